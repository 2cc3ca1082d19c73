/* The facilities as the Android build has them (the `.native.ts` twins and the modules without a
 * web twin), over the libraries' test doubles: what the app makes of each library's answers. */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as ExpoImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';

import { TOKEN_KEY } from '@/data/session';

import { linkConnectivity } from '../connectivity';
import { expoImagePicker } from '../imagePicker';
import { expoLinks } from '../links';
import { expoPushNotifications } from '../push';
import { platformSecureStore } from '../secureStore';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the keystore', () => {
  it('keeps, gives back and forgets the session token under its key', async () => {
    await platformSecureStore.set(TOKEN_KEY, 'Token 3f9a8c');
    expect(await platformSecureStore.get(TOKEN_KEY)).toBe('Token 3f9a8c');
    await platformSecureStore.remove(TOKEN_KEY);
    expect(await platformSecureStore.get(TOKEN_KEY)).toBeNull();
  });

  it.each(['', 'api token', 'api/token'])('refuses the key %j, as the device does', async (key) => {
    await expect(platformSecureStore.set(key, 'x')).rejects.toThrow('Invalid key');
  });
});

describe('the network link', () => {
  const state = (partial: Partial<NetInfoState>) => partial as NetInfoState;

  it.each([
    ['Wi-Fi', state({ type: 'wifi' as never, isConnected: true }), true],
    [
      'a link whose internet is not reachable',
      state({ type: 'cellular' as never, isConnected: true, isInternetReachable: false }),
      true,
    ],
    ['a state not known yet', state({ type: 'unknown' as never, isConnected: null }), true],
    ['no link', state({ type: 'none' as never, isConnected: false }), false],
    ['airplane mode', state({ type: 'none' as never, isConnected: null }), false],
  ])('%s → %s', async (_case, answer, expected) => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(answer);
    expect(await linkConnectivity.hasAnyLink()).toBe(expected);
  });
});

describe('push notifications', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ] as const)('reads the permission %s as %s', async (status, expected) => {
    jest.spyOn(Notifications, 'getPermissionsAsync').mockResolvedValue({ status } as never);
    jest.spyOn(Notifications, 'requestPermissionsAsync').mockResolvedValue({ status } as never);
    expect(await expoPushNotifications.getPermission()).toBe(expected);
    expect(await expoPushNotifications.requestPermission()).toBe(expected);
  });

  it('gives the Firebase token, and fails when the device has none', async () => {
    expect(await expoPushNotifications.getDevicePushToken()).toBe('test-push-token');
    jest
      .spyOn(Notifications, 'getDevicePushTokenAsync')
      .mockResolvedValue({ type: 'android', data: '' });
    await expect(expoPushNotifications.getDevicePushToken()).rejects.toThrow('No device push');
  });
});

describe('links', () => {
  it.each(['https://zelvo.app/help', 'tel:+982100000000', 'mailto:support@zelvo.app'])(
    'hands %s to the system',
    async (url) => {
      const open = jest.spyOn(Linking, 'openURL');
      await expoLinks.open(url);
      expect(open).toHaveBeenCalledWith(url);
    },
  );

  it('fails when no app on the phone opens the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles tel:'));
    await expect(expoLinks.open('tel:+98')).rejects.toThrow('No app handles');
  });
});

describe('the photo picker', () => {
  const asset = (extra: Partial<ExpoImagePicker.ImagePickerAsset>) =>
    ({ uri: 'file:///cache/picked.jpg', width: 10, height: 10, ...extra }) as never;

  it('gives the picked photo as its bytes, address and type', async () => {
    jest.spyOn(ExpoImagePicker, 'launchImageLibraryAsync').mockResolvedValue({
      canceled: false,
      assets: [
        asset({
          base64: Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64'),
          mimeType: 'image/jpeg',
        }),
      ],
    });
    expect(await expoImagePicker.pickImage()).toEqual({
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
      uri: 'file:///cache/picked.jpg',
      mimeType: 'image/jpeg',
    });
  });

  it('gives nothing when the member backs out, and fails when the picker gives no data', async () => {
    expect(await expoImagePicker.pickImage()).toBeNull();
    jest
      .spyOn(ExpoImagePicker, 'launchImageLibraryAsync')
      .mockResolvedValue({ canceled: false, assets: [asset({ base64: null })] });
    await expect(expoImagePicker.pickImage()).rejects.toThrow('no data');
  });
});
