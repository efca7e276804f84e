import { BiometricPromptError } from '../services/biometric_secret';
import type { SecureEntryOptions, SecureStore, SecureStoreKey } from '../services/secure_store';
import type { AccountCore } from './account_core';
import { BiometricSignIn } from './biometric_sign_in';

/**
 * A store whose password entry sits behind the biometric prompt, answering as
 * secure_store.native.ts does over expo-secure-store: the prompt's refusal as BiometricPromptError,
 * a key invalidated by a newly enrolled fingerprint as null (the library's KeyPermanentlyInvalidated
 * branch), and other keystore faults as the library's coded error.
 */
class BoundStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly prompts: (string | undefined)[] = [];
  next: 'open' | 'invalidated' | BiometricPromptError | Error = 'open';
  readonly bindsBiometricSecrets = true;

  async getItem(key: SecureStoreKey, options?: SecureEntryOptions) {
    if (key === 'biometric_password') {
      this.prompts.push(options?.prompt);
      if (this.next instanceof Error) throw this.next;
      if (this.next === 'invalidated') return null;
    }
    return this.values.get(key) ?? null;
  }
  async setItem(key: SecureStoreKey, value: string, options?: SecureEntryOptions) {
    if (key === 'biometric_password') {
      this.prompts.push(options?.prompt);
      if (this.next instanceof Error) throw this.next;
    }
    this.values.set(key, value);
  }
  async deleteItem(key: SecureStoreKey) {
    this.values.delete(key);
  }
  async deleteAll() {
    this.values.clear();
  }
}

function setUp(signInOk = true) {
  const store = new BoundStore();
  const prefs = new Map<string, boolean>();
  const core = {
    secureStorage: store,
    biometricEnabled: false,
    biometricPending: false,
    biometricOfferDeclined: false,
    _getPrefs: async () => ({ setBool: async (key: string, value: boolean) => void prefs.set(key, value) }),
    notifyListeners: jest.fn(),
  };
  const signIn = jest.fn(async () => ({ ok: signInOk, error: null }));
  const biometric = new BiometricSignIn(core as unknown as AccountCore, signIn);
  return { store, core, signIn, biometric };
}

describe('biometric sign-in with the password behind the system prompt', () => {
  it('writes and reads the password through the prompt, with its title', async () => {
    const { store, core, signIn, biometric } = setUp();
    await biometric.enable('demo', 'Demo1234!', 'Confirm to enable biometric login');
    expect(core.biometricEnabled).toBe(true);
    await expect(biometric.login('Sign in with biometrics')).resolves.toBe(true);
    expect(signIn).toHaveBeenCalledWith('demo', 'Demo1234!');
    expect(store.prompts).toEqual(['Confirm to enable biometric login', 'Sign in with biometrics']);
  });

  it.each([
    ['the key was invalidated by a new fingerprint', 'invalidated' as const],
    [
      'the keystore cannot open the entry',
      Object.assign(new Error("Could not decrypt the value for key 'biometric_password'"), {
        code: 'ERR_DECRYPT',
      }),
    ],
  ])('switches off and deletes the credentials when %s', async (_name, answer) => {
    const { store, core, signIn, biometric } = setUp();
    await biometric.enable('demo', 'Demo1234!');
    store.next = answer;
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(biometric.login()).resolves.toBe(false);
    debug.mockRestore();
    expect(signIn).not.toHaveBeenCalled();
    expect(core.biometricEnabled).toBe(false);
    expect([...store.values.keys()]).toEqual([]);
  });

  it('a cancelled or refused prompt changes nothing and reaches the caller', async () => {
    const { store, core, biometric } = setUp();
    await biometric.enable('demo', 'Demo1234!');
    store.next = new BiometricPromptError('userCancelled');
    await expect(biometric.login()).rejects.toMatchObject({ result: 'userCancelled' });
    store.next = new BiometricPromptError('lockedOut');
    await expect(biometric.login()).rejects.toMatchObject({ result: 'lockedOut' });
    expect(core.biometricEnabled).toBe(true);
    expect(store.values.get('biometric_password')).toBe('Demo1234!');
  });

  it('turns nothing on when the prompt refuses the write, and keeps no user name', async () => {
    const { store, core, biometric } = setUp();
    store.next = new BiometricPromptError('userCancelled');
    await expect(biometric.enable('demo', 'Demo1234!')).rejects.toBeInstanceOf(BiometricPromptError);
    expect(core.biometricEnabled).toBe(false);
    expect([...store.values.keys()]).toEqual([]);
  });

  describe('a changed password', () => {
    it('is written through the prompt with a text that says why, and sign-in stays on', async () => {
      const { store, core, signIn, biometric } = setUp();
      await biometric.enable('demo', 'Demo1234!', 'enable');
      await expect(
        biometric.passwordChanged('Fresh5678!', 'Confirm to keep biometric login with your new password'),
      ).resolves.toBe(true);
      expect(store.prompts).toEqual(['enable', 'Confirm to keep biometric login with your new password']);
      expect(core.biometricEnabled).toBe(true);
      await biometric.login();
      expect(signIn).toHaveBeenCalledWith('demo', 'Fresh5678!');
    });

    it.each([
      // What secure_store.native.ts makes of the library's "ERR_AUTHENTICATION" rejections.
      ['the player cancels the prompt', new BiometricPromptError('userCancelled')],
      ['the sensor is locked out', new BiometricPromptError('lockedOut')],
      [
        'the keystore fails',
        Object.assign(new Error("Could not encrypt the value for key 'biometric_password'"), {
          code: 'ERR_ENCRYPT',
        }),
      ],
    ])(
      'switches biometric sign-in off at once when %s: the old password is useless',
      async (_name, error) => {
        const { store, core, biometric } = setUp();
        await biometric.enable('demo', 'Demo1234!');
        store.next = error;
        const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
        await expect(biometric.passwordChanged('Fresh5678!', 'why')).resolves.toBe(false);
        debug.mockRestore();
        expect(core.biometricEnabled).toBe(false);
        expect([...store.values.keys()]).toEqual([]);
      },
    );

    it('asks nothing where biometric sign-in is off', async () => {
      const { store, biometric } = setUp();
      await expect(biometric.passwordChanged('Fresh5678!', 'why')).resolves.toBe(true);
      expect(store.prompts).toEqual([]);
    });
  });
});
