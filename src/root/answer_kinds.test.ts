import { UserProvider } from '../account/providers/user_provider';
import { BonusProvider } from '../bonuses/providers/bonus_provider';
import { joinCasinoTour, JOIN_TOUR_PATH } from '../casino/screens/casino_tour_screen';
import { CasinoService } from '../casino/services/casino_service';
import { MARK_ALL_READ_PATH, MESSAGES_PATH, MessageProvider } from '../content/providers/message_provider';
import { FAILING_ANSWER_KINDS } from '../frame/testing/bad_answers';
import { FakeApiTransport, type FakeReply } from '../frame/testing/fake_api_transport';
import { AdventCalendarProvider } from '../loyalty/providers/advent_calendar_provider';
import { WheelEndpoints } from '../loyalty/constants/wheel_endpoints';
import { TournamentProvider } from '../loyalty/providers/tournament_provider';
import { WheelProvider } from '../loyalty/providers/wheel_provider';
import { PaymentProvider } from '../payments/providers/payment_provider';

jest.mock('../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));
jest.mock('../frame/analytics/crash_reporter', () => ({
  CrashReporter: { instance: { recordError: jest.fn(async () => undefined) } },
}));

/**
 * One action and one list of each feature, each read through the API client's one rule: the
 * reader runs against the fake transport and says whether the answer was taken as a success.
 */
interface Reader {
  feature: string;
  what: string;
  method: 'GET' | 'POST';
  path: string;
  /** True when the answer was taken (an action done, a list read, empty or not). */
  run(api: FakeApiTransport): Promise<boolean>;
  /** What `{}` and `[]` mean for this reader. */
  emptyObject: boolean;
  emptyList: boolean;
}

function signedInUser(api: FakeApiTransport): UserProvider {
  const user = new UserProvider({ apiClient: api.client });
  user.isInitialized = true;
  user.token = 'token-1';
  api.client.setAuthToken('token-1');
  return user;
}

const succeeds = (promise: Promise<unknown>) =>
  promise.then(
    () => true,
    () => false,
  );

const action = { emptyObject: true, emptyList: false };

const READERS: Reader[] = [
  {
    feature: 'account',
    what: 'saving the details',
    method: 'POST',
    path: '/user/edit',
    run: (api) => signedInUser(api).updateProfile({ firstName: 'Ani' }),
    ...action,
  },
  {
    feature: 'account',
    what: 'the payment history',
    method: 'POST',
    path: '/user/transactions',
    run: async (api) => {
      const user = signedInUser(api);
      await user.loadTransactions();
      return user.historyLoad('Payment').view === 'ready';
    },
    emptyObject: false,
    emptyList: true,
  },
  {
    feature: 'payments',
    what: 'a withdrawal',
    method: 'POST',
    path: '/payment/withdraw',
    run: (api) =>
      new PaymentProvider({ apiClient: api.client, analytics: { sendEvent: () => undefined } }).withdraw(
        {},
        'AMD',
        7,
        5000,
      ),
    ...action,
  },
  {
    feature: 'payments',
    what: 'the saved cards',
    method: 'POST',
    path: '/payment/bindings',
    run: async (api) => {
      const payments = new PaymentProvider({
        apiClient: api.client,
        analytics: { sendEvent: () => undefined },
      });
      await payments.loadBindings();
      return payments.bindingsLoad.view === 'ready';
    },
    emptyObject: true,
    emptyList: false,
  },
  {
    feature: 'bonuses',
    what: 'a bonus cancel',
    method: 'POST',
    path: '/user/deactivate-bonus',
    run: (api) => new BonusProvider({ apiClient: api.client }).closeActiveBonus(1, 0),
    ...action,
  },
  {
    feature: 'bonuses',
    what: 'the active bonuses',
    method: 'GET',
    path: '/user/active-and-available-bonuses',
    run: async (api) => {
      const bonuses = new BonusProvider({ apiClient: api.client });
      await bonuses.loadAllBonuses();
      return bonuses.bonusesLoad.view === 'ready';
    },
    emptyObject: false,
    emptyList: true,
  },
  {
    feature: 'loyalty',
    what: 'an advent prize',
    method: 'GET',
    path: '/user/assign-bonus/5/2025-12-05',
    run: async (api) =>
      (await new AdventCalendarProvider({ api: api.client }).claimBonus(5, '2025-12-05', 5)) === null,
    ...action,
  },
  {
    feature: 'loyalty',
    what: 'the tournaments',
    method: 'GET',
    path: '/tournament/list',
    run: async (api) => {
      const tournaments = new TournamentProvider({ api: api.client });
      await tournaments.loadTournaments();
      return !tournaments.listFailed;
    },
    // An object without a list is no tournaments.
    emptyObject: true,
    emptyList: true,
  },
  {
    feature: 'casino',
    what: 'joining the tour',
    method: 'POST',
    path: JOIN_TOUR_PATH,
    run: (api) => succeeds(joinCasinoTour(api.client)),
    ...action,
  },
  {
    feature: 'casino',
    what: 'the game categories',
    method: 'GET',
    path: '/casino/categories/1',
    run: (api) => succeeds(new CasinoService(api.client).fetchCategories(1)),
    emptyObject: false,
    emptyList: true,
  },
  {
    feature: 'content',
    what: 'Mark all as read',
    method: 'POST',
    path: MARK_ALL_READ_PATH,
    run: (api) => new MessageProvider({ apiClient: () => api.client }).markAllAsRead(),
    ...action,
  },
  {
    feature: 'content',
    what: 'the inbox',
    method: 'GET',
    path: MESSAGES_PATH,
    run: async (api) => {
      const messages = new MessageProvider({ apiClient: () => api.client });
      await messages.loadMessages();
      return messages.messagesLoad.view === 'ready';
    },
    emptyObject: false,
    emptyList: true,
  },
  {
    feature: 'profile',
    what: 'closing the account',
    method: 'POST',
    path: '/user/delete',
    run: (api) => signedInUser(api).closeAccount('Secret123!'),
    ...action,
  },
  {
    feature: 'profile',
    what: 'the verification documents',
    method: 'GET',
    path: '/user/documents',
    run: async (api) => {
      const user = signedInUser(api);
      await user.loadKycData();
      return user.documentsLoad.view === 'ready';
    },
    emptyObject: false,
    emptyList: true,
  },
];

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe.each(READERS.map((reader) => [`${reader.feature}: ${reader.what}`, reader] as const))(
  '%s',
  (_name, reader) => {
    async function taken(reply: FakeReply | (() => never)): Promise<boolean> {
      const api = new FakeApiTransport();
      api.on(reader.method, reader.path, reply);
      const result = await reader.run(api);
      expect(api.requestsTo(reader.path)).toHaveLength(1);
      return result;
    }

    it.each(FAILING_ANSWER_KINDS)('fails on %s', async (_kind, reply) => {
      expect(await taken(reply)).toBe(false);
    });

    it('reads {} and [] by the shape it takes', async () => {
      expect([await taken({ body: {} }), await taken({ body: [] })]).toEqual([
        reader.emptyObject,
        reader.emptyList,
      ]);
    });
  },
);

/** The path as the fake transport records it: under its API base, or the whole address. */
const recorded = (address: string) => address.replace('https://casino.example/api/zq', '');

interface MoneyAction {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  tap(): Promise<unknown>;
}

const bonuses = (api: FakeApiTransport) => new BonusProvider({ apiClient: api.client });
const payments = (api: FakeApiTransport) =>
  new PaymentProvider({ apiClient: api.client, analytics: { sendEvent: () => undefined } });

const MONEY_ACTIONS: ((api: FakeApiTransport) => MoneyAction)[] = [
  (api) => {
    const holder = bonuses(api);
    return {
      name: 'a bonus cancel',
      method: 'POST',
      path: '/user/deactivate-bonus',
      tap: () => holder.closeActiveBonus(1, 0),
    };
  },
  (api) => {
    const holder = bonuses(api);
    return {
      name: 'a bonus activation',
      method: 'POST',
      path: '/user/activate-bonus',
      tap: () => holder.activateBonus(3),
    };
  },
  (api) => {
    const holder = bonuses(api);
    return {
      name: 'a bonus exchange',
      method: 'POST',
      path: '/user/bonus-exchange-buy',
      tap: () => holder.exchangeBonusPoints(100, 2, 1),
    };
  },
  (api) => {
    const user = signedInUser(api);
    return {
      name: 'the cashback claim',
      method: 'POST',
      path: '/user/get-cashback',
      tap: () => user.claimCashback(),
    };
  },
  (api) => {
    const holder = payments(api);
    return {
      name: 'a deposit',
      method: 'POST',
      path: '/payment/deposit',
      tap: () => holder.deposit({}, 'AMD', 1, 5000),
    };
  },
  (api) => {
    const holder = payments(api);
    return {
      name: 'a withdrawal',
      method: 'POST',
      path: '/payment/withdraw',
      tap: () => holder.withdraw({}, 'AMD', 1, 5000),
    };
  },
  (api) => {
    const holder = payments(api);
    return {
      name: 'a card delete',
      method: 'POST',
      path: '/payment/delete-bound-payment',
      tap: () => holder.deleteBoundPayment('71'),
    };
  },
  (api) => {
    const holder = new AdventCalendarProvider({ api: api.client });
    return {
      name: 'an advent prize',
      method: 'GET',
      path: '/user/assign-bonus/5/2025-12-05',
      tap: () => holder.claimBonus(5, '2025-12-05', 5),
    };
  },
  (api) => {
    const holder = new WheelProvider({ api: api.client });
    return {
      name: 'a wheel prize claim',
      method: 'POST',
      path: recorded(WheelEndpoints.claimPrizes),
      tap: () => holder.claimPrize(101, 1, 7, 0, 3),
    };
  },
];

describe('one request however fast the taps', () => {
  it.each(MONEY_ACTIONS.map((make) => [make(new FakeApiTransport()).name, make] as const))(
    '%s',
    async (_name, make) => {
      const api = new FakeApiTransport();
      const action = make(api);
      api.hold(action.method, action.path);
      const taps = [action.tap(), action.tap(), action.tap()];
      const [held] = await api.waitForHeld(1);
      await held.resolve({ body: {} });
      await Promise.all(taps);
      expect(api.requestsTo(action.path)).toHaveLength(1);
      // Once it has settled, the next tap sends again.
      api.on(action.method, action.path, { body: {} });
      await action.tap();
      expect(api.requestsTo(action.path)).toHaveLength(2);
    },
  );
});
