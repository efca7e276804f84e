import { FakeApiTransport } from '../../frame/testing/fake_api_transport';
import { Promotion } from '../models/promotion/promotion';
import { PromotionProvider } from './promotion_provider';

jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

const LIST = '/promotion/list';

let api: FakeApiTransport;
let provider: PromotionProvider;

beforeEach(() => {
  api = new FakeApiTransport();
  provider = new PromotionProvider({ api: api.client });
});

function promo(slug: string, extra: Record<string, unknown> = {}) {
  return { id: slug.length, slug, title: slug.toUpperCase(), ...extra };
}

describe('PromotionProvider.loadPromotions', () => {
  it('asks for the promotion segments and keeps the list in order', async () => {
    api.on('GET', LIST, { body: { promotions: [promo('b'), promo('a')], total: 2 } });
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isLoading));
    await provider.loadPromotions();
    expect(api.requestsTo(LIST)[0].query).toBe('segmentIds=1,2,3,8,9');
    expect(provider.promotions.map((p) => p.slug)).toEqual(['b', 'a']);
    expect(provider.hasLoaded).toBe(true);
    expect(provider.error).toBeNull();
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ['an answer without a list', { status: 200, body: { total: 0 } }, null],
    ['a failed request', { status: 500, body: { message: 'Database down' } }, 'Database down'],
    [
      'a promotion that does not read',
      { status: 200, body: { promotions: [promo('x'), { id: 'bad' }] } },
      'string',
    ],
  ])('%s keeps the list and still ends the first load', async (_name, reply, error) => {
    api.on('GET', LIST, { body: { promotions: [promo('old')] } });
    await provider.loadPromotions();
    api.on('GET', LIST, reply);
    await provider.loadPromotions();
    expect(provider.promotions.map((p) => p.slug)).toEqual(['old']);
    expect(provider.isLoading).toBe(false);
    expect(provider.hasLoaded).toBe(true);
    if (error === null) expect(provider.error).toBeNull();
    else expect(provider.error).toContain(error);
  });

  it('of two overlapping list loads the newer answer stays', async () => {
    api.hold('GET', LIST);
    const first = provider.loadPromotions();
    await api.waitForHeld(1);
    const second = provider.loadPromotions();
    const held = await api.waitForHeld(2);
    await held[1].resolve({ body: { promotions: [promo('new')] } });
    expect(provider.isLoading).toBe(true);
    await held[0].resolve({ body: { promotions: [promo('old')] } });
    await Promise.all([first, second]);
    expect(provider.promotions.map((p) => p.slug)).toEqual(['new']);
    expect(provider.isLoading).toBe(false);
  });
});

describe('PromotionProvider.loadPromotionDetails', () => {
  it('sends the slug percent-encoded and selects the answer', async () => {
    api.on('GET', '/promotion/summer%20cash%2Fback%21', {
      body: promo('summer cash/back!', { content: '<p>x</p>' }),
    });
    await provider.loadPromotionDetails('summer cash/back!');
    expect(provider.selectedPromotion?.slug).toBe('summer cash/back!');
    expect(provider.selectedPromotion?.content).toBe('<p>x</p>');
    expect(provider.isLoading).toBe(false);
  });

  it('an unknown slug keeps the selected promotion and stores the failure', async () => {
    const selected = Promotion.fromJson(promo('kept'));
    provider.selectPromotion(selected);
    api.on('GET', '/promotion/nope', { status: 404, body: { message: 'Promotion not found' } });
    await provider.loadPromotionDetails('nope');
    expect(provider.selectedPromotion).toBe(selected);
    expect(provider.error).toBe('Promotion not found');
    expect(provider.isLoading).toBe(false);
  });

  it('a list load and a detail load together: loading until both end', async () => {
    api.hold('GET', LIST);
    api.hold('GET', '/promotion/a');
    const list = provider.loadPromotions();
    const detail = provider.loadPromotionDetails('a');
    const held = await api.waitForHeld(2);
    await held[1].resolve({ body: promo('a') });
    expect(provider.isLoading).toBe(true);
    await held[0].resolve({ body: { promotions: [] } });
    await Promise.all([list, detail]);
    expect(provider.isLoading).toBe(false);
    expect(provider.selectedPromotion?.slug).toBe('a');
  });
});
