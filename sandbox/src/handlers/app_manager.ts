import type { Router } from '../router';
import { loadFixture, type SandboxState } from '../state';

/**
 * The app-manager API ("/api/am"). "/info" answers the "appManager" slice as it is, so a seed can
 * give either shape the operator sends: the object form or the list of {type, url} entries.
 */
export function registerAppManager(router: Router, state: SandboxState): void {
  state.onReset(() => {
    state.data.appManager = loadFixture('app_manager.json');
  });

  router.get('/api/am/info', () => ({ body: state.data.appManager ?? null }));
}
