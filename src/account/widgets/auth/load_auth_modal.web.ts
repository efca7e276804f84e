import { frameworkErrorHook } from '../../../frame/startup/error_hooks';
import type { AuthModalModule } from './load_auth_modal';

/**
 * On web the modal and its forms are a chunk of their own, fetched when sign-in is first asked for.
 * A failed fetch is reported and asked again at the next tap.
 */
export function withAuthModal(open: (module: AuthModalModule) => void): void {
  import('./auth_modal').then(open, (error: unknown) => {
    if (frameworkErrorHook) frameworkErrorHook({ error, library: 'widgets library' });
    else console.debug('The sign-in modal failed to load: ', error);
  });
}
