import type { TranslationProvider } from '../../frame/i18n/translation_provider';
import type { MessageProvider } from '../providers/message_provider';
import { playerFailureText } from './failure_text';

/**
 * What a failed send or mark-all-read tells the player: the server's message when it sent one, else the translated
 * general text ("Error" when no failure is known). Transport and reader failures stay in the log.
 */
export function sendFailureText(
  provider: Pick<MessageProvider, 'error' | 'lastFailure'>,
  translation: Pick<TranslationProvider, 'getTranslate'>,
): string {
  if (provider.error === null) return translation.getTranslate('Error', 'Error');
  return playerFailureText(provider.lastFailure, (key, fallback) => translation.getTranslate(key, fallback));
}
