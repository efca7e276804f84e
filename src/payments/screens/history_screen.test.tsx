/*
 * Checks the history screen at two levels: the exported text helpers are called directly with
 * tabled inputs, and the whole screen is rendered against a fake API transport. Both lists come
 * from one POST path, so `setup` picks the reply by the `type` in the request body, and tests
 * count requests on that same path. The clipboard, toasts and debug output are mocked, which lets
 * a copy be observed through recorded calls. The screen tests go from loading and tab changes
 * through empty and failed answers to a sign-in that is restored late.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { Transaction } from '../../account/models/transaction';
import { UserProvider } from '../../account/providers/user_provider';
import { User } from '../../account/models/user';
import { FAILED_ANSWERS, UNREADABLE_LIST_ANSWERS } from '../../frame/testing/bad_answers';
import { FakeApiTransport, type FakeReply } from '../../frame/testing/fake_api_transport';
import { makeShellRegistry, renderWithRegistry } from '../../root/testing/shell_test_support';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { VxToast } from '../../kit/widgets/ui/vx_toast';
import { HolderRegistry } from '../../state/holder_registry';
import { formatDate, HistoryScreen, localizedPaymentType, statusBadge } from './history_screen';

// Dates read in UTC whatever the machine's zone.
process.env.TZ = 'UTC';

// Jest hoists this call above the imports, so `Clipboard` imported here is already the mock whose
// calls the copy test reads.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Answers with the fallback text, so the tables below check the English words written in the
 * helpers and need no translations loaded.
 */
const lookup = { getTranslate: (_key: string, fallback?: string | null) => fallback ?? '' };

describe('history texts', () => {
  // Inputs are seconds while `Date` takes milliseconds, hence the factor 1000. Zero must read as
  // the epoch itself, and 1_704_070_800 shows the padding of day, month and hour: 01.01.2024
  // 01:00.
  it.each([
    [1_700_000_000, '14.11.2023 22:13'],
    [0, '01.01.1970 00:00'],
    [1_704_070_800, '01.01.2024 01:00'],
  ])('the date %d reads %s', (seconds, text) => {
    expect(formatDate(new Date(seconds * 1000))).toBe(text);
  });

  // The rows follow the order of the decision: the start of the type wins whatever its case, then
  // the multiplier. `Refund` matches neither start, so '2' becomes 2 and reads Deposit, while 'x'
  // becomes NaN and reads Withdraw. An empty object must not throw.
  it.each([
    [{ type: 'DEPOSIT_CARD' }, 'Deposit'],
    [{ type: 'withdrawal' }, 'Withdraw'],
    [{ type: '', multiplier: -1 }, 'Withdraw'],
    [{ type: 'Refund', multiplier: '2' }, 'Deposit'],
    [{ type: 'Refund', multiplier: 'x' }, 'Withdraw'],
    [{}, 'Withdraw'],
  ])('the payment %j reads %s', (json, word) => {
    expect(localizedPaymentType(Transaction.fromJson(json), lookup)).toBe(word);
  });

  // Both 7 and null take the default branch. Statuses 3 and 4 share their colours and differ in
  // the label alone.
  it.each([
    [1, 'Completed', '#06C723FF', '#091901FF'],
    [2, 'Pending', '#FFD133FF', '#1A1A00FF'],
    [7, 'Pending', '#FFD133FF', '#1A1A00FF'],
    [null, 'Pending', '#FFD133FF', '#1A1A00FF'],
    [3, 'Cancelled', '#FF0400FF', '#1A0000FF'],
    [4, 'Failed', '#FF0400FF', '#1A0000FF'],
  ])('status %j reads %s', (status, label, text, box) => {
    expect(statusBadge(status, lookup)).toEqual({ label, colors: { text, box } });
  });
});

/**
 * The second payment lacks a transaction id, a method name and a usable type, so it drives the
 * fallbacks: its id is copied, the Method row is left out, and multiplier -1 reads Withdraw. One
 * amount is a number and the other a string; both must appear as given.
 */
const PAYMENTS = [
  {
    id: 501,
    transaction_id: 'DEP-501',
    type: 'deposit_card',
    amount: 15000,
    currency: 'AMD',
    status: 1,
    name: 'Visa',
    date: 1_700_000_000,
  },
  { id: 502, type: '', multiplier: -1, amount: '250.00', currency: 'AMD', status: 7, date: 1_700_000_000 },
];
const GAMES = [
  { id: 601, name: 'Book of Dead', multiplier: '0', amount: 500, currency: 'AMD', date: 1_700_000_000 },
  { id: 602, multiplier: '-1', amount: 300, currency: 'AMD', date: 0 },
];

