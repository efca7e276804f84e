import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { RadialGradient } from 'react-native-svg';

import { UserProvider } from '../../../account/providers/user_provider';
import type { Rect } from '../../../kit/responsive/view_measure';
import { kitRegistry, renderWithKit } from '../../../kit/testing/kit_test_harness';
import { JackpotProvider } from '../../providers/jackpot_provider';
import { layOut } from '../../../kit/testing/box_layout';
import { JackpotPanelPlaceholder, JackpotWidget } from './jackpot_widget';

// The network image is the kit's; here it shows its address only.
jest.mock('../../../kit/media/vx_network_image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VxNetworkImage: (props: { url: string; testID?: string }) => (
      <View testID={props.testID} accessibilityLabel={props.url} />
    ),
  };
});

// Counts how often card contents are built: each card builds one odometer.
const mockOdometerBuilds = { count: 0 };
jest.mock('./odometer_text', () => {
  const actual = jest.requireActual<typeof import('./odometer_text')>('./odometer_text');
  const Counted = (props: Parameters<typeof actual.OdometerText>[0]) => {
    mockOdometerBuilds.count++;
    return <actual.OdometerText {...props} />;
  };
  return { ...actual, OdometerText: Object.assign(Counted, actual.OdometerText) };
});

// Where each card stands in the window; tests move them.
let mockRect: Rect | null = { x: 0, y: 0, width: 182, height: 48 };
jest.mock('../../../kit/responsive/view_measure', () => ({
  measureInWindow: jest.fn(async () => mockRect),
  windowRect: () => ({ x: 0, y: 0, width: 400, height: 800 }),
}));

function jackpots(): JackpotProvider {
  return new JackpotProvider({
    socket: { endpoint: 'http://127.0.0.1:1', createSocket: () => ({}) as never },
    removePreference: async () => undefined,
  });
}

function signedIn(currency: string): UserProvider {
  return Object.assign(new UserProvider(), { token: 't', user: { currency } }) as UserProvider;
}

const selfLevels = (amounts: number[], usd?: number[]) => ({
  isSelf: true,
  payload: amounts.map((amount, i) => ({
    jackpot_name: ['Diamond', 'Gold', 'Silver', 'Bronze', 'Extra'][i],
    jackpot_amount: amount,
    multi_currency_jackpot_amount: usd ? { USD: usd[i] } : undefined,
  })),
});

function renderPanel(holder: JackpotProvider, user?: UserProvider) {
  let registry = kitRegistry().value(JackpotProvider, holder);
  if (user) registry = registry.value(UserProvider, user);
  return renderWithKit(<JackpotWidget />, { registry });
}

/** The centre of the first card's glow. */
const glowCentre = (): number => screen.UNSAFE_getAllByType(RadialGradient)[0].props.cx;

const amountOf = (index: number) =>
  screen.getByTestId(`jackpot-card-${index}-amount`).props.accessibilityLabel;

let frameTimer: typeof requestAnimationFrame;
beforeEach(() => {
  jest.useFakeTimers();
  mockRect = { x: 0, y: 0, width: 182, height: 48 };
  mockOdometerBuilds.count = 0;
  // One frame every 16 ms on the fake clock.
  frameTimer = global.requestAnimationFrame;
  global.requestAnimationFrame = (callback) =>
    setTimeout(() => callback(Date.now()), 16) as unknown as number;
});
afterEach(() => {
  global.requestAnimationFrame = frameTimer;
  jest.useRealTimers();
});

