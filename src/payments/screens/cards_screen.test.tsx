import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { User } from '../../account/models/user';
import { UserProvider } from '../../account/providers/user_provider';
import { PartnerProvider } from '../../frame/config/partner_provider';
import { router } from '../../frame/router/router';
import { FAILED_ANSWERS, UNREADABLE_OBJECT_ANSWERS } from '../../frame/testing/bad_answers';
import { FakeApiTransport, type FakeReply } from '../../frame/testing/fake_api_transport';
import { closeAllOverlays, kitRegistry, renderWithKit } from '../../kit/testing/kit_test_harness';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { PaymentBinding } from '../models/payment_binding';
import { PaymentMethod } from '../models/payment_method';
import { PaymentProvider } from '../providers/payment_provider';
import { brandText, CardsScreen, deleteCardMessage, methodNameIndex } from './cards_screen';

const method = (id: number, name: string) => PaymentMethod.fromJson({ id, name });
const binding = (json: Record<string, unknown>, group = 201) => PaymentBinding.fromJson(json, group);
const VISA = {
  id: 71,
  cardPan: '411111******1111',
  cardInfo: { pan: '411111******1111', expiration: '202812' },
};
const ACCOUNT = { id: 79, cardPan: '1002003004', cardInfo: null };

describe('card texts', () => {
  it('names methods by id, withdrawal names over deposit ones, skipping blanks', () => {
    const index = methodNameIndex(
      [method(211, 'Telcell'), method(0, 'Zero'), method(212, 'Bank transfer'), method(213, '')],
      [method(211, 'Telcell payout')],
    );
    expect([...index.entries()]).toEqual([
      [211, 'Telcell payout'],
      [212, 'Bank transfer'],
    ]);
  });

  it.each([
    ['a visa card', VISA, 201, 'VISA'],
    ['an account of a named method', ACCOUNT, 212, 'Bank transfer'],
    ['an account of an unnamed method', ACCOUNT, 299, null],
  ])('%s reads %j', (_name, json, group, brand) => {
    expect(brandText(binding(json, group), new Map([[212, 'Bank transfer']]))).toBe(brand);
  });

  it('asks about the last digits, unless a translation says it all', () => {
    const card = binding(VISA);
    expect(deleteCardMessage(card, { getTranslate: (_k, fallback) => fallback ?? '' })).toBe(
      'Do you really want to delete card\n**** 1111?',
    );
    expect(deleteCardMessage(card, { getTranslate: () => 'Delete this card?' })).toBe('Delete this card?');
  });
});

function setup(options: { signedIn?: boolean; bindings?: FakeReply } = {}) {
  const { signedIn = true, bindings = { body: { '201': [VISA], '212': [ACCOUNT] } } } = options;
  const api = new FakeApiTransport();
  api.on('GET', '/payment/forms/1', { body: { forms: { deposit: [], withdraw: [] } } });
  api.on('POST', '/payment/bindings', bindings);
  const payments = new PaymentProvider({ apiClient: api.client, analytics: { sendEvent: () => undefined } });
  const user = new UserProvider({ apiClient: api.client });
  user.isInitialized = true;
  if (signedIn) {
    user.token = 'token-1';
    user.user = User.fromJson({ id: 7, username: 'player', currency: 'AMD', countryId: 1 });
  }
  const registry = kitRegistry()
    .value(PaymentProvider, payments)
    .value(UserProvider, user)
    .value(PartnerProvider, new PartnerProvider({ getSettings: async () => ({ data: {} }) }));
  return { api, payments, registry, translation: registry.read(TranslationProvider) };
}

let toast: jest.SpyInstance;
let push: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(VxToast, 'show').mockImplementation(() => undefined);
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  closeAllOverlays();
  jest.restoreAllMocks();
});

async function shown(registry: ReturnType<typeof setup>['registry']) {
  renderWithKit(<CardsScreen />, { registry });
  // The two loads run one after the other, each over a few turns of the event loop.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.queryByTestId('cards-loading')).toBeNull();
}

