import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  makeShellRegistry,
  recordEvents,
  renderWithRegistry,
  signIn,
} from '../../root/testing/shell_test_support';
import { BonusProvider } from '../../bonuses/providers/bonus_provider';
import { PartnerProvider } from '../../frame/config/partner_provider';
import { router } from '../../frame/router/router';
import { FakeApiTransport, flush } from '../../frame/testing/fake_api_transport';
import * as opener from '../../frame/utils/sign_in_opener';
import { PaymentProvider } from '../providers/payment_provider';
import { PaymentTab } from './payment_tab';

/** Lets the screen's answers and its timers of no delay (the deposit bonuses' first load) run, inside act. */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flush();
  });

const method = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  paymentId: 19,
  name,
  isActive: 1,
  isVisible: 1,
  isActiveDeposit: 1,
  isOnlineDeposit: 1,
  isDashboardDeposit: 1,
  isActiveWithdraw: 1,
  isOnlinePayout: 1,
  isDashboardWithdraw: 1,
  form: { steps: [] },
  ...extra,
});

const FORMS = {
  body: {
    forms: { deposit: [method(1, 'Idram'), method(2, 'Telcell')], withdraw: [method(3, 'Idram out')] },
  },
};

function setup(forms: unknown = FORMS) {
  const api = new FakeApiTransport();
  api.on('POST', '/payment/bindings', { body: {} });
  if (forms !== null) api.on('GET', '/payment/forms', forms as never);
  const { registry, user } = makeShellRegistry();
  const payments = new PaymentProvider({ apiClient: api.client, analytics: { sendEvent: () => undefined } });
  api.on('GET', '/user/active-and-available-bonuses', { body: [] });
  registry
    .value(PaymentProvider, payments)
    .value(BonusProvider, new BonusProvider({ apiClient: api.client }))
    .value(PartnerProvider, new PartnerProvider({ getSettings: async () => null as never }));
  user.isInitialized = true;
  return { api, registry, user, payments };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  recordEvents();
});
afterEach(() => {
  debug.mockRestore();
  jest.restoreAllMocks();
});

describe('the payment screen', () => {
  it('sends a signed-out player home with the sign-in modal, asking nothing', async () => {
    const { api, registry } = setup();
    const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
    const modal = jest.spyOn(opener, 'openAuthModal').mockImplementation(() => undefined);
    renderWithRegistry(registry, <PaymentTab isDeposit={false} />);
    await settle();
    expect(screen.getByTestId('payment-tab-empty')).toBeTruthy();
    expect(go).toHaveBeenCalledWith('/');
    expect(modal).toHaveBeenCalledWith('login');
    expect(api.sent).toHaveLength(0);
  });

  it('keeps one method open at a time', async () => {
    const { registry, user } = setup();
    signIn(user);
    renderWithRegistry(registry, <PaymentTab isDeposit />);
    await settle();
    expect(screen.getByText('Choose deposit type')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-method-0-header'));
    expect(screen.getAllByTestId('payment-form')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('payment-method-1-header'));
    expect(screen.getAllByTestId('payment-form')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('payment-method-1-header'));
    expect(screen.queryByTestId('payment-form')).toBeNull();
  });

  it('shows the failed load with Retry, which asks for the forms again', async () => {
    const { api, registry, user } = setup(null);
    api.on('GET', '/payment/forms', { status: 500, body: { message: 'down' } });
    signIn(user);
    renderWithRegistry(registry, <PaymentTab isDeposit />);
    await settle();
    expect(screen.getByTestId('payment-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-retry-tap'));
    await settle();
    await settle();
    expect(api.requestsTo('/payment/forms')).toHaveLength(2);
    expect(api.requestsTo('/payment/bindings')).toHaveLength(1);
  });

  it('shows the empty list', async () => {
    const { registry, user } = setup({ body: { forms: { deposit: [], withdraw: [] } } });
    signIn(user);
    renderWithRegistry(registry, <PaymentTab isDeposit />);
    await settle();
    expect(screen.getByTestId('payment-empty')).toBeTruthy();
  });

  it('sends one deposit for a double tap on the submit button', async () => {
    const { api, registry, user } = setup();
    api.hold('POST', '/payment/deposit');
    signIn(user);
    renderWithRegistry(registry, <PaymentTab isDeposit />);
    await settle();
    fireEvent.press(screen.getByTestId('payment-method-0-header'));
    await settle();
    fireEvent.changeText(screen.getByTestId('payment-amount'), '7000');
    fireEvent.press(screen.getByTestId('payment-submit-tap'));
    fireEvent.press(screen.getByTestId('payment-submit-tap'));
    const [held] = await api.waitForHeld(1);
    expect(screen.getByTestId('payment-blocking')).toBeTruthy();
    expect(api.requestsTo('/payment/deposit')).toHaveLength(1);
    expect(held.request.body).toMatchObject({ data: { paymentId: 1, amount: 7000, currency: 'AMD' } });
    await act(() => held.resolve({ body: {} }));
    await settle();
    expect(screen.queryByTestId('payment-blocking')).toBeNull();
  });

  it('refuses a fraction under the amount field and sends nothing', async () => {
    const { api, registry, user } = setup();
    signIn(user);
    renderWithRegistry(registry, <PaymentTab isDeposit />);
    await settle();
    fireEvent.press(screen.getByTestId('payment-method-0-header'));
    await settle();
    fireEvent.changeText(screen.getByTestId('payment-amount'), '12.5');
    fireEvent.press(screen.getByTestId('payment-submit-tap'));
    expect(screen.getByTestId('payment-amount-error')).toHaveTextContent('Invalid amount');
    expect(api.requestsTo('/payment/deposit')).toHaveLength(0);
  });
});
