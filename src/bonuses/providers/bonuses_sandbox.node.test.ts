import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { ApiClient } from '../../frame/api/api_client';
import { PartnerSettingsCache, partnerSettingsFetcher } from '../../frame/config/partner_settings_cache';
import { SiteConfig } from '../../frame/config/site_config';
import { BannerProvider } from './banner_provider';
import { PromotionProvider } from './promotion_provider';

// Plain Node has no React Native: the client runs as it does on Android.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

let sandbox: Sandbox;
let api: ApiClient;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(async () => {
  SiteConfig.instance.cdnBaseUrl = null;
  await sandbox.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await fetch(`${sandbox.url}/__control/reset`, { method: 'POST' });
  SiteConfig.instance.cdnBaseUrl = `${sandbox.url}/cdn`;
  api = new ApiClient({ baseUrl: `${sandbox.url}/api/zq` });
  api.setLang('en');
});

afterEach(() => jest.restoreAllMocks());

function bannerProvider(): BannerProvider {
  const settings = new PartnerSettingsCache(partnerSettingsFetcher(() => api));
  return new BannerProvider({ api, settings });
}

async function seedBanners(change: (fixture: Record<string, unknown>) => void): Promise<void> {
  const fixture = (await (await fetch(`${sandbox.url}/__control/state?key=banners`)).json()) as Record<
    string,
    unknown
  >;
  change(fixture);
  await fetch(`${sandbox.url}/__control/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ banners: fixture }),
  });
}

describe('banners against the sandbox', () => {
  it('reads every position of the fixtures, active banners only', async () => {
    const provider = bannerProvider();
    await provider.loadInitialData('en');
    expect(provider.error).toBeNull();
    expect(provider.bannerAreas.map((a) => a.positionId)).toEqual([1, 2, 51]);
    expect(provider.getBannersForPosition(1).map((b) => b.id)).toEqual([101, 104, 105]);
    expect(provider.bannersByPosition.get(1)?.map((b) => b.id)).toEqual([101, 103, 104, 105]);
    expect(provider.getBannersForPosition(51)).toHaveLength(3);
    expect(provider.quickActionBanners.map((b) => b.id)).toEqual([55001, 55101, 55301, 55501]);
    expect(provider.fullImageUrl(provider.getBannersForPosition(2)[0].imgUrl)).toBe(
      `${sandbox.url}/cdn/banners/live-tables-1340x640.svg`,
    );
  });

  it.each([['data'], ['bannerAreas']])('reads the areas sent under "%s"', async (shape) => {
    await seedBanners((fixture) => void (fixture.areasShape = shape));
    const provider = bannerProvider();
    await provider.loadInitialData('en');
    expect(provider.bannerAreas).toHaveLength(3);
  });

  it('falls back to the partner settings when the area list is empty', async () => {
    await seedBanners((fixture) => void (fixture.areasEmpty = true));
    const provider = bannerProvider();
    await provider.loadInitialData('en');
    expect(provider.bannerAreas.map((a) => a.name)).toEqual(['Home top', 'Casino']);
  });

  it('answers the positions in the asked order, with "," or "%2C" between them', async () => {
    for (const joined of ['550,1,12', '550%2C1%2C12']) {
      const text = await (await fetch(`${sandbox.url}/api/zq/partner/banners/true/${joined}`)).text();
      expect(text.indexOf('"550"')).toBeLessThan(text.indexOf('"1"'));
      expect(Object.keys(JSON.parse(text) as object).sort()).toEqual(['1', '12', '550']);
    }
  });
});

describe('promotions against the sandbox', () => {
  it('lists the eight fixture promotions and opens one by a slug with a space', async () => {
    const provider = new PromotionProvider({ api });
    await provider.loadPromotions();
    expect(provider.error).toBeNull();
    expect(provider.promotions).toHaveLength(8);
    expect(provider.promotions.filter((p) => p.inSegment(9)).map((p) => p.slug)).toEqual([
      'welcome-bonus',
      'weekly-cashback',
    ]);
    expect(provider.promotions.map((p) => p.displayName)).toContain('Spring spins');
    expect(provider.promotions.map((p) => p.displayName)).toContain('Drops & Wins');
    await provider.loadPromotionDetails('summer tournament');
    expect(provider.selectedPromotion?.title).toBe('Summer tournament');
    await provider.loadPromotionDetails('no-such-promotion');
    expect(provider.error).toBe('Promotion not found');
    expect(provider.selectedPromotion?.slug).toBe('summer tournament');
  });
});
