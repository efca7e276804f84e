/*
 * Renders MissionsScreen over a FakeApiTransport and checks both what the player sees and what is
 * sent. Each test builds its own harness, where the missions and user providers share one fake
 * client, so a tap runs through screen and provider down to a recorded request. Replies are
 * scripted with on, or kept pending with hold, before the step that needs them. The screen defers
 * its first work to an animation frame, so the tests call settle after render and before they
 * assert.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { User } from '../../account/models/user';
import { UserProvider } from '../../account/providers/user_provider';
import { showAuthModal } from '../../account/widgets/auth/auth_modal_opener';
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { FakeApiTransport, flush } from '../../frame/testing/fake_api_transport';
import { closeAllOverlays, kitRegistry, renderWithKit } from '../../kit/testing/kit_test_harness';
import { MissionsProvider } from '../providers/missions_provider';
import { MissionsScreen } from './missions_screen';

// Jest hoists these mocks above the imports, so the screen picks up the stubs. No modal opens
// here: the sign-in test takes onLoginSuccess from the stub's recorded arguments and calls it
// itself.
jest.mock('../../account/widgets/auth/auth_modal_opener', () => ({ showAuthModal: jest.fn() }));
jest.mock('../../frame/router/router', () => ({ router: { push: jest.fn(), go: jest.fn() } }));
jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

const BASE = 'https://casino.example/api/loyalty/public/api/v1';
const LIST = `${BASE}/users/missions`;
const CLAIM = `${BASE}/users/missions/claim`;
const JOIN = `${BASE}/missions/join`;
const sendEvent = AnalyticsService.instance.sendEvent as jest.Mock;
const show = showAuthModal as jest.Mock;

/**
 * mtu_id differs from id so that mixing them up shows: mission 3 has mtu_id 30, while the
 * analytics assertions expect mission_id 3.
 */
const mission = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  mtu_id: id * 10,
  title: `Mission ${id}`,
  status,
  ...extra,
});

/**
 * Starts signed out. Calling signIn before render opens the screen as a player; calling it
 * afterwards makes a player arrive while the screen is mounted.
 */
function harness() {
  const api = new FakeApiTransport();
  const missions = new MissionsProvider({ api: api.client });
  const user = new UserProvider({ apiClient: api.client });
  const registry = kitRegistry().value(MissionsProvider, missions).value(UserProvider, user);
  return {
    api,
    missions,
    user,
    render: () => renderWithKit(<MissionsScreen />, { registry }),
    signIn(id = 42) {
      // Token and user are both set before the listeners are told, so the re-render sees the whole
      // sign-in.
      user.token = 'token';
      user.user = User.fromJson({ id, username: 'demo', currency: 'AMD' });
      user.notifyListeners();
    },
    listsAsked: () => api.requestsTo(LIST).map((r) => r.query),
  };
}

