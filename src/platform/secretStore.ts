import * as SecureStore from 'expo-secure-store';

import type { SecretBackend } from './storeTypes';

/** Secrets in the Android Keystore-backed secure store. */
export const secretBackend: SecretBackend = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
