import * as SecureStorage from 'expo-secure-store';

import type { SecureStore } from './secure_store';
import { SECURE_STORE_KEYS, type SecureStoreKey } from './secure_store_keys';

// The Android keystore backs expo-secure-store; the default options keep the entries on this device.
export const secureStore = {
  getItem: (key: SecureStoreKey) => SecureStorage.getItemAsync(key),
  setItem: (key: SecureStoreKey, value: string) => SecureStorage.setItemAsync(key, value),
  deleteItem: (key: SecureStoreKey) => SecureStorage.deleteItemAsync(key),
  async deleteAll() {
    for (const key of SECURE_STORE_KEYS) await SecureStorage.deleteItemAsync(key);
  },
} satisfies SecureStore;
