import {
  fetchSitePage,
  SitePageStatusError,
  translationBaseUrl,
  type SitePageFetcher,
} from '../config/site_config';
import { asMap } from '../utils/json_reader';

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

  static loadTranslationMap(code: string): Promise<Map<string, string>> {
    return TranslationApi.instance.loadTranslationMap(code);
  }

  constructor(private readonly options: TranslationApiOptions = {}) {}

  /** The text table of a language: key to text. Never fails: any failure gives an empty table. */
  async getTranslationMap(code: string): Promise<Map<string, string>> {
    try {
      return await this.loadTranslationMap(code);
    } catch {
      return new Map();
    }
  }

  /**
   * The text table of a language, or an error when there is none to read: no base, no connection,
   * an error status, an empty body, one that is not a JSON object or one without a single text
   * value. Only text values are texts; a
   * number, a flag, null, a list or an object counts as a missing key, so its fallback shows.
   */
  async loadTranslationMap(code: string): Promise<Map<string, string>> {
    const base = (this.options.baseUrl ?? translationBaseUrl)();
    if (base === null) throw new Error('No translation base');
    const url = translationFileUrl(base, code);
    try {
      const fetcher = this.options.fetcher ?? fetchSitePage;
      const answer = await fetcher(url, this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
      if (answer.status < 200 || answer.status > 299) throw new SitePageStatusError(answer.status);
      if (answer.body === null || answer.body.trim() === '') throw new Error('Empty translation file');
      const file = asMap(JSON.parse(answer.body), 'translation file');
      const table = new Map(
        Object.entries(file).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      );
      // A file without one text would replace every text in hand by its built-in fallback.
      if (table.size === 0) throw new Error('No text in the translation file');
      return table;
    } catch (error) {
      console.debug(`GET ${url} -> ERROR: `, error);
      throw error;
    }
  }
}
