export type AuthMode = 'login' | 'registration' | 'forgotPassword';

let opener: ((mode: AuthMode) => void) | null = null;

/**
 * The authentication modal registers how it opens; until then nothing can ask for sign-in. Any layer
 * may ask through here without knowing the account folder.
 */
export function setAuthModalOpener(open: ((mode: AuthMode) => void) | null): void {
  opener = open;
}

/** Asks the player to sign in (or register). */
export function openAuthModal(mode: AuthMode): void {
  if (opener) opener(mode);
  else console.debug('No authentication modal to open for ', mode);
}
