import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { OfflineStore } from './types';

/**
 * Android: a key-value table in its own SQLite database file, apart from the app's settings, so
 * that clearing it touches nothing else.
 */
const storage = new SQLiteStorage('offline-copy.db');

export const deviceOfflineStore: OfflineStore = {
  get: (key) => storage.getItemAsync(key),
  set: (key, value) => storage.setItemAsync(key, value),
  async remove(key) {
    await storage.removeItemAsync(key);
  },
  keys: () => storage.getAllKeysAsync(),
  async clear() {
    await storage.clearAsync();
  },
};