/**
 * Builds a signed-in account with a fixed clock, 500 seconds after the payments' date. Nothing is
 * requested until the screen is rendered, so a test can still change the provider or the replies
 * in between.
 */
function setup(payments: FakeReply | 'hold' = { body: PAYMENTS }, games: FakeReply = { body: GAMES }) {
  const api = new FakeApiTransport();
  api.on('POST', '/user/transactions', (request) => {
    const kind = (request.body as { data: { type: string } }).data.type;
    return kind === 'Game' ? games : (payments as FakeReply);
  });
  // With 'hold' the requests stay open until the test resolves them by hand, which makes the order
  // of the two answers controllable.
  if (payments === 'hold') api.hold('POST', '/user/transactions');
  const user = new UserProvider({ apiClient: api.client, now: () => 1_700_000_500_000 });
  user.token = 'token-1';
  user.user = User.fromJson({ id: 7, username: 'player', currency: 'AMD' });
  // Already initialized, so the screen asks for its lists without waiting for `initCompleter`.
  user.isInitialized = true;
  const { translation } = makeShellRegistry();
  const registry = new HolderRegistry()
    .value(ThemeProvider, new ThemeProvider('dark'))
    .value(TranslationProvider, translation)
    .value(UserProvider, user);
  return { api, user, registry };
}

let toast: jest.SpyInstance;
let debug: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(VxToast, 'show').mockImplementation(() => undefined);
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // This mock is created once for the whole module, so its recorded calls would otherwise carry
  // over from one test to the next; the two spies are restored instead.
  jest.mocked(Clipboard.setStringAsync).mockClear();
});
afterEach(() => {
  toast.mockRestore();
  debug.mockRestore();
});

/**
 * The style prop may be a nested array, so it is flattened before the colour is read.
 */
