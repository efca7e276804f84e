import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { AnalyticsService } from '../analytics/analytics_service';
import { ApiClient } from './api_client';
import { ApiError, TransportError } from './api_error';

// Plain Node has no React Native: the client runs as it does on Android.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
jest.mock('../analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

const sendEvent = AnalyticsService.instance.sendEvent as jest.Mock;

let operator: Sandbox;
let foreign: Sandbox;
let foreignUrl: string;

interface Script {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  setCookie?: string | string[];
  times?: number;
}

async function script(box: Sandbox, ...answers: Script[]): Promise<void> {
  const res = await fetch(`${box.url}/__control/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(answers),
  });
  expect(res.status).toBe(200);
}

interface Received {
  method: string;
  query: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

async function received(box: Sandbox, path: string): Promise<Received[]> {
  const res = await fetch(`${box.url}/__control/requests?path=${encodeURIComponent(path)}`);
  return (await res.json()) as Received[];
}

async function lastHeaders(box: Sandbox, path: string): Promise<Record<string, string | undefined>> {
  const list = await received(box, path);
  expect(list.length).toBeGreaterThan(0);
  return list[list.length - 1].headers;
}

function newClient(timeoutMs?: number): ApiClient {
  return new ApiClient({ baseUrl: `${operator.url}/api/zq`, timeoutMs });
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

beforeAll(async () => {
  operator = await startSandbox({ port: 0 });
  // Another host: "localhost" is not the operator's "127.0.0.1".
  foreign = await startSandbox({ port: 0, host: 'localhost' });
  foreignUrl = `http://localhost:${foreign.port}`;
});

afterAll(async () => {
  await operator.close();
  await foreign.close();
});

beforeEach(async () => {
  await fetch(`${operator.url}/__control/reset`, { method: 'POST' });
  await fetch(`${foreign.url}/__control/reset`, { method: 'POST' });
  ApiClient.onUnauthorized = null;
  sendEvent.mockClear();
});

describe('headers', () => {
  it('sends the fixed headers, then the language and the bare token once set', async () => {
    const client = newClient();
    await script(operator, { path: '/api/zq/ping', body: { ok: true } });

    await client.get('/ping');
    const first = await lastHeaders(operator, '/api/zq/ping');
    expect(first).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json, text/plain, */*',
      'x-site-id': '1',
      'user-agent':
        'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.120 Mobile Safari/537.36',
      'sec-ch-ua-mobile': '?1',
      'sec-ch-ua-platform': '"Android"',
    });
    expect(first['x-site-lang']).toBeUndefined();
    expect(first.authorization).toBeUndefined();

    client.setLang('am');
    client.setAuthToken('tok-1');
    await client.post('/ping', { data: { a: 1 } });
    const second = await received(operator, '/api/zq/ping');
    expect(second[1]).toMatchObject({
      method: 'POST',
      body: { a: 1 },
      headers: { 'x-site-lang': 'am', authorization: 'tok-1' },
    });

    client.setLang('ru');
    client.setAuthToken(null);
    await client.get('/ping');
    const third = await lastHeaders(operator, '/api/zq/ping');
    expect(third['x-site-lang']).toBe('ru');
    expect(third.authorization).toBeUndefined();
    expect(client.authToken).toBeNull();
  });

  it('adds per-request headers and query parameters on top, replacing same-named ones', async () => {
    const client = newClient();
    await script(operator, { path: '/api/zq/wheel', body: {} });
    await client.get('/wheel', {
      headers: { 'Cache-Control': 'no-cache', accept: 'text/plain' },
      queryParameters: { page: 2, q: 'a b' },
    });
    const [request] = await received(operator, '/api/zq/wheel');
    expect(request.headers['cache-control']).toBe('no-cache');
    expect(request.headers.accept).toBe('text/plain');
    expect(new URLSearchParams(request.query).get('page')).toBe('2');
    expect(new URLSearchParams(request.query).get('q')).toBe('a b');
  });

  it('takes a copy of the headers when a request is sent', async () => {
    const client = newClient();
    client.setAuthToken('old');
    client.setLang('en');
    await script(operator, { path: '/api/zq/slow', body: {}, delayMs: 100 });
    const pending = client.get('/slow');
    client.setAuthToken('new');
    client.setLang('am');
    await pending;
    const headers = await lastHeaders(operator, '/api/zq/slow');
    expect(headers.authorization).toBe('old');
    expect(headers['x-site-lang']).toBe('en');
  });

  it('collapses doubled slashes of a relative path and requests a full address unchanged', async () => {
    const client = newClient();
    client.setAuthToken('tok');
    await script(operator, { path: '/api/zq/a/b', body: {} }, { path: '/other/x', body: {} });
    await client.get('//a//b');
    await client.get(`${operator.url}/other/x`);
    expect(await received(operator, '/api/zq/a/b')).toHaveLength(1);
    const headers = await lastHeaders(operator, '/other/x');
    expect(headers.authorization).toBe('tok');
    expect(headers['x-site-id']).toBe('1');
  });
});

describe('cookies', () => {
  it('keeps cookies of answers, also failed ones, sends them back and forgets them on clear', async () => {
    const client = newClient();
    await script(
      operator,
      { path: '/api/zq/login', body: {}, setCookie: ['sid=abc; Path=/; HttpOnly', 'pref=dark'] },
      { path: '/api/zq/fail', status: 500, body: { message: 'x' }, setCookie: 'seen=1' },
      { path: '/api/zq/me', body: {} },
    );
    await client.post('/login');
    await failureOf(client.get('/fail'));
    await client.get('/me');
    expect((await lastHeaders(operator, '/api/zq/me')).cookie).toBe('sid=abc; pref=dark; seen=1');

    await client.clearCookies();
    await client.get('/me');
    expect((await lastHeaders(operator, '/api/zq/me')).cookie).toBeUndefined();
  });

  it('gives an address on another host no token and no cookies, and takes none from it', async () => {
    const client = newClient();
    client.setAuthToken('secret-token');
    client.setLang('en');
    await script(
      operator,
      { path: '/api/zq/login', body: {}, setCookie: 'sid=abc' },
      { path: '/api/zq/me', body: {} },
    );
    await script(foreign, { path: '/public/api/v1/missions', body: [], setCookie: 'tracker=1' });
    await client.post('/login');

    await client.get(`${foreignUrl}/public/api/v1/missions`, { headers: { 'X-Client-ID': '7' } });
    const foreignHeaders = await lastHeaders(foreign, '/public/api/v1/missions');
    expect(foreignHeaders.authorization).toBeUndefined();
    expect(foreignHeaders.cookie).toBeUndefined();
    expect(foreignHeaders).toMatchObject({ 'x-site-id': '1', 'x-site-lang': 'en', 'x-client-id': '7' });

    await client.get('/me');
    const own = await lastHeaders(operator, '/api/zq/me');
    expect(own.cookie).toBe('sid=abc');
    expect(own.authorization).toBe('secret-token');
  });

  it('does not treat a 401 from another host as a rejection of the token', async () => {
    const client = newClient();
    client.setAuthToken('tok');
    const onUnauthorized = jest.fn();
    ApiClient.onUnauthorized = onUnauthorized;
    await script(foreign, { path: '/x', status: 401, body: {} });
    await expect(client.get(`${foreignUrl}/x`)).rejects.toBeInstanceOf(ApiError);
    expect(client.authToken).toBe('tok');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('unauthorized answers', () => {
  it.each<[string, Script, boolean, Partial<ApiError>, Record<string, unknown> | null]>([
    [
      '401 with a JSON type and an empty body',
      { path: '/api/zq/r', status: 401, contentType: 'application/json' },
      true,
      {
        message: 'Server error',
        code: null,
        statusCode: null,
        errorCode: null,
        realMessage: null,
        httpStatus: 401,
      },
      null,
    ],
    [
      '401 with a text type and an empty body',
      { path: '/api/zq/r', status: 401, contentType: 'text/plain' },
      true,
      { message: '', code: null, statusCode: null, errorCode: null, httpStatus: 401 },
      null,
    ],
    [
      '403 with 604 one level deep',
      { path: '/api/zq/r', status: 403, body: { error: { code: 604 } } },
      true,
      { code: 604, httpStatus: 403 },
      null,
    ],
    [
      '400 with 604 two levels deep',
      { path: '/api/zq/r', status: 400, body: { error: { error: { code: 604, message: 'x' } } } },
      true,
      { code: 604, message: 'x', httpStatus: 400 },
      null,
    ],
    [
      '400 with 604 at the top level',
      { path: '/api/zq/r', status: 400, body: { code: 604 } },
      false,
      { code: 604, httpStatus: 400 },
      { endpoint: '/r', http_status: 400 },
    ],
    [
      '422 with a text "604"',
      { path: '/api/zq/r', status: 422, body: { error: { code: '604' } } },
      false,
      { errorCode: '604', httpStatus: 422 },
      { endpoint: '/r', http_status: 422, error_code: '604' },
    ],
    [
      '409 account closed',
      { path: '/api/zq/r', status: 409, body: { code: 'ACCOUNT_CLOSED', message: 'Closed' } },
      false,
      { errorCode: 'ACCOUNT_CLOSED', message: 'Closed', httpStatus: 409, userMessage: 'Closed' },
      { endpoint: '/r', http_status: 409, error_code: 'ACCOUNT_CLOSED' },
    ],
    [
      '500 with a list body',
      { path: '/api/zq/r', status: 500, body: [1, 2] },
      false,
      { message: 'Server error', httpStatus: 500, userMessage: 'Something went wrong. Please try again.' },
      { endpoint: '/r', http_status: 500 },
    ],
    [
      '502 with an HTML page',
      { path: '/api/zq/r', status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      false,
      {
        message: '<h1>Bad gateway</h1>',
        httpStatus: 502,
        userMessage: 'Something went wrong. Please try again.',
      },
      { endpoint: '/r', http_status: 502 },
    ],
  ])('%s', async (_name, answer, unauthorized, expectedError, expectedEvent) => {
    const client = newClient();
    client.setAuthToken('tok');
    const onUnauthorized = jest.fn();
    ApiClient.onUnauthorized = onUnauthorized;
    await script(operator, answer);

    const error = await failureOf(client.get('/r'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(expectedError);
    expect(client.authToken).toBe(unauthorized ? null : 'tok');
    expect(onUnauthorized).toHaveBeenCalledTimes(unauthorized ? 1 : 0);
    if (expectedEvent) {
      expect(sendEvent).toHaveBeenCalledTimes(1);
      expect(sendEvent).toHaveBeenCalledWith('api_error', expectedEvent);
    } else {
      expect(sendEvent).not.toHaveBeenCalled();
    }
    if (unauthorized) {
      await client.get('/after').catch(() => undefined);
      expect((await lastHeaders(operator, '/api/zq/after')).authorization).toBeUndefined();
    }
  });

  it('signs out once when the sign-out request itself is rejected', async () => {
    const client = newClient();
    client.setAuthToken('tok');
    await script(
      operator,
      { path: '/api/zq/user/balance', status: 401, body: {} },
      { path: '/api/zq/user/logout', status: 401, body: {} },
    );
    let signOut: Promise<unknown> = Promise.resolve();
    const onUnauthorized = jest.fn(() => {
      signOut = client.post('/user/logout').catch((error: unknown) => error);
    });
    ApiClient.onUnauthorized = onUnauthorized;

    await expect(client.get('/user/balance')).rejects.toBeInstanceOf(ApiError);
    expect(await signOut).toBeInstanceOf(ApiError);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    const logout = await received(operator, '/api/zq/user/logout');
    expect(logout).toHaveLength(1);
    expect(logout[0].headers.authorization).toBeUndefined();
  });

  it('leaves a newer sign-in alone when an older request is rejected', async () => {
    const client = newClient();
    const onUnauthorized = jest.fn();
    ApiClient.onUnauthorized = onUnauthorized;
    await script(operator, { path: '/api/zq/slow', status: 401, body: {}, delayMs: 100 });

    client.setAuthToken('old');
    const stale = client.get('/slow');
    client.setAuthToken('new');
    await expect(stale).rejects.toBeInstanceOf(ApiError);
    expect(client.authToken).toBe('new');

    // Without a token at send time, a later sign-in is not undone either.
    client.setAuthToken(null);
    const anonymous = client.get('/slow');
    client.setAuthToken('fresh');
    await expect(anonymous).rejects.toBeInstanceOf(ApiError);
    expect(client.authToken).toBe('fresh');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('signs out once for parallel rejections of the same token, and every caller fails', async () => {
    const client = newClient();
    client.setAuthToken('tok');
    const onUnauthorized = jest.fn();
    ApiClient.onUnauthorized = onUnauthorized;
    await script(operator, { path: '/api/zq/r', status: 401, body: { message: 'expired' } });
    const results = await Promise.allSettled([client.get('/r'), client.get('/r'), client.get('/r')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('still fails the call when the callback throws', async () => {
    const client = newClient();
    client.setAuthToken('tok');
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    ApiClient.onUnauthorized = () => {
      throw new Error('boom');
    };
    await script(operator, { path: '/api/zq/r', status: 401, body: { message: 'expired' } });
    await expect(client.get('/r')).rejects.toMatchObject({ message: 'expired' });
    expect(client.authToken).toBeNull();
    debug.mockRestore();
  });
});

describe('transport failures', () => {
  it('maps a time-out and reports it with status 0', async () => {
    const client = newClient(150);
    await script(operator, { path: '/api/zq/slow', body: {}, delayMs: 1000 });
    const error = await failureOf(client.get('/slow', { queryParameters: { a: 1 } }));
    expect(error).toBeInstanceOf(TransportError);
    expect((error as Error).message).toBe('Connection timeout');
    expect(sendEvent).toHaveBeenCalledWith('api_error', { endpoint: '/slow', http_status: 0 });
  });

  it('maps a cancelled request', async () => {
    const client = newClient();
    await script(operator, { path: '/api/zq/slow', body: {}, delayMs: 1000 });
    const controller = new AbortController();
    const pending = client.get('/slow', { signal: controller.signal });
    controller.abort();
    expect(await failureOf(pending)).toMatchObject({ message: 'Request cancelled' });
  });

  it('maps a refused connection to a network error', async () => {
    const closed = await startSandbox({ port: 0 });
    await closed.close();
    const client = new ApiClient({ baseUrl: `${closed.url}/api/zq` });
    const error = await failureOf(client.get('/x'));
    expect(error).toBeInstanceOf(TransportError);
    expect((error as Error).message).toMatch(/^Network error: \S/);
    expect(sendEvent).toHaveBeenCalledWith('api_error', { endpoint: '/x', http_status: 0 });
  });
});

describe('answer bodies', () => {
  it.each<[string, Script, 'object' | 'list' | undefined, unknown]>([
    ['a JSON object', { path: '/api/zq/b', body: { a: 1 } }, 'object', { a: 1 }],
    ['a JSON list', { path: '/api/zq/b', body: [1, 2] }, 'list', [1, 2]],
    ['an empty JSON body', { path: '/api/zq/b', contentType: 'application/json' }, undefined, null],
    ['a text body', { path: '/api/zq/b', body: 'hello', contentType: 'text/plain' }, undefined, 'hello'],
    ['an empty text body', { path: '/api/zq/b', contentType: 'text/plain' }, undefined, ''],
  ])('decodes %s', async (_name, answer, expect_, expected) => {
    await script(operator, answer);
    await expect(newClient().get('/b', { expect: expect_ })).resolves.toEqual(expected);
  });

  it.each<[string, Script, 'object' | 'list']>([
    ['a list where an object is expected', { path: '/api/zq/b', body: [{ a: 1 }] }, 'object'],
    ['an object where a list is expected', { path: '/api/zq/b', body: { a: 1 } }, 'list'],
    [
      'an empty body where an object is expected',
      { path: '/api/zq/b', contentType: 'application/json' },
      'object',
    ],
    [
      'broken JSON where an object is expected',
      { path: '/api/zq/b', body: '{"a":', contentType: 'application/json' },
      'object',
    ],
  ])('fails with a type error for %s', async (_name, answer, kind) => {
    await script(operator, answer);
    const error = await failureOf(newClient().get('/b', { expect: kind }));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(sendEvent).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    [
      '"success" false with an error object',
      { success: false, error: { code: 1409, message: 'Deposits are paused' } },
      'Deposits are paused',
    ],
    // Read as an error body is: without a message it has the error model's own text.
    ['"success" false alone', { success: false }, 'Unknown error'],
    [
      'an error object beside data',
      { data: { id: 1 }, error: { code: 'LIMIT', message: 'Over the limit' } },
      'Over the limit',
    ],
    ['an error text', { error: 'Pick an amount' }, 'Pick an amount'],
    ['an error code', { error: 1202 }, 'Unknown error'],
    ['a nested real message', { error: { error: { real_message: 'Card blocked' } } }, 'Card blocked'],
  ])('fails a 2xx answer that refuses (%s) with its ApiError', async (_name, body, userMessage) => {
    await script(operator, { path: '/api/zq/b', method: 'POST', body });
    const error = await failureOf(newClient().post('/b', { expect: 'object' }));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).userMessage).toBe(userMessage);
    // A refusal is no rejected token.
    expect(sendEvent).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['"success" true', { success: true, error: null }],
    ['an empty error', { error: '' }],
    ['an empty error object', { error: {} }],
    ['error false', { error: false }],
    ['error 0', { error: 0 }],
    ['an empty object', {}],
    ['null', null],
    ['a list', [{ success: false }]],
  ])('takes a 2xx answer that refuses nothing (%s)', async (_name, body) => {
    await script(operator, { path: '/api/zq/b', method: 'POST', body, contentType: 'application/json' });
    await expect(newClient().post('/b', { expect: 'any' })).resolves.toEqual(body);
  });

  it('hands a refusal to a caller that reads it itself', async () => {
    await script(operator, { path: '/api/zq/b', method: 'POST', body: { success: false, message: 'No' } });
    await expect(newClient().post('/b', { refusal: 'keep' })).resolves.toEqual({
      success: false,
      message: 'No',
    });
  });

  it('checks the body with a validator', async () => {
    await script(operator, { path: '/api/zq/b', body: { version: '1.2' } });
    const client = newClient();
    const hasVersion = (body: unknown) => typeof (body as { version?: unknown })?.version === 'string';
    await expect(client.get('/b', { expect: hasVersion })).resolves.toEqual({ version: '1.2' });
    await expect(client.get('/b', { expect: (body) => Array.isArray(body) })).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  type Outcome = 'taken' | 'unreadable' | 'refused' | 'signed out' | 'transport';

  // One row per kind of answer: what an action (POST, answer not read), an object load and a list
  // load make of it. Only an answer of the expected shape is a success.
  it.each<[string, Script, Outcome, Outcome, Outcome]>([
    [
      'a bare JSON text',
      { path: '/api/zq/b', body: '"whatever"', contentType: 'application/json' },
      'unreadable',
      'unreadable',
      'unreadable',
    ],
    [
      'a bare JSON number',
      { path: '/api/zq/b', body: '42', contentType: 'application/json' },
      'unreadable',
      'unreadable',
      'unreadable',
    ],
    [
      'JSON null',
      { path: '/api/zq/b', body: 'null', contentType: 'application/json' },
      'unreadable',
      'unreadable',
      'unreadable',
    ],
    ['an empty list', { path: '/api/zq/b', body: [] }, 'unreadable', 'unreadable', 'taken'],
    ['an empty object', { path: '/api/zq/b', body: {} }, 'taken', 'taken', 'unreadable'],
    [
      'an empty body',
      { path: '/api/zq/b', contentType: 'application/json' },
      'taken',
      'unreadable',
      'unreadable',
    ],
    [
      'a text body',
      { path: '/api/zq/b', body: 'ok', contentType: 'text/plain' },
      'unreadable',
      'unreadable',
      'unreadable',
    ],
    [
      'an HTML 502',
      {
        path: '/api/zq/b',
        status: 502,
        body: '<html><h1>502 Bad Gateway</h1></html>',
        contentType: 'text/html',
      },
      'refused',
      'refused',
      'refused',
    ],
    [
      'a plain-text 503',
      { path: '/api/zq/b', status: 503, body: 'upstream connect error', contentType: 'text/plain' },
      'refused',
      'refused',
      'refused',
    ],
    [
      'a 401',
      { path: '/api/zq/b', status: 401, body: { error: { code: 401, message: 'Unauthorized' } } },
      'signed out',
      'signed out',
      'signed out',
    ],
    [
      'a 403',
      { path: '/api/zq/b', status: 403, body: { error: { code: 403, message: 'Forbidden' } } },
      'refused',
      'refused',
      'refused',
    ],
    [
      'a 429',
      { path: '/api/zq/b', status: 429, body: { error: { code: 429, message: 'Too many requests' } } },
      'refused',
      'refused',
      'refused',
    ],
    ['a time-out', { path: '/api/zq/b', body: {}, delayMs: 1000 }, 'transport', 'transport', 'transport'],
  ])(
    'reads %s the one way for an action, an object load and a list load',
    async (_name, answer, action, object, list) => {
      const outcomeOf = async (send: (client: ApiClient) => Promise<unknown>): Promise<Outcome> => {
        await fetch(`${operator.url}/__control/reset`, { method: 'POST' });
        await script(operator, { ...answer, method: undefined });
        const client = newClient(300);
        client.setAuthToken('t-1');
        let signedOut = false;
        ApiClient.onUnauthorized = () => {
          signedOut = true;
        };
        try {
          await send(client);
          return 'taken';
        } catch (error) {
          if (signedOut && client.authToken === null) return 'signed out';
          if (error instanceof ApiError) {
            // Never the page's own words.
            expect(error.userMessage).not.toMatch(/Bad Gateway|upstream/);
            return 'refused';
          }
          if (error instanceof TransportError) return 'transport';
          expect(error).toBeInstanceOf(TypeError);
          return 'unreadable';
        }
      };
      expect([
        await outcomeOf((client) => client.post('/b', { data: { id: 1 } })),
        await outcomeOf((client) => client.get('/b', { expect: 'object' })),
        await outcomeOf((client) => client.get('/b', { expect: 'list' })),
      ]).toEqual([action, object, list]);
    },
  );
});
