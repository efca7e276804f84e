/*
 * Exercises the home feed at two levels: the plain functions that choose the game area and the
 * item order are checked by tables, and the component itself is rendered with the feed's
 * neighbours replaced by boxes that carry test ids. Component tests follow one path: build the
 * providers, render, change provider fields, notify, then look for the boxes. Two pieces of state
 * outlive a single test, the strip render counters and the first-frame mark. The counters are
 * emptied before each test, while the mark is left standing, so the block that needs it unset has
 * to come first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { BannerProvider } from '../providers/banner_provider';
import { Banner } from '../models/banner';
import { FakeApiTransport } from '../../frame/testing/fake_api_transport';
import { resetTabletFlag } from '../../kit/responsive/tablet_detector';
import { kitRegistry, renderWithKit } from '../../kit/testing/kit_test_harness';
import { Game } from '../../casino/models/game';
import { GameProvider } from '../../casino/models/game_provider';
import { Winner } from '../../casino/models/winner';
import { CasinoProvider } from '../../casino/providers/casino_provider';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { firstFrame } from '../../frame/startup/first_screen';
import { HomeTab, homeFeedKeys, homeGameArea, specialOffersAfter, type HomeFeedFacts } from './home_tab';

/**
 * Renders of each strip, by vendor id. The "mock" prefix matters: Jest lifts jest.mock calls above
 * the imports and lets their factories refer to outer variables only when the name begins that
 * way.
 */
const mockStripRenders: Record<number, number> = {};

jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

// The feed's neighbours have tests of their own; here they are named boxes.
jest.mock('../../casino/widgets/jackpot/jackpot_widget', () => {
  // The factory runs apart from this module's imports, so it fetches View itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { JackpotWidget: () => <View testID="jackpot" /> };
});
jest.mock('../widgets/banner/tappable_banner_carousel', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { TappableBannerCarousel: () => <View testID="banner-carousel" /> };
});
jest.mock('../widgets/special_offers_section', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SpecialOffersSection: () => <View testID="special-offers" /> };
});
jest.mock('../../casino/widgets/top_winners_widget', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { TopWinnersWidget: () => <View testID="winners" /> };
});
jest.mock('../widgets/quick_actions_row', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { QuickActionsRow: () => <View testID="quick-actions" /> };
});
jest.mock('../../casino/widgets/games_carousel', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The test id carries the vendor id and the number of games: vendor 1 with two games becomes
    // "strip-1-2", so an assertion can see which list reached the strip.
    GamesCarousel: ({ providerId, games }: { providerId: number; games: unknown[] }) => {
      mockStripRenders[providerId] = (mockStripRenders[providerId] ?? 0) + 1;
      return <View testID={`strip-${providerId}-${games.length}`} />;
    },
  };
});

/**
 * Ids start at 1. Each call makes new objects, and the feed compares vendors by identity, so a
 * second call with the same count still counts as a changed list.
 */
function vendors(count: number): GameProvider[] {
  return Array.from({ length: count }, (_, i) => new GameProvider(i + 1, `v${i + 1}`, `Vendor ${i + 1}`));
}

function game(id: number): Game {
  return Game.fromJson({ id, title: `Game ${id}`, image: `g/${id}.svg` });
}

/**
 * Sets the screen size before anything is rendered, then builds both providers on fake transports.
 * The defaults describe a phone.
 */
function setUp(size = { width: 390, height: 844 }) {
  act(() => {
    Dimensions.set({
      window: { ...size, scale: 2, fontScale: 1 },
      screen: { ...size, scale: 2, fontScale: 1 },
    });
  });
  const casino = new CasinoProvider({ api: new FakeApiTransport().client });
  // Strips ask for their first page; here the test hands the pages in.
  jest.spyOn(casino, 'loadGamesForProvider').mockResolvedValue();
  const banners = new BannerProvider({ api: new FakeApiTransport().client });
  // While banners are unsettled the feed keeps room for the quick actions. Without this line that
  // row would be there from the start and the test that expects it to be absent would fail.
  banners.bannersSettled = true;
  const registry = kitRegistry().value(CasinoProvider, casino).value(BannerProvider, banners);
  // Runs the change and the casino notification in one act, so the feed has re-rendered by the
  // time the next assertion reads it. Banner changes are not announced here; they need their own
  // notification.
  const update = (change: () => void) =>
    act(() => {
      change();
      casino.notifyListeners();
    });
  return { casino, banners, registry, update };
}

