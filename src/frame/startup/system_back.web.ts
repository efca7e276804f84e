import type { SystemBack } from './system_back_types';

const TRAP = { tarvelaBackTrap: true };

/**
 * The browser's back button drives the app's own back chain: one extra history entry is kept as a
 * trap; leaving it (back) runs the chain and sets the trap again. `window.__tarvelaBack()` runs the
 * same chain for tests.
 */
export const systemBack = {
  listen(onBack) {
    if (typeof window === 'undefined') return () => undefined;
    const arm = () => window.history.pushState(TRAP, '', window.location.href);
    if (!(window.history.state as { tarvelaBackTrap?: boolean } | null)?.tarvelaBackTrap) arm();
    let leaving = false;
    const onPop = () => {
      if (leaving) return;
      const handled = onBack();
      if (handled) arm();
    };
    window.addEventListener('popstate', onPop);
    const hook = window as unknown as { __tarvelaBack?: () => boolean };
    hook.__tarvelaBack = onBack;
    return () => {
      leaving = true;
      window.removeEventListener('popstate', onPop);
      delete hook.__tarvelaBack;
    };
  },
  exitApp() {
    if (typeof window === 'undefined') return;
    // A web page cannot close itself; it goes back to what was open before the app.
    window.history.go(-2);
  },
} satisfies SystemBack;
