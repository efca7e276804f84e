import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { TapSemantics } from './tap_semantics';

/** Corner radii of a tappable surface: one radius for all corners, or one per corner. */
export type TapBorderRadius =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

/**
 * What the outermost box of a tappable surface carries (layout, test hooks, and its name, role and
 * state: spread `semanticProps(box)` on the detector).
 */
export interface TapBox extends TapSemantics {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One way of reacting to a tap: wraps the child in its own detector and feedback. */
export abstract class TapMechanic {
  /**
   * Returns the child wrapped in this mechanic. Without `onTap` a mechanic returns the child as it
   * is. `box` is the layout of the box the mechanic adds.
   */
  abstract build(
    borderRadius: TapBorderRadius | undefined,
    child: ReactNode,
    onTap: (() => void) | undefined,
    box?: TapBox,
  ): ReactNode;
}
