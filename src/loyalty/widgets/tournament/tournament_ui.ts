import type { TextStyle } from 'react-native';

import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import type { Color } from '../../../frame/theme/models/color';
import type { TypographyConfig } from '../../../frame/theme/models/typography_config';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { fixedColor, useKitTheme, type KitTheme } from '../../../kit/utils/kit_theme';
import { useWatch } from '../../../state/registry_hooks';

/** Fixed colours of the tournament views. */
export const TournamentColors = {
  accent: fixedColor(0xffffd133),
  highlight: fixedColor(0xff1a1d33),
  rowOdd: fixedColor(0xff0b0d18),
  rowEven: fixedColor(0xff101323),
  strip: 'rgba(0, 0, 0, 0.5)',
  badge: fixedColor(0xff3d2c00),
  startedFallback: fixedColor(0xff06c723),
  endedFallback: fixedColor(0xffff0400),
  trophy: fixedColor(0xff697196),
  placeholder: fixedColor(0xff14172b),
} as const;

export type TypographyName = {
  [K in keyof TypographyConfig]: TypographyConfig[K] extends { size: number } ? K : never;
}[keyof TypographyConfig];

export interface TournamentUi extends KitTheme {
  /** The text of a key in the current language, else the fallback, else the key. */
  t: (key: string, fallback?: string | null) => string;
  text: (style: TypographyName, color: Color) => TextStyle;
}

/** Theme and texts for the tournament views; the caller rebuilds on a change of either. */
export function useTournamentUi(): TournamentUi {
  const theme = useKitTheme();
  const translation = useWatch(TranslationProvider);
  return {
    ...theme,
    t: (key, fallback) => translation.getTranslate(key, fallback),
    text: (style, color) => TextStyleConfigExtension.toTextStyle(theme.common.typography[style], color),
  };
}
