/*
 * Runs the screen against a real BonusProvider whose client talks to a fake transport, so the
 * assertions cover both what is drawn and which requests leave. The open() helper builds the
 * registry, registers the offer reply, renders and waits for the load; the tests then type and
 * press by testID. Replies have to be registered before the action that asks for them. The toast
 * spy is set anew for each test, and the clean-up closes overlays and restores the spies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserProvider } from '../../account/providers/user_provider';
import * as authGuard from '../../account/utils/auth_guard';
import {
  makeGameRegistry,
  renderGameView,
  settle,
  signInPlayer,
} from '../../casino/testing/game_test_harness';
import { setAuthModalOpener } from '../../frame/utils/sign_in_opener';
import { router } from '../../frame/router/router';
import { closeAllOverlays } from '../../kit/testing/kit_test_harness';
import { VxToast } from '../../kit/widgets/ui/vx_toast';
import type { FakeReply } from '../../frame/testing/fake_api_transport';
import { BonusProvider } from '../providers/bonus_provider';
import { ExchangeScreen } from './exchange_screen';

// Jest lifts this call above the imports, so the screen's modules already get the stub when they
// load and no event is sent.
jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

const CONFIG = '/user/get-bonus-exchange-config';
const BUY = '/user/bonus-exchange-buy';

/**
 * Two options the tests rely on: wager 20 buys at 1.5 within 100 to 5000, wager 35 buys at 2 with
 * bounds of 0 and 0, which let even 6000 through. The id is a string on purpose: the request has
 * to carry it as a number. Fields in extra replace the top-level ones whole.
 */
function config(extra: Record<string, unknown> = {}): FakeReply {
  return {
    body: {
      activeExchangeBonus: false,
      bonusExchangeId: '5',
      options: [
        { wager: 20, ranges: { '1.5': [100, 5000] } },
        { wager: 35, ranges: { '2': [0, 0] } },
      ],
      ...extra,
    },
  };
}

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(VxToast, 'show').mockImplementation(() => undefined);
});
// Restoring also removes the toast spy, which is why it is created before each test and not once.
afterEach(() => {
  closeAllOverlays();
  jest.restoreAllMocks();
});

/**
 * The sign-in and the offer reply come before the render, because the screen checks the session
 * and asks for the offer as soon as it mounts. loadUserData is stubbed, so the refresh after an
 * exchange can be asserted without a reply for it.
 */
async function open(options: { signedIn?: boolean; reply?: FakeReply } = {}) {
  const holders = makeGameRegistry();
  const bonuses = new BonusProvider({ apiClient: holders.transport.client });
  holders.registry.value(BonusProvider, bonuses);
  if (options.signedIn ?? true) signInPlayer(holders.user);
  holders.transport.on('GET', CONFIG, options.reply ?? config());
  const userData = jest.spyOn(holders.user, 'loadUserData').mockImplementation(async () => {});
  renderGameView(holders.registry, <ExchangeScreen />);
  await settle();
  return { ...holders, bonuses, userData };
}

/**
 * Replaces the whole text, as changeText does not append to what was typed before.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByTestId('exchange-amount'), text);
}

/**
 * A function, so that each call reads the current render. A missing accessibilityState counts as
 * enabled.
 */
const submitEnabled = () => !screen.getByTestId('exchange-submit').props.accessibilityState?.disabled;

