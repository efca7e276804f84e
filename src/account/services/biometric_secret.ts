import type { BiometricAuthResult } from './biometric_service';
import type { SecureStoreKey } from './secure_store_keys';

/**
 * The secret that opens only after the system's biometric prompt on Android: expo-secure-store
 * keeps it under a Keystore key made with user authentication required, so reading or writing it
 * shows the prompt and no root or instrumentation reads it without one. A new fingerprint
 * enrolled invalidates that key: the library then reads the entry as absent (null).
 */
export const BIOMETRIC_BOUND_KEYS: ReadonlySet<SecureStoreKey> = new Set(['biometric_password']);

/** The system prompt in front of a bound entry did not let it through. */
export class BiometricPromptError extends Error {
  constructor(readonly result: Exclude<BiometricAuthResult, 'success'>) {
    super(`The biometric prompt ended: ${result}`);
    this.name = 'BiometricPromptError';
  }
}

/**
 * What a rejection of expo-secure-store means for a bound entry, or null when it is not the
 * prompt's answer. The library rejects with the code "ERR_AUTHENTICATION" (its
 * AuthenticationException) and a message naming the prompt's error ("User canceled the
 * authentication", "Lockout", "No biometrics are currently enrolled", ...).
 */
export function promptResultFromStoreError(error: unknown): BiometricPromptError['result'] | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code !== 'ERR_AUTHENTICATION') return null;
  const text = typeof message === 'string' ? message.toLowerCase() : '';
  if (text.includes('canceled the authentication') || text.includes('already in progress')) {
    return 'userCancelled';
  }
  if (text.includes('lockout')) return 'lockedOut';
  if (text.includes('no biometrics') || text.includes('no device credential')) return 'notEnrolled';
  if (
    text.includes('hardware') ||
    text.includes('unsupported') ||
    text.includes('requires android api') ||
    text.includes('update is required')
  ) {
    return 'notAvailable';
  }
  return 'failed';
}
