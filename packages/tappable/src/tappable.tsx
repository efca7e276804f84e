import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { TapBorderRadius, TapMechanic } from './tap_mechanic';
import { semanticProps } from './tap_semantics';

/** Insets: one value for every side, or per side. */
export type TapPadding =
  | number
  | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

export interface TappableProps {
  /** The action; without it the child gets no tap handling at all. */
  onTap?: () => void;
  /** Handed to every mechanic. */
  borderRadius?: TapBorderRadius;
  /** Fill all the space the parent offers. */
  expand?: boolean;
  /** Around the child, inside the tap area. */
  padding?: TapPadding;
  /** Applied in order: the first mechanic is innermost, the last outermost. */
  mechanics: readonly TapMechanic[];
  /** Layout of the outermost box (margins, flex, fixed size). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** False: a touch area only, around controls that screen readers reach one by one. */
  accessible?: boolean;
  /** What a screen reader says; absent: the texts inside. */
  accessibilityLabel?: string;
  /** Absent: "button" for a surface that reacts to taps. */
  accessibilityRole?: AccessibilityRole;
  /** Selected, checked, disabled, expanded or busy (also given to the web build as ARIA). */
  accessibilityState?: AccessibilityState;
  children?: ReactNode;
}

export function paddingStyle(padding: TapPadding): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
    paddingLeft: padding.left,
    paddingHorizontal: padding.horizontal,
    paddingVertical: padding.vertical,
  };
}

/** Runs the child through an ordered list of tap mechanics. */
export function Tappable({
  onTap,
  borderRadius,
  expand = false,
  padding,
  mechanics,
  style,
  testID,
  accessible = true,
  accessibilityLabel,
  accessibilityRole,
  accessibilityState,
  children,
}: TappableProps) {
  // A surface that reacts to taps is a button unless its owner names another role.
  const role = accessible
    ? (accessibilityRole ?? (onTap && mechanics.length > 0 ? 'button' : undefined))
    : undefined;
  const semantics = accessible
    ? { accessibilityLabel, accessibilityRole: role, accessibilityState }
    : { accessible: false };
  const fill = expand ? styles.fill : undefined;
  let view: ReactNode = children;
  if (padding !== undefined) view = <View style={[fill, paddingStyle(padding)]}>{view}</View>;

  if (!onTap || mechanics.length === 0) {
    // No tap handling: the box keeps its layout, and taps pass to enclosing handlers.
    if (!fill && !style && !testID && !role) return <>{view}</>;
    return (
      <View
        style={[fill, style]}
        testID={testID}
        accessible={role !== undefined}
        {...semanticProps(semantics)}
      >
        {view}
      </View>
    );
  }

  mechanics.forEach((mechanic, index) => {
    const outermost = index === mechanics.length - 1;
    const box = outermost ? { style: [fill, style], testID, ...semantics } : { style: fill };
    view = mechanic.build(borderRadius, view, onTap, box);
  });
  return <>{view}</>;
}

const styles = StyleSheet.create({
  // Grows along the parent's main axis and stretches across the other: fills the parent either way.
  fill: { flexGrow: 1, alignSelf: 'stretch' },
});
