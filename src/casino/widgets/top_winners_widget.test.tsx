import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colorFromArgb } from '../../frame/theme/models/color';
import type { Rect } from '../../kit/responsive/view_measure';
import { kitRegistry, renderWithKit, testTheme } from '../../kit/testing/kit_test_harness';
import { Game } from '../models/game';
import { Winner } from '../models/winner';
import { CasinoProvider } from '../providers/casino_provider';
import { FakeApiTransport } from '../../frame/testing/fake_api_transport';
import { TopWinnersWidget } from './top_winners_widget';
import { WinnersSidebar } from './winners_sidebar';

jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

// The network image is the kit's; here it stands still on its placeholder and shows its address.
jest.mock('../../kit/media/vx_network_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VxNetworkImage: (props: { url: string; testID?: string; placeholder?: React.ReactNode }) => (
      <View testID={props.testID} accessibilityLabel={props.url}>
        {props.placeholder}
      </View>
    ),
  };
});

// Where the panel stands in the window; tests move it.
let mockRect: Rect | null = { x: 0, y: 0, width: 300, height: 120 };
jest.mock('../../kit/responsive/view_measure', () => ({
  measureInWindow: jest.fn(async () => mockRect),
  windowRect: () => ({ x: 0, y: 0, width: 400, height: 800 }),
}));

function winner(
  n: number,
  game: Partial<Record<'image' | 'verticalThumb' | 'imageThumb', string>> | null = {},
) {
  const gameData =
    game === null
      ? null
      : new Game(
          String(n),
          `Game ${n}`,
          game.image ?? `https://cdn.example/${n}.png`,
          game.imageThumb ?? null,
          game.verticalThumb ?? null,
        );
  return new Winner(gameData, 40 + n, 1234567.891, 'AMD', 0, 'top');
}

let api: FakeApiTransport;
let casino = new CasinoProvider({ api: new FakeApiTransport().client });

function renderPanel(ui = <TopWinnersWidget />) {
  return renderWithKit(ui, { registry: kitRegistry().value(CasinoProvider, casino) });
}

function setLists(top: Winner[], recent: Winner[]) {
  casino.topWinners = top;
  casino.recentWinners = recent;
}

