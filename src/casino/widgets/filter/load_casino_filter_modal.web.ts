import { frameworkErrorHook } from '../../../frame/startup/error_hooks';
import type { CasinoFilterModalModule } from './load_casino_filter_modal';

/**
 * On web the lobby's filter modal is a chunk of its own, fetched when it is first opened, so that the start-up script
 * does without it. A failed fetch is reported and asked again at the next tap.
 */
export function withCasinoFilterModal(open: (module: CasinoFilterModalModule) => void): void {
  import('./casino_filter_modal').then(open, (error: unknown) => {
    if (frameworkErrorHook) frameworkErrorHook({ error, library: 'widgets library' });
    else console.debug('The lobby filter modal failed to load: ', error);
  });
}
