import type { SecureStore } from './secure_store';
import { SECURE_STORE_KEYS, type SecureStoreKey } from './secure_store_keys';

/**
 * The browser has no keystore. Secrets live in sessionStorage: they survive a reload of the tab
 * and end with it, and they never go to localStorage or IndexedDB. When sessionStorage cannot be
 * used (blocked storage), they are kept in memory for the life of the page.
 */
const PREFIX = 'tarvela.secure.';

const memory = new Map<string, string>();

function session(): Storage | null {
  try {
    const storage = globalThis.sessionStorage;
    if (!storage) return null;
    const probe = `${PREFIX}probe`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

export const secureStore = {
  async getItem(key: SecureStoreKey) {
    const storage = session();
    return storage ? storage.getItem(PREFIX + key) : (memory.get(key) ?? null);
  },
  async setItem(key: SecureStoreKey, value: string) {
    const storage = session();
    if (storage) storage.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  async deleteItem(key: SecureStoreKey) {
    session()?.removeItem(PREFIX + key);
    memory.delete(key);
  },
  async deleteAll() {
    for (const key of SECURE_STORE_KEYS) await secureStore.deleteItem(key);
  },
} satisfies SecureStore;