describe('ExchangeScreen', () => {
  it('asks a signed-out player to sign in and closes', async () => {
    // With the check refused and a route to go back to, the mount effect takes its pop branch.
    const check = jest.spyOn(authGuard.AuthGuard, 'check').mockReturnValue(false);
    jest.spyOn(router, 'canPop').mockReturnValue(true);
    const pop = jest.spyOn(router, 'pop').mockImplementation(() => undefined);
    const { transport } = await open({ signedIn: false });
    expect(check).toHaveBeenCalled();
    expect(pop).toHaveBeenCalled();
    expect(transport.requestsTo(CONFIG)).toHaveLength(0);
  });

  it('checks the amount live against the selected option and shows the bonus it buys', async () => {
    await open();
    expect(screen.getByTestId('exchange-wager-value').props.children).toBe('20');
    type('50');
    expect(screen.getByTestId('exchange-amount-error').props.children).toBe('Min: 100');
    expect(submitEnabled()).toBe(false);
    type('6000');
    expect(screen.getByTestId('exchange-amount-error').props.children).toBe('Max: 5000');
    // The bonus is worked out from the whole part: 200 × 1.5 = 300.00, where the full number would
    // give 301.13.
    type('200.756');
    expect(screen.queryByTestId('exchange-amount-error')).toBeNull();
    expect(screen.getByTestId('exchange-bonus').props.children).toBe('300.00');
    expect(submitEnabled()).toBe(true);
    // Another option checks the typed amount against its own bounds at once.
    type('6000');
    // 6000 is over the first option's 5000 but passes the second one's 0 and 0 bounds, so the
    // error goes without another keystroke and the bonus becomes 6000 × 2 = 12000.00.
    fireEvent.press(screen.getByTestId('exchange-wager'));
    fireEvent.press(screen.getByTestId('exchange-wager-1'));
    expect(screen.queryByTestId('exchange-wager-picker')).toBeNull();
    expect(screen.getByTestId('exchange-wager-value').props.children).toBe('35');
    expect(screen.queryByTestId('exchange-amount-error')).toBeNull();
    expect(screen.getByTestId('exchange-bonus').props.children).toBe('12000.00');
  });

  it('keeps a whole part below 1 from being sent', async () => {
    const { transport } = await open();
    // The first option would refuse 0.5 by its minimum of 100 anyway; the second leaves only the
    // whole part, 0, to keep the button off.
    fireEvent.press(screen.getByTestId('exchange-wager'));
    fireEvent.press(screen.getByTestId('exchange-wager-1'));
    type('0.5');
    expect(submitEnabled()).toBe(false);
    expect(screen.getByTestId('exchange-bonus').props.children).toBe('0');
    expect(transport.requestsTo(BUY)).toHaveLength(0);
  });

  it('sends the whole amount once however often it is tapped, then clears and refreshes', async () => {
    const { transport, userData } = await open();
    // Holding the reply keeps the first exchange open while the second tap arrives.
    transport.hold('POST', BUY);
    type('200.75');
    fireEvent.press(screen.getByTestId('exchange-submit-tap'));
    fireEvent.press(screen.getByTestId('exchange-submit-tap'));
    const held = await transport.waitForHeld(1);
    expect(held).toHaveLength(1);
    // 200.75 is cut to 200, and the offer's id '5' goes out as the number 5.
    expect(held[0].request.body).toEqual({ data: { wager: 20, bonusExchangeId: 5, amount: 200 } });
    expect(submitEnabled()).toBe(false);
    await act(async () => held[0].resolve({ body: { success: true } }));
    await settle();
    expect(transport.requestsTo(BUY)).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('Exchange completed successfully', 'success');
    expect(screen.getByTestId('exchange-amount').props.value).toBe('');
    expect(userData).toHaveBeenCalled();
    // One load on opening and one after the exchange.
    expect(transport.requestsTo(CONFIG)).toHaveLength(2);
  });

  it('keeps the picked wager when the offer is reloaded after an exchange', async () => {
    const { transport } = await open();
    transport.on('POST', BUY, { body: { success: true } });
    fireEvent.press(screen.getByTestId('exchange-wager'));
    fireEvent.press(screen.getByTestId('exchange-wager-1'));
    type('5');
    fireEvent.press(screen.getByTestId('exchange-submit-tap'));
    await settle();
    expect(transport.requestsTo(CONFIG)).toHaveLength(2);
    // The default would be 20, the first option, so 35 shows that the pick outlived the reload.
    expect(screen.getByTestId('exchange-wager-value').props.children).toBe('35');
  });

  // Each row holds the name, the server's answer and the toast expected; the second row falls back
  // to the screen's own text.
  it.each([
    ['with its message', { success: false, message: 'Not enough bonus points' }, 'Not enough bonus points'],
    ['without a message', { success: false }, 'You need to wager the active bonus before a new exchange.'],
  ])('a refusal %s is a toast and the form stays', async (_name, answer, message) => {
    const { transport } = await open();
    transport.on('POST', BUY, { body: answer });
    type('200');
    fireEvent.press(screen.getByTestId('exchange-submit-tap'));
    await settle();
    expect(toast).toHaveBeenCalledWith(message, 'error');
    expect(screen.getByTestId('exchange-form')).toBeTruthy();
    expect(screen.getByTestId('exchange-amount').props.value).toBe('200');
  });

  it('a failed offer load shows its error at once with Retry, which loads again', async () => {
    const { transport } = await open({
      reply: { status: 502, body: { message: '<html>Bad gateway</html>' } },
    });
    expect(screen.getByTestId('exchange-error')).toBeTruthy();
    expect(screen.queryByText(/Bad gateway/)).toBeNull();
    // The good reply has to replace the failing one before Retry is pressed.
    transport.on('GET', CONFIG, config());
    fireEvent.press(screen.getByTestId('exchange-retry-tap'));
    await settle();
    expect(screen.getByTestId('exchange-form')).toBeTruthy();
  });

  // Built by hand instead of through open(), since the error must be on the provider before the
  // screen mounts. The screen judges its load by whether an offer is there, not by this shared
  // error.
  it('an earlier failure of another bonus operation keeps the form', async () => {
    const holders = makeGameRegistry();
    const bonuses = new BonusProvider({ apiClient: holders.transport.client });
    bonuses.error = 'Bonus service unavailable';
    holders.registry.value(BonusProvider, bonuses);
    signInPlayer(holders.user);
    holders.transport.on('GET', CONFIG, config());
    renderGameView(holders.registry, <ExchangeScreen />);
    await settle();
    expect(screen.getByTestId('exchange-form')).toBeTruthy();
  });

  it('while an exchanged bonus is wagered the button stays off and says why', async () => {
    await open({ reply: config({ activeExchangeBonus: true }) });
    // 200 lies within 100 to 5000, so only the active bonus can be what keeps the button off.
    type('200');
    expect(submitEnabled()).toBe(false);
    expect(screen.getByTestId('exchange-wagering-message')).toBeTruthy();
  });

  it('loads the offer after a sign-in made while the screen is open', async () => {
    // With nothing to pop, the screen stays up while signed out.
    jest.spyOn(router, 'canPop').mockReturnValue(false);
    const { transport, user } = await open({ signedIn: false });
    expect(transport.requestsTo(CONFIG)).toHaveLength(0);
    // Opened from its address, nothing waits under the sign-in form: the screen offers to sign in.
    expect(screen.queryByTestId('exchange-loader')).toBeNull();
    expect(screen.getByTestId('exchange-signed-out')).toBeTruthy();
    const opened: string[] = [];
    setAuthModalOpener((mode) => opened.push(mode));
    fireEvent.press(screen.getByTestId('exchange-login-tap'));
    expect(opened).toContain('login');
    // The opener is set outside the rendered tree, so it is taken back here to keep it from later
    // tests.
    setAuthModalOpener(null);
    signInPlayer(user as UserProvider);
    await settle();
    // Exactly one load: none was made while signed out, and the sign-in starts the first.
    expect(transport.requestsTo(CONFIG)).toHaveLength(1);
    expect(screen.getByTestId('exchange-form')).toBeTruthy();
  });
});
