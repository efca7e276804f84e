import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { SEVERAL_ENGLISH_FALLBACKS } from '../../../sandbox/src/handlers/translation_keys';
import { ApiClient } from '../api/api_client';
import { PartnerSettingsCache, partnerSettingsFetcher } from '../config/partner_settings_cache';
import { SiteConfig } from '../config/site_config';
import { TranslationApi } from './translation_api';
import { TranslationProvider } from './translation_provider';

// Plain Node has no React Native: the client runs as it does on Android.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
jest.mock('../analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));
jest.mock('@react-native-async-storage/async-storage', () => ({}));

let sandbox: Sandbox;
let siteConfig: SiteConfig;

async function control(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

async function received(path: string): Promise<{ headers: Record<string, string | undefined> }[]> {
  const response = await fetch(`${sandbox.url}/__control/requests?path=${encodeURIComponent(path)}`);
  return (await response.json()) as { headers: Record<string, string | undefined> }[];
}

let debug: jest.SpyInstance;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  siteConfig = new SiteConfig({ apiBaseUrl: `${sandbox.url}/api/zq` });
  await siteConfig.init();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await control('/__control/reset');
});
afterEach(() => debug.mockRestore());

const api = () => new TranslationApi({ baseUrl: () => siteConfig.translationBaseUrl });

describe('translation files of the sandbox', () => {
  it('are found at the base the site page names', () => {
    expect(siteConfig.translationBaseUrl).toBe(`${sandbox.url}/i18n`);
  });

  it('hold the same keys in English, Armenian and Russian, in their own scripts', async () => {
    const [en, am, ru] = await Promise.all(['en', 'am', 'ru'].map((code) => api().getTranslationMap(code)));
    expect(en.size).toBeGreaterThan(60);
    // English leaves out the keys the app gives several English fallbacks, so each place keeps its own.
    const others = (table: Map<string, string>) =>
      [...table.keys()].filter((key) => !SEVERAL_ENGLISH_FALLBACKS.has(key));
    expect(others(am)).toEqual([...en.keys()]);
    expect(others(ru)).toEqual([...en.keys()]);
    expect(
      [...SEVERAL_ENGLISH_FALLBACKS].filter((key) => en.has(key) || !am.has(key) || !ru.has(key)),
    ).toEqual([]);
    expect([en.get('Home'), am.get('Home'), ru.get('Home')]).toEqual(['Home', 'Գլխավոր', 'Главная']);
    expect(am.get('Live Casino')).toMatch(/[\u0531-\u058F]/);
    expect(ru.get('Deposit')).toMatch(/[\u0400-\u04FF]/);
  });

  it('are fetched without the API headers, "hy" as "am"', async () => {
    const table = await api().getTranslationMap('hy');
    expect(table.get('Casino')).toBe('Կազինո');
    const [request] = await received('/i18n/1/am.json');
    expect(request.headers['x-site-id']).toBeUndefined();
    expect(request.headers['x-site-lang']).toBeUndefined();
  });

  it('give an empty table for a language without a file', async () => {
    expect((await api().getTranslationMap('de')).size).toBe(0);
    expect(debug).toHaveBeenCalledWith(`GET ${sandbox.url}/i18n/1/de.json -> ERROR: `, expect.anything());
  });
});

describe('a language change against the sandbox', () => {
  it('changes the texts, the API language and the partner document together', async () => {
    const client = new ApiClient({ baseUrl: `${sandbox.url}/api/zq` });
    const stored: string[] = [];
    const provider = new TranslationProvider({
      loadTable: (code) => api().getTranslationMap(code),
      setApiLanguage: (code) => client.setLang(code),
      openPreferences: async () => ({ setString: async (_key, value) => void stored.push(value) }),
    });
    await provider.init('en');
    expect(provider.getTranslate('More', 'More')).toBe('More');

    const cache = new PartnerSettingsCache(partnerSettingsFetcher(() => client));
    await cache.getSettings(provider.currentLanguage);

    await provider.changeLanguage('ru');
    cache.invalidate();
    const document = (await cache.getSettings(provider.currentLanguage)) as {
      data: { countries: { name: string }[] };
    };

    expect(provider.getTranslate('More', 'More')).toBe('Ещё');
    expect(stored).toEqual(['ru']);
    expect(document.data.countries[0].name).toBe('Армения');
    const langs = (await received('/api/zq/partner/settings')).map((r) => r.headers['x-site-lang']);
    expect(langs).toEqual(['en', 'ru']);
  });
});
