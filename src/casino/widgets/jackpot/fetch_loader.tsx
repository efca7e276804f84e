import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { loaderDot } from './jackpot_tier_config';

export const LOADER_PERIOD_MS = 1400;
const DOTS = [0, 1, 2] as const;

/**
 * The points where dot `index`'s wave turns (0, its rise, its peak, 1), so that a linear
 * interpolation over them is the wave itself.
 */
function breakpoints(index: number): number[] {
  const lag = 0.15 * index;
  const points = new Set([0, 1, lag % 1, (lag + 0.5) % 1]);
  return [...points].sort((a, b) => a - b);
}

/** Three dots that swell and brighten in turn, once per 1.4 s, while the amounts are not known. */
export function FetchLoader({ color }: { color: string }) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: LOADER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);

  return (
    <View style={styles.row} testID="jackpot-loader">
      {DOTS.map((index) => {
        const inputRange = breakpoints(index);
        const opacity = t.interpolate({
          inputRange,
          outputRange: inputRange.map((x) => loaderDot(x, index).opacity),
        });
        const scale = t.interpolate({
          inputRange,
          outputRange: inputRange.map((x) => loaderDot(x, index).scale),
        });
        return (
          <Animated.View
            key={index}
            style={[
              styles.dot,
              { backgroundColor: color, opacity, transform: [{ scale }] },
              index > 0 && styles.gap,
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  gap: { marginLeft: 6 },
});
