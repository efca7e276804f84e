/**
 * The app's face stack on web, set once for every text (installAppFaces): Roboto for Latin and
 * Cyrillic, then Noto Sans Armenian for Armenian letters and the dram sign, which Roboto lacks.
 * The browser takes it letter by letter in this order. Android resolves Roboto, and its Armenian
 * letters, itself.
 */
export const APP_FONT_STACK = 'Roboto, "Noto Sans Armenian", "Helvetica Neue", Arial, sans-serif';
