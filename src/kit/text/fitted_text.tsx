import type { TextProps } from 'react-native';

import { StyleSheet } from 'react-native';

import { useDefaultTextStyle, VxText } from '../widgets/ui/vx_text';
import { floorScale } from './fit_group';

export interface FittedTextProps extends TextProps {
  /**
   * The smallest share of the style's size the text may shrink to; it never shrinks below the
   * floor (FIT_FLOOR) either.
   */
  minScale?: number;
}

/**
 * A one-line text that scales down as a whole to fit its box when it is too wide, never past
 * `minScale` or the floor a player can read (then it is cut with an ellipsis). Android does the
 * fitting itself.
 */
export function FittedText({ minScale = 0.5, ...props }: FittedTextProps) {
  const base = useDefaultTextStyle();
  const size = StyleSheet.flatten([base, props.style])?.fontSize ?? 14;
  return (
    <VxText
      {...props}
      numberOfLines={1}
      ellipsizeMode="tail"
      adjustsFontSizeToFit
      minimumFontScale={floorScale(size, minScale)}
    />
  );
}
