import { showAuthModal } from '../../account/widgets/auth/auth_modal_opener';
import type { AuthMode } from '../../frame/utils/sign_in_opener';

export interface SignInActions {
  /** After a successful sign-in (not after a registration), once the modal has closed itself. */
  onLoginSuccess?: () => void;
  /** Whenever the modal goes away: closed by the player, after a success, or replaced. */
  onClosed?: () => void;
}

/** How the game views ask the player to sign in: the authentication modal, with its two actions. */
export function showGameSignIn(mode: AuthMode, actions: SignInActions = {}): void {
  showAuthModal(mode, actions);
}
