import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { LOADER_DOTS, LOADER_PERIOD_MS, loaderBreakpoints } from './fetch_loader_wave';
import { loaderDot } from './jackpot_tier_config';

/** One dot's wave as keyframes: the browser plays it, so the loader costs no script per frame. */
function Dot({ index, color }: { index: number; color: string }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || typeof node.animate !== 'function') return;
    const keyframes = loaderBreakpoints(index).map((offset) => {
      const { opacity, scale } = loaderDot(offset, index);
      return { offset, opacity, transform: `scale(${scale})` };
    });
    const animation = node.animate(keyframes, { duration: LOADER_PERIOD_MS, iterations: Infinity });
    return () => animation.cancel();
  }, [index]);
  const { opacity, scale } = loaderDot(0, index);
  return (
    <View
      ref={ref}
      style={[
        styles.dot,
        { backgroundColor: color, opacity, transform: [{ scale }] },
        index > 0 && styles.gap,
      ]}
    />
  );
}

/** Three dots that swell and brighten in turn, once per 1.4 s, while the amounts are not known. */
export function FetchLoader({ color }: { color: string }) {
  return (
    <View style={styles.row} testID="jackpot-loader">
      {LOADER_DOTS.map((index) => (
        <Dot key={index} index={index} color={color} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  gap: { marginLeft: 6 },
});
