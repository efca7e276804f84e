import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, StyleSheet, Text } from 'react-native';

import { UserBalance } from '../../account/models/user_balance';
import { SiteConfig } from '../../frame/config/site_config';
import { router } from '../../frame/router/router';
import { FAILED_ANSWERS, UNREADABLE_OBJECT_ANSWERS } from '../../frame/testing/bad_answers';
import { FakeApiTransport, flush } from '../../frame/testing/fake_api_transport';
import {
  makeShellRegistry,
  recordEvents,
  renderWithRegistry,
  SAFE_AREA,
  signIn,
} from '../testing/shell_test_support';
import { headerCaptionScale, headerCurrency, MainHeader, type MainHeaderProps } from './main_header';

function renderHeader(
  setup: (holders: ReturnType<typeof makeShellRegistry>) => void = () => undefined,
  props: Partial<MainHeaderProps> = {},
) {
  const holders = makeShellRegistry();
  setup(holders);
  const onSignUp = jest.fn();
  const onLogin = jest.fn();
  const onTelegramTap = jest.fn();
  renderWithRegistry(
    holders.registry,
    <MainHeader
      onSignUp={onSignUp}
      onLogin={onLogin}
      onTelegramTap={onTelegramTap}
      showAdventCalendar
      {...props}
    />,
  );
  return { ...holders, onSignUp, onLogin, onTelegramTap };
}

