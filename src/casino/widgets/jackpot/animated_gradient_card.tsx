import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { useVisibilityAware } from '../../../kit/responsive/visibility_aware_mixin';
import { GlowStroke } from './glow_stroke';
import type { JackpotTierConfig } from './jackpot_tier_config';

export { GLOW_PERIOD_MS } from './glow_stroke_types';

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
 * A card whose outline glows with a gradient orbiting once per 3 s while the card is seen: the glow
 * stops when the card is scrolled off or its page is covered, and goes on when seen again. The
 * glow's ticks redraw the stroke only; the content is the panel's and is not rebuilt by them.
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
  const [running, setRunning] = useState(true);

  const { wrapWithVisibilityDetector } = useVisibilityAware({
    visibilityKey: `jackpot-card-${cardNumber}`,
    onBecomeVisible: () => setRunning(true),
    onBecomeInvisible: () => setRunning(false),
  });

  return wrapWithVisibilityDetector(
    <View style={{ width, height }} testID={testID}>
      {children}
      <GlowStroke config={config} inset={inset} width={width} height={height} running={running} />
    </View>,
  );
}
