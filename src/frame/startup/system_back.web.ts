import type { SystemBack } from './system_back_types';

const TRAP = { tarvelaBackTrap: true };

/** The browser's Navigation API, where it exists: it tells the index of the current entry. */
interface NavigationApi {
  currentEntry: { index: number } | null;
}

function navigationApi(): NavigationApi | null {
  const api = (globalThis as { navigation?: NavigationApi }).navigation;
  return api?.currentEntry ? api : null;
}

/** The index of the current history entry: exact with the Navigation API, else the newest one's. */
function currentIndex(): number {
  return navigationApi()?.currentEntry?.index ?? window.history.length - 1;
}

/** The index of the app's first history entry; the page it was opened from, if any, is the one before. */
const FIRST_APP_ENTRY = typeof window === 'undefined' ? 0 : currentIndex();

/**
 * How far back "exit" goes from the entry at `current` to reach the page before the app's first
 * entry at `firstAppEntry`; null when the app was the tab's first page.
 */
export function exitDistance(firstAppEntry: number, current: number): number | null {
  if (firstAppEntry < 1) return null;
  return current - firstAppEntry + 1;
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
    const distance = exitDistance(FIRST_APP_ENTRY, currentIndex());
    if (distance === null) window.close();
    else window.history.go(-distance);
  },
} satisfies SystemBack;
