/** Every key the app keeps in the secure store; clearing the store deletes these. */
export const SECURE_STORE_KEYS = ['auth_token', 'biometric_username', 'biometric_password'] as const;

export type SecureStoreKey = (typeof SECURE_STORE_KEYS)[number];