/**
 * The 20 ms carry the fake clock past one animation frame of about 16 ms, in which the screen
 * sends its opening event, loads its tab or prompts. The flush then lets the fake replies through,
 * and act applies the resulting renders.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(20);
    await flush();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // These stubs live as long as the module, so calls counted in one test would otherwise carry
  // over into the next.
  sendEvent.mockClear();
  show.mockClear();
});
afterEach(() => {
  act(() => closeAllOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MissionsScreen signed out', () => {
  it('shows the bare bar, prompts once, and loads the tab after the sign-in', async () => {
    const h = harness();
    h.render();
    await settle();
    expect(sendEvent).toHaveBeenCalledWith('loyalty_opened');
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toBe('login');
    expect(screen.queryByTestId('mission-tabs')).toBeNull();
    expect(h.api.sent).toHaveLength(0);

    // A rebuild while still signed out opens nothing more.
    await act(async () => h.user.notifyListeners());
    await settle();
    expect(show).toHaveBeenCalledTimes(1);

    h.api.on('GET', LIST, { body: [mission(1, 'available')] });
    await act(async () => h.signIn());
    // The player's arrival has already loaded the tab, so the callback must not load it again: the
    // query list below holds one entry, not two.
    await act(async () => {
      show.mock.calls[0][1].onLoginSuccess();
      await flush();
    });
    expect(h.listsAsked()).toEqual(['status=all']);
    expect(screen.getByText('Mission 1')).toBeTruthy();
  });
});

describe('MissionsScreen signed in', () => {
  it('loads the current tab for a player who signs in elsewhere while it is open', async () => {
    const h = harness();
    h.signIn(42);
    h.api.on('GET', LIST, (r) => ({
      body: [mission(r.headers['X-Client-ID'] === '7' ? 7 : 1, 'available')],
    }));
    h.render();
    await settle();
    expect(screen.getByText('Mission 1')).toBeTruthy();
    // The id goes from 42 to 7 with no signed-out render between, so the change of id, not of the
    // signed-in state, has to trigger the load.
    await act(async () => {
      h.missions.clearUserData();
      h.signIn(7);
      await flush();
    });
    expect(screen.getByText('Mission 7')).toBeTruthy();
    expect(screen.queryByText('Mission 1')).toBeNull();
  });

  it('reloads each tab it turns to and shows the stored list meanwhile', async () => {
    const h = harness();
    h.signIn();
    h.api.on('GET', LIST, (r) => ({ body: r.query === 'status=all' ? [mission(1, 'available')] : [] }));
    h.render();
    await settle();
    expect(screen.getByText('Mission 1')).toBeTruthy();
    expect(h.api.sent[0].headers).toMatchObject({ 'X-Client-ID': '42' });

    await act(async () => {
      fireEvent.press(screen.getByTestId('mission-tab-expired'));
      await flush();
    });
    expect(screen.getByText('No missions found')).toBeTruthy();

    // The third request stays unanswered, so Mission 1 can only come from the list stored by the
    // first.
    h.api.hold('GET', LIST);
    await act(async () => {
      fireEvent.press(screen.getByTestId('mission-tab-all'));
      await flush();
    });
    expect(h.listsAsked()).toEqual(['status=all', 'status=expired', 'status=all']);
    expect(screen.getByText('Mission 1')).toBeTruthy();
  });

  it('shows the loader on a first load, and a retry (not the empty text) after a failed one', async () => {
    const h = harness();
    h.signIn();
    h.api.hold('GET', LIST);
    h.render();
    await settle();
    expect(screen.getByTestId('missions-loading')).toBeTruthy();
    const [held] = await h.api.waitForHeld(1);
    await act(async () => held.resolve({ status: 500, body: { message: 'down' } }));
    expect(screen.getByText('Something is wrong')).toBeTruthy();
    expect(screen.queryByText('No missions found')).toBeNull();

    h.api.on('GET', LIST, { body: [mission(2, 'finished')] });
    await act(async () => {
      fireEvent.press(screen.getByTestId('missions-retry-tap'));
      await flush();
    });
    expect(screen.getByText('Mission 2')).toBeTruthy();
  });

  // Each row pairs a mission status with the path its card action posts to, the toast and the
  // event. Cancel reports no event, so its one sendEvent call is the loyalty_opened of the mount.
  it.each([
    ['join', 'available', JOIN, 'Mission activated!', 'mission_joined'],
    ['claim', 'finished', CLAIM, 'Reward claimed!', 'reward_claimed'],
    ['cancel', 'in_progress', `${BASE}/users/missions/cancel`, 'Request cancelled', null],
  ])('runs %s, toasts its success, reports it and reloads', async (_name, status, path, toast, event) => {
    const h = harness();
    h.signIn();
    h.api.on('GET', LIST, { body: [mission(3, status)] });
    h.api.on('POST', path, { body: { success: true } });
    h.render();
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByTestId('mission-action-3'));
      await flush();
    });
    expect(screen.getByText(toast)).toBeTruthy();
    if (event) expect(sendEvent).toHaveBeenCalledWith(event, { mission_id: 3 });
    else expect(sendEvent).toHaveBeenCalledTimes(1);
    expect(h.listsAsked()).toHaveLength(2);
  });

  it('toasts "Something is wrong" for a claim not answered with success true, without the event or a reload', async () => {
    const h = harness();
    h.signIn();
    h.api.on('GET', LIST, { body: [mission(3, 'finished')] });
    // The string 'true' is not the boolean true, so this claim has to count as failed.
    h.api.on('POST', CLAIM, { body: { success: 'true' } });
    h.render();
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByTestId('mission-action-3'));
      await flush();
    });
    expect(screen.getByText('Something is wrong')).toBeTruthy();
    expect(sendEvent).not.toHaveBeenCalledWith('reward_claimed', expect.anything());
    expect(h.listsAsked()).toHaveLength(1);
  });

  it('sends one claim for a double tap and disables the button while it runs', async () => {
    const h = harness();
    h.signIn();
    h.api.on('GET', LIST, { body: [mission(3, 'finished')] });
    h.api.hold('POST', CLAIM);
    h.render();
    await settle();
    // Both presses land before the held reply is released, so the second has to be dropped while
    // the first still runs.
    await act(async () => {
      fireEvent.press(screen.getByTestId('mission-action-3'));
      fireEvent.press(screen.getByTestId('mission-action-3'));
      await flush();
    });
    expect(screen.getByTestId('mission-action-3').props.accessibilityState).toMatchObject({ disabled: true });
    const [held] = await h.api.waitForHeld(1);
    // Success also reloads the list, which returns the same finished mission, so its button is
    // there again and enabled.
    await act(async () => held.resolve({ body: { success: true } }));
    expect(h.api.requestsTo(CLAIM)).toHaveLength(1);
    expect(screen.getByTestId('mission-action-3').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});
