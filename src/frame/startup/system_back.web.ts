import type { SystemBack } from './system_back_types';

const TRAP = { tarvelaBackTrap: true };

/**
 * The browser's Navigation API, where it exists: the index of the current entry among the entries
 * of this origin that follow each other, counted from the first of them (where the app was opened).
 */
interface NavigationApi {
  currentEntry: { index: number } | null;
}

function sameOriginIndex(): number | null {
  const api = (globalThis as { navigation?: NavigationApi }).navigation;
  const index = api?.currentEntry?.index;
  return typeof index === 'number' && index >= 0 ? index : null;
}

/**
 * Where the app's first entry sits in the tab's history: the page was loaded as the newest entry,
 * this many entries after the app's first (0 without the Navigation API).
 */
const APP_START = typeof window === 'undefined' ? 0 : window.history.length - 1 - (sameOriginIndex() ?? 0);

/** How many entries the current one lies after the app's first. */
function entriesSinceAppStart(): number {
  return sameOriginIndex() ?? window.history.length - 1 - APP_START;
}

/**
 * How far back "exit" goes to reach the page the app was opened from, given where the app's first
 * entry sits in the tab's history and how far the current entry lies after it; null when the app
 * was the tab's first page.
 */
export function exitDistance(appStart: number, sinceAppStart: number): number | null {
  if (appStart < 1) return null;
  return sinceAppStart + 1;
}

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
    // A web page cannot close its tab; it goes back to the page the app was opened from. A tab
    // that opened with the app has none: the tab is asked to close (browsers allow it for tabs
    // that a script opened).
    const distance = exitDistance(APP_START, entriesSinceAppStart());
    if (distance === null) window.close();
    else window.history.go(-distance);
  },
} satisfies SystemBack;
