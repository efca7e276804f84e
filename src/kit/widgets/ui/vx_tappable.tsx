import type { ReactNode } from 'react';
import type { AccessibilityRole, AccessibilityState, StyleProp, ViewStyle } from 'react-native';

import { NoneTapMechanic } from '../../../../packages/tappable/src/none_tap_mechanic';
import type { TapBorderRadius, TapMechanic } from '../../../../packages/tappable/src/tap_mechanic';
import { Tappable, type TapPadding } from '../../../../packages/tappable/src/tappable';

export interface VxTappableProps {
  /** The action; absent: no tap handling, taps reach enclosing handlers. */
  onTap?: () => void;
  borderRadius?: TapBorderRadius;
  /** Fill the parent (the top bar's icon buttons). */
  expand?: boolean;
  padding?: TapPadding;
  /** Absent: one plain tap detector without feedback. */
  mechanics?: readonly TapMechanic[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** False: a touch area only, around controls that screen readers reach one by one. */
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  children?: ReactNode;
}

const defaultMechanics: readonly TapMechanic[] = Object.freeze([new NoneTapMechanic()]);

/** The one wrapper every tappable surface of the app goes through. */
export function VxTappable({ mechanics, ...props }: VxTappableProps) {
  return <Tappable {...props} mechanics={mechanics ?? defaultMechanics} />;
}
