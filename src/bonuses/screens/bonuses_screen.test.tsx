/*
 * Checks the bonuses screen at two levels. The pure functions that choose a button's target, build
 * the info rows and match the turned card are called directly with parsed entries, while the
 * screen itself is rendered against a fake transport. The setup function builds the transport,
 * providers and registry, and shown then renders the screen and waits for the first card, so a
 * test must set its replies before the request they answer is sent. Spies replace the toast, the
 * analytics event and the router, so results are read from recorded calls, sent requests and the
 * elements on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { User } from '../../account/models/user';
import { UserProvider } from '../../account/providers/user_provider';
import { renderWithRegistry } from '../../root/testing/shell_test_support';
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { router } from '../../frame/router/router';
import { FAILED_ANSWERS, UNREADABLE_LIST_ANSWERS } from '../../frame/testing/bad_answers';
import { FakeApiTransport, type FakeReply } from '../../frame/testing/fake_api_transport';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { HolderRegistry } from '../../state/holder_registry';
import { ActiveBonusResponse } from '../models/active_bonus_response';
import { BonusProvider } from '../providers/bonus_provider';
import {
  bonusAction,
  bonusCurrency,
  bonusInfoRows,
  BonusesScreen,
  isFlippedEntry,
  wagerInfoRows,
} from './bonuses_screen';

/**
 * Ignores the key and hands back the fallback, so the rows expected below are the English fallback
 * texts and depend on no translation table.
 */
const fallbacks = { getTranslate: (_key: string, fallback?: string | null) => fallback ?? '' };
/**
 * The default name comes before the spread, so a test can still override it. Entries made here
 * have their fields at the top level, unlike the nested availableBonus form used in one test
 * below.
 */
const flat = (json: Record<string, unknown>) => ActiveBonusResponse.fromJson({ name: 'Bonus', ...json });

describe('bonus actions', () => {
  // The last two rows repeat types that otherwise lead somewhere but leave out the id. They fix
  // the rule that an entry without an id has no action, whatever its type.
  it.each([
    [
      { type: 'available', siteBonusId: 5 },
      { kind: 'activate', siteBonusId: 5 },
    ],
    [
      { type: 'pending', siteBonusId: 5, siteBonusActionType: 'bind_card' },
      { kind: 'push', location: '/user/deposit' },
    ],
    [
      { type: 'pending', siteBonusId: 5, siteBonusActionType: 'deposit' },
      { kind: 'push', location: '/user/deposit' },
    ],
    [
      { type: 'pending', siteBonusId: 5, siteBonusActionType: 'kyc' },
      { kind: 'push', location: '/user/verification' },
    ],
    [{ type: 'pending', siteBonusId: 5, siteBonusActionType: 'other' }, { kind: 'none' }],
    [
      { type: 'active', siteBonusId: 5 },
      { kind: 'go', location: '/casino' },
    ],
    [{ type: 'expired', siteBonusId: 5 }, { kind: 'none' }],
    [{ type: 'available' }, { kind: 'none' }],
    [{ type: 'active' }, { kind: 'none' }],
  ])('%j: %j', (json, action) => {
    expect(bonusAction(flat(json))).toEqual(action);
  });

  it('an entry without a running part does nothing', () => {
    // The id 5 sits under availableBonus, while bonusAction reads it from activeBonus, so this
    // entry counts as having none.
    expect(bonusAction(ActiveBonusResponse.fromJson({ availableBonus: { siteBonusId: 5 } }))).toEqual({
      kind: 'none',
    });
  });

  it('writes "AMD" without a player or without a currency', () => {
    const user = (currency: string) => User.fromJson({ id: 1, username: 'p', currency });
    // An empty currency string must fall back just as a null user does, which a plain null check
    // in bonusCurrency would miss.
    expect([
      bonusCurrency({ user: null }),
      bonusCurrency({ user: user('') }),
      bonusCurrency({ user: user('EUR') }),
    ]).toEqual(['AMD', 'AMD', 'EUR']);
  });
});

