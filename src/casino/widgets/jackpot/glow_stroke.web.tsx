import { useEffect, useId, useRef } from 'react';

import { GLOW_PERIOD_MS, type GlowStrokeProps } from './glow_stroke_types';
import { cardOutlinePath, glowGeometry } from './jackpot_tier_config';

/** Points of the orbit the browser interpolates between: close enough to a circle at 1 px. */
const ORBIT_SAMPLES = 72;

function orbitValues(sample: (progress: number) => number): string {
  const values: string[] = [];
  for (let i = 0; i <= ORBIT_SAMPLES; i++) values.push(sample(i / ORBIT_SAMPLES).toFixed(2));
  return values.join(';');
}

const frame = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' } as const;

/**
 * The glowing outline in the browser: the gradient's orbit is an SVG animation that the browser
 * runs itself, so the glow costs no script time per frame. Stopping pauses the animation where it
 * stands; a restart goes on from there.
 */
export function GlowStroke({ config, inset, width, height, running }: GlowStrokeProps) {
  const id = `glow${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const svg = useRef<SVGSVGElement>(null);
  const at = (progress: number) => glowGeometry(progress, config, width, height, inset);
  const start = at(0);

  useEffect(() => {
    const element = svg.current;
    if (!element || typeof element.pauseAnimations !== 'function') return;
    if (running) element.unpauseAnimations();
    else element.pauseAnimations();
  }, [running]);

  const dur = `${GLOW_PERIOD_MS}ms`;
  return (
    <svg ref={svg} width={width} height={height} style={frame} data-testid="jackpot-glow">
      <defs>
        <radialGradient id={id} gradientUnits="userSpaceOnUse" cx={start.cx} cy={start.cy} r={start.r}>
          <animate
            attributeName="cx"
            dur={dur}
            repeatCount="indefinite"
            values={orbitValues((p) => at(p).cx)}
          />
          <animate
            attributeName="cy"
            dur={dur}
            repeatCount="indefinite"
            values={orbitValues((p) => at(p).cy)}
          />
          <stop offset={config.stops[0]} stopColor={config.highlightColor} stopOpacity={1} />
          <stop offset={config.stops[1]} stopColor={config.fadeColor} stopOpacity={0} />
        </radialGradient>
      </defs>
      <path
        d={cardOutlinePath(width - inset, height, inset)}
        stroke={`url(#${id})`}
        strokeWidth={1}
        fill="none"
      />
    </svg>
  );
}
