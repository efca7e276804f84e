/**
 * Puts text on the clipboard. On web the clipboard module is fetched with the first copy, so that
 * the screens that copy do not share it through the start-up's common chunk.
 */
export function copyToClipboard(text: string): Promise<boolean> {
  return import('expo-clipboard').then((Clipboard) => Clipboard.setStringAsync(text));
}
