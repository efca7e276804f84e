import { setAuthModalOpener, type AuthMode } from '../../../frame/utils/sign_in_opener';
import type { AuthModalShowOptions } from './auth_modal';
import { withAuthModal } from './load_auth_modal';

/** Shows the authentication modal, loading it first where it is not loaded yet. */
export function showAuthModal(mode: AuthMode, options?: AuthModalShowOptions): void {
  withAuthModal(({ AuthModal }) => AuthModal.show(mode, options));
}

/**
 * Makes the modal the app's way of asking for sign-in (the guard and the header's buttons open it).
 * Returns the matching removal.
 */
export function registerAuthModal(): () => void {
  setAuthModalOpener((mode) => showAuthModal(mode));
  return () => setAuthModalOpener(null);
}