describe('MainHeader', () => {
  let go: jest.SpyInstance;
  let push: jest.SpyInstance;

  beforeEach(() => {
    go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
    push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    SiteConfig.instance.assetsBase = null;
  });
  afterEach(() => jest.restoreAllMocks());

  describe('signed out', () => {
    it.each([
      ['nobody', () => undefined],
      [
        'a stored token whose user has not loaded',
        (h: ReturnType<typeof makeShellRegistry>) => void (h.user.token = 't'),
      ],
    ])('%s: logo, Telegram, "Sign Up" and "Login", no balance', (_name, setup) => {
      renderHeader(setup);
      expect(screen.getByTestId('header-logo')).toBeTruthy();
      expect(screen.getByTestId('header-telegram')).toBeTruthy();
      expect(screen.getByText('Sign Up')).toBeTruthy();
      expect(screen.getByText('Login')).toBeTruthy();
      expect(screen.queryByTestId('header-balance-block')).toBeNull();
    });

    it.each([
      ['header-sign-up-tap', 'header_sign_up_click', 'onSignUp'],
      ['header-login-tap', 'header_login_click', 'onLogin'],
      ['header-telegram', 'header_telegram_click', 'onTelegramTap'],
    ] as const)('%s sends "%s" before it runs %s', (testID, event, callback) => {
      const events = recordEvents();
      const header = renderHeader();
      header[callback].mockImplementation(() => expect(events.map((e) => e.name)).toEqual([event]));
      fireEvent.press(screen.getByTestId(testID));
      expect(header[callback]).toHaveBeenCalledTimes(1);
      expect(events.map((e) => e.name)).toEqual([event]);
    });

    it('without a Telegram action the icon only sends its event', () => {
      const events = recordEvents();
      renderHeader(undefined, { onTelegramTap: undefined });
      fireEvent.press(screen.getByTestId('header-telegram'));
      expect(events.map((e) => e.name)).toEqual(['header_telegram_click']);
    });

    it('the logo sends its event and goes home', () => {
      const events = recordEvents();
      renderHeader();
      fireEvent.press(screen.getByTestId('header-logo'));
      expect(events.map((e) => e.name)).toEqual(['header_logo_click']);
      expect(go).toHaveBeenCalledWith('/');
    });
  });

  describe('signed in', () => {
    it('shows casino plus sport balance with two decimals and the currency, no sign-in buttons, no Telegram', () => {
      renderHeader(({ user }) => signIn(user, { balance: new UserBalance('AMD', 10, 2.5, 0, 0) }));
      expect(screen.getByTestId('header-balance')).toHaveTextContent('12.50 AMD');
      expect(screen.queryByText('Sign Up')).toBeNull();
      expect(screen.queryByTestId('header-telegram')).toBeNull();
    });

    it('writes no thousands separator', () => {
      renderHeader(({ user }) => signIn(user, { balance: new UserBalance('AMD', 1500.5, 1000000, 0, 0) }));
      expect(screen.getByTestId('header-balance')).toHaveTextContent('1001500.50 AMD');
    });

    it('shows loading dots, not a zero, before the first balance arrives', () => {
      renderHeader(({ user }) => {
        signIn(user, { balance: null });
        jest.spyOn(user, 'loadBalance').mockResolvedValue();
      });
      expect(screen.getByTestId('balance-loading-dots')).toBeTruthy();
      expect(screen.queryByTestId('header-balance')).toBeNull();
    });

    it.each([...FAILED_ANSWERS, ...UNREADABLE_OBJECT_ANSWERS, ['{}', { body: {} }] as const])(
      'after %s as the first balance answer, gives up the dots for Retry, never 0.00',
      async (_name, bad) => {
        const api = new FakeApiTransport();
        api.on('GET', '/user/balance', bad);
        const holders = makeShellRegistry({ apiClient: api.client });
        signIn(holders.user, { balance: null });
        renderWithRegistry(
          holders.registry,
          <MainHeader
            onSignUp={jest.fn()}
            onLogin={jest.fn()}
            onTelegramTap={jest.fn()}
            showAdventCalendar
          />,
        );
        await act(flush);
        expect(screen.queryByTestId('balance-loading-dots')).toBeNull();
        expect(screen.queryByText(/0\.00/)).toBeNull();
        api.on('GET', '/user/balance', { body: { currency: 'AMD', casinoBalance: 7, sportBalance: 0 } });
        await act(async () => fireEvent.press(screen.getByTestId('header-balance-retry')));
        await act(flush);
        expect(api.requestsTo('/user/balance').length).toBeGreaterThanOrEqual(2);
        expect(screen.getByTestId('header-balance')).toHaveTextContent('7.00 AMD');
      },
    );

    it('asks for a missing balance when it appears and when the app comes back, not once it is there', () => {
      let load!: jest.SpyInstance;
      let onChange!: (state: string) => void;
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        onChange = listener as (state: string) => void;
        return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
      });
      const { user } = renderHeader(({ user }) => {
        signIn(user, { balance: null });
        load = jest.spyOn(user, 'loadBalance').mockResolvedValue();
      });
      expect(load).toHaveBeenCalledTimes(1);
      act(() => onChange('background'));
      act(() => onChange('active'));
      expect(load).toHaveBeenCalledTimes(2);
      act(() => {
        user.balance = new UserBalance('AMD', 5, 0, 0, 0);
        user.notifyListeners();
      });
      expect(screen.getByTestId('header-balance')).toHaveTextContent('5.00 AMD');
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('the eye hides the balance ("hide"), then shows it again ("show")', () => {
      const events = recordEvents();
      const { user } = renderHeader(({ user }) => signIn(user));
      // The eye is a button named after what it does next.
      fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
      expect(screen.getByTestId('header-balance')).toHaveTextContent('••••••');
      expect(user.showBalance).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'Show balance' }));
      expect(screen.getByTestId('header-balance')).toHaveTextContent('12.50 AMD');
      expect(events).toEqual([
        { name: 'header_balance_visibility_click', params: { action: 'hide' } },
        { name: 'header_balance_visibility_click', params: { action: 'show' } },
      ]);
    });

    it('the deposit button sends its event and stacks the deposit page', () => {
      const events = recordEvents();
      renderHeader(({ user }) => signIn(user));
      // Drawn as a plus sign: its name says what it does.
      fireEvent.press(screen.getByRole('button', { name: 'Deposit' }));
      expect(events.map((e) => e.name)).toEqual(['header_deposit_click']);
      expect(push).toHaveBeenCalledWith('/user/deposit');
      expect(go).not.toHaveBeenCalled();
    });

    it('follows balance publications', () => {
      const { user } = renderHeader(({ user }) => signIn(user));
      act(() => {
        user.balance = new UserBalance('USD', 3, 0, 0, 0);
        user.notifyListeners();
      });
      expect(screen.getByTestId('header-balance')).toHaveTextContent('3.00 USD');
    });
  });

  it.each([
    ['the balance currency first', 'USD', 'EUR', 'USD'],
    ['the player currency when the balance has none', '', 'EUR', 'EUR'],
    ['the player currency without a balance', null, 'EUR', 'EUR'],
    ['"AMD" when neither has one', null, null, 'AMD'],
    ['"AMD" when both are empty', '', '', 'AMD'],
  ])('currency: %s', (_name, balanceCurrency, userCurrency, expected) => {
    const balance = balanceCurrency === null ? null : { currency: balanceCurrency };
    const user = userCurrency === null ? null : { currency: userCurrency };
    expect(headerCurrency(balance, user)).toBe(expected);
  });

  describe('advent-calendar icon', () => {
    it.each([
      ['no assets base', null, true, true, false],
      ['an empty assets base', '', true, true, false],
      ['no event running', 'https://assets.example', false, true, false],
      ['the caller does not want it', 'https://assets.example', true, false, false],
      ['an event running', 'https://assets.example', true, true, true],
    ])('%s: shown %s', (_name, base, active, allowed, shown) => {
      SiteConfig.instance.assetsBase = base;
      renderHeader(({ advent }) => void jest.spyOn(advent, 'hasActiveEvent', 'get').mockReturnValue(active), {
        showAdventCalendar: allowed,
      });
      expect(screen.queryByTestId('header-advent-calendar') !== null).toBe(shown);
    });

    it('appears when an event starts, and its tap sends the event and opens the calendar', () => {
      const events = recordEvents();
      SiteConfig.instance.assetsBase = 'https://assets.example';
      let active = false;
      const { advent } = renderHeader(
        ({ advent }) => void jest.spyOn(advent, 'hasActiveEvent', 'get').mockImplementation(() => active),
      );
      expect(screen.queryByTestId('header-advent-calendar')).toBeNull();
      act(() => {
        active = true;
        advent.notifyListeners();
      });
      fireEvent.press(screen.getByTestId('header-advent-calendar'));
      expect(events.map((e) => e.name)).toEqual(['header_advent_calendar_click']);
      expect(go).toHaveBeenCalledWith('/advent-calendar');
    });
  });

  it('places the tournament button after the icons', () => {
    renderHeader(undefined, { tournamentButton: <Text>Tournament</Text> });
    expect(screen.getByText('Tournament')).toBeTruthy();
  });

  it.each([
    [true, SAFE_AREA.insets.top + 8],
    [false, 8],
  ])('pads the status bar: %s', (padStatusBar, top) => {
    renderHeader(undefined, { padStatusBar });
    expect(StyleSheet.flatten(screen.getByTestId('main-header').props.style).paddingTop).toBe(top);
  });
});

describe('the sign-up and log-in captions in a tight row', () => {
  it.each([
    // room, caption widths, side padding: 8 + 8 of gaps and 4 paddings beside the captions.
    ['captions that fit stay at full size', 200, [60, 40], 8, 1],
    ['exactly fitting stays at full size', 148, [60, 40], 8, 1],
    ['a row 24 px short scales both down together', 124, [60, 40], 8, 0.76],
    ['never below 0.7', 60, [60, 40], 8, 0.7],
    ['the tablet padding counts four times', 180, [60, 40], 16, 1],
    ['not laid out yet: full size', 0, [60, 40], 8, 1],
  ])('%s', (_name, room, widths, padding, expected) => {
    expect(headerCaptionScale(room, widths, padding)).toBe(expected);
  });
});
