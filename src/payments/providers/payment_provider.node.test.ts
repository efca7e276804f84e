import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { ApiClient } from '../../frame/api/api_client';
import { PartnerPayment } from '../../frame/config/models/partner_payment';
import { PaymentFormData } from '../models/payment_form_data';
import { INVALID_AMOUNT_ERROR, PaymentProvider } from './payment_provider';

// Plain Node has no React Native: the client runs as it does on Android.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

interface Setup {
  provider: PaymentProvider;
  client: ApiClient;
  events: jest.Mock;
  notified: () => number;
}

async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

async function signedIn(username = 'vera', password = 'Vera1234!'): Promise<Setup> {
  const client = new ApiClient({ baseUrl: `${sandbox.url}/api/zq` });
  const answer = await client.post<{ token: string }>('/user/login', {
    data: { data: { username, password } },
  });
  client.setAuthToken(answer.token);
  const events = jest.fn();
  const provider = new PaymentProvider({ apiClient: client, analytics: { sendEvent: events } });
  let count = 0;
  provider.addListener(() => count++);
  return { provider, client, events, notified: () => count };
}

function requestsTo(path: string): { body: unknown; query: string }[] {
  return sandbox.state.requests.filter((request) => request.path === path);
}

function player(username: string) {
  const accounts = sandbox.state.data.accounts as {
    players: { username: string; balance: Record<string, number>; transactions: Record<string, unknown>[] }[];
  };
  return accounts.players.find((entry) => entry.username === username)!;
}

