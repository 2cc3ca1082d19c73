/* The facilities that wrap large libraries load their module on first use, not at start. */
import type { Platform } from '@/platform';

const mockLoaded: string[] = [];
let mockLinksFailOnce = true;

jest.mock('../push', () => {
  mockLoaded.push('push');
  return {
    expoPushNotifications: {
      getPermission: async () => 'denied',
      requestPermission: async () => 'granted',
      getDevicePushToken: async () => 'device-token',
    },
  };
});
jest.mock('../imagePicker', () => {
  mockLoaded.push('imagePicker');
  return { expoImagePicker: { pickImage: async () => null } };
});
jest.mock('../imageResize', () => {
  mockLoaded.push('imageResize');
  return { expoImageResize: { fitForUpload: async (image: unknown) => image } };
});
jest.mock('../links', () => {
  mockLoaded.push('links');
  if (mockLinksFailOnce) {
    mockLinksFailOnce = false;
    throw new Error('links module unavailable');
  }
  return { expoLinks: { open: async (url: string) => void mockLoaded.push(`opened ${url}`) } };
});
jest.mock('../device', () => {
  mockLoaded.push('device');
  return {
    expoDeviceInfo: {
      osRelease: async () => '14',
      model: async () => 'Pixel 8',
      osName: async () => 'Android',
    },
  };
});

/** The platform module as the app starts with it, before any test double is installed. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
const freshPlatform = () => (require('@/platform') as typeof import('@/platform')).platform;

const photo = { bytes: new Uint8Array([1]), uri: 'file:///photo', mimeType: 'image/png' };

beforeEach(() => {
  jest.resetModules();
  mockLoaded.length = 0;
});

describe('device facilities loaded on first use', () => {
  it('loads none of them with the platform module', () => {
    freshPlatform();
    expect(mockLoaded).toEqual([]);
  });

  it.each<[string, (p: Platform) => unknown, unknown]>([
    ['push', (p) => p.push.getDevicePushToken(), 'device-token'],
    ['imagePicker', (p) => p.imagePicker.pickImage(), null],
    ['imageResize', (p) => p.imageResize.fitForUpload(photo), photo],
    ['device', (p) => p.device.model(), 'Pixel 8'],
  ])('loads %s on its first call and answers from it', async (module, call, answer) => {
    const platform = freshPlatform();
    expect(await call(platform)).toEqual(answer);
    expect(mockLoaded).toEqual([module]);
  });

  it('loads again after a failed load', async () => {
    const platform = freshPlatform();
    await expect(platform.links.open('https://zelvo.app')).rejects.toThrow('unavailable');
    await platform.links.open('https://zelvo.app');
    expect(mockLoaded).toEqual(['links', 'links', 'opened https://zelvo.app']);
  });
});
