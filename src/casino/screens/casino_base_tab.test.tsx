import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeApiTransport, flush, type SentRequest } from '../../frame/testing/fake_api_transport';
import { kitRegistry, renderWithKit } from '../../kit/testing/kit_test_harness';
import { CasinoProvider } from '../providers/casino_provider';
import { CasinoBaseTab } from './casino_base_tab';
import { casinoLobbyVariant } from './casino_base_tab_state';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories use only outer variables named this way.
 */
const mockPictureRenders = new Map<string, number>();

jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));
// The jackpot panel has tests of its own; here it is a named box (the banner row's slot is empty).
jest.mock('../widgets/jackpot/jackpot_widget', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    JackpotWidget: () => <View testID="jackpot" />,
    JackpotPanelPlaceholder: () => <View testID="jackpot-placeholder" />,
  };
});
// Every render of a tile renders its picture: the count per address is the count per cell.
jest.mock('../../kit/media/vx_network_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VxNetworkImage: ({ url }: { url: string }) => {
      // Counts in the render itself, not on mounting, so a cell that is skipped because its props
      // are unchanged adds nothing.
      mockPictureRenders.set(url, (mockPictureRenders.get(url) ?? 0) + 1);
      return <View testID="picture" />;
    },
  };
});

/**
 * Three full pages of 50, one for each answer the paging test gives.
 */
const TOTAL = 150;

function searchReply(request: SentRequest) {
  const page = Number(new URLSearchParams(request.query).get('page') ?? 1);
  // Page 2 gives ids 51 to 100; a page past the end, such as 4, gives an empty list because 151
  // and up are filtered out.
  const ids = Array.from({ length: 50 }, (_, i) => (page - 1) * 50 + i + 1).filter((id) => id <= TOTAL);
  return {
    body: { games: ids.map((id) => ({ id, title: `Game ${id}`, image: `g/${id}.png` })), total: TOTAL },
  };
}

beforeEach(() => {
  mockPictureRenders.clear();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the lobby top', () => {
  it("keeps the jackpot panel's room until the first page is in, then draws it a frame later", async () => {
    const api = new FakeApiTransport();
    api.on('GET', '/casino/categories/1', { body: [{ id: 1, name: 'all', featured: 1, default: true }] });
    api.hold('GET', '/casino/games/1');
    const casino = new CasinoProvider({ api: api.client, yieldToLoop: async () => {} });
    casino.languageCode = 'en';
    renderWithKit(<CasinoBaseTab variant={casinoLobbyVariant} />, {
      registry: kitRegistry().value(CasinoProvider, casino),
    });
    await act(flush);
    const [held] = await api.waitForHeld(1);
    expect(screen.getByTestId('jackpot-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('jackpot')).toBeNull();

    await act(async () => {
      await held.resolve(searchReply(held.request));
      await flush();
    });
    // Lets the animation frame and the zero timer after it run. 50 ms is far below the 2500 ms
    // after which the top is drawn even without a first page.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.getByTestId('jackpot')).toBeTruthy();
    expect(screen.queryByTestId('jackpot-placeholder')).toBeNull();
  });
});

describe('the lobby grid while it scrolls and pages', () => {
  it('renders each cell a bounded number of times; "loading more" touches only the footer', async () => {
    const api = new FakeApiTransport();
    api.on('GET', '/casino/categories/1', { body: [{ id: 1, name: 'all', featured: 1, default: true }] });
    api.hold('GET', '/casino/games/1');
    const casino = new CasinoProvider({ api: api.client, yieldToLoop: async () => {} });
    casino.languageCode = 'en';
    const registry = kitRegistry().value(CasinoProvider, casino);
    renderWithKit(<CasinoBaseTab variant={casinoLobbyVariant} />, { registry });
    await act(flush);

    /** Answers the n-th page request once it is held. */
    const answer = async (n: number) => {
      // Answered requests stay in this list, so the n-th page is at n - 1.
      const held = (await api.waitForHeld(n))[n - 1];
      await act(async () => {
        await held.resolve(searchReply(held.request));
        await flush();
      });
    };
    await answer(1);
    // A copy: the mock goes on counting in the original map, which would otherwise be compared
    // with itself.
    const firstPage = new Map(mockPictureRenders);
    expect(firstPage.size).toBeGreaterThan(0);

    const grid = screen.getByTestId('lobby-grid');
    // The test has no layout, so the sizes are made up. With 5000 of content and 844 visible, the
    // farthest offset is 4156: 450 is about 11 % of it, and 4200 lies past the end.
    const scrollTo = (y: number) =>
      fireEvent.scroll(grid, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 5000 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      });
    // Scrolling short of 80 % loads nothing and re-renders no cell.
    for (const y of [0, 150, 300, 450]) act(() => scrollTo(y));
    expect(mockPictureRenders).toEqual(firstPage);

    // Page 2 on its way: the footer shows its loader; the cells stay as they are.
    act(() => scrollTo(4200));
    // The request stays held, so the loader can be seen before the answer removes it.
    await api.waitForHeld(2);
    expect(screen.getByTestId('lobby-loading-more')).toBeTruthy();
    expect(mockPictureRenders).toEqual(firstPage);
    await answer(2);
    expect(screen.queryByTestId('lobby-loading-more')).toBeNull();

    act(() => scrollTo(4400));
    await answer(3);
    // First-page cells must still have their early count, and cells of later pages exactly 1, so
    // page 3 may not redraw page 2. The address is compared along with the count so that a failure
    // names the cell.
    for (const [url, renders] of mockPictureRenders) {
      expect([url, renders]).toEqual([url, firstPage.has(url) ? firstPage.get(url) : 1]);
    }
    // Paging must not fetch the categories again: one request serves all three pages.
    expect(api.requestsTo('/casino/categories/1')).toHaveLength(1);
  });
});
