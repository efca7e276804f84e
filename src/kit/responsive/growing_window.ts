import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { firstScreen } from '../../frame/startup/first_screen';

/** How long the page stays as it is after its first screen is shown, before it builds further. */
export const QUIET_AFTER_FIRST_SCREEN_MS = 3000;

export interface GrowingWindow {
  /** The list's window, in screens: the screen alone at first in the browser, `full` after. */
  windowSize: number;
  /** Builds the full window from now on (the player reaches for the page); later calls do nothing. */
  grow: () => void;
  /** The list's scroll handler: a scroll that has moved the page grows the window. */
  onScroll: (event: { nativeEvent: { contentOffset: { x: number; y: number } } }) => void;
}

/**
 * The window of a long page's list. In the browser the page first builds only the rows on screen:
 * the rows a screen further down, which the list would otherwise build at once, wait until the
 * player reaches for the page (a touch, a wheel, a scroll) or until the page has stayed quiet for a
 * while after its first screen was shown. Their building then no longer competes with the first
 * screen's own loads, pictures and first taps on a slow phone. Android builds the full window from
 * the start.
 */
export function useGrowingWindow(full: number): GrowingWindow {
  const [grown, setGrown] = useState(Platform.OS !== 'web');
  const asked = useRef(grown);
  // Called by every scroll event: only the first one changes anything.
  const grow = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    startTransition(() => setGrown(true));
  }, []);
  useEffect(() => {
    if (grown) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    void firstScreen.whenDrawn().then(() => {
      if (live) timer = setTimeout(grow, QUIET_AFTER_FIRST_SCREEN_MS);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [grown, grow]);
  // The list also reports scrolls of its own while it is built (its offset still at the start).
  const onScroll = useCallback(
    ({ nativeEvent }: { nativeEvent: { contentOffset: { x: number; y: number } } }) => {
      if (nativeEvent.contentOffset.y > 0 || nativeEvent.contentOffset.x > 0) grow();
    },
    [grow],
  );
  return { windowSize: grown ? full : 1, grow, onScroll };
}
