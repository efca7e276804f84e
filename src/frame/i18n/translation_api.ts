import {
  fetchSitePage,
  SitePageStatusError,
  translationBaseUrl,
  type SitePageFetcher,
} from '../config/site_config';
import { asMap, textForm } from '../utils/json_reader';

export interface TranslationApiOptions {
  /** The translation-file base; the site configuration's by default. */
  baseUrl?: () => string | null;
  /** A plain GET with no API headers and no cookies; the answer read as text. */
  fetcher?: SitePageFetcher;
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 10_000;

/** The address of a language's translation file under a base; "hy" files are the "am" ones. */
export function translationFileUrl(base: string, code: string): string {
  return `${base}/1/${code === 'hy' ? 'am' : code}.json`;
}

/**
 * Downloads translation files from the content server. The request is its own, outside the API
 * client: no base address, no API headers, no cookies.
 */
export class TranslationApi {
  private static _instance: TranslationApi | null = null;

  static get instance(): TranslationApi {
    TranslationApi._instance ??= new TranslationApi();
    return TranslationApi._instance;
  }

  static getTranslationMap(code: string): Promise<Map<string, string>> {
    return TranslationApi.instance.getTranslationMap(code);
  }

  constructor(private readonly options: TranslationApiOptions = {}) {}

  /** The text table of a language: key to text. Never fails: any failure gives an empty table. */
  async getTranslationMap(code: string): Promise<Map<string, string>> {
    const base = (this.options.baseUrl ?? translationBaseUrl)();
    if (base === null) return new Map();
    const url = translationFileUrl(base, code);
    try {
      const fetcher = this.options.fetcher ?? fetchSitePage;
      const answer = await fetcher(url, this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
      if (answer.status < 200 || answer.status > 299) throw new SitePageStatusError(answer.status);
      if (answer.body === null || answer.body.trim() === '') return new Map();
      const file = asMap(JSON.parse(answer.body), 'translation file');
      // Every value becomes text: numbers and flags in their written form, null as "null",
      // objects and lists as JSON.
      return new Map(Object.entries(file).map(([key, value]) => [key, textForm(value)]));
    } catch (error) {
      console.debug(`GET ${url} -> ERROR: `, error);
      return new Map();
    }
  }
}
