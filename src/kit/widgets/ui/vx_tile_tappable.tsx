import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { VxTappable } from './vx_tappable';

export interface VxTileTappableProps {
  onTap: () => void;
  /** What a screen reader says. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * The tap surface of a tile in a long list (the lobby's game grid): a button with no feedback of
 * its own and nothing tappable inside or around it. On Android it is the app's plain tappable.
 */
export function VxTileTappable(props: VxTileTappableProps) {
  return <VxTappable {...props} />;
}
