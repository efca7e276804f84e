import { act, screen } from '@testing-library/react-native';

import { Banner } from '../../bonuses/models/banner';
import { BannerProvider } from '../../bonuses/providers/banner_provider';
import { BannerRowPlaceholder } from '../../bonuses/widgets/banner/banner_row_placeholder';
import { TappableBannerCarousel } from '../../bonuses/widgets/banner/tappable_banner_carousel';
import { FakeApiTransport, flush, type SentRequest } from '../../frame/testing/fake_api_transport';
import { findNode, layOut, type BoxPlace } from '../../kit/testing/box_layout';
import { kitRegistry, renderWithKit } from '../../kit/testing/kit_test_harness';
import { CasinoProvider } from '../providers/casino_provider';
import { JackpotProvider } from '../providers/jackpot_provider';
import { setLobbyBannerRow } from '../widgets/lobby_banner_row';
import { CasinoBaseTab } from './casino_base_tab';
import { casinoLobbyVariant, liveCasinoLobbyVariant, type LobbyVariant } from './casino_base_tab_state';

jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));
jest.mock('../../kit/media/vx_network_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { VxNetworkImage: () => <View testID="picture" /> };
});
jest.mock('../../kit/responsive/view_measure', () => ({
  measureInWindow: jest.fn(async () => ({ x: 0, y: 0, width: 182, height: 48 })),
  windowRect: () => ({ x: 0, y: 0, width: 400, height: 800 }),
}));

/** The lobby's width on a phone: 390 less the page's side padding. */
const WIDTH = 358;

function searchReply(request: SentRequest) {
  const page = Number(new URLSearchParams(request.query).get('page') ?? 1);
  const ids = Array.from({ length: 20 }, (_, i) => (page - 1) * 20 + i + 1);
  return { body: { games: ids.map((id) => ({ id, title: `Game ${id}`, image: `g/${id}.png` })), total: 20 } };
}

/** The lobby's header laid out at the phone's width: where its boxes stand. */
function headerBoxes(): Map<string, BoxPlace> {
  const header = findNode(screen.toJSON() as never, 'lobby-header');
  if (!header) throw new Error('no lobby header');
  const places = layOut(header, WIDTH);
  return places;
}

function at(places: Map<string, BoxPlace>, testID: string): BoxPlace {
  const place = places.get(testID);
  if (!place) throw new Error(`no box "${testID}" among ${[...places.keys()].join(', ')}`);
  expect(Number.isFinite(place.y) && Number.isFinite(place.height)).toBe(true);
  return place;
}

beforeAll(() => setLobbyBannerRow(TappableBannerCarousel, BannerRowPlaceholder));
afterAll(() => setLobbyBannerRow(null));
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['casino', casinoLobbyVariant, true],
  ['live casino', liveCasinoLobbyVariant, false],
] as [string, LobbyVariant, boolean][])('the %s lobby from its first frame', (_name, variant, jackpot) => {
  it('keeps the banner box, the jackpot panel and the search row in place, and the first tile where its loader was', async () => {
    const api = new FakeApiTransport();
    api.on('GET', '/casino/categories/1', { body: [{ id: 1, name: 'all', featured: 1, default: true }] });
    api.on('GET', '/casino/categories/2', { body: [{ id: 2, name: 'live', featured: 1, default: true }] });
    api.hold('GET', '/casino/games/1');
    api.hold('GET', '/casino/games/2');
    const casino = new CasinoProvider({ api: api.client, yieldToLoop: async () => {} });
    casino.languageCode = 'en';
    const banners = new BannerProvider({ api: new FakeApiTransport().client });
    const jackpots = new JackpotProvider({
      socket: { endpoint: 'http://127.0.0.1:1', createSocket: () => ({}) as never },
      removePreference: async () => undefined,
    });
    renderWithKit(<CasinoBaseTab variant={variant} />, {
      registry: kitRegistry()
        .value(CasinoProvider, casino)
        .value(BannerProvider, banners)
        .value(JackpotProvider, jackpots),
    });

    // The first frame: nothing is in yet.
    const first = headerBoxes();
    const bannerBox = at(first, 'banner-row-placeholder');
    expect(bannerBox.height).toBeCloseTo((WIDTH - 8) / 2.09375, 5);
    const search = at(first, 'game-filter');
    const loader = at(first, 'lobby-loading');
    const panel = jackpot ? at(first, 'jackpot-placeholder') : null;

    // The banners, the first page and the jackpots come; the top is drawn a frame after the tiles.
    await act(async () => {
      banners.bannersByPosition = new Map([
        [variant.bannerPosition, [new Banner(1, 'b.png', null, true, null, '/')]],
      ]);
      banners.bannersSettled = true;
      banners.notifyListeners();
      await flush();
    });
    const [held] = await api.waitForHeld(1);
    await act(async () => {
      await held.resolve(searchReply(held.request));
      await flush();
    });
    await act(() => new Promise((done) => setTimeout(done, 50)));
    act(() =>
      jackpots.onUpdate('self', {
        isSelf: true,
        payload: [{ jackpot_name: 'Diamond', jackpot_amount: 10 }],
      }),
    );
    expect(screen.getAllByTestId('picture').length).toBeGreaterThan(1);

    const loaded = headerBoxes();
    const carousel = at(loaded, `banner-carousel-${variant.bannerPosition}`);
    expect(carousel).toEqual(bannerBox);
    if (panel) {
      expect(screen.getByTestId('jackpot-cards')).toBeTruthy();
      expect(at(loaded, 'jackpot-widget')).toEqual(panel);
    }
    expect(at(loaded, 'game-filter')).toEqual(search);
    expect(loaded.has('lobby-loading')).toBe(false);
    // The grid's first row follows the header: it begins where the loader began.
    const header = at(loaded, 'lobby-header');
    expect(header.height).toBe(loader.y);
  });
});
