import {
  AxiosError,
  AxiosHeaders,
  create,
  isCancel,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosHeaders,
} from 'axios';

import { AnalyticsService } from '../analytics/analytics_service';
import { apiBaseUrl } from '../config/build_config';
import { platform } from '../platform/platform';
import { tarvelaModule } from '../platform/tarvela_module';
import type { TarvelaModule } from '../platform/tarvela_module_types';
import { isJsonMap, kindOf, type JsonMap } from '../utils/json_reader';
import { ApiError, refusalIn, TransportError } from './api_error';
import { CookieJar } from './cookie_jar';

const DEFAULT_TIMEOUT_MS = 10_000;

const FIXED_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json, text/plain, */*',
  'X-Site-ID': '1',
  'User-Agent':
    'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.120 Mobile Safari/537.36',
  'sec-ch-ua-mobile': '?1',
  'sec-ch-ua-platform': '"Android"',
};

/** Headers a browser refuses to let a page set; on web it sends its own. */
function browserOwned(name: string): boolean {
  const lower = name.toLowerCase();
  return lower === 'user-agent' || lower === 'cookie' || lower.startsWith('sec-ch-ua');
}

/**
 * What the caller expects the answer body to be; a mismatch fails with a TypeError.
 * - 'object', 'list': a JSON object, a JSON list;
 * - 'objectOrEmpty': an object or an empty body, for an action whose answer is not read: a bare
 *   JSON text, number, null or list is no answer of the operator's API and fails the action;
 * - 'any': whatever the body is, for a caller that reads it itself.
 * A POST expects 'objectOrEmpty' unless told otherwise, a GET 'any'.
 */
export type BodyExpectation = 'object' | 'list' | 'objectOrEmpty' | 'any' | ((body: unknown) => boolean);

export interface RequestOptions {
  queryParameters?: Record<string, unknown> | null;
  /** Added for this request alone; a header of the same name replaces the fixed one. */
  headers?: Record<string, string> | null;
  expect?: BodyExpectation;
  signal?: AbortSignal;
  /** Decodes a JSON body in place of JSON.parse (for one that keeps the member order). */
  parseJson?: (text: string) => unknown;
  /**
   * A 2xx body that refuses (`refusalIn`) fails the call with its `ApiError`, as an error status
   * does. 'keep' hands such a body to the caller, for the few answers whose own reader tells a
   * refusal's parts apart.
   */
  refusal?: 'fail' | 'keep';
}

export interface PostOptions extends RequestOptions {
  /** Sent as the JSON body. */
  data?: unknown;
}

export interface ApiClientOptions {
  /** Defaults to the build-time API base. */
  baseUrl?: string;
  timeoutMs?: number;
  /** The transport underneath; tests hand in their own. */
  adapter?: AxiosAdapter;
  /**
   * The web views' cookie store (Android: the app module over the process's CookieManager, which
   * React Native's networking writes to as well); null where the app has no native module.
   */
  webCookies?: () => Pick<TarvelaModule, 'clearWebCookies'> | null;
}

/** What a request carries from the moment it is sent to the interceptors. */
interface RequestMeta {
  /** The path as the caller gave it. */
  endpoint: string;
  /** Whether the address is on the operator's origin. */
  operator: boolean;
  /** The token the request went out with, or null. */
  sentToken: string | null;
}

type MetaConfig = InternalAxiosRequestConfig & { meta?: RequestMeta };

function metaOf(config: InternalAxiosRequestConfig | undefined): RequestMeta | undefined {
  return (config as MetaConfig | undefined)?.meta;
}

/**
 * Scheme, host and port of an http(s) address ("https://host:8443"), lower-cased, default ports
 * dropped, user info skipped; null for anything else.
 */
export function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let authority = match[2];
  authority = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  if (authority.endsWith(defaultPort)) authority = authority.slice(0, -defaultPort.length);
  return authority ? `${scheme}://${authority}` : null;
}

function isAbsoluteAddress(path: string): boolean {
  return /^https?:/i.test(path);
}

