import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayManager } from '../../../packages/overlay_layers/src/core/overlay_manager';
import { User } from '../../account/models/user';
import { UserProvider } from '../../account/providers/user_provider';
import { FAILED_ANSWERS } from '../../frame/testing/bad_answers';
import { FakeApiTransport, flush, type FakeReply } from '../../frame/testing/fake_api_transport';
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { setAuthModalOpener } from '../../frame/utils/sign_in_opener';
import { OverlayRoot } from '../../kit/overlays/overlay_root';
import { closeAllOverlays, kitRegistry } from '../../kit/testing/kit_test_harness';
import { RegistryProvider } from '../../state/registry_hooks';
import { WheelLevelInfo, WheelPrize, WheelStats, SpinResult } from '../models/wheel/wheel';
import { WheelProvider } from '../providers/wheel_provider';
import { _accentColor, _winningIndex, spinButtonStates, WheelScreen } from './wheel_screen';

jest.mock('../../frame/config/build_config', () => {
  const actual = jest.requireActual('../../frame/config/build_config');
  return { ...actual, buildConfig: { ...actual.buildConfig, operatorOrigin: 'https://casino.example' } };
});
jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));
jest.mock('../../frame/analytics/crash_reporter', () => ({
  CrashReporter: { instance: { recordError: jest.fn(async () => undefined) } },
}));

/** The turns the screen asked the wheel for; the test ends each one. */
const mockTurns: { index: number; finish: () => void }[] = [];
jest.mock('../widgets/wheel/wheel_view', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WheelView: React.forwardRef(function FakeWheel(_props: unknown, ref: unknown) {
      React.useImperativeHandle(ref, () => ({
        endAngle: 0,
        spinTo: (index: number) => new Promise<void>((finish) => mockTurns.push({ index, finish })),
      }));
      return React.createElement(View, { testID: 'wheel-view' });
    }),
  };
});

const STATS = '/wheel/stats';
const LEVEL = '/wheel/level';
const CLAIMABLE = '/wheel/claimable-prizes';
const HISTORY = '/wheel/history';
const SPIN = '/wheel/spin';
const CLAIM = '/wheel/claim-prizes';

const prizes = [
  { id: 1, prize_type: 'Cash', amount_prize: 500 },
  { id: 2, prize_type: 'Free spins', amount_prize: 10 },
  { id: 3, prize_type: 'Gift', amount_prize: 0 },
];
const statsBody = {
  wheelId: 3,
  freeSpin: 0,
  levels: { '1': { level_id: 101, ticket: 2 }, '2': { level_id: 102, ticket: 0 } },
  levelSection: prizes,
};

let api: FakeApiTransport;
let wheel: WheelProvider;
let user: UserProvider;
let opened: string[];
const sendEvent = AnalyticsService.instance.sendEvent as jest.Mock;

function signIn() {
  user.token = 'token-1';
  user.user = User.fromJson({ id: 1001, username: 'demo' });
}

function renderScreen() {
  const registry = kitRegistry().value(UserProvider, user).value(WheelProvider, wheel);
  return render(
    <RegistryProvider registry={registry}>
      <OverlayRoot>
        <WheelScreen />
      </OverlayRoot>
    </RegistryProvider>,
  );
}

async function settle() {
  await act(async () => {
    await flush();
  });
}

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  mockTurns.length = 0;
  sendEvent.mockClear();
  opened = [];
  setAuthModalOpener((mode) => opened.push(mode));
  api = new FakeApiTransport();
  api.on('GET', STATS, { body: statsBody });
  api.on('GET', LEVEL, { body: { levelSection: prizes } });
  api.on('GET', CLAIMABLE, {
    body: { data: [{ prizeId: 2, levelId: 101, levelIndex: 1, prizeType: 'Free spins' }] },
  });
  api.on('GET', HISTORY, { body: { history: [] } });
  wheel = new WheelProvider({ api: api.client });
  user = new UserProvider();
});

afterEach(() => {
  act(() => closeAllOverlays());
  setAuthModalOpener(null);
  jest.restoreAllMocks();
});

