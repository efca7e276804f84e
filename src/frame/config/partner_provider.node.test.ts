/*
 * Runs the provider, the settings cache and the API client together against a sandbox server on
 * real HTTP. Tests script the server's next answers through its control paths, load through the
 * provider, then read back which languages were requested. The server is shared by the whole file,
 * while its state and the client are renewed before each test.
 */
import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { ApiClient } from '../api/api_client';
import { PartnerProvider, selfExclusionFetcher } from './partner_provider';
import { PartnerSettingsCache, partnerSettingsFetcher } from './partner_settings_cache';

// Plain Node has no React Native: the client runs as it does on Android.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
// Analytics events end in a mock, so these tests do not depend on the analytics service.
jest.mock('../analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

let sandbox: Sandbox;
let client: ApiClient;

/**
 * The status is checked here so that a setup step the sandbox refuses fails the test at once, not
 * later as a puzzling result.
 */
async function control(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

/**
 * Gives the language header of each settings request the sandbox recorded, in its order, which
 * shows both how often and in what language the server was asked.
 */
async function languagesSent(): Promise<(string | undefined)[]> {
  const response = await fetch(`${sandbox.url}/__control/requests?path=/api/zq/partner/settings`);
  const list = (await response.json()) as { headers: Record<string, string | undefined> }[];
  return list.map((request) => request.headers['x-site-lang']);
}

let debug: jest.SpyInstance;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Without the reset, requests and scripted answers of an earlier test would show up in the exact
  // lists compared below.
  await control('/__control/reset');
  // A new client each time, because some tests change its language.
  client = new ApiClient({ baseUrl: `${sandbox.url}/api/zq` });
});
afterEach(() => debug.mockRestore());

/**
 * The fetchers take a function, so they use the client current at the time of the request. A test
 * passes its own cache when it needs to invalidate it.
 */
function provider(cache = new PartnerSettingsCache(partnerSettingsFetcher(() => client))): PartnerProvider {
  return new PartnerProvider({
    getSettings: (lang) => cache.getSettings(lang),
    getSelfExclusion: selfExclusionFetcher(() => client),
  });
}

describe('partner settings from the sandbox', () => {
  it('loads the document in the language asked for, whatever the client language is', async () => {
    // Set to differ from the language loaded below, so that a request using the client's language
    // would be noticed.
    client.setLang('en');
    const partner = provider();
    await partner.loadSettings('am');
    expect(partner.getCountryByCode('AM')!.name).toBe('Հայաստան');
    expect(partner.menuItems[0].title).toBe('Կազինո');
    expect(await languagesSent()).toEqual(['am']);
    expect(partner.signupForm!.steps).toHaveLength(2);
    expect(partner.defaultCurrency!.id).toBe(1);
  });

  it('keeps the previous settings when the server fails', async () => {
    const cache = new PartnerSettingsCache(partnerSettingsFetcher(() => client));
    const partner = provider(cache);
    await partner.loadSettings('en');
    await control('/__control/script', {
      path: '/api/zq/partner/settings',
      status: 500,
      body: { message: 'down' },
    });
    // Makes sure the next load goes to the server and meets the scripted failure.
    cache.invalidate();
    await partner.loadSettings('ru');
    // A single 'ru' entry: the failed request is not repeated by the load itself.
    expect(await languagesSent()).toEqual(['en', 'ru']);
    expect(partner.getCountryByCode('AM')!.name).toBe('Armenia');
    expect(debug).toHaveBeenCalledWith('Error loading partner settings: ', expect.anything());
  });

  it.each([
    ['a refusal in a 200 answer', { success: false, error: { code: 1500, message: 'Try later' } }],
    ['an error member in a 200 answer', { error: { code: 'INTERNAL_ERROR' } }],
  ])(
    'keeps the dial codes over a language change whose answer is %s, and caches no refusal',
    async (_name, body) => {
      const cache = new PartnerSettingsCache(partnerSettingsFetcher(() => client));
      const partner = provider(cache);
      await partner.loadSettings('en');
      // The refusal is used up by one request, so the later load gets the normal answer.
      await control('/__control/script', { path: '/api/zq/partner/settings', body, times: 1 });
      cache.invalidate();
      await partner.loadSettings('ru');
      expect(['KZ', 'FR'].map((code) => partner.getCountryByCode(code)?.code)).toEqual(['KZ', 'FR']);
      // The next load asks the server again.
      await partner.loadSettings('ru');
      // The second 'ru' request is the proof: had the refusal been cached, the list would end
      // after two entries.
      expect(await languagesSent()).toEqual(['en', 'ru', 'ru']);
    },
  );

  it('keeps the self-exclusion periods in the order the server sends', async () => {
    // The self-exclusion fetcher takes no language, so the labels follow the client's.
    client.setLang('ru');
    const partner = provider();
    await partner.loadSelfExclusionOptions();
    const periods = partner.selfExclusionOptions!.periods;
    // '0' comes last here. A plain object would list whole-number keys in ascending order and put
    // it first, which is why the answer needs the ordered decoder.
    expect(periods.map((p) => p.key)).toEqual(['1', '7', '30', '90', '180', '365', '0']);
    expect(periods[6].label).toBe('Навсегда');
  });
});
