/**
 * The keystore-backed store of the account's secrets: the access token and the biometric
 * credentials. Each platform has its own file (`secure_store.native.ts`, `secure_store.web.ts`);
 * both satisfy `SecureStore`, and this file is what the rest of the app imports.
 */

import type { SecureStoreKey } from './secure_store_keys';

export type { SecureStoreKey } from './secure_store_keys';

/** For an entry bound to the biometric prompt: the prompt's title. */
export interface SecureEntryOptions {
  prompt?: string;
}

export interface SecureStore {
  /** A bound entry (see `BIOMETRIC_BOUND_KEYS`) shows the prompt and may reject with `BiometricPromptError`. */
  getItem(key: SecureStoreKey, options?: SecureEntryOptions): Promise<string | null>;
  setItem(key: SecureStoreKey, value: string, options?: SecureEntryOptions): Promise<void>;
  deleteItem(key: SecureStoreKey): Promise<void>;
  /** Deletes every entry the app keeps. */
  deleteAll(): Promise<void>;
  /** True where the bound entries open only through the system's biometric prompt (Android). */
  readonly bindsBiometricSecrets?: boolean;
  /** Whether a bound entry can be written on this device (strong biometrics enrolled). */
  canBindBiometricSecrets?(): boolean;
}

// The bundler picks the platform's file; this declaration is what type checking sees.
export declare const secureStore: SecureStore;
