import { findInitialState, SiteConfig, siteOrigin, type SitePageFetcher } from './site_config';

function page(stateText: string, assets = 'window.ASSETS_BASE = "https://static.example/assets/";'): string {
  return `<!doctype html><html><head><script>\n  window.__INITIAL_STATE__ = ${stateText};\n  ${assets}\n</script></head><body></body></html>`;
}

const FULL_STATE = JSON.stringify(
  {
    AWS_CLOUDFRONT_URL: 'https://cdn.example',
    I18N_AWS_URL: 'https://i18n.example',
    PARTNER_EMAIL: 'help@example.com',
    PARTNER_TELEGRAM_URL: 'https://t.me/example',
    PARTNER_TIKTOK_URL: null,
    LIVE_CHAT_ID: 4242,
    EGT_JACKPOT_ENDPOINT: '/jackpot',
  },
  null,
  2,
);

interface Expected {
  cdnBaseUrl: string | null;
  i18nBaseUrl: string | null;
  telegramUrl: string | null;
  liveChatId: number | null;
  assetsBase: string | null;
}

const NONE: Expected = {
  cdnBaseUrl: null,
  i18nBaseUrl: null,
  telegramUrl: null,
  liveChatId: null,
  assetsBase: null,
};
const ASSETS = 'https://static.example/assets/';

