import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './types';

/** Android Keystore-backed storage for secrets. */
export const platformSecureStore: SecureStore = {
  get: (key) => SecureStoreModule.getItemAsync(key),
  set: (key, value) => SecureStoreModule.setItemAsync(key, value),
  remove: (key) => SecureStoreModule.deleteItemAsync(key),
};
