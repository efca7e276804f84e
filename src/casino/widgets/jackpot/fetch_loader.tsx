/*
 * Runs one animated value linearly from 0 to 1 in an endless loop and derives every dot's opacity
 * and scale from it. The tables for that are sampled from `loaderDot` at each dot's turning points
 * during render, so the dots share one clock and the native driver moves them without further
 * renders.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { LOADER_DOTS, LOADER_PERIOD_MS, loaderBreakpoints } from './fetch_loader_wave';
import { loaderDot } from './jackpot_tier_config';

/** Three dots that swell and brighten in turn, once per 1.4 s, while the amounts are not known. */
export function FetchLoader({ color }: { color: string }) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing matters: the wave's shape lies in the interpolations below, and a curve here
    // would distort it.
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: LOADER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);

  return (
    <View style={styles.row} testID="jackpot-loader">
      {LOADER_DOTS.map((index) => {
        // Dot 1 lags by 0.15 and gets [0, 0.15, 0.65, 1]; dot 0's lag falls on 0, leaving [0, 0.5,
        // 1].
        const inputRange = loaderBreakpoints(index);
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