describe('info rows', () => {
  // One entry with a value for every row of both sections. The numbers show the formatting: 34.6
  // must round up, 12.34 must lose a decimal, and the two bets are equal so that their different
  // formats stand out.
  const full = flat({
    type: 'pending',
    siteBonusId: 1,
    siteBonusActionType: 'deposit',
    freeRound: { rounds: 20, site_game_title: 'Book of Dead' },
    presetCurrentState: { type: 'percent', value: 1500 },
    siteBonusMaxAmount: 100000,
    cancellable: true,
    wagerCasino: 34.6,
    wagerLiveCasino: 10,
    siteBonusWagerType: 'default',
    siteBonusMinBet: 50,
    siteBonusMaxBet: 50,
    rolloverPercent: 12.34,
    rolloveredAmount: 2500,
    siteBonusSubVendorNames: ['NetEnt', "Play'n GO"],
  });

  it('lists the bonus terms in order', () => {
    // Arrays are compared in order, so moving a row breaks this test too. The count 20 comes from
    // freeRound.rounds and the amount 1,500.00 from presetCurrentState.value.
    expect(bonusInfoRows(full, 'AMD', fallbacks)).toEqual([
      { label: 'Game', value: 'Book of Dead' },
      { label: 'Count', value: '20' },
      { label: 'Amount', value: '1,500.00 AMD' },
      { label: 'Max win', value: '100,000.00 AMD' },
      { label: 'Action', value: 'Deposit' },
      { label: 'Status', value: 'Pending' },
      { label: 'Cancellable', value: 'Yes' },
    ]);
  });

  it('writes a min bet of 50 as "50 AMD" and a max bet of 50 as "50.00 AMD"', () => {
    // Math.round turns 34.6 into 35 and toFixed(1) turns 12.34 into 12.3. The vendor names arrive
    // joined by a comma and a space.
    expect(wagerInfoRows(full, 'AMD', fallbacks)).toEqual([
      { label: 'Wager', value: '35' },
      { label: 'Live Wager', value: '10' },
      { label: 'Wager type', value: 'Bonus Balance' },
      { label: 'Min bet', value: '50 AMD' },
      { label: 'Max bet', value: '50.00 AMD' },
      { label: 'Rollover', value: '12.3%' },
      { label: 'Wagered', value: '2,500.00 AMD' },
      { label: 'Play in', value: "NetEnt, Play'n GO" },
    ]);
  });

  it('has no wager section for a live wager alone, and an empty bonus section is still a list', () => {
    const live = flat({ type: 'active', wagerLiveCasino: 10 });
    // Null and an empty list mean different things to the panel: null drops the wager section with
    // its title, while an empty list still draws the title of the bonus section.
    expect(wagerInfoRows(live, 'AMD', fallbacks)).toBeNull();
    expect(bonusInfoRows(live, 'AMD', fallbacks)).toEqual([]);
  });

  it('finds a flipped entry by its id, or one without an id only at its own place', () => {
    const withId = flat({ siteBonusId: 7 });
    const without = flat({});
    // Stored at place 0 of the active list but looked up at place 3 of the archive, so a match
    // proves that the id alone decides.
    const byId = { siteBonusId: 7, index: 0, archive: false };
    // The only match for this one is at place 1 of the active list. The three failing lookups each
    // change a single thing: the place, the tab, or the presence of an id.
    const byPlace = { siteBonusId: null, index: 1, archive: false };
    expect([
      isFlippedEntry(byId, withId, 3, true),
      isFlippedEntry(byPlace, without, 1, false),
      isFlippedEntry(byPlace, without, 2, false),
      isFlippedEntry(byPlace, without, 1, true),
      isFlippedEntry(byPlace, withId, 1, false),
      isFlippedEntry(null, without, 1, false),
    ]).toEqual([true, true, false, false, false, false]);
  });
});

/**
 * The order matters, because test ids are built from the place: bonus-active-0 is the available
 * entry to activate (301) and bonus-active-1 the running one to cancel (305).
 */
const ACTIVE = [
  { type: 'available', siteBonusId: 301, name: 'Welcome' },
  { type: 'active', siteBonusId: 305, name: 'Running', cancellable: true },
];

/**
 * By default the player is signed in and the list request returns ACTIVE. With 'hold' the request
 * stays open until the test resolves it, which makes the loading state observable.
 */
