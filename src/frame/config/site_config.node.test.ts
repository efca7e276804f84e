import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { SiteConfig, SitePageStatusError, SitePageTimeoutError } from './site_config';

// The build settings read the platform, which plain Node lacks; each test passes its own base.
jest.mock('./build_config', () => ({ apiBaseUrl: 'http://127.0.0.1:1/api/zq', buildConfig: {} }));

let sandbox: Sandbox;
let debug: jest.SpyInstance;

async function control(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

function fetchFailures(): unknown[] {
  return debug.mock.calls
    .filter((call) => call[0] === 'SiteConfig: failed to fetch, using defaults: ')
    .map((call) => call[1]);
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  await control('/__control/reset');
});
afterEach(() => debug.mockRestore());

describe('SiteConfig against the sandbox page', () => {
  it('reads the bases, the Telegram link and the live-chat id from "/en/"', async () => {
    const config = new SiteConfig({ apiBaseUrl: `${sandbox.url}/api/zq` });
    await config.init();

    expect(fetchFailures()).toEqual([]);
    expect(config.isLoaded).toBe(true);
    expect(config.contentCdnBaseUrl).toBe(`${sandbox.url}/cdn`);
    expect(config.translationBaseUrl).toBe(`${sandbox.url}/i18n`);
    expect(config.assetsBaseUrl).toBe(`${sandbox.url}/site-assets/`);
    expect(config.telegramUrl).toBe('https://t.me/tarvela_casino');
    expect(config.liveChatId).toBe(18345521);
    expect(config.toFullCdnUrl('games/a.png')).toBe(`${sandbox.url}/cdn/games/a.png`);

    const requests = (await (await fetch(`${sandbox.url}/__control/requests?path=/en/`)).json()) as {
      method: string;
      headers: Record<string, string>;
    }[];
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].headers.cookie).toBeUndefined();
    expect(requests[0].headers.authorization).toBeUndefined();
  });

  it('a non-200 answer leaves every value empty and is not retried', async () => {
    await control('/__control/script', { path: '/en/', status: 503, body: 'maintenance' });
    const config = new SiteConfig({ apiBaseUrl: `${sandbox.url}/api/zq` });
    await config.init();

    expect(fetchFailures()).toEqual([expect.any(SitePageStatusError)]);
    expect(config.isLoaded).toBe(true);
    expect(config.cdnBaseUrl).toBeNull();
    expect(config.assetsBase).toBeNull();
    expect(config.liveChatId).toBeNull();

    await config.init();
    const requests = (await (await fetch(`${sandbox.url}/__control/requests?path=/en/`)).json()) as unknown[];
    expect(requests).toHaveLength(1);
  });

  it('gives up after the time-out and keeps the values empty', async () => {
    await control('/__control/script', { path: '/en/', status: 200, body: 'late', delayMs: 700 });
    const config = new SiteConfig({ apiBaseUrl: `${sandbox.url}/api/zq`, timeoutMs: 150 });
    await config.init();

    expect(fetchFailures()).toEqual([expect.any(SitePageTimeoutError)]);
    expect(config.isLoaded).toBe(true);
    expect(config.cdnBaseUrl).toBeNull();
    // Let the sandbox's delayed answer run out before the server closes.
    await new Promise((resolve) => setTimeout(resolve, 700));
  });

  it('a host that refuses the connection is a failure like any other', async () => {
    const config = new SiteConfig({ apiBaseUrl: 'http://127.0.0.1:1/api/zq', timeoutMs: 2000 });
    await config.init();
    expect(fetchFailures()).toHaveLength(1);
    expect(config.isLoaded).toBe(true);
    expect(config.assetsBase).toBeNull();
  });
});
