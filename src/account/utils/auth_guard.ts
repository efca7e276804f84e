import { openAuthModal } from '../../frame/utils/sign_in_opener';
import type { HolderRegistry } from '../../state/holder_registry';
import { UserProvider } from '../providers/user_provider';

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
