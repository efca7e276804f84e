/*
 * The props shared by the browser's tap surface of a tile and the other one.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VxTileTappableProps {
  onTap: () => void;
  /** What a screen reader says. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