function setup(options: { bonuses?: FakeReply | 'hold'; signedIn?: boolean } = {}) {
  const api = new FakeApiTransport();
  const { bonuses = { body: ACTIVE }, signedIn = true } = options;
  if (bonuses === 'hold') api.hold('GET', '/user/active-and-available-bonuses');
  else api.on('GET', '/user/active-and-available-bonuses', bonuses);
  // The type says active while the client status says completed; the archive test expects the
  // badge to read "Finished".
  api.on('GET', '/user/bonus-history', {
    body: [{ type: 'active', siteBonusId: 9, clientBonusStatus: 'completed' }],
  });
  const provider = new BonusProvider({ apiClient: api.client });
  const user = new UserProvider({ apiClient: api.client });
  if (signedIn) {
    user.token = 'token-1';
    user.user = User.fromJson({ id: 7, username: 'player', currency: 'AMD' });
  }
  // Set for the signed-out case as well, so the screen's effect goes straight on instead of
  // waiting for initCompleter.
  user.isInitialized = true;
  // The table is empty, so the screen shows its fallback texts, such as "No bonuses available".
  const translation = new TranslationProvider({
    loadTable: async () => new Map(),
    setApiLanguage: () => undefined,
    openPreferences: async () => ({ setString: async () => undefined }),
  });
  const registry = new HolderRegistry()
    .value(ThemeProvider, new ThemeProvider('dark'))
    .value(TranslationProvider, translation)
    .value(UserProvider, user)
    .value(BonusProvider, provider);
  // The provider is returned as well, so that a test can start a reload without a tap on the
  // screen.
  return { api, provider, registry };
}

