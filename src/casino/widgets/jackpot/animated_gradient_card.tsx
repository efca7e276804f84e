import { memo, useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { useVisibilityAware } from '../../../kit/responsive/visibility_aware_mixin';
import { cardOutlinePath, glowGeometry, type JackpotTierConfig } from './jackpot_tier_config';

/** One orbit of the glow. */
export const GLOW_PERIOD_MS = 3000;

export interface GradientBorderPainterProps {
  progress: number;
  config: JackpotTierConfig;
  inset: number;
  width: number;
  height: number;
}

/** The glowing outline: the card's outline stroked 1.0 wide with the tier's radial gradient. */
export const GradientBorderPainter = memo(function GradientBorderPainter({
  progress,
  config,
  inset,
  width,
  height,
}: GradientBorderPainterProps) {
  const id = `glow${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const { cx, cy, r } = glowGeometry(progress, config, width, height, inset);
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <RadialGradient id={id} gradientUnits="userSpaceOnUse" cx={cx} cy={cy} fx={cx} fy={cy} r={r}>
          <Stop offset={config.stops[0]} stopColor={config.highlightColor} stopOpacity={1} />
          <Stop offset={config.stops[1]} stopColor={config.fadeColor} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Path
        d={cardOutlinePath(width - inset, height, inset)}
        stroke={`url(#${id})`}
        strokeWidth={1}
        fill="none"
      />
    </Svg>
  );
});

/** Counts the cards made, so that each card's visibility detector has a key of its own. */
let createdCards = 0;

export interface AnimatedGradientCardProps {
  config: JackpotTierConfig;
  inset: number;
  width: number;
  height: number;
  /** The card's content: built by the panel, never rebuilt by the glow. */
  children: ReactNode;
  testID?: string;
}

/**
 * A card whose outline glows with a gradient orbiting once per 3 s, while the card is seen: the
 * glow stops when the card is scrolled off or its page is covered, and starts again when seen. A
 * tick redraws the stroke only; the content is the panel's and is not rebuilt by it.
 */
export function AnimatedGradientCard({
  config,
  inset,
  width,
  height,
  children,
  testID,
}: AnimatedGradientCardProps) {
  const [cardNumber] = useState(() => ++createdCards);
  const [progress, setProgress] = useState(0);
  const frame = useRef<number | null>(null);
  /** Where the orbit stood when it last stopped, so that a restart goes on from there. */
  const offset = useRef(0);
  const startedAt = useRef(0);

  const stop = useCallback(() => {
    if (frame.current === null) return;
    cancelAnimationFrame(frame.current);
    frame.current = null;
    offset.current = ((Date.now() - startedAt.current) / GLOW_PERIOD_MS + offset.current) % 1;
  }, []);

  const start = useCallback(() => {
    if (frame.current !== null) return;
    startedAt.current = Date.now();
    const tick = () => {
      const value = ((Date.now() - startedAt.current) / GLOW_PERIOD_MS + offset.current) % 1;
      setProgress(value);
      frame.current = requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
  }, []);

  const { wrapWithVisibilityDetector } = useVisibilityAware({
    visibilityKey: `jackpot-card-${cardNumber}`,
    onBecomeVisible: start,
    onBecomeInvisible: stop,
  });

  useEffect(() => {
    start();
    return stop;
  }, [start, stop]);

  return wrapWithVisibilityDetector(
    <View style={{ width, height }} testID={testID}>
      {children}
      <GradientBorderPainter
        progress={progress}
        config={config}
        inset={inset}
        width={width}
        height={height}
      />
    </View>,
  );
}
