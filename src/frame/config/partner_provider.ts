import { ChangeNotifier } from '../../state/change_notifier';
import { ApiClient } from '../api/api_client';
import { asMap, isJsonMap, type JsonMap } from '../utils/json_reader';
import { LoadState } from '../utils/load_state';
import { parseJsonOrdered } from '../utils/ordered_json';
import { MenuContentItem } from './models/menu_content_item';
import type { PartnerCountry, PartnerCurrency } from './models/partner_data';
import type { PartnerForm } from './models/partner_form';
import type { PartnerPayment } from './models/partner_payment';
import { PartnerSettings } from './models/partner_settings';
import type { PartnerValidator } from './models/partner_validator';
import { SelfExclusionOptions } from './models/self_exclusion_options';
import { PartnerSettingsCache } from './partner_settings_cache';

export const SELF_EXCLUSION_PATH = '/partner/self-exclusion';

/** The self-exclusion answer, decoded keeping the order of its periods. */
export function selfExclusionFetcher(client: () => ApiClient): () => Promise<unknown> {
  return () => client().get(SELF_EXCLUSION_PATH, { parseJson: parseJsonOrdered, expect: 'object' });
}

export interface PartnerProviderDeps {
  getSettings?: (lang: string) => Promise<JsonMap>;
  /** The self-exclusion answer, decoded keeping the order of its members. */
  getSelfExclusion?: () => Promise<unknown>;
}

/**
 * The partner settings as records, and the answers the screens ask of them. Every getter answers
 * from the settings loaded last; before the first load each gives its empty value.
 */
export class PartnerProvider extends ChangeNotifier {
  settings: PartnerSettings | null = null;
  selfExclusionOptions: SelfExclusionOptions | null = null;
  /** The self-exclusion options' load: a failure gives up waiting (the screen offers Retry). */
  readonly selfExclusionLoad = new LoadState();

  private readonly deps: Required<PartnerProviderDeps>;
  private loadSeq = 0;

  constructor(deps: PartnerProviderDeps = {}) {
    super();
    this.deps = {
      getSettings: deps.getSettings ?? ((lang) => PartnerSettingsCache.instance.getSettings(lang)),
      getSelfExclusion:
        deps.getSelfExclusion ??
        (() =>
          ApiClient.instance.get(SELF_EXCLUSION_PATH, { parseJson: parseJsonOrdered, expect: 'object' })),
    };
  }

  /**
   * Loads the settings of a language. Failures keep the previous settings; the newest load wins. A
   * document that holds neither "data" (countries, currencies, languages) nor "settings" is a
   * failure too: it would leave the sign-up form without the partner's dial codes and rules.
   */
  async loadSettings(lang: string): Promise<void> {
    const seq = ++this.loadSeq;
    this.notifyListeners();
    try {
      const document = await this.deps.getSettings(lang);
      if (!isJsonMap(document) || (!isJsonMap(document.data) && !isJsonMap(document.settings))) {
        throw new TypeError('Partner settings without "data" and "settings"');
      }
      const settings = PartnerSettings.fromJson(document);
      if (seq !== this.loadSeq) return;
      this.settings = settings;
    } catch (error) {
      console.debug('Error loading partner settings: ', error);
      if (seq !== this.loadSeq) return;
    }
    this.notifyListeners();
  }

  /**
   * Loads the self-exclusion periods. A failure or an unreadable answer keeps the options held and
   * marks the load failed, so that a screen without options stops waiting.
   */
  async loadSelfExclusionOptions(): Promise<void> {
    this.selfExclusionLoad.start();
    this.notifyListeners();
    try {
      const options = SelfExclusionOptions.fromJson(asMap(await this.deps.getSelfExclusion()));
      this.selfExclusionOptions = options;
      this.selfExclusionLoad.succeed();
    } catch (error) {
      console.debug('Error loading self-exclusion options: ', error);
      this.selfExclusionLoad.fail();
    }
    this.notifyListeners();
  }

  get countries(): PartnerCountry[] {
    return this.settings?.data?.countries ?? [];
  }

  get visibleCountries(): PartnerCountry[] {
    return this.countries.filter((country) => country.visibility === 1);
  }

  get currencies(): PartnerCurrency[] {
    return this.settings?.data?.currencies ?? [];
  }

  get defaultCurrency(): PartnerCurrency | null {
    const id = this.settings?.data?.defaultCurrencyId ?? null;
    return id === null ? null : this.getCurrencyById(id);
  }

  getCurrencyById(id: number): PartnerCurrency | null {
    return this.currencies.find((currency) => currency.id === id) ?? null;
  }

  getCountryById(id: number): PartnerCountry | null {
    return this.countries.find((country) => country.id === id) ?? null;
  }

  getCountryByCode(code: string): PartnerCountry | null {
    return this.countries.find((country) => country.code === code) ?? null;
  }

  get availableLanguages(): string[] {
    return this.settings?.data?.availableLanguages ?? [];
  }

  get payments(): PartnerPayment[] {
    return this.settings?.payments ?? [];
  }

  get signupForm(): PartnerForm | null {
    return this.settings?.signupForm ?? null;
  }

  getValidator(name: string): PartnerValidator | null {
    return this.settings?.validators?.get(name) ?? null;
  }

  /**
   * The message of the first partner validator that rejects the value: the one named after the
   * field itself, then (with `includeSignupValidators`) those the sign-up form lists for the field.
   */
  getValidationError(fieldKey: string, value: string, includeSignupValidators: boolean): string | null {
    const own = this.getValidator(fieldKey);
    if (own && !own.validate(value)) return own.message;
    if (includeSignupValidators) {
      for (const name of this.signupForm?.getField(fieldKey)?.validators ?? []) {
        const validator = this.getValidator(name);
        if (validator && !validator.validate(value)) return validator.message;
      }
    }
    return null;
  }

  /** The content-settings entries of the mobile main menu whose paths the app can open, in order. */
  get menuItems(): MenuContentItem[] {
    const items: MenuContentItem[] = [];
    for (const entry of this.settings?.contentSettings ?? []) {
      try {
        if (!MenuContentItem.isVisibleInMenu(entry)) continue;
        const item = MenuContentItem.fromContentSettings(entry);
        if (item.route !== null) items.push(item);
      } catch (error) {
        // A malformed entry is left out rather than breaking the menu.
        console.debug('Skipped a menu entry: ', error);
      }
    }
    return items;
  }
}
