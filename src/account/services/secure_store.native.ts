import * as SecureStorage from 'expo-secure-store';

import { BIOMETRIC_BOUND_KEYS, BiometricPromptError, promptResultFromStoreError } from './biometric_secret';
import type { SecureEntryOptions, SecureStore } from './secure_store';
import { SECURE_STORE_KEYS, type SecureStoreKey } from './secure_store_keys';

/**
 * The Android keystore backs expo-secure-store and keeps the entries on this device. The biometric
 * password is stored with `requireAuthentication`: its Keystore key needs the system's biometric
 * prompt for every use, so the prompt is the gate, not a check the app could be made to skip.
 */
function optionsFor(key: SecureStoreKey, options?: SecureEntryOptions): SecureStorage.SecureStoreOptions {
  if (!BIOMETRIC_BOUND_KEYS.has(key)) return {};
  // The library's prompt title may not be empty.
  return { requireAuthentication: true, authenticationPrompt: options?.prompt || ' ' };
}

async function promptAnswer<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const result = promptResultFromStoreError(error);
    throw result === null ? error : new BiometricPromptError(result);
  }
}

export const secureStore = {
  getItem: (key: SecureStoreKey, options?: SecureEntryOptions) =>
    promptAnswer(() => SecureStorage.getItemAsync(key, optionsFor(key, options))),
  setItem: (key: SecureStoreKey, value: string, options?: SecureEntryOptions) =>
    promptAnswer(() => SecureStorage.setItemAsync(key, value, optionsFor(key, options))),
  // Deleting needs no prompt: the entry goes whatever its key.
  deleteItem: (key: SecureStoreKey) => SecureStorage.deleteItemAsync(key),
  async deleteAll() {
    for (const key of SECURE_STORE_KEYS) await SecureStorage.deleteItemAsync(key);
  },
  bindsBiometricSecrets: true,
  canBindBiometricSecrets: () => SecureStorage.canUseBiometricAuthentication(),
} satisfies SecureStore;