/** Base and path joined by one slash; doubled slashes after the scheme become one. */
function joinAddress(base: string, path: string): string {
  const joined = base.endsWith('/') || path.startsWith('/') || path === '' ? base + path : `${base}/${path}`;
  const queryAt = joined.search(/[?#]/);
  const head = queryAt < 0 ? joined : joined.slice(0, queryAt);
  const tail = queryAt < 0 ? '' : joined.slice(queryAt);
  const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(head)?.[0] ?? '';
  return scheme + head.slice(scheme.length).replace(/\/{2,}/g, '/') + tail;
}

function isJsonContentType(contentType: string): boolean {
  return /[/+]json\s*(;|$)/i.test(contentType);
}

/**
 * A body sent with a JSON content type is decoded as JSON (empty gives null); any other body is
 * text. A JSON content type over a body that is not JSON keeps the text, so nothing is lost and a
 * caller that expects an object gets a clear type error.
 */
function bodyText(data: unknown): string {
  return typeof data === 'string' ? data : data === undefined || data === null ? '' : String(data);
}

function decodeBodyWith(parseJson: (text: string) => unknown, data: unknown, headers: unknown): unknown {
  const text = bodyText(data);
  const contentType = String(AxiosHeaders.from((headers ?? {}) as RawAxiosHeaders).getContentType() ?? '');
  if (!isJsonContentType(contentType)) return text;
  if (text.trim() === '') return null;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

/** The answer's body names an unknown client (code 604) one or two levels under "error". */
function isClientNotFound(body: unknown): boolean {
  if (!isJsonMap(body) || !isJsonMap(body.error)) return false;
  const outer = body.error;
  const level = isJsonMap(outer.error) ? outer.error : outer;
  return level.code === 604;
}

/**
 * Whether a 2xx body has the shape the caller expects. `empty` tells an empty body apart from a
 * JSON null (both decode to null).
 */
export function bodyMatches(body: unknown, expect: BodyExpectation, empty: boolean): boolean {
  if (expect === 'any') return true;
  if (expect === 'object') return isJsonMap(body);
  if (expect === 'list') return Array.isArray(body);
  if (expect === 'objectOrEmpty') return isJsonMap(body) || empty;
  return expect(body);
}

function checkBody<T>(body: unknown, expect: BodyExpectation, empty: boolean): T {
  if (bodyMatches(body, expect, empty)) return body as T;
  if (expect === 'objectOrEmpty') {
    throw new TypeError(`Expected a JSON object or an empty body, got ${empty ? 'empty' : kindOf(body)}`);
  }
  if (expect === 'object' && !isJsonMap(body)) {
    throw new TypeError(`Expected a JSON object, got ${kindOf(body)}`);
  }
  if (expect === 'list' && !Array.isArray(body)) {
    throw new TypeError(`Expected a JSON list, got ${kindOf(body)}`);
  }
  throw new TypeError(`Unexpected answer body (${kindOf(body)})`);
}

function runDetached(what: string, action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) {
      result.catch((error: unknown) => console.debug(`${what}: `, error));
    }
  } catch (error) {
    console.debug(`${what}: `, error);
  }
}

/**
 * The one HTTP client of the app. It carries the fixed headers, the access token, the interface
 * language and an in-memory cookie jar; it clears the sign-in when the server rejects the token,
 * reports other failures to analytics, and throws `ApiError` or `TransportError` to the caller.
 * What an answer means is decided here: a 2xx body that refuses ("success" false, or an "error"
 * that holds something) fails like an error answer, so no action reads a refusal as a success.
 */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  /** Run each time an answer clears the token (the root state signs the player out). */
  static onUnauthorized: (() => void | Promise<void>) | null = null;

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }

  private readonly _http: AxiosInstance;
  private readonly _cookies = new CookieJar();
  private readonly _headers: Record<string, string>;
  private readonly _baseUrl: string;
  private readonly _operatorOrigin: string | null;
  /** On web the browser owns cookies and some headers. */
  private readonly _browser: boolean;
  private _authToken: string | null = null;
  private readonly _webCookies: () => Pick<TarvelaModule, 'clearWebCookies'> | null;

  constructor(options: ApiClientOptions = {}) {
    this._webCookies = options.webCookies ?? tarvelaModule;
    this._baseUrl = options.baseUrl ?? apiBaseUrl;
    this._operatorOrigin = originOf(this._baseUrl);
    this._browser = platform.os() === 'web';
    this._headers = Object.fromEntries(
      Object.entries(FIXED_HEADERS).filter(([name]) => !(this._browser && browserOwned(name))),
    );

    this._http = create({
      timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      responseType: 'text',
      validateStatus: (status) => status >= 200 && status <= 299,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });

    // Cookie manager first: it sees every answer, also failed ones, before the app's interceptor.
    if (!this._browser) {
      this._http.interceptors.request.use((config) => this._addCookies(config));
      this._http.interceptors.response.use(
        (response) => {
          this._storeCookies(response);
          return response;
        },
        (error: unknown) => {
          if (error instanceof AxiosError && error.response) this._storeCookies(error.response);
          return Promise.reject(error);
        },
      );
    }
    this._http.interceptors.response.use(
      (response) => response,
      (error: unknown) => {
        this._onFailure(error);
        return Promise.reject(error);
      },
    );
  }

  get authToken(): string | null {
    return this._authToken;
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  /** Sets or (with null) removes the "Authorization" header; the bare token, no scheme word. */
  setAuthToken(token: string | null | undefined): void {
    this._authToken = token ?? null;
    if (this._authToken === null) delete this._headers.Authorization;
    else this._headers.Authorization = this._authToken;
  }

  setLang(code: string): void {
    this._headers['X-Site-Lang'] = code;
  }

  /**
   * Empties the jar and, on Android, the web views' cookie store, so that no game or payment
   * session of the player who leaves stays behind. On web the browser keeps its own cookies, out
   * of the app's reach. Throws when the store could not be emptied (the jar is empty all the same).
   */
  async clearCookies(): Promise<void> {
    this._cookies.clear();
    const store = this._webCookies();
    if (store !== null) await store.clearWebCookies();
  }

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return this._send<T>('GET', path, undefined, options);
  }

  post<T = unknown>(path: string, options: PostOptions = {}): Promise<T> {
    return this._send<T>('POST', path, options.data, options);
  }

  /** The whole address of a path: http(s) addresses as they are, anything else under the base. */
  resolve(path: string): string {
    return isAbsoluteAddress(path) ? path : joinAddress(this._baseUrl, path);
  }

  private _isOperator(url: string): boolean {
    return this._operatorOrigin !== null && originOf(url) === this._operatorOrigin;
  }

  /** A copy of the header map for one request: later changes leave it alone. */
  private _headersFor(operator: boolean, extra: Record<string, string> | null | undefined) {
    const headers: Record<string, string> = { ...this._headers };
    if (!operator) delete headers.Authorization;
    for (const [name, value] of Object.entries(extra ?? {})) {
      if (this._browser && browserOwned(name)) continue;
      for (const existing of Object.keys(headers)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
      }
      headers[name] = value;
    }
    return headers;
  }

  private async _send<T>(method: 'GET' | 'POST', path: string, data: unknown, options: RequestOptions) {
    const url = this.resolve(path);
    const parseJson = options.parseJson ?? JSON.parse;
    let empty = false;
    const operator = this._isOperator(url);
    const meta: RequestMeta = {
      endpoint: path,
      operator,
      sentToken: operator ? this._authToken : null,
    };
    let response: AxiosResponse<unknown>;
    try {
      response = await this._http.request<unknown>({
        method,
        url,
        data,
        params: options.queryParameters ?? undefined,
        headers: this._headersFor(operator, options.headers),
        withCredentials: this._browser && operator,
        signal: options.signal,
        transformResponse: [
          (body: unknown, headers: unknown) => {
            empty = bodyText(body).trim() === '';
            return decodeBodyWith(parseJson, body, headers);
          },
        ],
        meta,
      } as MetaConfig);
    } catch (error) {
      if (error instanceof AxiosError) throw this._handleError(error);
      throw error;
    }
    if (options.refusal !== 'keep') {
      const refusal = refusalIn(response.data);
      if (refusal !== null) throw refusal;
    }
    return checkBody<T>(
      response.data,
      options.expect ?? (method === 'POST' ? 'objectOrEmpty' : 'any'),
      empty,
    );
  }

  private _addCookies(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!metaOf(config)?.operator || config.headers.has('Cookie')) return config;
    const cookie = this._cookies.header();
    if (cookie) config.headers.set('Cookie', cookie);
    return config;
  }

  private _storeCookies(response: AxiosResponse): void {
    if (!metaOf(response.config)?.operator) return;
    const setCookie = AxiosHeaders.from(response.headers as RawAxiosHeaders).get('set-cookie');
    if (typeof setCookie === 'string' || Array.isArray(setCookie)) this._cookies.store(setCookie);
  }

  /**
   * Runs once for each failed request, before the caller sees it. A 401, or code 604 under "error",
   * signs out only when it rejects the token that is held now: a request that went out without it
   * (the sign-out request itself, an address on another host) or with an older one changes nothing.
   */
  private _onFailure(error: unknown): void {
    if (!(error instanceof AxiosError)) return;
    const response = error.response;
    const meta = metaOf(error.config);
    if (response?.status === 401 || isClientNotFound(response?.data)) {
      if (this._authToken !== null && meta?.sentToken === this._authToken) {
        this.setAuthToken(null);
        const callback = ApiClient.onUnauthorized;
        if (callback) runDetached('Unauthorized callback failed', callback);
      }
      return;
    }
    const params: Record<string, string | number> = {
      endpoint: meta?.endpoint ?? error.config?.url ?? '',
      http_status: response?.status ?? 0,
    };
    const body = response?.data;
    const errorCode = isJsonMap(body) ? ApiError.fromResponse(body).errorCode : null;
    if (errorCode !== null) params.error_code = errorCode;
    runDetached('Failed to send api_error', () => AnalyticsService.instance.sendEvent('api_error', params));
  }

  /** The error the caller sees for a transport failure. */
  private _handleError(error: AxiosError): Error {
    if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) {
      return new TransportError('Request cancelled');
    }
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
      return new TransportError('Connection timeout');
    }
    if (error.response) {
      const body = error.response.data;
      const httpStatus = error.response.status;
      if (isJsonMap(body)) return ApiError.fromResponse(body as JsonMap, httpStatus);
      if (typeof body === 'string') return new ApiError({ message: body, httpStatus, readableBody: false });
      return new ApiError({ message: 'Server error', httpStatus, readableBody: false });
    }
    return new TransportError(`Network error: ${error.message || 'null'}`);
  }
}
