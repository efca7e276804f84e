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

// How expo-secure-store's rejections reach JavaScript: a CodedException's code, inferred from the
// Kotlin class (AuthenticationException → "ERR_AUTHENTICATION"), and the message the module call
// wraps around the prompt's error (AuthenticationPrompt.convertErrorCode).
function storeError(code: string, cause: string): Error {
  return Object.assign(
    new Error(
      `Call to function 'ExpoSecureStore.getValueWithKeyAsync' has been rejected.\n→ Caused by: ${cause}`,
    ),
    { code },
  );
}

describe('the biometric password on Android', () => {
  const native = SecureStorage as jest.Mocked<typeof SecureStorage>;
  beforeEach(() => {
    store.clear();
    jest.clearAllMocks();
  });

  it('is written and read through the keystore user authentication, with the prompt title', async () => {
    await secureStore.setItem('biometric_password', 'Demo1234!', { prompt: 'Confirm' });
    expect(native.setItemAsync).toHaveBeenCalledWith('biometric_password', 'Demo1234!', {
      requireAuthentication: true,
      authenticationPrompt: 'Confirm',
    });
    await secureStore.getItem('biometric_password');
    // The library refuses an empty title.
    expect(native.getItemAsync).toHaveBeenCalledWith('biometric_password', {
      requireAuthentication: true,
      authenticationPrompt: ' ',
    });
    await secureStore.setItem('biometric_username', 'demo');
    expect(native.setItemAsync).toHaveBeenLastCalledWith('biometric_username', 'demo', {});
    expect(secureStore.bindsBiometricSecrets).toBe(true);
  });

  it.each([
    ['Could not Authenticate the user: User canceled the authentication. Cancel', 'userCancelled'],
    ['Could not Authenticate the user: Authentication is already in progress', 'userCancelled'],
    ['Could not Authenticate the user: Lockout. Too many attempts. Try again later.', 'lockedOut'],
    ['Could not Authenticate the user: Lockout permanent. Too many attempts.', 'lockedOut'],
    ['Could not Authenticate the user: No biometrics are currently enrolled', 'notEnrolled'],
    [
      'Could not Authenticate the user: No hardware available for biometric authentication. Use expo-local-authentication to check if the device supports it',
      'notAvailable',
    ],
    ['Could not Authenticate the user: Timeout. Try again.', 'failed'],
  ])('a refused prompt %j ends as %s', async (cause, result) => {
    native.getItemAsync.mockRejectedValueOnce(storeError('ERR_AUTHENTICATION', cause));
    await expect(secureStore.getItem('biometric_password')).rejects.toMatchObject({
      name: 'BiometricPromptError',
      result,
    });
  });

  it('passes other keystore failures on as they are', async () => {
    const error = storeError('ERR_DECRYPT', "Could not decrypt the value for key 'biometric_password'");
    native.getItemAsync.mockRejectedValueOnce(error);
    await expect(secureStore.getItem('biometric_password')).rejects.toBe(error);
  });
});
