import { colorFromArgb, type Color } from '../../frame/theme/models/color';
import type { ColorsConfig } from '../../frame/theme/models/colors_config';
import type { CommonConfig } from '../../frame/theme/models/common_config';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { useWatch } from '../../state/registry_hooks';

export interface KitTheme {
  colors: ColorsConfig;
  common: CommonConfig;
}

/** The active colour set and the common sizes; the calling view rebuilds when the theme changes. */
export function useKitTheme(): KitTheme {
  const theme = useWatch(ThemeProvider);
  return { colors: theme.activeTheme, common: theme.common };
}

/** A fixed colour written as 0xAARRGGBB. */
export function fixedColor(argb: number): Color {
  return colorFromArgb(argb);
}

export const TRANSPARENT: Color = fixedColor(0x00000000);
