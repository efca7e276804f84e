import { ApiClient } from '../api/api_client';
import { refusalIn } from '../api/api_error';
import type { JsonMap } from '../utils/json_reader';
import { parseJsonOrdered } from '../utils/ordered_json';

/** Fetches the raw settings document in one language. */
export type PartnerSettingsFetcher = (lang: string) => Promise<JsonMap>;

export const PARTNER_SETTINGS_PATH = '/partner/settings';
const CACHE_LIFETIME_MS = 300_000;

/**
 * The request names its language itself rather than relying on the client's current one, so the
 * document is always in the language it is cached under, even when the interface language changed
 * while the request was on its way. Objects keep their members' order (the footer's groups are
 * shown in the server's order, and their names may be numbers).
 */
export function partnerSettingsFetcher(client: () => ApiClient): PartnerSettingsFetcher {
  return (lang) =>
    client().get<JsonMap>(PARTNER_SETTINGS_PATH, {
      headers: { 'X-Site-Lang': lang },
      expect: 'object',
      parseJson: parseJsonOrdered,
    });
}

/**
 * The partner settings document, kept for less than 300 s, one language at a time. Callers asking
 * for the language of a request under way share that request.
 */
export class PartnerSettingsCache {
  private static _instance: PartnerSettingsCache | null = null;

  static get instance(): PartnerSettingsCache {
    PartnerSettingsCache._instance ??= new PartnerSettingsCache();
    return PartnerSettingsCache._instance;
  }

  private cached: JsonMap | null = null;
  private cachedLang: string | null = null;
  private fetchedAt: number | null = null;
  private pending: Promise<JsonMap> | null = null;
  private pendingLang: string | null = null;

  constructor(
    private readonly fetcher: PartnerSettingsFetcher = partnerSettingsFetcher(() => ApiClient.instance),
  ) {}

  private get isCacheValid(): boolean {
    return this.cached !== null && this.fetchedAt !== null && Date.now() - this.fetchedAt < CACHE_LIFETIME_MS;
  }

  getSettings(lang: string): Promise<JsonMap> {
    if (this.isCacheValid && this.cachedLang === lang) return Promise.resolve(this.cached!);
    if (this.pending !== null && this.pendingLang === lang) return this.pending;
    const request = this.fetch(lang).finally(() => {
      // Only the request that still holds the slot frees it: a newer one keeps its place.
      if (this.pending === request) {
        this.pending = null;
        this.pendingLang = null;
      }
    });
    this.pending = request;
    this.pendingLang = lang;
    return request;
  }

  /** A refusal in a 200 answer fails the load and is not kept. */
  private async fetch(lang: string): Promise<JsonMap> {
    const document = await this.fetcher(lang);
    const refusal = refusalIn(document);
    if (refusal !== null) throw refusal;
    this.cached = document;
    this.cachedLang = lang;
    this.fetchedAt = Date.now();
    return document;
  }

  /** Forgets the document and any request under way (which still completes and caches). */
  invalidate(): void {
    this.cached = null;
    this.cachedLang = null;
    this.fetchedAt = null;
    this.pending = null;
    this.pendingLang = null;
  }
}
