import { ChangeNotifier } from '../../state/change_notifier';
import { ApiClient } from '../api/api_client';
import { Preferences } from '../startup/preferences';
import { TranslationApi } from './translation_api';

const LANGUAGE_KEY = 'language';

export type TranslationParams = Readonly<Record<string, string | number>>;

export interface TranslationProviderDeps {
  loadTable?: (code: string) => Promise<ReadonlyMap<string, string>>;
  /** Sets the language every API request carries ("X-Site-Lang"). */
  setApiLanguage?: (code: string) => void;
  openPreferences?: () => Promise<{ setString(key: string, value: string): Promise<void> }>;
}

/**
 * The current interface language and its text table; every visible text is looked up here by key,
 * with the English fallback written at the place of use.
 */
export class TranslationProvider extends ChangeNotifier {
  /** The interface language; start-up runs `init` before any view reads it. */
  currentLanguage = 'ru';
  /** Translation key to text, for `currentLanguage`. */
  translations: ReadonlyMap<string, string> = new Map();

  private readonly deps: Required<TranslationProviderDeps>;
  /** Counts loads; only the newest one may store its table. */
  private loadSeq = 0;
  /** The language change under way, if any. */
  private pending: { code: string; done: Promise<void> } | null = null;

  constructor(deps: TranslationProviderDeps = {}) {
    super();
    this.deps = {
      loadTable: deps.loadTable ?? ((code) => TranslationApi.loadTranslationMap(code)),
      setApiLanguage: deps.setApiLanguage ?? ((code) => ApiClient.instance.setLang(code)),
      openPreferences: deps.openPreferences ?? (() => Preferences.open()),
    };
  }

  /** Start-up's first load, in the stored language; it does not notify. */
  async init(code: string): Promise<void> {
    this.deps.setApiLanguage(code);
    await this._fetchAndApply(code, ++this.loadSeq, true);
  }

  /**
   * Switches the interface language: API requests carry the new language at once, the choice is
   * stored, and the listeners are told once its texts are in. When changes overlap the newest one
   * wins: an older load that ends later is dropped, so texts, API language and preference agree.
   */
  changeLanguage(code: string): Promise<void> {
    if (this.pending) {
      if (this.pending.code === code) return this.pending.done;
    } else if (code === this.currentLanguage) {
      return Promise.resolve();
    }
    this.deps.setApiLanguage(code);
    this.storeLanguage(code);

    const seq = ++this.loadSeq;
    const done = (async () => {
      const applied = await this._fetchAndApply(code, seq, false);
      if (this.loadSeq === seq) this.pending = null;
      if (applied) this.notifyListeners();
    })();
    this.pending = { code, done };
    return done;
  }

  /**
   * Loads and stores a language's table; false when a newer load has started meanwhile. A failed
   * load keeps what is shown: on a change, the texts and their language stay, and the API language
   * and the stored choice go back to them; at start-up the fallbacks show in the asked language.
   */
  private async _fetchAndApply(code: string, seq: number, atStart: boolean): Promise<boolean> {
    let table: ReadonlyMap<string, string> | null = null;
    try {
      table = await this.deps.loadTable(code);
    } catch (error) {
      console.debug('Failed to load translations: ', error);
    }
    if (seq !== this.loadSeq) return false;
    if (table !== null) {
      this.translations = table;
      this.currentLanguage = code;
      return true;
    }
    if (atStart) {
      this.currentLanguage = code;
      return true;
    }
    if (code !== this.currentLanguage) {
      this.deps.setApiLanguage(this.currentLanguage);
      this.storeLanguage(this.currentLanguage);
    }
    return false;
  }

  private storeLanguage(code: string): void {
    this.deps
      .openPreferences()
      .then((preferences) => preferences.setString(LANGUAGE_KEY, code))
      .catch((error) => console.debug('Failed to store the language: ', error));
  }

  /**
   * The text of a key; without one the fallback, without that the key itself. Each params entry
   * replaces every occurrence of its key (braces included, "{name}") in that text, in order.
   */
  getTranslate(key: string, fallback?: string | null, params?: TranslationParams | null): string {
    let text = this.translations.get(key) ?? fallback ?? key;
    if (params) {
      for (const [placeholder, value] of Object.entries(params)) {
        text = text.split(placeholder).join(String(value));
      }
    }
    return text;
  }

  getTranslateOrNull(key: string): string | null {
    return this.translations.get(key) ?? null;
  }
}
