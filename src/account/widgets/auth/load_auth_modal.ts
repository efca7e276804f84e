import * as authModal from './auth_modal';

export type AuthModalModule = typeof authModal;

/** Android (and the tests): the modal is part of the one bundle and opens at once. */
export function withAuthModal(open: (module: AuthModalModule) => void): void {
  open(authModal);
}
