import { secureStore } from './secure_store.web';

describe('secure store in the browser', () => {
  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });

  it('keeps secrets in sessionStorage and never in localStorage', async () => {
    await secureStore.setItem('auth_token', 'secret-token');
    await secureStore.setItem('biometric_password', 'Demo1234!');
    expect(await secureStore.getItem('auth_token')).toBe('secret-token');
    expect(localStorage.length).toBe(0);
    const values = Object.keys(sessionStorage).map((key) => sessionStorage.getItem(key));
    expect(values).toEqual(expect.arrayContaining(['secret-token', 'Demo1234!']));
  });

  it("deletes one key, and every key it keeps without touching the page's own entries", async () => {
    sessionStorage.setItem('__seeded', '1');
    await secureStore.setItem('auth_token', 't');
    await secureStore.setItem('biometric_username', 'demo');
    await secureStore.deleteItem('auth_token');
    expect(await secureStore.getItem('auth_token')).toBeNull();
    expect(await secureStore.getItem('biometric_username')).toBe('demo');
    await secureStore.deleteAll();
    expect(await secureStore.getItem('biometric_username')).toBeNull();
    expect(sessionStorage.getItem('__seeded')).toBe('1');
  });

  it('keeps secrets in memory when sessionStorage refuses them', async () => {
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    try {
      await secureStore.setItem('auth_token', 'in-memory');
      expect(await secureStore.getItem('auth_token')).toBe('in-memory');
      expect(localStorage.length).toBe(0);
    } finally {
      setItem.mockRestore();
    }
  });
});