describe('JackpotWidget', () => {
  it('has the height of its placeholder while it waits for amounts and once its cards are drawn', () => {
    const heightOf = (testID: string) => layOut(screen.toJSON() as never, 358).get(testID)?.height;
    const placeholder = renderWithKit(<JackpotPanelPlaceholder />);
    const held = heightOf('jackpot-placeholder');
    placeholder.unmount();
    expect(held).toBe(104);

    const holder = jackpots();
    renderPanel(holder);
    expect(screen.getByTestId('jackpot-loader')).toBeTruthy();
    expect(heightOf('jackpot-widget')).toBe(held);
    act(() => holder.onUpdate('self', selfLevels([5, 10, 0, 0, 1])));
    expect(screen.getByTestId('jackpot-cards')).toBeTruthy();
    expect(heightOf('jackpot-widget')).toBe(held);
  });

  it('shows the loader until the selected jackpot has an amount above 0, then its cards', () => {
    const holder = jackpots();
    renderPanel(holder);
    expect(screen.getByTestId('jackpot-loader')).toBeTruthy();
    act(() => holder.onUpdate('egt', { poolGroup: { LevelI: { amount: 100 } } }));
    expect(screen.getByTestId('jackpot-loader')).toBeTruthy(); // another tab's jackpot
    act(() => holder.onUpdate('self', selfLevels([5, 10, 0, 0, 1])));
    expect(screen.queryByTestId('jackpot-loader')).toBeNull();
    expect([0, 1, 2, 3, 4].map(amountOf)).toEqual(['10.00', '5.00', '1.00', '0.00', '0.00']);
    // Icons follow the position; the fifth card has none.
    expect(screen.getByTestId('jackpot-card-0-icon').props.accessibilityLabel).toMatch(
      /self\/diamond-icon\.png$/,
    );
    expect(screen.getByTestId('jackpot-card-4-icon').props.accessibilityLabel).toBe('');
  });

  it('shows the player currency, and the loader when every amount in it is 0', () => {
    const holder = jackpots();
    holder.onUpdate('self', selfLevels([500, 100], [0, 0]));
    renderPanel(holder, signedIn('USD'));
    expect(screen.getByTestId('jackpot-loader')).toBeTruthy();
    act(() => holder.onUpdate('self', selfLevels([500, 100], [12.5, 0])));
    expect([amountOf(0), amountOf(1)]).toEqual(['12.50', '0.00']);
  });

  it('fades only the tabs whose selection changes, none at the start', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const holder = jackpots();
      holder.onUpdate('self', selfLevels([1234.56]));
      holder.onUpdate('pragmatic', [{ level: 1, value: 8888.88 }]);
      renderPanel(holder);
      expect(timing).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('jackpot-tab-pragmatic'));
      expect(timing.mock.calls.map(([, config]) => config.toValue).sort()).toEqual([0, 1]);
    } finally {
      timing.mockRestore();
    }
  });

  it('shows the base amounts to a signed-out player', () => {
    const holder = jackpots();
    holder.onUpdate('self', selfLevels([500], [12.5]));
    renderPanel(holder, Object.assign(new UserProvider(), { token: null, user: null }));
    expect(amountOf(0)).toBe('500.00');
  });

  it('switches tabs: the title moves to the selected tab, amounts appear without rolling', () => {
    const holder = jackpots();
    holder.onUpdate('self', selfLevels([1234.56]));
    holder.onUpdate('pragmatic', [{ level: 1, value: 8888.88 }]);
    renderPanel(holder);
    expect(screen.getAllByTestId('jackpot-tab-title')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('jackpot-tab-pragmatic'));
    expect(screen.getByTestId('jackpot-tab-pragmatic').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getAllByTestId('jackpot-tab-title')).toHaveLength(1);
    expect(screen.getByText('Pragmatic')).toBeTruthy();
    expect(amountOf(0)).toBe('8,888.88');
    // Every digit window holds one digit: nothing rolls from the other tab's amount.
    const windows = screen.getAllByTestId(/^jackpot-card-0-amount-digit-/);
    for (const window of windows)
      expect(window.findAll((node) => (node.type as unknown) === 'Text')).toHaveLength(1);
  });

  it('builds a card again only when its amount changed, not on the glow ticks nor for another jackpot', () => {
    const holder = jackpots();
    holder.onUpdate('self', selfLevels([40, 30, 20, 10]));
    renderPanel(holder);
    expect(mockOdometerBuilds.count).toBe(4);
    const before = glowCentre();
    act(() => jest.advanceTimersByTime(1000));
    expect(glowCentre()).not.toBeCloseTo(before); // the glow does move
    act(() => jest.advanceTimersByTime(2000));
    expect(mockOdometerBuilds.count).toBe(4);
    act(() => holder.onUpdate('self', selfLevels([41, 30, 20, 10])));
    act(() => jest.advanceTimersByTime(3000));
    expect(mockOdometerBuilds.count).toBe(5);
    expect(amountOf(0)).toBe('41.00');
    act(() => holder.onUpdate('pragmatic', [{ level: 1, value: 8888.88 }]));
    expect(mockOdometerBuilds.count).toBe(5);
  });

  it('stops the glow while the card is off screen and starts it again when seen', async () => {
    const holder = jackpots();
    holder.onUpdate('self', selfLevels([40]));
    renderPanel(holder);
    mockRect = { x: 600, y: 0, width: 182, height: 48 };
    await act(async () => jest.advanceTimersByTime(1000)); // the detector looks once a second
    const stopped = glowCentre();
    await act(async () => jest.advanceTimersByTime(900));
    expect(glowCentre()).toBe(stopped);
    mockRect = { x: 0, y: 0, width: 182, height: 48 };
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => jest.advanceTimersByTime(500));
    expect(glowCentre()).not.toBe(stopped);
  });
});
