import { UserProvider } from '../providers/user_provider';
import type { HolderRegistry } from '../../state/holder_registry';

export type AuthMode = 'login' | 'registration' | 'forgotPassword';

let opener: ((mode: AuthMode) => void) | null = null;

/** The authentication modal registers how it opens; until then nothing can ask for sign-in. */
export function setAuthModalOpener(open: ((mode: AuthMode) => void) | null): void {
  opener = open;
}

/** Asks the player to sign in (or register). */
export function openAuthModal(mode: AuthMode): void {
  if (opener) opener(mode);
  else console.debug('No authentication modal to open for ', mode);
}

/** Signed in means a token and a user record are both held. */
export function isSignedIn(user: { token: string | null; user: unknown }): boolean {
  return user.token !== null && user.token !== undefined && user.user !== null && user.user !== undefined;
}

export const AuthGuard = {
  /** True when a player is signed in; otherwise opens sign-in and answers false. */
  check(registry: HolderRegistry): boolean {
    const user = registry.read(UserProvider);
    if (isSignedIn(user)) return true;
    openAuthModal('login');
    return false;
  },
};