let debug: jest.SpyInstance;
beforeEach(() => {
  sandbox.state.reset();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

const names = (methods: { name: string }[]) => methods.map((method) => method.name);

describe('payment forms from the sandbox', () => {
  it('keeps the methods offered in each direction, in the language asked for', async () => {
    const { provider, notified } = await signedIn();
    await provider.loadPaymentForms('en');
    expect(names(provider.depositMethods)).toEqual(['Bank card', 'Telcell Wallet', 'Bank transfer', 'Idram']);
    expect(names(provider.withdrawMethods)).toEqual(['Bank card', 'Idram', 'ArCa card']);
    expect([...provider.providerIndex]).toEqual([
      [201, 4],
      [202, 9],
      [203, 21],
      [204, 19],
      [211, 4],
      [212, 19],
      [213, 177],
    ]);
    expect([provider.isLoaded, provider.isLoading, provider.error, notified()]).toEqual([
      true,
      false,
      null,
      2,
    ]);
    const transfer = provider.depositMethods[2];
    expect([transfer.logo, transfer.backgroundImage]).toEqual([null, 'payments/bank-transfer.png']);
    expect(provider.depositMethods[0].logo).toBe(`${sandbox.url}/cdn/payments/cards.svg`);

    await provider.reloadData('ru');
    expect(provider.depositMethods[0].name).toBe('Банковская карта');
    expect(requestsTo('/api/zq/payment/forms').map((request) => request.query)).toEqual([
      '?lang=en',
      '?lang=ru',
    ]);
  });

  it('asks for the country and gets only what is offered there', async () => {
    const { provider } = await signedIn();
    await provider.loadPaymentForms('en', { userCountryId: 2 });
    expect(names(provider.depositMethods)).not.toContain('Telcell Wallet');
    await provider.loadPaymentForms('en', { userCountryId: 11 });
    expect(names(provider.depositMethods)).toContain('Telcell Wallet');
  });

  it('reads the "paymentMethods" shape into both lists', async () => {
    await control('/__control/payments', { formsShape: 'paymentMethods' });
    const { provider } = await signedIn();
    await provider.loadPaymentForms('en');
    expect(names(provider.depositMethods)).toEqual([
      'Bank card',
      'Telcell Wallet',
      'Bank transfer',
      'Idram',
      'ArCa card',
      'Crypto wallet',
    ]);
    // Two entries named alike give one, where the first stood, holding the later one.
    expect(provider.depositMethods[0].id).toBe(211);
    expect(names(provider.withdrawMethods)).toEqual([
      'Bank card',
      'Telcell Wallet',
      'Bank transfer',
      'Idram',
      'ArCa card',
    ]);
  });

  const fallback = [
    PartnerPayment.fromJson({ id: 101, paymentId: 7, name: 'Partner Idram', countries: [11] }),
    PartnerPayment.fromJson({ id: 102, paymentId: 8, name: 'Partner card', isDashboardWithdraw: 0 }),
  ];

  it.each([
    ['an empty answer', { formsShape: 'empty' }],
    ['a failed request', { fail: { forms: { status: 502 } } }],
    ['an unreadable answer', { formsShape: 'malformed' }],
  ])('falls back to the partner payments after %s', async (_name, knobs) => {
    await control('/__control/payments', knobs);
    const { provider } = await signedIn();
    await provider.loadPaymentForms('en', { fallbackPayments: fallback, userCountryId: 11 });
    expect([names(provider.depositMethods), names(provider.withdrawMethods)]).toEqual([
      ['Partner Idram', 'Partner card'],
      ['Partner Idram'],
    ]);
    expect([provider.error, provider.isLoaded]).toEqual([null, true]);
  });

  it.each([
    ['a failed request', { fail: { forms: { status: 502 } } }],
    ['an unreadable answer', { formsShape: 'malformed' }],
  ])('keeps the methods it had after %s without partner payments', async (_name, knobs) => {
    const { provider } = await signedIn();
    await provider.loadPaymentForms('en');
    await control('/__control/payments', knobs);
    await provider.loadPaymentForms('am');
    expect(names(provider.depositMethods)).toEqual(['Bank card', 'Telcell Wallet', 'Bank transfer', 'Idram']);
    expect(provider.providerIndex.get(201)).toBe(4);
    expect(provider.error).not.toBeNull();
    expect([provider.isLoaded, provider.isLoading]).toEqual([true, false]);
  });
});

describe('bindings from the sandbox', () => {
  it('lists each binding once and finds those of a method through its payment system', async () => {
    const { provider, notified } = await signedIn();
    await provider.loadPaymentForms('en');
    await provider.loadBindings();
    expect(provider.bindings.map((binding) => [binding.id, binding.sitePaymentId])).toEqual([
      ['71', 201],
      ['72', 201],
      ['77', 201],
      ['79', 212],
      ['78', 213],
    ]);
    const [card] = provider.withdrawMethods;
    expect(provider.bindingsForMethod(card).map((binding) => binding.id)).toEqual(['71', '72', '77']);
    const visa = provider.bindings[0];
    expect([visa.brandLabel, visa.groupedMaskedNumber, visa.expiration]).toEqual([
      'VISA',
      '**** **** **** 1111',
      '12/28',
    ]);
    expect(provider.bindings[3].groupedMaskedNumber).toBe('**** 3004');
    expect([provider.isLoadingBindings, notified()]).toEqual([false, 3]);
  });

  it('keeps the bindings it had when a load fails', async () => {
    const { provider } = await signedIn();
    await provider.loadBindings();
    await control('/__control/payments', { fail: { bindings: { status: 502 } } });
    await provider.loadBindings();
    expect(provider.bindings).toHaveLength(5);
    expect(debug).toHaveBeenCalledWith('Error loading bindings: ', expect.anything());
  });

  it('deletes a binding listed in two groups, and a failed delete changes nothing', async () => {
    const { provider, notified } = await signedIn();
    await provider.loadBindings();
    const before = notified();
    expect(await provider.deleteBoundPayment('77')).toBe(true);
    expect(provider.bindings.map((binding) => binding.id)).toEqual(['71', '72', '79', '78']);
    expect(notified()).toBe(before + 1);

    expect(await provider.deleteBoundPayment('12345')).toBe(false);
    expect([provider.bindings.length, notified(), provider.error]).toEqual([
      4,
      before + 1,
      'No such binding',
    ]);
    await provider.loadBindings();
    expect(provider.bindings.map((binding) => binding.id)).not.toContain('77');
  });
});

describe('deposits through the sandbox', () => {
  it.each([
    ['a card: the HTML form and its address', 201, true, true],
    ['Idram: an address', 204, false, true],
    ['a bank transfer: an address under "response"', 203, false, true],
    ['Telcell: no address, the invoice went out', 202, false, false],
  ])('%s', async (_name, paymentId, html, address) => {
    const { provider } = await signedIn();
    const result = await provider.deposit({}, 'AMD', paymentId, 5000);
    expect(result).not.toBeNull();
    expect(result!.htmlContent !== null).toBe(html);
    if (address) expect(result!.url).toMatch(new RegExp(`^${sandbox.frameUrl}/fake-pay/\\d+$`));
    else expect(result!.url).toBe('');
    expect([provider.isLoading, provider.error]).toEqual([false, null]);
    expect(player('vera').transactions[0]).toMatchObject({ type: 'Deposit', amount: 5000, status: 2 });
  });

  it('sends its own keys first, and form values never replace them', async () => {
    const { provider } = await signedIn();
    const fields = {
      ...new PaymentFormData(null, '71', null, true, 301).toMap(),
      paymentId: 999,
      amount: 1,
      currency: 'USD',
      accountType: 'sport',
      phone: '+37499',
    };
    await provider.deposit(fields, 'AMD', 201, 5000);
    const [request] = requestsTo('/api/zq/payment/deposit');
    expect(Object.entries((request.body as { data: Record<string, unknown> }).data)).toEqual([
      ['paymentId', 201],
      ['amount', 5000],
      ['currency', 'AMD'],
      ['accountType', 'casino'],
      ['bindingId', '71'],
      ['binding', true],
      ['bonusId', 301],
      ['phone', '+37499'],
    ]);
  });

  it.each([1500.75, 0, -5, 0.5, Number.MAX_SAFE_INTEGER + 1, NaN, Infinity])(
    'refuses the amount %d without a request',
    async (amount) => {
      const { provider } = await signedIn();
      expect(await provider.deposit({}, 'AMD', 201, amount)).toBeNull();
      expect(await provider.withdraw({}, 'AMD', 211, amount)).toBe(false);
      expect(await provider.checkWithdrawalFee(211, amount)).toBeNull();
      expect(provider.error).toBe(INVALID_AMOUNT_ERROR);
      expect(sandbox.state.requests.filter((request) => request.path.startsWith('/api/zq/payment'))).toEqual(
        [],
      );
    },
  );

  it('refuses a second payment while one runs', async () => {
    const { provider } = await signedIn();
    const first = provider.deposit({}, 'AMD', 204, 5000);
    expect(provider.isLoading).toBe(true);
    expect(await provider.deposit({}, 'AMD', 204, 6000)).toBeNull();
    expect(await provider.withdraw({}, 'AMD', 212, 6000)).toBe(false);
    expect(await first).not.toBeNull();
    expect(requestsTo('/api/zq/payment/deposit')).toHaveLength(1);
    expect(requestsTo('/api/zq/payment/withdraw')).toHaveLength(0);
  });

  it('reports a declined card as a refusal with the partner return address', async () => {
    await control('/__control/payments', { declineCard: true });
    const { provider } = await signedIn();
    const result = await provider.deposit({ bindingId: '71' }, 'AMD', 201, 5000);
    expect(result).toEqual({ htmlContent: null, url: expect.stringContaining('/wallet/deposit?success=0') });
    expect(player('vera').transactions[0]).toMatchObject({ status: 4 });
  });

  it.each([
    ['a refusal', { status: 422, code: 'limit' }, 'deposit_failed', 'limit'],
    ['a gateway failure', { status: 502 }, 'payment_error', '502'],
  ])('reports %s', async (_name, knob, event, code) => {
    await control('/__control/payments', { fail: { deposit: knob } });
    const { provider, events } = await signedIn();
    expect(await provider.deposit({}, 'AMD', 201, 5000)).toBeNull();
    expect(events).toHaveBeenCalledWith(event, { error_code: code });
    expect([provider.isLoading, typeof provider.error]).toEqual([false, 'string']);
  });
});

describe('withdrawals through the sandbox', () => {
  it('moves the money and tells analytics; the empty answer is a success', async () => {
    const { provider, events } = await signedIn();
    expect(await provider.withdraw({ customId: '123456' }, 'AMD', 212, 20000)).toBe(true);
    expect(player('vera').balance).toMatchObject({ casinoBalance: 230000, withdrawableBalance: 160000 });
    expect(player('vera').transactions[0]).toMatchObject({ type: 'Withdraw', amount: 20000, status: 2 });
    expect(events).toHaveBeenCalledWith('withdrawal_submitted', { amount: 20000, currency: 'AMD' });
    const [request] = requestsTo('/api/zq/payment/withdraw');
    expect(request.query).toBe('?paymentId=212&amount=20000&currency=AMD&accountType=casino');
    expect([provider.isLoading, provider.error]).toEqual([false, null]);
  });

  it.each([
    ['above the withdrawable balance', 212, 500000, 'insufficient'],
    ['below the method limit', 212, 1000, 'limit'],
    ['by a method without payouts', 214, 5000, 'not active'],
  ])('refuses a withdrawal %s', async (_name, paymentId, amount, code) => {
    const { provider, events } = await signedIn();
    expect(await provider.withdraw({}, 'AMD', paymentId, amount)).toBe(false);
    expect(events).toHaveBeenCalledWith('withdrawal_failed', { error_code: code });
    expect(provider.error).toEqual(expect.any(String));
    expect(player('vera').balance.casinoBalance).toBe(250000);
  });

  it('reports a gateway failure as a payment error', async () => {
    await control('/__control/payments', { fail: { withdraw: { status: 502 } } });
    const { provider, events } = await signedIn();
    expect(await provider.withdraw({}, 'AMD', 212, 5000)).toBe(false);
    expect(events).toHaveBeenCalledWith('payment_error', { error_code: '502' });
  });

  it('asks for the fee of a withdrawal', async () => {
    const { provider, notified } = await signedIn();
    expect((await provider.checkWithdrawalFee(211, 10000))?.feeAmount).toBe(150);
    expect((await provider.checkWithdrawalFee(213, 10000))?.feeAmount).toBe(300);
    const [request] = requestsTo('/api/zq/payment/check-withdrawal-fee');
    expect([request.body, request.query]).toEqual([
      { paymentId: '211', amount: 10000 },
      '?paymentId=211&amount=10000',
    ]);
    await control('/__control/payments', { fail: { fee: { status: 502 } } });
    expect(await provider.checkWithdrawalFee(211, 10000)).toBeNull();
    expect([typeof provider.error, notified()]).toEqual(['string', 0]);
  });
});
