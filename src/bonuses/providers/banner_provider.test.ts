import { ApiClient } from '../../frame/api/api_client';
import { PartnerSettingsCache } from '../../frame/config/partner_settings_cache';
import { SiteConfig } from '../../frame/config/site_config';
import { FakeApiTransport } from '../../frame/testing/fake_api_transport';
import { Banner } from '../models/banner';
import { BannerProvider, NO_BANNER_AREAS } from './banner_provider';

const AREAS = '/partner/banner-areas';
const ALL = '/partner/banners/true/5,1,2,51,10,12,550,551,552,553,554,555';

function banner(id: number, extra: Record<string, unknown> = {}) {
  return { id, imgUrl: `banners/${id}.png`, isActive: 1, title: `B${id}`, ...extra };
}

/** A client whose every answer is the given text as written (JSON.parse would sort numeric keys). */
function rawTextClient(text: string): ApiClient {
  return new ApiClient({
    baseUrl: 'https://casino.example/api/zq',
    adapter: async (config) => {
      const body = config.url?.endsWith(AREAS) ? '{"bannerAreas":[{"id":1}]}' : text;
      return {
        data: body,
        status: 200,
        statusText: 'OK',
        headers: { 'content-type': 'application/json' },
        config,
      };
    },
  });
}

let api: FakeApiTransport;
let settingsCalls: string[];
let settingsAnswer: () => Promise<Record<string, unknown>>;

function newProvider(site = new SiteConfig()): BannerProvider {
  const settings = new PartnerSettingsCache(async (lang) => {
    settingsCalls.push(lang);
    return settingsAnswer();
  });
  return new BannerProvider({ api: api.client, settings, site });
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  api = new FakeApiTransport();
  settingsCalls = [];
  settingsAnswer = async () => ({});
});

afterEach(() => jest.restoreAllMocks());

