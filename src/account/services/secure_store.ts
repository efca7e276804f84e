/**
 * The keystore-backed store of the account's secrets: the access token and the biometric
 * credentials. Each platform has its own file (`secure_store.native.ts`, `secure_store.web.ts`);
 * both satisfy `SecureStore`, and this file is what the rest of the app imports.
 */

import type { SecureStoreKey } from './secure_store_keys';

export type { SecureStoreKey } from './secure_store_keys';

export interface SecureStore {
  getItem(key: SecureStoreKey): Promise<string | null>;
  setItem(key: SecureStoreKey, value: string): Promise<void>;
  deleteItem(key: SecureStoreKey): Promise<void>;
  /** Deletes every entry the app keeps. */
  deleteAll(): Promise<void>;
}

// The bundler picks the platform's file; this declaration is what type checking sees.
export declare const secureStore: SecureStore;
