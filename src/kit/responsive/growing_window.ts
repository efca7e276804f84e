import { startTransition, useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';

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
 * player reaches for the page (a touch, a wheel, a scroll, a key that scrolls). Their building then
 * no longer competes with the first screen's own loads, pictures and first taps on a slow phone,
 * and a player who only looks at the first screen never pays for them. The list builds them as the
 * page starts to move, as it builds every row further down. Android builds the full window from the
 * start.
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
  // The list also reports scrolls of its own while it is built (its offset still at the start).
  const onScroll = useCallback(
    ({ nativeEvent }: { nativeEvent: { contentOffset: { x: number; y: number } } }) => {
      if (nativeEvent.contentOffset.y > 0 || nativeEvent.contentOffset.x > 0) grow();
    },
    [grow],
  );
  return { windowSize: grown ? full : 1, grow, onScroll };
}
