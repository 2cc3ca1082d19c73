import type { SecureStore } from './types';

/**
 * Web build: the browser has no keystore, so the token lives in localStorage under a
 * prefixed key. Android uses the keystore (secureStore.native.ts).
 */
const PREFIX = 'secure.';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const platformSecureStore: SecureStore = {
  async get(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async set(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async remove(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