function fields(config: SiteConfig): Expected {
  const { cdnBaseUrl, i18nBaseUrl, telegramUrl, liveChatId, assetsBase } = config;
  return { cdnBaseUrl, i18nBaseUrl, telegramUrl, liveChatId, assetsBase };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

function parseErrorsPrinted(): number {
  return debug.mock.calls.filter((call) => call[0] === 'SiteConfig: failed to parse __INITIAL_STATE__: ')
    .length;
}

describe('reading the site page', () => {
  it.each<[string, string, Expected, number]>([
    [
      'a state over several lines',
      page(FULL_STATE),
      {
        cdnBaseUrl: 'https://cdn.example',
        i18nBaseUrl: 'https://i18n.example',
        telegramUrl: 'https://t.me/example',
        liveChatId: 4242,
        assetsBase: ASSETS,
      },
      0,
    ],
    [
      'a "};" inside a string value cuts the state so that it fails to decode',
      page('{"AWS_CLOUDFRONT_URL": "https://cdn.example", "HOME_URL": "a};b"}'),
      { ...NONE, assetsBase: ASSETS },
      1,
    ],
    [
      'AWS_CLOUDFRONT_URL as a number stops every later key',
      page('{"AWS_CLOUDFRONT_URL": 5, "I18N_AWS_URL": "https://i18n.example", "LIVE_CHAT_ID": 1}'),
      { ...NONE, assetsBase: ASSETS },
      1,
    ],
    [
      'LIVE_CHAT_ID as a text keeps what was read before it',
      page(
        '{"AWS_CLOUDFRONT_URL": "https://cdn.example", "I18N_AWS_URL": "https://i18n.example",' +
          ' "PARTNER_TELEGRAM_URL": "https://t.me/example", "LIVE_CHAT_ID": "4242"}',
      ),
      {
        cdnBaseUrl: 'https://cdn.example',
        i18nBaseUrl: 'https://i18n.example',
        telegramUrl: 'https://t.me/example',
        liveChatId: null,
        assetsBase: ASSETS,
      },
      1,
    ],
    [
      'a type-test-only key of the wrong kind still stops the reading',
      page('{"AWS_CLOUDFRONT_URL": "https://cdn.example", "PARTNER_EMAIL": 7, "PARTNER_TELEGRAM_URL": "t"}'),
      { ...NONE, cdnBaseUrl: 'https://cdn.example', assetsBase: ASSETS },
      1,
    ],
    [
      'a whole LIVE_CHAT_ID written as 7.0 is a whole number',
      page('{"LIVE_CHAT_ID": 7.0}', ''),
      { ...NONE, liveChatId: 7 },
      0,
    ],
    ['a list assigned to the state is not taken', page('[1, {"a": 1}]'), { ...NONE, assetsBase: ASSETS }, 0],
    [
      'an empty ASSETS_BASE is not matched',
      page('{"AWS_CLOUDFRONT_URL": "https://cdn.example"}', 'window.ASSETS_BASE = "";'),
      { ...NONE, cdnBaseUrl: 'https://cdn.example' },
      0,
    ],
    [
      'a page without the state assignment only gives the assets base',
      '<script>window.ASSETS_BASE="https://static.example/assets/"</script>',
      { ...NONE, assetsBase: ASSETS },
      0,
    ],
    [
      'a mark that is not an assignment is passed over for the next one',
      '<script>log(window.__INITIAL_STATE__);\nwindow.__INITIAL_STATE__={"LIVE_CHAT_ID":3};</script>',
      { ...NONE, liveChatId: 3 },
      0,
    ],
  ])('%s', (_name, html, expected, parseErrors) => {
    const config = new SiteConfig();
    config._parseHtml(html);
    expect(fields(config)).toEqual(expected);
    expect(parseErrorsPrinted()).toBe(parseErrors);
  });

  it('captures from the "{" to the first "};" and finds nothing without one', () => {
    expect(findInitialState('window.__INITIAL_STATE__ \n=\n {"a": {"b": 1}};x};')).toBe('{"a": {"b": 1}}');
    expect(findInitialState('window.__INITIAL_STATE__ = {};')).toBe('{}');
    const hostile = 'window.__INITIAL_STATE__={'.repeat(20_000) + '}'.repeat(20_000);
    expect(findInitialState(hostile)).toBeNull();
  });
});

describe('init', () => {
  function answering(...answers: (Awaited<ReturnType<SitePageFetcher>> | Error)[]) {
    return jest.fn<ReturnType<SitePageFetcher>, Parameters<SitePageFetcher>>(async () => {
      const next = answers.shift();
      if (next === undefined) throw new Error('no more answers');
      if (next instanceof Error) throw next;
      return next;
    });
  }

  it('fetches "/en/" at the origin without the API path, with a 10 s time-out', async () => {
    const fetcher = answering({ status: 200, body: page(FULL_STATE) });
    const config = new SiteConfig({ apiBaseUrl: 'https://casino.example/api/zq', fetcher });
    await config.init();
    expect(fetcher).toHaveBeenCalledWith('https://casino.example/en/', 10_000);
    expect(config.isLoaded).toBe(true);
    expect(config.contentCdnBaseUrl).toBe('https://cdn.example');
    expect(config.translationBaseUrl).toBe('https://i18n.example');
    expect(config.assetsBaseUrl).toBe(ASSETS);
  });

  it('removes every "/api/zq" from the base', () => {
    expect(siteOrigin('https://x.example/api/zq/api/zq')).toBe('https://x.example');
    expect(siteOrigin('http://127.0.0.1:8790/api/zq')).toBe('http://127.0.0.1:8790');
  });

  it('after a failed first attempt a second call does nothing', async () => {
    const fetcher = answering(new Error('offline'), { status: 200, body: page(FULL_STATE) });
    const config = new SiteConfig({ apiBaseUrl: 'https://casino.example/api/zq', fetcher });
    await config.init();
    expect(config.isLoaded).toBe(true);
    expect(debug).toHaveBeenCalledWith('SiteConfig: failed to fetch, using defaults: ', expect.any(Error));
    await config.init();
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fields(config)).toEqual(NONE);
  });

  it('callers that overlap share one download', async () => {
    const fetcher = answering({ status: 200, body: page(FULL_STATE) });
    const config = new SiteConfig({ apiBaseUrl: 'https://casino.example/api/zq', fetcher });
    await Promise.all([config.init(), config.init()]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(config.liveChatId).toBe(4242);
  });

  it.each<[string, { status: number; body: string | null }, boolean]>([
    ['a 500', { status: 500, body: page(FULL_STATE) }, true],
    ['a 204 without a body', { status: 204, body: '' }, false],
    ['a 201 with the page', { status: 201, body: page(FULL_STATE) }, false],
    ['a 200 without a body', { status: 200, body: null }, false],
  ])('%s leaves every value empty', async (_name, answer, printed) => {
    const config = new SiteConfig({
      apiBaseUrl: 'https://casino.example/api/zq',
      fetcher: answering(answer),
    });
    await config.init();
    expect(fields(config)).toEqual(NONE);
    expect(config.isLoaded).toBe(true);
    const fetchFailures = debug.mock.calls.filter(
      (c) => c[0] === 'SiteConfig: failed to fetch, using defaults: ',
    );
    expect(fetchFailures.length).toBe(printed ? 1 : 0);
  });
});

describe('toFullCdnUrl', () => {
  const withCdn = new SiteConfig();
  withCdn.cdnBaseUrl = 'https://cdn.example';
  const withoutCdn = new SiteConfig();

  it.each<[string, SiteConfig, unknown, string | null]>([
    ['none', withCdn, null, null],
    ['an absent value', withCdn, undefined, null],
    ['an empty text', withCdn, '', null],
    ['a relative path', withCdn, 'img/a.png', 'https://cdn.example/img/a.png'],
    [
      'a path with a leading slash keeps both slashes',
      withCdn,
      '/img/a.png',
      'https://cdn.example//img/a.png',
    ],
    ['a full address', withCdn, 'https://other.example/a.png', 'https://other.example/a.png'],
    ['a number, by its text form', withCdn, 12, 'https://cdn.example/12'],
    ['a relative path without a CDN base', withoutCdn, 'img/a.png', 'img/a.png'],
  ])('%s', (_name, config, value, expected) => {
    expect(config.toFullCdnUrl(value)).toBe(expected);
  });
});
