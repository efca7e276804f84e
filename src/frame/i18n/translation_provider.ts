import { ChangeNotifier } from '../../state/change_notifier';

/** Text lookup by key. Stand-in until translations land: answers the English fallback. */
export class TranslationProvider extends ChangeNotifier {
  currentLanguage = 'am';

  async init(languageCode: string): Promise<void> {
    this.currentLanguage = languageCode;
  }

  getTranslate(key: string, fallback?: string, params?: Record<string, string | number>): string {
    let text = fallback ?? key;
    for (const [name, value] of Object.entries(params ?? {})) text = text.split(name).join(String(value));
    return text;
  }
}