describe('pure steps', () => {
  const stats = (freeSpin: number, ticket: number) =>
    WheelStats.fromJson({ freeSpin, levels: { '1': { level_id: 101, ticket } } });

  test.each([
    [2, 0, 101, false, true, false],
    [0, 3, 101, false, true, true],
    [0, 0, 101, false, false, false],
    [1, 1, 101, false, true, false],
    [0, 3, 101, true, false, false],
    [0, 3, null, false, false, false],
    [0, 3, 999, false, false, false],
  ])(
    'free %p, tickets %p, level %p, spinning %p: Spin %p, Spin All %p',
    (free, ticket, level, spinning, spin, all) => {
      expect(spinButtonStates(stats(free, ticket), level, spinning)).toEqual({ spin, spinAll: all });
    },
  );

  const list = prizes.map((p) => WheelPrize.fromJson(p));
  test.each([
    [null, list, null],
    [SpinResult.fromJson({ prize: { id: 3 } }), list, 2],
    [SpinResult.fromJson({ prizeId: '2' }), list, 1],
    [SpinResult.fromJson({ prize: { id: 3 }, prizeId: 1 }), list, 2],
    [SpinResult.fromJson({ prize: { id: 99 } }), list, null],
    [SpinResult.fromJson({}), list, null],
    [SpinResult.fromJson({ prize: { id: 1 } }), [], null],
  ])('winning sector of %#', (lastSpin, levelPrizes, index) => {
    expect(_winningIndex({ lastSpin, levelPrizes })).toBe(index);
  });

  test('the accent follows the selected level, else level 1', () => {
    const three = WheelStats.fromJson({ levels: { '3': { level_id: 103 }, '1': { level_id: 101 } } });
    expect(_accentColor(three, 103)).toBe('#DE5F4A');
    expect(_accentColor(three, null)).toBe('#E7525A');
    expect(_accentColor(null, 103)).toBe('#E7525A');
    expect(WheelLevelInfo.empty.ticket).toBe(0);
  });
});

