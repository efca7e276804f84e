import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type TextStyle } from 'react-native';

/** Opacity of dot `index` when the pulse is at `v` (0 to 1 along one cycle). */
export function dotOpacity(v: number, index: number, count: number): number {
  let d = Math.abs(v - index / count);
  if (d > 0.5) d = 1 - d;
  return 0.25 + 0.75 * Math.min(1, Math.max(0, 1 - 2 * d));
}

/**
 * The opacity curve of one dot as breakpoints over one cycle. Between breakpoints the opacity is
 * linear in `v`, so interpolating these points gives it exactly.
 */
export function dotOpacityCurve(
  index: number,
  count: number,
): { inputRange: number[]; outputRange: number[] } {
  const centre = index / count;
  const knots = [0, 1, centre, centre + 0.5, centre - 0.5].filter((k) => k >= 0 && k <= 1);
  const inputRange = [...new Set(knots)].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map((v) => dotOpacity(v, index, count)) };
}

export interface BalanceLoadingDotsProps {
  style?: TextStyle;
  count?: number;
  /** Length of one pulse cycle, in milliseconds. */
  period?: number;
}

/** Pulsing dots shown while a balance is loading: a brightness peak runs along them once a period. */
export function BalanceLoadingDots({ style, count = 6, period = 1200 }: BalanceLoadingDotsProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, period]);

  return (
    <View style={styles.row} testID="balance-loading-dots">
      {Array.from({ length: count }, (_, index) => (
        <Animated.Text
          key={index}
          allowFontScaling={false}
          style={[style, { opacity: progress.interpolate(dotOpacityCurve(index, count)) }]}
        >
          •
        </Animated.Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
});
