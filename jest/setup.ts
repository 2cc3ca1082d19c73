/* Test environment: the real libraries where they run in Node, small working doubles where they
 * need native modules. Every test starts with the in-memory platform facilities. */
import 'react-native-gesture-handler/jestSetup';

import { clearSessionMemory } from '@/data/session';
import { installMemoryPlatform } from '@/testing/memoryPlatform';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('./bottomSheet'));
// FlashList measures its window and cells through native layout calls, which answer fixed sizes
// here, as in the library's own jest setup (whose other part swaps in an export this version lacks).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The native keystore module only, so that the library's own checks (keys of letters, digits,
// ".", "-" and "_"; values that are strings) still refuse what the device would refuse.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const values = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      getValueWithKeyAsync: async (k: string) => values.get(k) ?? null,
      setValueWithKeyAsync: async (v: string, k: string) => void values.set(k, v),
      deleteValueWithKeyAsync: async (k: string) => void values.delete(k),
    },
  };
});
// Taps on notifications: a test sets the one that started the app (`__setLastResponse`) and
// taps while it runs (`__tap`).
jest.mock('expo-notifications', () => {
  let last: unknown = null;
  const listeners = new Set<(mockResponse: unknown) => void>();
  return {
    getPermissionsAsync: async () => ({ status: 'granted' }),
    requestPermissionsAsync: async () => ({ status: 'granted' }),
    getDevicePushTokenAsync: async () => ({ type: 'android', data: 'test-push-token' }),
    getLastNotificationResponseAsync: async () => last,
    addNotificationResponseReceivedListener(listener: (mockResponse: unknown) => void) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    __setLastResponse(response: unknown) {
      last = response;
    },
    __tap(response: unknown) {
      listeners.forEach((listener) => listener(response));
    },
  };
});
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: async () => ({ canceled: true, assets: null }),
}));
// Links Android hands the app: the one it started with (`__setInitialURL`), and later ones
// (`__open`).
jest.mock('expo-linking', () => {
  let initial: string | null = null;
  const listeners = new Set<(mockEvent: { url: string }) => void>();
  return {
    openURL: async () => true,
    createURL: (path: string) => `zelvo://${path}`,
    getInitialURL: async () => initial,
    addEventListener(_type: 'url', listener: (mockEvent: { url: string }) => void) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    __setInitialURL(url: string | null) {
      initial = url;
    },
    __open(url: string) {
      listeners.forEach((listener) => listener({ url }));
    },
  };
});

beforeEach(() => {
  installMemoryPlatform();
  clearSessionMemory();
});
