import type { TextStyle } from 'react-native';

import type { Color } from '../../frame/theme/models/color';
import type { TextStyleConfig } from '../../frame/theme/models/typography_config';

type FontWeight = NonNullable<TextStyle['fontWeight']>;

const WEIGHTS: Record<number, FontWeight> = {
  100: '100',
  200: '200',
  300: '300',
  400: '400',
  500: '500',
  600: '600',
  700: '700',
  800: '800',
  900: '900',
};

/** The bridge from the theme's text-style records to real text styles. */
export const TextStyleConfigExtension = {
  /**
   * A text style in that colour. The theme's line height is in logical pixels, which is what the
   * renderer takes (it is the size times the line-height factor). The face is not a style's: every
   * text is set in the app's stack at the root (installAppFaces on web, Roboto on Android).
   */
  toTextStyle(config: TextStyleConfig, color?: Color): TextStyle {
    const style: TextStyle = {
      fontSize: config.size,
      fontWeight: TextStyleConfigExtension.mapWeight(config.weight),
      letterSpacing: config.letterSpacing,
      lineHeight: config.lineHeight,
    };
    if (color !== undefined) style.color = color;
    return style;
  },

  /** The line-height factor of a style: line height over size. */
  lineHeightFactor(config: TextStyleConfig): number {
    return config.lineHeight / config.size;
  },

  /** 100 to 900 in steps of 100 map to that weight; anything else is the normal weight. */
  mapWeight(weight: number): FontWeight {
    return WEIGHTS[weight] ?? '400';
  },
};
