import type { TextProps } from 'react-native';

import { VxText } from '../widgets/ui/vx_text';

export interface FittedTextProps extends TextProps {
  /** The smallest share of the style's size the text may shrink to. */
  minScale?: number;
}

/**
 * A one-line text that scales down as a whole to fit its box when it is too wide, never past
 * `minScale` (then it is cut with an ellipsis). Android does the fitting itself.
 */
export function FittedText({ minScale = 0.5, ...props }: FittedTextProps) {
  return (
    <VxText
      {...props}
      numberOfLines={1}
      ellipsizeMode="tail"
      adjustsFontSizeToFit
      minimumFontScale={minScale}
    />
  );
}
