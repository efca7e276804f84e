import type { TranslationProvider } from '../../frame/i18n/translation_provider';
import type { MessageProvider } from '../providers/message_provider';
import { isServerMessage } from './failure_text';

/**
 * What a failed send tells the player: the server's message when it sent one, else a translated
 * general text. Transport and reader failures stay in the log.
 */
export function sendFailureText(
  provider: Pick<MessageProvider, 'error' | 'lastFailure'>,
  translation: Pick<TranslationProvider, 'getTranslate'>,
): string {
  if (provider.error !== null && isServerMessage(provider.lastFailure)) return provider.error;
  return translation.getTranslate('Error', 'Error');
}