describe('CardsScreen', () => {
  it('loads the methods first when none are held, then the cards, and draws each', async () => {
    const { api, registry, translation } = setup();
    translation.currentLanguage = 'en';
    await shown(registry);
    expect(api.sent.map((request) => request.path)).toEqual(['/payment/forms/1', '/payment/bindings']);
    expect(api.sent[0].query).toBe('lang=en');
    expect(screen.getByTestId('saved-card-0-number')).toHaveTextContent('**** **** **** 1111');
    expect(screen.getByTestId('saved-card-0-brand')).toHaveTextContent('VISA');
    expect(screen.getByTestId('saved-card-1-number')).toHaveTextContent('**** 3004');
    expect(screen.queryByTestId('saved-card-1-brand')).toBeNull();
    expect(screen.queryByTestId('cards-attach')).toBeNull();
  });

  it('asks only for the cards when the methods are held', async () => {
    const { api, payments, registry } = setup();
    payments.isLoaded = true;
    payments.withdrawMethods = [method(212, 'Bank transfer')];
    await shown(registry);
    expect(api.sent.map((request) => request.path)).toEqual(['/payment/bindings']);
    expect(screen.getByTestId('saved-card-1-brand')).toHaveTextContent('Bank transfer');
  });

  it('sends nothing for a signed-out visitor and offers to attach a card', async () => {
    const { api, registry } = setup({ signedIn: false });
    await shown(registry);
    expect(api.sent).toEqual([]);
    expect(screen.getByTestId('cards-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cards-attach-tap'));
    expect(push.mock.calls).toEqual([['/user/deposit']]);
  });

  it('keeps the attach button on screen while the first load runs', async () => {
    const { api, registry } = setup();
    api.hold('POST', '/payment/bindings');
    renderWithKit(<CardsScreen />, { registry });
    await api.waitForHeld(1);
    expect(screen.getByTestId('cards-loading')).toBeTruthy();
    expect(screen.getByTestId('cards-attach')).toBeTruthy();
    await act(async () => api.held[0].resolve({ body: {} }));
  });

  it('deletes a card through the dialog; Cancel keeps it; the last one leaves the empty state', async () => {
    const { api, registry } = setup({ bindings: { body: { '201': [VISA] } } });
    api.on('POST', '/payment/delete-bound-payment', { body: null, raw: '' });
    await shown(registry);
    fireEvent.press(screen.getByTestId('saved-card-0-delete'));
    await waitFor(() => expect(screen.getByTestId('delete-card-message')).toHaveTextContent(/\*{4} 1111\?$/));
    fireEvent.press(screen.getByTestId('delete-card-cancel'));
    await waitFor(() => expect(screen.queryByTestId('delete-card-dialog')).toBeNull());
    expect(api.requestsTo('/payment/delete-bound-payment')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('saved-card-0-delete'));
    await waitFor(() => expect(screen.getByTestId('delete-card-dialog')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('delete-card-confirm')));
    await waitFor(() => expect(screen.getByTestId('cards-empty')).toBeTruthy());
    expect(api.requestsTo('/payment/delete-bound-payment')[0].body).toEqual({ bindingId: '71' });
    expect(screen.getByTestId('cards-attach')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps a card whose deletion is refused, with an error toast after the dialog closed', async () => {
    const { api, registry } = setup();
    api.on('POST', '/payment/delete-bound-payment', { status: 500, body: { message: 'down' } });
    await shown(registry);
    fireEvent.press(screen.getByTestId('saved-card-1-delete'));
    await waitFor(() => expect(screen.getByTestId('delete-card-dialog')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('delete-card-confirm')));
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(toast.mock.calls).toEqual([['Failed to delete card', VxToastType.error]]);
    expect(screen.queryByTestId('delete-card-dialog')).toBeNull();
    expect(screen.getByTestId('saved-card-1')).toBeTruthy();
  });

  it.each([...FAILED_ANSWERS, ...UNREADABLE_OBJECT_ANSWERS])(
    'after %s shows the failure with Retry, not "no card"; Retry shows the cards',
    async (_name, failure) => {
      const { api, registry } = setup({ bindings: failure });
      await shown(registry);
      expect(screen.getByTestId('cards-failed')).toBeTruthy();
      expect(screen.queryByTestId('cards-empty')).toBeNull();
      api.on('POST', '/payment/bindings', { body: { '201': [VISA] } });
      await act(async () => fireEvent.press(screen.getByTestId('cards-retry-tap')));
      await waitFor(() => expect(screen.getByTestId('saved-card-0')).toBeTruthy());
      expect(screen.queryByTestId('cards-failed')).toBeNull();
    },
  );

  it('keeps the cards shown when a reload fails', async () => {
    const { api, payments, registry } = setup();
    await shown(registry);
    api.on('POST', '/payment/bindings', { status: 503, body: { error: { code: 503, message: 'down' } } });
    await act(() => payments.loadBindings());
    expect(screen.getByTestId('saved-card-1')).toBeTruthy();
    expect(screen.queryByTestId('cards-failed')).toBeNull();
  });

  it("opened again while the first visit's answer is slow, joins that request and shows its cards", async () => {
    const { api, registry } = setup();
    api.hold('POST', '/payment/bindings');
    const first = renderWithKit(<CardsScreen />, { registry });
    await api.waitForHeld(1);
    first.unmount();
    renderWithKit(<CardsScreen />, { registry });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByTestId('cards-loading')).toBeTruthy();
    await act(async () => api.held[0].resolve({ body: { '201': [VISA] } }));
    await waitFor(() => expect(screen.getByTestId('saved-card-0')).toBeTruthy());
    expect(api.requestsTo('/payment/bindings')).toHaveLength(1);
  });
});
