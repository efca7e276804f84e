import { frameworkErrorHook } from '../../../frame/startup/error_hooks';
import type { SelfExclusionPopupModule } from './load_self_exclusion_popup';

/**
 * On web the self-exclusion popup is a chunk of its own, fetched when it is first opened, so that the start-up script
 * does without it. A failed fetch is reported and asked again at the next tap.
 */
export function withSelfExclusionPopup(open: (module: SelfExclusionPopupModule) => void): void {
  import('./self_exclusion_popup').then(open, (error: unknown) => {
    if (frameworkErrorHook) frameworkErrorHook({ error, library: 'widgets library' });
    else console.debug('The self-exclusion popup failed to load: ', error);
  });
}