describe('WheelScreen', () => {
  test('loader, then the failure view, and Retry loads the content', async () => {
    api.hold('GET', STATS);
    renderScreen();
    expect(screen.getByTestId('wheel-loader')).toBeTruthy();
    const [held] = await api.waitForHeld(1);
    await held.resolve({ status: 500, body: { message: 'Database down' } });
    await settle();
    expect(screen.getByTestId('wheel-error')).toBeTruthy();
    expect(screen.queryByText('Database down')).toBeNull();
    api.on('GET', STATS, { body: statsBody });
    fireEvent.press(screen.getByTestId('wheel-retry-tap'));
    await settle();
    expect(screen.getByTestId('wheel-content')).toBeTruthy();
  });

  test('signed out: no player lists, only the conditions, and Spin asks for sign-in', async () => {
    renderScreen();
    await settle();
    expect(api.requestsTo(STATS)[0].query).toBe('');
    expect(api.requestsTo(CLAIMABLE)).toHaveLength(0);
    expect(api.requestsTo(HISTORY)).toHaveLength(0);
    expect(screen.queryByTestId('wheel-claimables')).toBeNull();
    expect(screen.queryByTestId('wheel-history-tab-0')).toBeNull();
    fireEvent.press(screen.getByTestId('wheel-spin-tap'));
    await settle();
    expect(opened).toEqual(['login']);
    expect(api.requestsTo(SPIN)).toHaveLength(0);
  });

  test('a spin: both buttons stay off until the turn ends and the sheet names the prize', async () => {
    signIn();
    api.hold('POST', SPIN);
    renderScreen();
    await settle();
    expect(api.requestsTo(STATS)[0].query).toBe('userId=1001');
    expect(api.requestsTo(HISTORY)).toHaveLength(1);
    expect(disabled('wheel-spin')).toBe(false);

    fireEvent.press(screen.getByTestId('wheel-spin-tap'));
    fireEvent.press(screen.getByTestId('wheel-spin-all-tap'));
    await settle();
    expect(api.requestsTo(SPIN)).toHaveLength(1);
    expect(api.requestsTo('/wheel/spin-all')).toHaveLength(0);
    expect([disabled('wheel-spin'), disabled('wheel-spin-all')]).toEqual([true, true]);

    const [held] = await api.waitForHeld(1);
    await held.resolve({ body: { prize: { id: 3, prize_type: 'Gift', amount_prize: 0 } } });
    await settle();
    expect(sendEvent.mock.calls).toEqual([
      ['fw_spin'],
      ['fw_reward_received', { reward_type: 'Gift', reward_value: 0 }],
    ]);
    expect(mockTurns.map((t) => t.index)).toEqual([2]);
    // The answer is in, the wheel still turns: no second spin, no sheet yet.
    expect([disabled('wheel-spin'), disabled('wheel-spin-all')]).toEqual([true, true]);
    expect(screen.queryByTestId('wheel-win-sheet')).toBeNull();

    await act(async () => mockTurns[0].finish());
    await settle();
    expect(screen.getByText('You won!')).toBeTruthy();
    expect(screen.getByTestId('wheel-win-prize').props.children).toBe('Gift');
    expect(disabled('wheel-spin')).toBe(false);
    expect(api.requestsTo(HISTORY)).toHaveLength(2);
    expect(screen.getAllByTestId('wheel-win-sheet')).toHaveLength(1);
  });

  test('a won prize on no sector: the level is asked again, and without a sector the wheel does not turn', async () => {
    signIn();
    api.on('POST', SPIN, { body: { prize: { id: 99, prize_type: 'Mystery prize' } } });
    renderScreen();
    await settle();
    const levelLoads = api.requestsTo(LEVEL).length;
    fireEvent.press(screen.getByTestId('wheel-spin-tap'));
    await settle();
    // Once to look again, once more in the reload after the sheet.
    expect(api.requestsTo(LEVEL).length).toBe(levelLoads + 2);
    expect(mockTurns).toHaveLength(0);
    expect(screen.getByTestId('wheel-win-prize').props.children).toBe('Mystery prize');
  });

  test('a failed spin shows the server’s message and frees the buttons', async () => {
    signIn();
    api.on('POST', SPIN, { status: 400, body: { error: { message: 'No spins left' } } });
    renderScreen();
    await settle();
    fireEvent.press(screen.getByTestId('wheel-spin-tap'));
    await settle();
    expect(screen.getByText('No spins left')).toBeTruthy();
    expect(mockTurns).toHaveLength(0);
    expect(disabled('wheel-spin')).toBe(false);
  });

  test.each([
    ['while the spin request runs', false],
    ['while the wheel turns', true],
  ])('leaving %s shows nothing', async (_name, answerFirst) => {
    signIn();
    api.hold('POST', SPIN);
    const view = renderScreen();
    await settle();
    fireEvent.press(screen.getByTestId('wheel-spin-tap'));
    const [held] = await api.waitForHeld(1);
    if (answerFirst) {
      await held.resolve({ body: { prizeId: 1 } });
      await settle();
      expect(mockTurns).toHaveLength(1);
    }
    view.unmount();
    if (answerFirst) mockTurns[0].finish();
    else await held.resolve({ body: { prizeId: 1 } });
    await settle();
    expect(OverlayManager.instance.overlays).toHaveLength(0);
    expect(mockTurns).toHaveLength(answerFirst ? 1 : 0);
  });

  test('a claim goes out once; a refusal in a 200 is an error, a success is "Claimed!"', async () => {
    signIn();
    api.hold('POST', CLAIM);
    renderScreen();
    await settle();
    fireEvent.press(screen.getByTestId('wheel-prize-2-claim'));
    fireEvent.press(screen.getByTestId('wheel-prize-2-claim'));
    await settle();
    expect(api.requestsTo(CLAIM)).toHaveLength(1);
    expect(disabled('wheel-prize-2-button')).toBe(true);
    expect(disabled('wheel-bonus-claim')).toBe(true);
    const [held] = await api.waitForHeld(1);
    await held.resolve({ body: { success: false, error: { message: 'Already claimed' } } });
    await settle();
    expect(screen.getByText('Already claimed')).toBeTruthy();
    expect(screen.queryByText('Claimed!')).toBeNull();
    expect(disabled('wheel-prize-2-button')).toBe(false);

    api.on('POST', CLAIM, { body: { success: true } } as FakeReply);
    fireEvent.press(screen.getByTestId('wheel-prize-2-claim'));
    await settle();
    expect(screen.getByText('Claimed!')).toBeTruthy();
    expect(api.requestsTo(CLAIM)[1].body).toEqual({
      data: { wheelId: 3, levelId: 101, levelIndex: 1, prizeId: 2, siteBonusId: 0 },
    });
  });

  test('a change of player reloads the wheel for the new one', async () => {
    renderScreen();
    await settle();
    act(() => {
      signIn();
      user.notifyListeners();
    });
    await settle();
    expect(api.requestsTo(STATS).map((r) => r.query)).toEqual(['', 'userId=1001']);
    expect(api.requestsTo(CLAIMABLE)).toHaveLength(1);
  });

  test.each(FAILED_ANSWERS)(
    'after %s the win history shows the failure with Retry, not "No history yet"',
    async (_name, failure) => {
      signIn();
      api.on('GET', HISTORY, failure);
      renderScreen();
      await settle();
      expect(screen.getByTestId('wheel-history-failed')).toBeTruthy();
      expect(screen.queryByText('No history yet')).toBeNull();
      api.on('GET', HISTORY, { body: { history: [] } });
      fireEvent.press(screen.getByTestId('wheel-history-failed-retry-tap'));
      await settle();
      expect(screen.queryByTestId('wheel-history-failed')).toBeNull();
      expect(screen.getByText('No history yet')).toBeTruthy();
    },
  );

  test('a failed claimable-prizes load shows the prizes panel with Retry, not nothing', async () => {
    signIn();
    api.on('GET', CLAIMABLE, { status: 503, body: { error: { code: 503, message: 'down' } } });
    renderScreen();
    await settle();
    expect(screen.getByTestId('wheel-claimables-failed')).toBeTruthy();
    api.on('GET', CLAIMABLE, {
      body: { data: [{ prizeId: 2, levelId: 101, levelIndex: 1, prizeType: 'Free spins' }] },
    });
    fireEvent.press(screen.getByTestId('wheel-claimables-failed-retry-tap'));
    await settle();
    expect(screen.queryByTestId('wheel-claimables-failed')).toBeNull();
    expect(screen.getByTestId('wheel-claimables')).toBeTruthy();
  });
});
