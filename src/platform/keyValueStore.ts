import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './storeTypes';

// Our keys share the platform store with nothing else, but a prefix keeps them recognisable.
const PREFIX = 'corvane.';

/** Plain preferences in AsyncStorage (SharedPreferences-backed on Android, localStorage on web). */
export const keyValueBackend: KeyValueBackend = {
  async readAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const entries = await AsyncStorage.multiGet(keys);
    const result: Record<string, string> = {};
    for (const [key, value] of entries) {
      if (value !== null) result[key.slice(PREFIX.length)] = value;
    }
    return result;
  },
  write: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
};
