/*
 * Draws a label above a rounded track whose fill covers a share of the track's inner width. The
 * progress is first held to 0..100, and that value sets the fill box's width in per cent. The
 * gradient picture inside the box needs its width in pixels, so it waits for the track's layout
 * event and appears on the render that follows.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { VxText } from '../../kit/widgets/ui/vx_text';

const WHITE = fixedColor(0xffffffff);
const TRACK = '#0B0D18';
const TRACK_HEIGHT = 16;
const INSET = 3;

/** A per-cent value held to 0..100; not a number counts as 0. */
export function clampPercent(progress: number): number {
  // Math.min and Math.max would let NaN through, so it is caught here; Infinity gives a full bar,
  // -Infinity an empty one.
  if (!Number.isFinite(progress)) return progress === Infinity ? 100 : 0;
  return Math.min(100, Math.max(0, progress));
}

/**
 * Shared by all bars, so that each `url(#...)` finds its own bar's gradient.
 */
let gradientSeq = 0;

/** A labelled bar whose fill runs orange to green, left to right, as far as the progress goes. */
export function BonusProgressBar({
  label,
  progress,
  testID,
}: {
  label: string;
  progress: number;
  testID?: string;
}) {
  const { common } = useKitTheme();
  // The initializer form keeps one id across re-renders.
  const [gradientId] = useState(() => `bonus-progress-${++gradientSeq}`);
  const [inner, setInner] = useState(0);
  const percent = clampPercent(progress);
  // A track 206 wide leaves 200 inside the insets, so 25 per cent gives 50; before the first
  // layout it is 0 and no Svg is drawn.
  const fill = (inner * percent) / 100;
  return (
    <View testID={testID}>
      <VxText style={TextStyleConfigExtension.toTextStyle(common.typography.labelMedium, WHITE)}>
        {label}
      </VxText>
      <View style={{ height: 6 }} />
      <View
        style={styles.track}
        onLayout={(event) => setInner(Math.max(0, event.nativeEvent.layout.width - 2 * INSET))}
      >
        <View testID={testID ? `${testID}-fill` : undefined} style={[styles.fill, { width: `${percent}%` }]}>
          {fill > 0 ? (
            <Svg width={fill} height={TRACK_HEIGHT - 2 * INSET}>
              <Defs>
                <LinearGradient id={gradientId} x1="1" y1="0" x2="0" y2="0">
                  <Stop offset="0.0115" stopColor="#6FF21E" />
                  <Stop offset="0.4869" stopColor="#F2D01E" />
                  <Stop offset="1" stopColor="#E7740B" />
                </LinearGradient>
              </Defs>
              <Rect
                x={0}
                y={0}
                width={fill}
                height={TRACK_HEIGHT - 2 * INSET}
                rx={(TRACK_HEIGHT - 2 * INSET) / 2}
                fill={`url(#${gradientId})`}
              />
            </Svg>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: TRACK,
    padding: INSET,
  },
  fill: {
    height: '100%',
    borderRadius: (TRACK_HEIGHT - 2 * INSET) / 2,
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
});
