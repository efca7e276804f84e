import { apiBaseUrl as buildApiBaseUrl } from './build_config';
import { asMap, readIntOrNull, readStringOrNull, textForm, type JsonMap } from '../utils/json_reader';

/** What the site-page download hands back: the status and the body as plain text. */
export interface SitePageAnswer {
  status: number;
  body: string | null;
}

/** Downloads one page; `timeoutMs` bounds the connection and, separately, the reading of the body. */
export type SitePageFetcher = (url: string, timeoutMs: number) => Promise<SitePageAnswer>;

export interface SiteConfigOptions {
  /** The API base the page's origin is derived from; the build setting by default. */
  apiBaseUrl?: string;
  fetcher?: SitePageFetcher;
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 10_000;

export class SitePageTimeoutError extends Error {
  constructor(stage: 'connect' | 'receive', timeoutMs: number) {
    super(`${stage} time-out after ${timeoutMs} ms`);
    this.name = 'SitePageTimeoutError';
  }
}

export class SitePageStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'SitePageStatusError';
  }
}

/**
 * The page download: its own request with no fixed headers and no cookies, the answer read as
 * text. One timer bounds the wait for the answer's head, a second one the reading of its body.
 */
export const fetchSitePage: SitePageFetcher = async (url, timeoutMs) => {
  const controller = new AbortController();
  let stage: 'connect' | 'receive' = 'connect';
  let timedOut = false;
  const arm = () =>
    setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  let timer = arm();
  try {
    const response = await fetch(url, { method: 'GET', credentials: 'omit', signal: controller.signal });
    clearTimeout(timer);
    stage = 'receive';
    timer = arm();
    const body = await response.text();
    return { status: response.status, body };
  } catch (error) {
    if (timedOut) throw new SitePageTimeoutError(stage, timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
};

/** The operator's web origin: the API base with every "/api/zq" taken out. */
export function siteOrigin(apiBase: string): string {
  return apiBase.split('/api/zq').join('');
}

const STATE_MARK = 'window.__INITIAL_STATE__';
// Sticky: tried only right after the mark.
const STATE_ASSIGN = /\s*=\s*\{/y;

/**
 * The text of the object assigned to window.__INITIAL_STATE__: from its "{" up to the first "}"
 * directly followed by ";" (the object may spread over several lines). A plain scan, so a page
 * without the closing "};" costs one pass and not one pass per candidate.
 */
export function findInitialState(html: string): string | null {
  let from = 0;
  for (;;) {
    const at = html.indexOf(STATE_MARK, from);
    if (at < 0) return null;
    STATE_ASSIGN.lastIndex = at + STATE_MARK.length;
    if (STATE_ASSIGN.test(html)) {
      const open = STATE_ASSIGN.lastIndex - 1;
      const close = html.indexOf('};', open + 1);
      // No later assignment can end either when this one finds no "};".
      if (close < 0) return null;
      return html.slice(open, close + 1);
    }
    from = at + 1;
  }
}

const ASSETS_BASE_RE = /window\.ASSETS_BASE\s*=\s*"([^"]+)"/;

/** The non-empty text assigned to window.ASSETS_BASE, or null. */
export function findAssetsBase(html: string): string | null {
  return ASSETS_BASE_RE.exec(html)?.[1] ?? null;
}

/**
 * The addresses and identifiers the operator publishes in its public "/en/" page rather than in the
 * API. Downloaded once at start-up; every value may stay empty for the whole run.
 */
export class SiteConfig {
  private static _instance: SiteConfig | null = null;

  static get instance(): SiteConfig {
    SiteConfig._instance ??= new SiteConfig();
    return SiteConfig._instance;
  }

  cdnBaseUrl: string | null = null;
  i18nBaseUrl: string | null = null;
  assetsBase: string | null = null;
  telegramUrl: string | null = null;
  liveChatId: number | null = null;
  isLoaded = false;

  private loading: Promise<void> | null = null;

  constructor(private readonly options: SiteConfigOptions = {}) {}

  /** Fetches and reads the page once per process; callers that overlap share the one attempt. */
  init(): Promise<void> {
    if (this.isLoaded) return Promise.resolve();
    this.loading ??= this.load().finally(() => {
      this.isLoaded = true;
      this.loading = null;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      const origin = siteOrigin(this.options.apiBaseUrl ?? buildApiBaseUrl);
      const fetcher = this.options.fetcher ?? fetchSitePage;
      const answer = await fetcher(`${origin}/en/`, this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
      if (answer.status < 200 || answer.status > 299) throw new SitePageStatusError(answer.status);
      if (answer.status === 200 && answer.body !== null && answer.body !== undefined) {
        this._parseHtml(answer.body);
      }
    } catch (error) {
      console.debug('SiteConfig: failed to fetch, using defaults: ', error);
    }
  }

  _parseHtml(html: string): void {
    const captured = findInitialState(html);
    if (captured !== null) {
      try {
        this._applyState(asMap(JSON.parse(captured), '__INITIAL_STATE__'));
      } catch (error) {
        console.debug('SiteConfig: failed to parse __INITIAL_STATE__: ', error);
      }
    }
    const assets = findAssetsBase(html);
    if (assets !== null) this.assetsBase = assets;
  }

  /**
   * Reads the state's keys in order. A value of the wrong kind throws and stops the reading there;
   * what was taken before stays.
   */
  _applyState(state: JsonMap): void {
    const cdn = readStringOrNull(state, 'AWS_CLOUDFRONT_URL');
    if (cdn !== null) this.cdnBaseUrl = cdn;
    const i18n = readStringOrNull(state, 'I18N_AWS_URL');
    if (i18n !== null) this.i18nBaseUrl = i18n;
    readStringOrNull(state, 'PARTNER_EMAIL');
    readStringOrNull(state, 'PARTNER_FACEBOOK_URL');
    readStringOrNull(state, 'PARTNER_INSTAGRAM_URL');
    this.telegramUrl = readStringOrNull(state, 'PARTNER_TELEGRAM_URL');
    readStringOrNull(state, 'PARTNER_TIKTOK_URL');
    readStringOrNull(state, 'PARTNER_YOUTUBE_URL');
    readStringOrNull(state, 'PARTNER_LINKEDIN_URL');
    readStringOrNull(state, 'HOME_URL');
    this.liveChatId = readIntOrNull(state, 'LIVE_CHAT_ID');
    readStringOrNull(state, 'EGT_JACKPOT_ENDPOINT');
  }

  get contentCdnBaseUrl(): string | null {
    return this.cdnBaseUrl;
  }

  get assetsBaseUrl(): string | null {
    return this.assetsBase;
  }

  get translationBaseUrl(): string | null {
    return this.i18nBaseUrl;
  }

  /** Completes a relative image path with the content CDN base; full addresses pass unchanged. */
  toFullCdnUrl(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    const text = textForm(value);
    if (text === '') return null;
    if (text.startsWith('http')) return text;
    const base = this.contentCdnBaseUrl;
    if (base === null) return text;
    return `${base}/${text}`;
  }
}

export function contentCdnBaseUrl(): string | null {
  return SiteConfig.instance.contentCdnBaseUrl;
}

export function assetsBaseUrl(): string | null {
  return SiteConfig.instance.assetsBaseUrl;
}

export function translationBaseUrl(): string | null {
  return SiteConfig.instance.translationBaseUrl;
}

export function toFullCdnUrl(value: unknown): string | null {
  return SiteConfig.instance.toFullCdnUrl(value);
}
