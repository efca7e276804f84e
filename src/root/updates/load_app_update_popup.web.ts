import { frameworkErrorHook } from '../../frame/startup/error_hooks';
import type { AppUpdatePopupModule } from './load_app_update_popup';

/**
 * On web the update popup is a chunk of its own, fetched when it is first opened, so that the start-up script
 * does without it. A failed fetch is reported; the next offer asks again.
 */
export function withAppUpdatePopup(open: (module: AppUpdatePopupModule) => void): void {
  import('./update_views').then(open, (error: unknown) => {
    if (frameworkErrorHook) frameworkErrorHook({ error, library: 'widgets library' });
    else console.debug('The update popup failed to load: ', error);
  });
}