const badgeText = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('HistoryScreen', () => {
  it('waits for both lists, then shows the payment cards', async () => {
    const { api, registry } = setup('hold');
    renderWithRegistry(registry, <HistoryScreen />);
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    // Held requests are in the order they were sent: index 0 is Payment, index 1 is Game.
    // Answering the game request first proves that one finished list is not enough to end the
    // loading view.
    const held = await api.waitForHeld(2);
    await act(async () => {
      await held[1].resolve({ body: GAMES });
    });
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    await act(async () => {
      await held[0].resolve({ body: PAYMENTS });
    });
    await waitFor(() => expect(screen.queryByTestId('history-loading')).toBeNull(), { timeout: 5000 });
    expect(
      api.requestsTo('/user/transactions').map((r) => (r.body as { data: { type: string } }).data.type),
    ).toEqual(['Payment', 'Game']);

    expect(screen.getByText('History')).toBeTruthy();
    expect(screen.getByText('501')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(badgeText('payment-card-0-badge')).toBe('#091901FF');
    expect(screen.getByText('Visa')).toBeTruthy();
    expect(screen.getByText('15000 AMD')).toBeTruthy();
    expect(screen.getByText('Deposit')).toBeTruthy();
    // Both payments carry the same date, hence two matches.
    expect(screen.getAllByText('14.11.2023 22:13')).toHaveLength(2);
    // The second line has no method: its card has no "Method" row.
    expect(screen.getAllByText('Method')).toHaveLength(1);
    expect(screen.getByText('250.00 AMD')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Withdraw')).toBeTruthy();
  });

  it('shows the game cards on the Games tab without asking again', async () => {
    const { api, registry } = setup();
    renderWithRegistry(registry, <HistoryScreen />);
    await waitFor(() => expect(screen.getByTestId('payment-card-0')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByText('Won')).toBeTruthy();
    expect(badgeText('game-card-0-badge')).toBe('#091901FF');
    expect(screen.getByText('Lost')).toBeTruthy();
    expect(badgeText('game-card-1-badge')).toBe('#1A0000FF');
    expect(screen.getByText('Book of Dead')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('01.01.1970 00:00')).toBeTruthy();
    // Pressing the selected tab again and then going back must not send anything: the count stays
    // at the two requests made on opening.
    fireEvent.press(screen.getByTestId('tab-1'));
    fireEvent.press(screen.getByTestId('tab-0'));
    expect(screen.getByText('501')).toBeTruthy();
    expect(api.requestsTo('/user/transactions')).toHaveLength(2);
  });

  it('copies the transaction id of a payment, else its id, and the id of a game line', async () => {
    const { registry } = setup();
    renderWithRegistry(registry, <HistoryScreen />);
    await waitFor(() => expect(screen.getByTestId('payment-card-0')).toBeTruthy());
    // The async `act` lets the clipboard promise and the toast that follows it finish before the
    // next press.
    await act(async () => fireEvent.press(screen.getByTestId('payment-card-0-copy')));
    await act(async () => fireEvent.press(screen.getByTestId('payment-card-1-copy')));
    fireEvent.press(screen.getByTestId('tab-1'));
    await act(async () => fireEvent.press(screen.getByTestId('game-card-1-copy')));
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls.map(([text]) => text)).toEqual([
      'DEP-501',
      '502',
      '602',
    ]);
    expect(toast).toHaveBeenCalledTimes(3);
    expect(toast.mock.calls[0][0]).toBe('Copied');
  });

  it('reads "No transactions" on both tabs after empty lists', async () => {
    const { registry } = setup({ body: [] }, { body: [] });
    renderWithRegistry(registry, <HistoryScreen />);
    await waitFor(() => expect(screen.getByTestId('history-empty')).toBeTruthy());
    expect(screen.getByText('No transactions')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByText('No transactions')).toBeTruthy();
  });

  it.each([...FAILED_ANSWERS, ...UNREADABLE_LIST_ANSWERS])(
    'after %s shows the failure with Retry, not "No transactions"; Retry shows the lines',
    async (_name, failure) => {
      const { registry, api } = setup(failure, failure);
      renderWithRegistry(registry, <HistoryScreen />);
      await waitFor(() => expect(screen.getByTestId('history-failed')).toBeTruthy());
      expect(screen.queryByText('No transactions')).toBeNull();
      expect(screen.getByText('Could not load. Please try again.')).toBeTruthy();
      // From here the path answers with payments whatever type is asked for. The Games tab can
      // therefore still show its failure only because Retry reloads the selected tab alone.
      api.on('POST', '/user/transactions', { body: PAYMENTS });
      await act(async () => fireEvent.press(screen.getByTestId('history-retry-tap')));
      await waitFor(() => expect(screen.getByTestId('payment-card-0')).toBeTruthy());
      // The other tab failed on its own and offers its own Retry.
      fireEvent.press(screen.getByTestId('tab-1'));
      expect(screen.getByTestId('history-failed')).toBeTruthy();
    },
  );

  it('keeps the list held before when one load fails', async () => {
    // Only the payments fail; the games keep their default reply, so the two outcomes can be told
    // apart.
    const { registry, user } = setup({ status: 502, body: { error: { code: 502, message: 'Bad gateway' } } });
    // Put in place before rendering, so a failed load has an earlier list to keep.
    user.transactions = [Transaction.fromJson({ id: 42, status: 1, date: 0 })];
    renderWithRegistry(registry, <HistoryScreen />);
    await waitFor(() => expect(screen.queryByTestId('history-loading')).toBeNull(), { timeout: 5000 });
    expect(screen.getByText('42')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByText('Book of Dead')).toBeTruthy();
  });

  it('waits for the stored sign-in when opened straight from its address', async () => {
    // Built by hand because `setup` marks the account as initialized, and this test needs the
    // state before that.
    const api = new FakeApiTransport();
    api.on('POST', '/user/transactions', { body: PAYMENTS });
    const user = new UserProvider({
      apiClient: api.client,
      openPreferences: async () => ({
        getString: () => null,
        getBool: (key: string) => (key === 'app_installed' ? true : null),
        has: () => true,
        setString: async () => undefined,
        setBool: async () => undefined,
        remove: async () => undefined,
      }),
      secureStorage: {
        // The token comes from storage here and is not set on the provider directly.
        getItem: async () => 'token-1',
        setItem: async () => undefined,
        deleteItem: async () => undefined,
        deleteAll: async () => undefined,
      },
      createRealtime: () => ({ token: null, connect: () => undefined, disconnect: () => undefined }),
    });
    const { translation } = makeShellRegistry();
    const registry = new HolderRegistry()
      .value(ThemeProvider, new ThemeProvider('dark'))
      .value(TranslationProvider, translation)
      .value(UserProvider, user);
    renderWithRegistry(registry, <HistoryScreen />);
    // Flushes the effects and promises already due, so the zero below means the screen is waiting
    // and not merely that it has not run yet.
    await act(async () => undefined);
    expect(api.requestsTo('/user/transactions')).toHaveLength(0);
    // Finishing `init` releases the screen's wait, and only then do both requests go out.
    await act(async () => user.init());
    await waitFor(() => expect(screen.getByTestId('payment-card-0')).toBeTruthy());
    expect(api.requestsTo('/user/transactions')).toHaveLength(2);
  });
});
