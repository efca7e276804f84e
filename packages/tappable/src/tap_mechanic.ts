import type { ReactNode } from 'react';
import type { AccessibilityRole, AccessibilityState, StyleProp, ViewStyle } from 'react-native';

/** Corner radii of a tappable surface: one radius for all corners, or one per corner. */
export type TapBorderRadius =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

/** What the outermost box of a tappable surface carries (layout and test hooks). */
export interface TapBox {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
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
