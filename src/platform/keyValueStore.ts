import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

const BOOL_TRUE = 'true';
const BOOL_FALSE = 'false';

/** AsyncStorage on Android, localStorage on the web. Booleans are kept as "true"/"false". */
export const asyncKeyValueStore: KeyValueStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  async getBool(key) {
    const raw = await AsyncStorage.getItem(key);
    if (raw === BOOL_TRUE) return true;
    if (raw === BOOL_FALSE) return false;
    return null;
  },
  setBool: (key, value) => AsyncStorage.setItem(key, value ? BOOL_TRUE : BOOL_FALSE),
  remove: (key) => AsyncStorage.removeItem(key),
};
