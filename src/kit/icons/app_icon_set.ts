import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './app_glyph_map.json';

/**
 * The app's own icon font: only the glyphs the app draws (scripts/icon_font makes it, with this
 * map, from the open icon sets), so the first screen loads a 10 KB font and a small table instead of
 * whole sets. Every glyph keeps the code point of its source set.
 */
export const APP_ICON_FAMILY = 'AppIcons';

export type AppIconName = keyof typeof glyphMap;

export const appGlyphMap: Readonly<Record<AppIconName, number>> = glyphMap;

export const AppIcons = createIconSet<AppIconName, typeof APP_ICON_FAMILY>(
  glyphMap,
  APP_ICON_FAMILY,
  require('../../../assets/fonts/app_icons.ttf'),
);

/**
 * Starts loading the icon font with the start-up, so that the first screen's icons draw their
 * glyphs in its first render. An icon that mounts before its font is registered draws an empty
 * text, starts the load itself and is drawn again once the font is in. A failed load is left to
 * the icons, which ask again as they mount.
 */
export function preloadAppIcons(): void {
  AppIcons.loadFont().catch((error: unknown) => console.debug('Icon font not loaded: ', error));
}
