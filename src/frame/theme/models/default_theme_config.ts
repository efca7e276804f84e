/*
 * Keeps a complete theme as plain data and parses it into a ThemeConfig on request. The data goes
 * through the same ThemeConfig.fromJson as a loaded file, so it must meet the same demands: a
 * light and a dark set, a main colour for each role, and also styles such as displayLarge that are
 * checked but not kept. ThemeProvider parses it when it has no loaded configuration, so an entry
 * the reader rejects would make the fallback itself throw.
 */
import { ThemeConfig } from './theme_config';

/**
 * TextStyleConfig.fromJson requires all four members; weight must be whole, while letterSpacing
 * may be fractional or negative.
 */
type Style = { size: number; lineHeight: number; weight: number; letterSpacing: number };

/**
 * The compiler cannot notice swapped numbers here: style(57, 64, 400, -0.25) means size 57 on a
 * line height of 64.
 */
const style = (size: number, lineHeight: number, weight: number, letterSpacing: number): Style => ({
  size,
  lineHeight,
  weight,
  letterSpacing,
});

/**
 * The built-in theme, in the theme file's own format. It stands in when the packaged file cannot
 * be read, and the packaged file starts from the same values.
 */
export const defaultThemeJson = {
  themes: {
    dark: {
      background: { main: '#FF0B0D18', darkest: '#FF05060A' },
      paper: { main: '#FF181C34', light: '#FF292E57', dark: '#FF101323' },
      text: { main: '#FFFFFFFF', light: '#FFACADB8', dark: '#FF696C7C' },
      primary: { main: '#FFFFD133', light: '#FFFFDC66', dark: '#FFFFC500' },
      error: { main: '#FFFF0400', light: '#FFFF3333', dark: '#FF1A0000' },
      success: { main: '#FF7ED321', light: '#FFA9E765', dark: '#FF0D1603' },
      info: { main: '#FF267EF0', light: '#FF70AAF5', dark: '#FF020B18' },
      warning: { main: '#FFF07B0D' },
    },
    light: {
      background: { main: '#FFEEEFF7', darkest: '#FFDCDFEF' },
      paper: { main: '#FFFFFFFF', light: '#FFF5F5FA', dark: '#FFDCDFEF' },
      text: { main: '#FF2F3037', light: '#FFACADB9', dark: '#FF75778A' },
      primary: { main: '#FF6056DE', light: '#FF877FE6', dark: '#FF4A3FDA' },
      error: { main: '#FFFF3333' },
      success: { main: '#FF69B01C' },
      info: { main: '#FF226FD4' },
      warning: { main: '#FFF07B0D' },
    },
  },
  common: {
    gap: { xs: 4, s: 8, m: 16, l: 24, xl: 32 },
    padding: { xs: 4, s: 8, m: 16, l: 24 },
    radius: { s: 8, m: 16, l: 24 },
    typography: {
      fontFamily: 'Roboto',
      displayLarge: style(57, 64, 400, -0.25),
      displayMedium: style(45, 52, 400, 0),
      displaySmall: style(36, 44, 400, 0),
      headlineLarge: style(32, 40, 400, 0),
      headlineMedium: style(28, 36, 400, 0),
      headlineSmall: style(24, 32, 400, 0),
      titleLarge: style(22, 28, 400, 0),
      titleMedium: style(16, 24, 500, 0.15),
      titleSmall: style(14, 20, 500, 0.1),
      labelLarge: style(14, 20, 500, 0.1),
      labelBig: style(16, 24, 500, 0.5),
      labelMedium: style(12, 16, 500, 0.5),
      labelSmall: style(11, 16, 500, 0.5),
      bodyLarge: style(16, 24, 400, 0.5),
      bodyMedium: style(14, 20, 400, 0.25),
      bodySmall: style(12, 16, 400, 0.4),
    },
  },
};

/** The built-in configuration. */
export function defaultThemeConfig(): ThemeConfig {
  // Each call parses again and returns new objects; ThemeProvider keeps its first result.
  return ThemeConfig.fromJson(defaultThemeJson);
}
