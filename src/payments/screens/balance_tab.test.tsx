import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserBalance } from '../../account/models/user_balance';
import { User } from '../../account/models/user';
import { UserProvider } from '../../account/providers/user_provider';
import { renderWithRegistry } from '../../root/testing/shell_test_support';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { router } from '../../frame/router/router';
import { FakeApiTransport } from '../../frame/testing/fake_api_transport';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { setAuthModalOpener } from '../../frame/utils/sign_in_opener';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { HolderRegistry } from '../../state/holder_registry';
import { balanceCurrency, balanceLines, BalanceTab, goBack } from './balance_tab';

const balance = (casino: number, sport: number, bonus: number, withdrawable: number, currency = 'AMD') =>
  new UserBalance(currency, casino, sport, bonus, withdrawable);

describe('balance texts', () => {
  it.each([
    [balance(1200.5, 300, 0, 0), ['1500.50', '0.00', '0.00']],
    [balance(1234567.891, 0, 0.1, 1234567.891), ['1234567.89', '0.10', '1234567.89']],
    [balance(0.1, 0.2, 2.005, 1e6), ['0.30', '2.01', '1000000.00']],
    [null, [null, null, null]],
  ])('%j reads %j', (held, amounts) => {
    expect(balanceLines(held).map((line) => line.amount)).toEqual(amounts);
  });

  it.each([
    [balance(1, 0, 0, 0, 'EUR'), 'AMD', 'EUR'],
    [balance(1, 0, 0, 0, ''), 'AMD', ''],
    [null, 'EUR', 'EUR'],
  ])('balance %j with the player currency %s writes %j', (held, userCurrency, currency) => {
    expect(balanceCurrency(held, userCurrency)).toBe(currency);
  });
});

function setup() {
  const api = new FakeApiTransport();
  const user = new UserProvider({ apiClient: api.client });
  user.isInitialized = true;
  const translation = new TranslationProvider({
    loadTable: async () => new Map(),
    setApiLanguage: () => undefined,
    openPreferences: async () => ({ setString: async () => undefined }),
  });
  const registry = new HolderRegistry()
    .value(ThemeProvider, new ThemeProvider('dark'))
    .value(TranslationProvider, translation)
    .value(UserProvider, user);
  return { api, user, registry };
}

function signIn(user: UserProvider, held: UserBalance | null, currency = 'AMD') {
  user.token = 'token-1';
  user.user = User.fromJson({ id: 7, username: 'player', currency });
  user.balance = held;
}

let toast: jest.SpyInstance;
let opener: jest.Mock;
beforeEach(() => {
  toast = jest.spyOn(VxToast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  opener = jest.fn();
  setAuthModalOpener(opener);
});
afterEach(() => {
  setAuthModalOpener(null);
  jest.restoreAllMocks();
});

describe('BalanceTab', () => {
  it('shows the three lines in the balance currency, main being casino and sport', () => {
    const { user, registry } = setup();
    signIn(user, balance(1200.5, 300, 0, 180000));
    renderWithRegistry(registry, <BalanceTab />);
    expect(screen.getByTestId('balance-main-amount')).toHaveTextContent('1500.50 AMD');
    expect(screen.getByTestId('balance-bonus-amount')).toHaveTextContent('0.00 AMD');
    expect(screen.getByTestId('balance-withdrawable-amount')).toHaveTextContent('180000.00 AMD');
    // No translations: the keys themselves.
    expect(screen.getByText('Main Balance')).toBeTruthy();
    expect(screen.getByText('cashback_get_button')).toBeTruthy();
  });

  it('shows the dots until a balance arrives, then its own currency', () => {
    const { user, registry } = setup();
    signIn(user, null, 'EUR');
    renderWithRegistry(registry, <BalanceTab />);
    expect(screen.getByTestId('balance-main-loading')).toBeTruthy();
    act(() => {
      user.balance = balance(10, 0, 0, 0, 'USD');
      user.notifyListeners();
    });
    expect(screen.getByTestId('balance-main-amount')).toHaveTextContent('10.00 USD');
  });

  it('asks a signed-out visitor to sign in once, whatever notifies meanwhile, and then shows the balance', async () => {
    const { user, registry } = setup();
    renderWithRegistry(registry, <BalanceTab />);
    expect(screen.queryByTestId('balance-tab')).toBeNull();
    await waitFor(() => expect(opener).toHaveBeenCalledTimes(1));
    // A sign-in under way notifies; its modal stays as it is.
    act(() => user.notifyListeners());
    act(() => user.notifyListeners());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(opener.mock.calls).toEqual([['login']]);
    act(() => {
      signIn(user, balance(5, 0, 0, 0));
      user.notifyListeners();
    });
    expect(screen.getByTestId('balance-main-amount')).toHaveTextContent('5.00 AMD');
  });

  it('sends one cashback claim however fast the taps, and reports a refusal', async () => {
    const { api, user, registry } = setup();
    signIn(user, balance(1, 0, 0, 0));
    api.hold('POST', '/user/get-cashback');
    renderWithRegistry(registry, <BalanceTab />);
    const claim = () => fireEvent.press(screen.getByTestId('instant-cashback-claim-tap'));
    claim();
    claim();
    claim();
    const [held] = await api.waitForHeld(1);
    expect(api.requestsTo('/user/get-cashback')).toHaveLength(1);
    expect(held.request.body).toEqual({ partnerId: 1 });
    await act(async () =>
      held.resolve({ status: 400, body: { message: 'No cashback to claim', code: 1104 } }),
    );
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(toast.mock.calls).toEqual([['No cashback to claim', VxToastType.error]]);
    // The button takes taps again.
    api.on('POST', '/user/get-cashback', { body: { amount: 10 } });
    await act(async () => claim());
    await waitFor(() => expect(api.requestsTo('/user/get-cashback')).toHaveLength(2));
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('says why a cashback claim answered with a bare text failed, instead of nothing', async () => {
    const { api, user, registry } = setup();
    signIn(user, balance(1, 0, 0, 0));
    api.on('POST', '/user/get-cashback', { body: 'whatever' });
    renderWithRegistry(registry, <BalanceTab />);
    fireEvent.press(screen.getByTestId('instant-cashback-claim-tap'));
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(toast.mock.calls).toEqual([['Something went wrong. Please try again.', VxToastType.error]]);
  });

  it.each([
    [true, 'pop'],
    [false, 'go /'],
  ])('Back with a page below: %j goes %s', (canPop, expected) => {
    const calls: string[] = [];
    jest.spyOn(router, 'canPop').mockReturnValue(canPop);
    jest.spyOn(router, 'pop').mockImplementation(() => void calls.push('pop'));
    jest.spyOn(router, 'go').mockImplementation((location) => void calls.push(`go ${location}`));
    goBack();
    expect(calls).toEqual([expected]);
  });
});
