import * as SecureStorage from 'expo-secure-store';

import { secureStore } from './secure_store.native';

const store = (SecureStorage as unknown as { __store: Map<string, string> }).__store;

describe('secure store on Android', () => {
  beforeEach(() => store.clear());

  it('keeps texts by key in expo-secure-store', async () => {
    await secureStore.setItem('auth_token', 't-1');
    expect(store.get('auth_token')).toBe('t-1');
    expect(await secureStore.getItem('auth_token')).toBe('t-1');
    await secureStore.deleteItem('auth_token');
    expect(await secureStore.getItem('auth_token')).toBeNull();
  });

  it('clears every key the app keeps', async () => {
    await secureStore.setItem('auth_token', 't');
    await secureStore.setItem('biometric_username', 'demo');
    await secureStore.setItem('biometric_password', 'Demo1234!');
    await secureStore.deleteAll();
    expect([...store.keys()]).toEqual([]);
  });
});