describe('Banner.fromJson', () => {
  it('reads a full banner and defaults every absent member', () => {
    const full = Banner.fromJson({
      id: 3,
      imgUrl: 'a.png',
      buttonLink: '/casino',
      isActive: 1,
      title: 'T',
      url: 'https://x/y',
      buttonText: 'Go',
      device: 'mobile',
      bannerAreaIds: [1, 2],
      isHtml: 0,
      bannerHtml: '',
      order: 4,
    });
    expect(full).toEqual(new Banner(3, 'a.png', '/casino', true, 'T', 'https://x/y'));
    expect(Banner.fromJson({ id: null, isActive: 2 })).toEqual(new Banner(0, '', null, false, null, null));
  });

  it.each([
    ['a text id', { id: '1' }],
    ['a flag for isActive', { isActive: true }],
    ['a number for imgUrl', { imgUrl: 5 }],
    ['a text in bannerAreaIds', { bannerAreaIds: [1, '2'] }],
    ['a text order (not kept, still checked)', { order: '1' }],
    ['a number for buttonText', { buttonText: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => Banner.fromJson(json)).toThrow();
  });
});

describe('BannerProvider loads', () => {
  it('groups the active banners by position and skips keys and values it cannot read', async () => {
    api.on('GET', AREAS, { body: { bannerAreas: [{ id: 1, name: 'main', isActive: true }] } });
    api.on('GET', ALL, {
      body: { 1: [banner(1), banner(2, { isActive: 0 })], x: [banner(9)], 2: {}, 51: [banner(5)] },
    });
    const provider = newProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.loadInitialData('am');
    expect(provider.bannersByPosition.get(1)?.map((b) => b.id)).toEqual([1]);
    expect(provider.bannersByPosition.has(2)).toBe(false);
    expect([...provider.bannersByPosition.keys()].sort()).toEqual([1, 51]);
    expect(provider.bannerAreas).toHaveLength(1);
    expect(provider.areasLoaded).toBe(true);
    expect(provider.error).toBeNull();
    expect(notified).toBe(2);
    expect(api.requestsTo(ALL)).toHaveLength(1);
  });

  it('a badly typed banner stops the reading at its position, in the order of the answer', async () => {
    // Written order: 550 before 1; JSON.parse would read "1" first.
    const client = rawTextClient(
      '{"550":[{"id":1,"imgUrl":"q.png","isActive":1}],"1":[{"id":"bad"}],"2":[]}',
    );
    const provider = new BannerProvider({
      api: client,
      settings: new PartnerSettingsCache(async () => ({})),
    });
    await provider.loadInitialData('en');
    expect(provider.getBannersForPosition(550).map((b) => b.id)).toEqual([1]);
    expect(provider.bannersByPosition.has(1)).toBe(false);
    expect(provider.bannersByPosition.has(2)).toBe(false);
    expect(provider.error).toBeNull();
  });

  it('falls back to the partner settings for the areas, once for the run', async () => {
    api.on('GET', AREAS, { body: { data: [] } });
    api.on('GET', ALL, { body: {} });
    settingsAnswer = async () => ({ bannerAreas: [{ id: 4, positionId: 1 }] });
    const provider = newProvider();
    await provider.loadInitialData('ru');
    expect(settingsCalls).toEqual(['ru']);
    expect(provider.bannerAreas.map((a) => a.id)).toEqual([4]);
    await provider.reloadData('en');
    expect(api.requestsTo(AREAS)).toHaveLength(1);
    expect(settingsCalls).toEqual(['ru']);
    expect(api.requestsTo(ALL)).toHaveLength(2);
  });

  it('without any area the load still ends in a state that releases the splash', async () => {
    api.on('GET', AREAS, { status: 500, body: { message: 'down' } });
    api.on('GET', ALL, { body: { 1: [banner(1)] } });
    settingsAnswer = async () => {
      throw new Error('offline');
    };
    const provider = newProvider();
    await provider.loadInitialData('en');
    expect(provider.bannerAreas).toEqual([]);
    expect(provider.error).toBe(NO_BANNER_AREAS);
    expect(provider.getBannersForPosition(1)).toHaveLength(1);
    // The next load tries the areas again and clears the error when it finds some.
    api.on('GET', AREAS, { body: { bannerAreas: [{ id: 1 }] } });
    await provider.reloadData('en');
    expect(provider.error).toBeNull();
    expect(api.requestsTo(AREAS)).toHaveLength(2);
  });

  it('a failed banner request keeps what the positions held, and reload empties them first', async () => {
    api.on('GET', AREAS, { body: { bannerAreas: [{ id: 1 }] } });
    api.on('GET', ALL, { body: { 1: [banner(1)] } });
    const provider = newProvider();
    await provider.loadInitialData('en');
    api.on('GET', ALL, { status: 500, body: {} });
    await provider.loadInitialData('en');
    expect(provider.getBannersForPosition(1)).toHaveLength(1);

    expect(provider.bannersSettled).toBe(true);

    api.hold('GET', ALL);
    const reload = provider.reloadData('en');
    expect(provider.getBannersForPosition(1)).toEqual([]);
    // Views keep the banners' room while the answer is on its way, and let it go after it, failed or not.
    expect(provider.bannersSettled).toBe(false);
    const [held] = await api.waitForHeld(1);
    await held.resolve({ status: 500, body: {} });
    await reload;
    expect(provider.getBannersForPosition(1)).toEqual([]);
    expect(provider.error).toBeNull();
    expect(provider.bannersSettled).toBe(true);
  });

  it('of two overlapping loads the newer one stays, whatever order the answers come in', async () => {
    api.on('GET', AREAS, { body: { bannerAreas: [{ id: 1 }] } });
    api.on('GET', ALL, { body: {} });
    const provider = newProvider();
    await provider.loadInitialData('en');
    api.hold('GET', ALL);
    const first = provider.loadInitialData('en');
    await api.waitForHeld(1);
    const second = provider.reloadData('ru');
    const held = await api.waitForHeld(2);
    await held[1].resolve({ body: { 1: [banner(2)] } });
    await held[0].resolve({ body: { 1: [banner(1)], 2: [banner(3)] } });
    await Promise.all([first, second]);
    expect(provider.getBannersForPosition(1).map((b) => b.id)).toEqual([2]);
    expect(provider.getBannersForPosition(2)).toEqual([]);
    expect(provider.language).toBe('ru');
  });
  it('an older answer that comes last settles nothing: the room stays until the newer one is in', async () => {
    api.on('GET', AREAS, { body: { bannerAreas: [{ id: 1 }] } });
    api.hold('GET', ALL);
    const provider = newProvider();
    const first = provider.loadInitialData('en');
    await api.waitForHeld(1);
    const second = provider.loadInitialData('en');
    const held = await api.waitForHeld(2);
    await held[0].resolve({ body: { 1: [banner(1)] } });
    await first;
    expect(provider.bannersSettled).toBe(false);
    await held[1].resolve({ body: { 1: [banner(2)] } });
    await second;
    expect(provider.bannersSettled).toBe(true);
    expect(provider.getBannersForPosition(1).map((b) => b.id)).toEqual([2]);
  });
});

describe('BannerProvider reads', () => {
  async function loaded(body: Record<string, unknown>, site?: SiteConfig): Promise<BannerProvider> {
    api.on('GET', AREAS, { body: { bannerAreas: [{ id: 1 }] } });
    api.on('GET', ALL, { body });
    const provider = newProvider(site);
    await provider.loadInitialData('en');
    return provider;
  }

  it('shows only banners with an image; quick actions take the first of each position in order', async () => {
    const provider = await loaded({
      1: [banner(1, { imgUrl: '' })],
      553: [banner(30), banner(31)],
      551: [banner(10, { imgUrl: '' }), banner(11)],
      554: [banner(40, { imgUrl: '' })],
    });
    expect(provider.getBannersForPosition(1)).toEqual([]);
    expect(provider.getBannersForPosition(77)).toEqual([]);
    expect(provider.quickActionBanners.map((b) => b.id)).toEqual([11, 30]);
    // A new list each time: a caller cannot change what the holder keeps.
    provider.getBannersForPosition(553).pop();
    expect(provider.getBannersForPosition(553)).toHaveLength(2);
  });

  it.each([
    ['https://img.example/a.png', 'https://cdn.example', 'https://img.example/a.png'],
    ['banners/a.png', 'https://cdn.example', 'https://cdn.example/banners/a.png'],
    ['banners/a.png', null, 'banners/a.png'],
  ])('fullImageUrl(%s) with base %s', async (path, base, expected) => {
    const site = new SiteConfig();
    site.cdnBaseUrl = base;
    const provider = await loaded({}, site);
    expect(provider.fullImageUrl(path)).toBe(expected);
  });
});
