import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import type { DigitRibbonProps } from './digit_ribbon_types';

/** The standard "ease" curve. */
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * The figures of one rolling digit, stacked, standing at their end. In the browser each new
 * `rollId` plays a Web Animation from their start: the browser moves them itself, so a roll costs
 * no script and no render per frame, on screen or scrolled off. Without Web Animations the digit
 * shows its new figure at once.
 */
export function DigitRibbon({ rollId, distance, duration, children }: DigitRibbonProps): ReactNode {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (rollId === 0 || node === null || typeof node.animate !== 'function') return;
    const animation = node.animate(
      [{ transform: 'translateY(0px)' }, { transform: `translateY(${-distance}px)` }],
      { duration, easing: EASE },
    );
    return () => animation.cancel();
    // A roll starts when the roll changes, not when the duration does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rollId]);
  return (
    <View ref={ref} style={{ transform: [{ translateY: -distance }] }}>
      {children}
    </View>
  );
}