beforeEach(() => {
  resetTabletFlag();
  // Emptied in place, because the mocked strip keeps writing to this same object.
  for (const key of Object.keys(mockStripRenders)) delete mockStripRenders[Number(key)];
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('where the special offers go', () => {
  // The result is a count of strips, not an index: five vendors give min(5, 2) = 2, so the offers
  // follow the second strip.
  it.each([
    [0, null],
    [1, 1],
    [2, 2],
    [5, 2],
  ])('with %i vendors: after strip %s', (count, after) => {
    expect(specialOffersAfter(count)).toBe(after);
  });
});

describe('the game area', () => {
  // Vendors already present win over both loading and a failure. With none, loading is tested
  // before the error, so a reload after "network down" shows the loader.
  it.each([
    [true, 0, null, 'loader'],
    [true, 3, null, 'strips'],
    [false, 0, null, 'strips'],
    [false, 2, 'category failure', 'strips'],
    [false, 0, 'network down', 'error'],
    [true, 0, 'network down', 'loader'],
  ] as const)('loading %s, %i vendors, error %s: %s', (loading, count, error, area) => {
    expect(homeGameArea(loading, count, error)).toBe(area);
  });
});

describe('the feed items', () => {
  const base = {
    hasQuickActions: false,
    tablet: false,
    hasWinners: false,
    area: 'strips' as const,
    vendorIds: [],
  };
  // Each row overrides only the facts it names. With the single vendor 7 the offers come after
  // that strip, and with two vendors they still come before "end".
  it.each([
    ['nothing loaded yet', {}, ['banners', 'jackpot', 'end']],
    ['the catalogue loading', { area: 'loader' }, ['banners', 'jackpot', 'loader', 'end']],
    ['a failure', { area: 'error' }, ['banners', 'jackpot', 'error', 'end']],
    [
      'quick actions and winners on a phone',
      { hasQuickActions: true, hasWinners: true, vendorIds: [7] },
      ['banners', 'jackpot', 'quick-actions', 'winners', 'vendor-7', 'special-offers', 'end'],
    ],
    ['winners on a tablet', { tablet: true, hasWinners: true }, ['banners', 'jackpot', 'end']],
    [
      'five vendors',
      { vendorIds: [1, 2, 3, 4, 5] },
      [
        'banners',
        'jackpot',
        'vendor-1',
        'vendor-2',
        'special-offers',
        'vendor-3',
        'vendor-4',
        'vendor-5',
        'end',
      ],
    ],
    [
      'two vendors',
      { vendorIds: [1, 2] },
      ['banners', 'jackpot', 'vendor-1', 'vendor-2', 'special-offers', 'end'],
    ],
  ])('%s', (_name, facts, keys) => {
    expect(homeFeedKeys({ ...base, ...facts } as HomeFeedFacts)).toEqual(keys);
  });
});

// Has to stay above the "HomeTab" block, whose beforeAll marks the first frame as drawn for the
// tests that follow.
describe('HomeTab before the first frame', () => {
  it('builds its feed only once the first frame has been drawn', async () => {
    const { registry } = setUp();
    renderWithKit(<HomeTab />, { registry });
    expect(screen.getByTestId('home-tab')).toBeTruthy();
    expect(screen.queryByTestId('home-feed')).toBeNull();
    await act(async () => firstFrame.markDrawn());
    expect(screen.getByTestId('home-feed')).toBeTruthy();
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
  });
});

describe('HomeTab', () => {
  beforeAll(() => firstFrame.markDrawn());

  it('shows the error block, never the failure text, and retries in the current language', () => {
    const { casino, registry, update } = setUp();
    const reload = jest.spyOn(casino, 'reloadData').mockResolvedValue();
    renderWithKit(<HomeTab />, { registry });
    update(() => {
      casino.error = 'TypeError: boom';
    });
    expect(screen.getByText('Error loading games')).toBeTruthy();
    expect(screen.queryByText(/boom/)).toBeNull();
    fireEvent.press(screen.getByTestId('home-retry-tap'));
    expect(reload).toHaveBeenCalledWith(registry.read(TranslationProvider).currentLanguage);
    // The error field is still set here; a vendor arriving is enough to bring the strips back and
    // remove the error block.
    update(() => {
      casino.providers = vendors(1);
    });
    expect(screen.queryByTestId('home-error')).toBeNull();
  });

  it.each([
    ['a phone', { width: 390, height: 844 }, true],
    ['a tablet', { width: 1024, height: 768 }, false],
  ])('on %s the winners panel is part of the feed: %s', (_name, size, shown) => {
    const { casino, registry, update } = setUp(size);
    renderWithKit(<HomeTab />, { registry });
    // Recent winners alone are enough, since the feed accepts either winners list. On the tablet
    // the same data must add nothing.
    update(() => {
      casino.recentWinners = [new Winner(null, 1, 10, 'AMD', 1, 'recent', null)];
    });
    expect(screen.queryByTestId('winners') !== null).toBe(shown);
  });

  it('shows the quick actions only when quick-action banners exist', () => {
    const { banners, registry } = setUp();
    renderWithKit(<HomeTab />, { registry });
    expect(screen.queryByTestId('quick-actions')).toBeNull();
    // Notifies the banner provider directly, as update speaks only for the casino provider.
    act(() => {
      banners.bannersByPosition = new Map([[551, [new Banner(1, 'qa.svg', null, true, null, '/casino')]]]);
      banners.notifyListeners();
    });
    expect(screen.getByTestId('quick-actions')).toBeTruthy();
  });

  it('rebuilds a strip when its vendor list is replaced, and not for other notifications', () => {
    const { casino, registry, update } = setUp();
    renderWithKit(<HomeTab />, { registry });
    update(() => {
      casino.providers = vendors(2);
      casino.gamesByProvider.set(1, [game(1)]);
      casino.gamesByProvider.set(2, [game(2)]);
    });
    expect(screen.getByTestId('strip-1-1')).toBeTruthy();
    // A copy, because the live counters go on changing.
    const before = { ...mockStripRenders };
    // A notification that touches neither strip's list nor its loading flag, so it must add no
    // render.
    update(() => {
      casino.totalGames = 99;
    });
    update(() => {
      // A new array is needed: strips compare their lists by identity, and a push into the old one
      // would look unchanged.
      casino.gamesByProvider.set(1, [game(1), game(3)]);
    });
    expect(screen.getByTestId('strip-1-2')).toBeTruthy();
    // Exactly one more render across both updates, which shows that the totalGames notification
    // cost strip 1 nothing.
    expect(mockStripRenders[1]).toBe(before[1] + 1);
    expect(mockStripRenders[2]).toBe(before[2]);
  });
});
