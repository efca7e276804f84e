/**
 * Listens for the Escape key and calls `onEscape`, which answers whether it handled the press.
 * Returns the matching stop. Devices without a hardware keyboard listen to nothing: the system back
 * button reaches the root state instead.
 */
export function listenForEscapeKey(_onEscape: () => boolean): () => void {
  return () => undefined;
}