async function tick(ms = 1000) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeAll(async () => {
  // The icon font loads once, after the first icon is drawn; load it before the tests draw cards.
  setLists([winner(1, null)], []);
  const view = renderPanel();
  await act(async () => {});
  view.unmount();
});

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  mockRect = { x: 0, y: 0, width: 300, height: 120 };
  api = new FakeApiTransport();
  api.on('GET', '/casino/winners/top', { body: { winners: [] } });
  api.on('GET', '/casino/winners/recent', { body: { winners: [] } });
  casino = new CasinoProvider({ api: api.client });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TopWinnersWidget', () => {
  it('shows nothing, not even the tab bar, while both lists are empty', () => {
    renderPanel();
    expect(screen.queryByTestId('top-winners-panel')).toBeNull();
    expect(screen.queryByTestId('winners-tab-bar')).toBeNull();
  });

  it('with only recent winners shows one selected recent tab and its list', async () => {
    setLists([], [winner(1), winner(2)]);
    const load = jest.spyOn(casino, 'loadWinners').mockResolvedValue();
    renderPanel();
    expect(screen.queryByTestId('winners-tab-top')).toBeNull();
    expect(screen.getByText('Last wins')).toBeTruthy();
    const face = screen.getByTestId('winners-tab-recent-face');
    expect(face.props.accessibilityState).toEqual({ selected: true });
    expect(StyleSheet.flatten(face.props.style).backgroundColor).toBe(colorFromArgb(0xff181c34));
    expect(StyleSheet.flatten(screen.getByText('Last wins').props.style).color).toBe(
      testTheme.colors.text.main,
    );
    expect(screen.getByText('Game 2')).toBeTruthy();

    // The shown tab is recent although the selection is still top: a tap selects and reloads it.
    fireEvent.press(screen.getByTestId('winners-tab-recent'));
    expect(load).toHaveBeenCalledWith('recent');
    fireEvent.press(screen.getByTestId('winners-tab-recent'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('switches between the two lists and reloads only on a real switch', () => {
    setLists([winner(1)], [winner(7)]);
    const load = jest.spyOn(casino, 'loadWinners').mockResolvedValue();
    renderPanel();
    expect(screen.getByText('Top winners')).toBeTruthy();
    expect(screen.getByText('Game 1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('winners-tab-top'));
    expect(load).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByText('Last wins').props.style).color).toBe(
      colorFromArgb(0xffacadb8),
    );

    fireEvent.press(screen.getByTestId('winners-tab-recent'));
    expect(load).toHaveBeenCalledWith('recent');
    expect(screen.getByText('Game 7')).toBeTruthy();
    expect(screen.queryByText('Game 1')).toBeNull();

    fireEvent.press(screen.getByTestId('winners-tab-top'));
    expect(load).toHaveBeenLastCalledWith('top');
  });

  it('shows new real-time winners at once', () => {
    setLists([], [winner(1)]);
    renderPanel();
    act(() => casino.addRecentWinnerFromCentrifugo({ client_id: 5, amount: 10, currency: 'USD' }));
    expect(screen.getByText('10.00 USD')).toBeTruthy();
  });
});

describe('WinnerCard', () => {
  it('gives the first three cards gold, silver and bronze borders and the rest one colour', () => {
    setLists([winner(1), winner(2), winner(3), winner(4), winner(5)], []);
    renderPanel();
    const borders = [0, 1, 2, 3, 4].map(
      (i) => StyleSheet.flatten(screen.getByTestId(`winner-card-${i}`).props.style).borderColor,
    );
    expect(borders).toEqual([0xffd69820, 0xffabb3c4, 0xffd79661, 0xff313868, 0xff313868].map(colorFromArgb));
  });

  it('shows the amount with two decimals and groups, and the player id on wide cards only', () => {
    setLists([winner(2)], []);
    const view = renderPanel();
    expect(screen.getByText('1,234,567.89 AMD')).toBeTruthy();
    expect(screen.getByText('ID: 42')).toBeTruthy();
    const wide = StyleSheet.flatten(screen.getByTestId('winner-card-0').props.style);
    expect([wide.width, wide.height]).toEqual([308, 84]);
    view.unmount();

    renderPanel(<TopWinnersWidget compact />);
    expect(screen.queryByText('ID: 42')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('winner-card-0').props.style).height).toBe(58);
  });

  it.each([
    ['no known game', null, 'placeholder', ''],
    ['a relative image', { image: 'games/1.png' }, 'placeholder', 'Game 1'],
    ['a full image address', { image: 'https://cdn.example/a.png' }, 'image', 'Game 1'],
  ])('with %s shows the %s', (_what, game, shown, title) => {
    setLists([winner(1, game)], []);
    renderPanel();
    // A full address goes to the network image, which shows the placeholder until the picture is drawn.
    expect(screen.queryByTestId('winner-image') !== null).toBe(shown === 'image');
    expect(screen.getByTestId('winner-image-placeholder')).toBeTruthy();
    if (shown === 'image')
      expect(screen.getByTestId('winner-image').props.accessibilityLabel).toBe(game?.image);
    if (title) expect(screen.getByText(title)).toBeTruthy();
    else expect(screen.queryByText(/^Game /)).toBeNull();
  });

  it('draws amounts in the primary colour', () => {
    setLists([winner(1)], []);
    renderPanel();
    expect(StyleSheet.flatten(screen.getByText('1,234,567.89 AMD').props.style).color).toBe(
      testTheme.colors.primary.main,
    );
  });
});

describe('winners panel visibility', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setLists([winner(1)], []);
  });

  it('reports on screen once, off screen once when scrolled away, and nothing while unchanged', async () => {
    const report = jest.spyOn(casino, 'setWinnersVisible');
    renderPanel();
    await tick();
    await tick();
    expect(report.mock.calls).toEqual([[true]]);
    mockRect = { x: 0, y: -500, width: 300, height: 120 };
    await tick();
    await tick();
    expect(report.mock.calls).toEqual([[true], [false]]);
    expect(casino.winnersVisibleCount).toBe(0);
  });

  it('takes its count back when it goes away while seen, and reports nothing when unseen', async () => {
    const report = jest.spyOn(casino, 'setWinnersVisible');
    const seen = renderPanel();
    await tick();
    expect(casino.winnersVisibleCount).toBe(1);
    seen.unmount();
    expect(report.mock.calls).toEqual([[true], [false]]);
    expect(casino.winnersVisibleCount).toBe(0);

    report.mockClear();
    mockRect = { x: 0, y: -500, width: 300, height: 120 };
    const unseen = renderPanel();
    await tick();
    unseen.unmount();
    expect(report).not.toHaveBeenCalled();
  });

  it('lets the missing-game fetch run while a panel is seen', async () => {
    const fetch = jest.spyOn(casino, 'loadGamesByIds').mockResolvedValue([]);
    renderPanel();
    await tick();
    act(() => casino.addRecentWinnerFromCentrifugo({ site_game_id: 77 }));
    await tick(2000);
    expect(fetch).toHaveBeenCalledWith([77]);
  });
});

describe('WinnersSidebar', () => {
  it('is a 267-wide column holding the compact panel', () => {
    setLists([winner(1)], [winner(2)]);
    renderWithKit(<WinnersSidebar />, { registry: kitRegistry().value(CasinoProvider, casino) });
    const column = StyleSheet.flatten(screen.getByTestId('winners-sidebar').props.style);
    expect(column.width).toBe(267);
    expect(column.backgroundColor).toBe(colorFromArgb(0xff05060a));
    expect(screen.queryByText('ID: 41')).toBeNull();
    expect(screen.getByText('Game 1')).toBeTruthy();
  });
});
