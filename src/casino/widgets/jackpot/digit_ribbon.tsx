import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import type { DigitRibbonProps } from './digit_ribbon_types';

/** The standard "ease" curve. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);

/**
 * The figures of one rolling digit, stacked: each new `rollId` moves them up by `distance` over
 * `duration`, on the native driver.
 */
export function DigitRibbon({ rollId, distance, duration, children }: DigitRibbonProps): ReactNode {
  const [progress] = useState(() => new Animated.Value(1));
  useLayoutEffect(() => {
    if (rollId === 0) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: EASE,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
    // A roll starts when the roll changes, not when the duration does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rollId, progress]);
  return (
    <Animated.View
      style={{
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -distance] }) },
        ],
      }}
    >
      {children}
    </Animated.View>
  );
}
