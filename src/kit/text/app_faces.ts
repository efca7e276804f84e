/**
 * The faces the app's texts are set in. Android has Roboto, and falls back to Noto Sans Armenian
 * for Armenian letters (the dram sign among them) itself: nothing to load there.
 */
export function installAppFaces(): void {}

/** Android has its faces at hand. */
export function preloadAppFaces(_language: string): void {}