let toast: jest.SpyInstance;
let events: jest.SpyInstance;
let push: jest.SpyInstance;
let go: jest.SpyInstance;
// Each spy gets an empty implementation, so no real toast, event or navigation happens and only
// the calls are recorded.
beforeEach(() => {
  toast = jest.spyOn(VxToast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  events = jest.spyOn(AnalyticsService.instance, 'sendEvent').mockImplementation(() => undefined);
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also covers a test that fails while fake timers are on and never reaches its own useRealTimers
  // call. Restoring the mocks afterwards keeps calls on these shared objects from leaking into the
  // next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waits for the card at place 0, so the prepared reply needs at least one entry; with an empty
 * list the wait would time out.
 */
async function shown(registry: HolderRegistry) {
  renderWithRegistry(registry, <BonusesScreen />);
  await waitFor(() => expect(screen.getByTestId('bonus-active-0')).toBeTruthy());
}

describe('BonusesScreen', () => {
  it('shows the loader while the first load runs, then the cards; a reload keeps them', async () => {
    const { api, provider, registry } = setup({ bonuses: 'hold' });
    renderWithRegistry(registry, <BonusesScreen />);
    // Resolves once the screen has sent its request, which happens in an effect after the first
    // render and not during it.
    const [first] = await api.waitForHeld(1);
    await waitFor(() => expect(screen.getByTestId('bonuses-loading')).toBeTruthy());
    await act(async () => first.resolve({ body: ACTIVE }));
    expect(screen.getByTestId('bonus-active-1')).toBeTruthy();
    // The route is still on hold, so this second load stays open while the next two checks run.
    // They show that the loader is for the first load only.
    act(() => void provider.loadAllBonuses());
    expect(screen.queryByTestId('bonuses-loading')).toBeNull();
    expect(screen.getByTestId('bonus-active-1')).toBeTruthy();
    // Index 1 is the reload, as index 0 was answered above. An empty answer does replace the
    // cards, unlike a failed one.
    await act(async () => (await api.waitForHeld(2))[1].resolve({ body: [] }));
    expect(screen.getByTestId('bonuses-empty')).toHaveTextContent('No bonuses available');
  });

  // Each row is a name and a reply. Error answers and unreadable lists must both end in the
  // failure view, since an empty list would tell the player something untrue.
  it.each([...FAILED_ANSWERS, ...UNREADABLE_LIST_ANSWERS])(
    'after %s shows the failure with Retry, not "no bonuses"; Retry shows the cards; a failed reload keeps them',
    async (_name, failure) => {
      const { api, provider, registry } = setup({ bonuses: failure });
      renderWithRegistry(registry, <BonusesScreen />);
      await waitFor(() => expect(screen.getByTestId('bonuses-failed')).toBeTruthy());
      expect(screen.queryByTestId('bonuses-empty')).toBeNull();
      // Replaces the reply for the same route before Retry is pressed, so only the second request
      // succeeds.
      api.on('GET', '/user/active-and-available-bonuses', { body: ACTIVE });
      await act(async () => fireEvent.press(screen.getByTestId('bonuses-retry-tap')));
      await waitFor(() => expect(screen.getByTestId('bonus-active-1')).toBeTruthy());
      // Back to the failing reply. Now that a list has been loaded, the failure must leave the
      // cards up and not bring the failure view back.
      api.on('GET', '/user/active-and-available-bonuses', failure);
      await act(() => provider.loadAllBonuses());
      expect(screen.getByTestId('bonus-active-1')).toBeTruthy();
      expect(screen.queryByTestId('bonuses-failed')).toBeNull();
    },
  );

  it('sends nothing for a signed-out visitor', async () => {
    const { api, registry } = setup({ signedIn: false });
    renderWithRegistry(registry, <BonusesScreen />);
    // An empty act lets the effect's promise callback run. Without it the check for no requests
    // could pass merely because nothing had had time to be sent.
    await act(async () => undefined);
    expect(api.sent).toEqual([]);
    expect(screen.getByTestId('bonuses-empty')).toBeTruthy();
  });

  it('activates an available bonus: one "bonus_claimed", then the active list again', async () => {
    const { api, registry } = setup();
    api.on('POST', '/user/activate-bonus', { body: { id: 9500 } });
    await shown(registry);
    await act(async () => fireEvent.press(screen.getByTestId('bonus-active-0-action')));
    // The first request is the one made on opening, the second the reload after the activation.
    // Waiting for the second means the whole success path has run before the checks below.
    await waitFor(() => expect(api.requestsTo('/user/active-and-available-bonuses')).toHaveLength(2));
    expect(api.requestsTo('/user/activate-bonus')[0].body).toEqual({ data: { id: 301 }, partnerId: 1 });
    expect(events.mock.calls).toEqual([['bonus_claimed']]);
    // Only the active list is fetched again; the archive is left until its tab is tapped.
    expect(api.requestsTo('/user/bonus-history')).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('reports a refused activation with the server text', async () => {
    const { api, registry } = setup();
    api.on('POST', '/user/activate-bonus', {
      status: 422,
      body: { message: 'This bonus cannot be activated now' },
    });
    await shown(registry);
    await act(async () => fireEvent.press(screen.getByTestId('bonus-active-0-action')));
    await waitFor(() => expect(toast).toHaveBeenCalled());
    // The server's message reaches the player unchanged, because the screen uses it as its own
    // fallback text.
    expect(toast.mock.calls).toEqual([['This bonus cannot be activated now', VxToastType.error]]);
    expect(events).not.toHaveBeenCalledWith('bonus_claimed');
  });

  // A 200 status alone does not make an activation succeed. The message is shown where the body
  // carries one, as in the refusal and the 429, while the HTML page is replaced by the generic
  // text.
  it.each<[string, FakeReply, string]>([
    ['200 null', { body: null }, 'Something went wrong. Please try again.'],
    ['200 {}', { body: {} }, 'Error'],
    [
      'a refusal in a 200',
      { body: { success: false, error: { message: 'Bonus expired' } } },
      'Bonus expired',
    ],
    ['an HTML 500', { status: 500, body: '<html>oops</html>' }, 'Something went wrong. Please try again.'],
    ['a 429', { status: 429, body: { error: { code: 429, message: 'Slow down' } } }, 'Slow down'],
  ])(
    'an activation answered by %s is a failure in plain words, and the list stays',
    async (_name, reply, text) => {
      const { api, registry } = setup();
      api.on('POST', '/user/activate-bonus', reply);
      await shown(registry);
      await act(async () => fireEvent.press(screen.getByTestId('bonus-active-0-action')));
      await waitFor(() => expect(toast).toHaveBeenCalled());
      expect(toast.mock.calls).toEqual([[text, VxToastType.error]]);
      expect(events).not.toHaveBeenCalledWith('bonus_claimed');
      expect(screen.getByTestId('bonus-active-0')).toBeTruthy();
    },
  );

  it('sends one activation for a double tap', async () => {
    const { api, registry } = setup();
    // Held open so that the second press surely falls within the first activation.
    api.hold('POST', '/user/activate-bonus');
    await shown(registry);
    fireEvent.press(screen.getByTestId('bonus-active-0-action'));
    fireEvent.press(screen.getByTestId('bonus-active-0-action'));
    const [held] = await api.waitForHeld(1);
    await act(async () => held.resolve({ body: { id: 9500 } }));
    // The activation requests are counted only after the reload has gone out, when both presses
    // have had their full effect.
    await waitFor(() => expect(api.requestsTo('/user/active-and-available-bonuses')).toHaveLength(2));
    expect(api.requestsTo('/user/activate-bonus')).toHaveLength(1);
    expect(events.mock.calls).toEqual([['bonus_claimed']]);
  });

  // The last value is the number of cards left: 1 when the cancel succeeds, 2 when it fails.
  // Unlike a failed activation, a failed cancel shows plain "Error" even when the server sent a
  // message.
  it.each([
    [{ body: { success: true } }, ['Bonus cancelled', VxToastType.success], 1],
    [{ status: 500, body: { message: 'down' } }, ['Error', VxToastType.error], 2],
    [{ body: { success: false, error: { message: 'Cannot cancel' } } }, ['Error', VxToastType.error], 2],
  ])('cancels a running bonus (%j)', async (reply, shownToast, cardsLeft) => {
    const { api, registry } = setup();
    api.on('POST', '/user/deactivate-bonus', reply);
    await shown(registry);
    await act(async () => fireEvent.press(screen.getByTestId('bonus-active-1-cancel')));
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(toast.mock.calls).toEqual([shownToast]);
    // The entry has no client bonus id, so 0 goes out in its place.
    expect(api.requestsTo('/user/deactivate-bonus')[0].body).toEqual({ data: { id: 305, clientBonusId: 0 } });
    // The pattern is anchored at both ends, so parts of a card such as bonus-active-0-action are
    // not counted as cards.
    expect(screen.queryAllByTestId(/^bonus-active-\d+$/)).toHaveLength(cardsLeft);
  });

  it('sends a pending bonus to the deposit or verification screen and a running one to the lobby', async () => {
    const { registry } = setup({
      bonuses: {
        body: [
          { type: 'pending', siteBonusId: 1, siteBonusActionType: 'kyc' },
          { type: 'pending', siteBonusId: 2, siteBonusActionType: 'bind_card' },
          { type: 'active', siteBonusId: 3 },
          { type: 'pending', siteBonusId: 4 },
        ],
      },
    });
    await shown(registry);
    // The fourth entry is pending without an action type, so its press must do nothing: four
    // presses give two pushes and one go.
    for (const index of [0, 1, 2, 3]) fireEvent.press(screen.getByTestId(`bonus-active-${index}-action`));
    expect(push.mock.calls).toEqual([['/user/verification'], ['/user/deposit']]);
    expect(go.mock.calls).toEqual([['/casino']]);
  });

  it('turns over only the tapped card, also among entries without an id, and back', async () => {
    const { registry } = setup({
      bonuses: {
        body: [
          { type: 'active', name: 'A' },
          { type: 'active', name: 'B' },
          { type: 'active', siteBonusId: 3 },
        ],
      },
    });
    await shown(registry);
    // The turn runs on the animation clock: fake timers drive it.
    jest.useFakeTimers();
    // Moves the clock 600 ms ahead, enough for the turn to end, inside act so that the resulting
    // updates are applied before the next check.
    const turn = () => act(() => void jest.advanceTimersByTime(600));
    fireEvent.press(screen.getByTestId('bonus-active-1-info'));
    // The entries at 0 and 1 both lack an id, so only their place tells them apart.
    expect(screen.queryByTestId('bonus-active-0-flip-back')).toBeNull();
    expect(screen.getByTestId('bonus-active-1-flip-back')).toBeTruthy();
    expect(screen.queryByTestId('bonus-active-2-flip-back')).toBeNull();
    fireEvent.press(screen.getByTestId('bonus-active-2-info'));
    // The first card turns back, its back face leaving once the turn has ended.
    turn();
    expect(screen.queryByTestId('bonus-active-1-flip-back')).toBeNull();
    expect(screen.getByTestId('bonus-active-2-bonus-info')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bonus-active-2-close'));
    turn();
    expect(screen.queryByTestId('bonus-active-2-flip-back')).toBeNull();
    jest.useRealTimers();
  });

  it('loads the archive on its tab, again on a second tap, and shows its badges', async () => {
    const { api, registry } = setup();
    await shown(registry);
    await act(async () => fireEvent.press(screen.getByTestId('bonuses-tab-archive')));
    await waitFor(() => expect(screen.getByTestId('bonus-archive-0-status')).toHaveTextContent('Finished'));
    // A tap on the tab already selected is a refresh, which makes the second history request.
    await act(async () => fireEvent.press(screen.getByTestId('bonuses-tab-archive')));
    expect(api.requestsTo('/user/bonus-history')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId('bonuses-tab-active')));
    // One request from opening the screen and one from coming back to its tab.
    expect(api.requestsTo('/user/active-and-available-bonuses')).toHaveLength(2);
  });
});
