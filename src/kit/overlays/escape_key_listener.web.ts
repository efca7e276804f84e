import type { listenForEscapeKey as Contract } from './escape_key_listener';

/** Listens for the Escape key on the page; a handled press is kept from the page's other handlers. */
export const listenForEscapeKey: typeof Contract = (onEscape) => {
  if (typeof document === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (onEscape()) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
};
