import { memo, useEffect, useId, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { GLOW_PERIOD_MS, type GlowStrokeProps } from './glow_stroke_types';
import { cardOutlinePath, glowGeometry, type JackpotTierConfig } from './jackpot_tier_config';

export interface GradientBorderPainterProps {
  progress: number;
  config: JackpotTierConfig;
  inset: number;
  width: number;
  height: number;
}

/** The glowing outline at `progress`: the card's outline stroked 1.0 wide with the tier's radial gradient. */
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

/**
 * The stroke redrawn on every animation frame while running: only this view renders per tick. A
 * stop keeps the orbit where it was; a restart goes on from there.
 */
export function GlowStroke({ config, inset, width, height, running }: GlowStrokeProps) {
  const [progress, setProgress] = useState(0);
  const offset = useRef(0);

  useEffect(() => {
    if (!running) return;
    const startedAt = Date.now();
    const at = () => ((Date.now() - startedAt) / GLOW_PERIOD_MS + offset.current) % 1;
    let frame = requestAnimationFrame(function tick() {
      setProgress(at());
      frame = requestAnimationFrame(tick);
    });
    return () => {
      cancelAnimationFrame(frame);
      offset.current = at();
    };
  }, [running]);

  return (
    <GradientBorderPainter progress={progress} config={config} inset={inset} width={width} height={height} />
  );
}
