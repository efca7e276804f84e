import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { useSelect } from '../../state/registry_hooks';

/**
 * A translated text for a control's accessible name (a spinner's "Loading", an icon button's
 * "Close"); the view re-renders only when that text changes.
 */
export function useTranslatedLabel(key: string, fallback: string): string {
  return useSelect(TranslationProvider, (translation) => translation.getTranslate(key, fallback));
}
