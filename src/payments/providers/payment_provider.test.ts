import { ApiError, TransportError } from '../../frame/api/api_error';
import { FakeApiTransport } from '../../frame/testing/fake_api_transport';
import { PaymentProvider } from './payment_provider';

function forms(name: string) {
  return { body: { forms: { deposit: [{ id: 1, paymentId: 4, name }], withdraw: [] } } };
}

function setup() {
  const api = new FakeApiTransport();
  const events = jest.fn();
  const provider = new PaymentProvider({ apiClient: api.client, analytics: { sendEvent: events } });
  return { api, events, provider };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('overlapping loads', () => {
  it('keeps the newest forms load, whatever order the answers come in', async () => {
    const { api, provider } = setup();
    api.hold('GET', '/payment/forms');
    const english = provider.loadPaymentForms('en');
    const russian = provider.reloadData('ru');
    const [first, second] = await api.waitForHeld(2);
    expect([first.request.query, second.request.query]).toEqual(['lang=en', 'lang=ru']);
    await second.resolve(forms('Карта'));
    expect(provider.depositMethods[0].name).toBe('Карта');
    await first.resolve(forms('Card'));
    await Promise.all([english, russian]);
    expect(provider.depositMethods[0].name).toBe('Карта');
    expect([provider.isLoading, provider.isLoaded]).toEqual([false, true]);
  });

  it('stays loading until the newest load ends', async () => {
    const { api, provider } = setup();
    api.hold('GET', '/payment/forms');
    void provider.loadPaymentForms('en');
    void provider.loadPaymentForms('am');
    const [first] = await api.waitForHeld(2);
    await first.resolve(forms('Card'));
    expect([provider.isLoading, provider.depositMethods]).toEqual([true, []]);
  });

  it('shares a load that repeats the running one', async () => {
    const { api, provider } = setup();
    api.on('GET', '/payment/forms', forms('Card'));
    await Promise.all([provider.loadPaymentForms('en'), provider.loadPaymentForms('en')]);
    expect(api.requestsTo('/payment/forms')).toHaveLength(1);
  });

  it('drops the answers of the previous player after a clear', async () => {
    const { api, provider } = setup();
    api.hold('POST', '/payment/bindings').hold('GET', '/payment/forms/1');
    const bindings = provider.loadBindings();
    const methods = provider.loadPaymentForms('en', { userCountryId: 1 });
    const [oldBindings, oldForms] = await api.waitForHeld(2);
    provider.clearUserData();
    expect([provider.isLoadingBindings, provider.isLoading, provider.isLoaded]).toEqual([
      false,
      false,
      false,
    ]);

    // The new player's load starts at once and is not disturbed by the old answers.
    const fresh = provider.loadBindings();
    const [, , newBindings] = await api.waitForHeld(3);
    await oldBindings.resolve({ body: { '4': [{ id: 1 }] } });
    await oldForms.resolve(forms('Old'));
    await Promise.all([bindings, methods]);
    expect([provider.bindings, provider.depositMethods, provider.isLoadingBindings]).toEqual([[], [], true]);
    await newBindings.resolve({ body: { '4': [{ id: 2 }] } });
    await fresh;
    expect(provider.bindings.map((binding) => binding.id)).toEqual(['2']);
  });

  it('gives nothing for a deposit answered after the player changed', async () => {
    const { api, provider } = setup();
    api.hold('POST', '/payment/deposit');
    const deposit = provider.deposit({}, 'AMD', 1, 5000);
    const [held] = await api.waitForHeld(1);
    provider.clearUserData();
    await held.resolve({ body: { url: 'https://pay.example/1' } });
    expect(await deposit).toBeNull();
    expect(provider.isLoading).toBe(false);
  });

  it('reads an empty deposit answer as an invoice sent', async () => {
    const { api, provider } = setup();
    api.on('POST', '/payment/deposit', { body: null, raw: '' });
    expect(await provider.deposit({}, 'AMD', 1, 5000)).toEqual({ htmlContent: null, url: '' });
  });
});

describe('failure reports', () => {
  it.each([
    [
      'a text code',
      new ApiError({ message: 'x', errorCode: 'insufficient', code: 1201, statusCode: 422 }),
      'withdrawal_failed',
      'insufficient',
    ],
    ['an application code', new ApiError({ message: 'x', code: 1201 }), 'withdrawal_failed', '1201'],
    ['a status below 500', new ApiError({ message: 'x', statusCode: 422 }), 'withdrawal_failed', '422'],
    ['no code at all', new ApiError({ message: 'x' }), 'withdrawal_failed', 'unknown'],
    ['status 502', new ApiError({ message: 'x', statusCode: 502 }), 'payment_error', '502'],
    ['a network failure', new TransportError('Network error: down'), 'payment_error', 'unknown'],
    ['anything else', new Error('boom'), 'payment_error', 'unknown'],
  ])('%s', (_name, failure, event, code) => {
    const { events, provider } = setup();
    provider.reportPaymentFailure(failure, 'withdrawal_failed');
    expect(events).toHaveBeenCalledWith(event, { error_code: code });
  });
});

describe('answers that refuse or cannot be read', () => {
  const bindings = { body: { '11': [{ id: 'b1', cardNumber: '411111******1111' }] } };
  const refusal = { body: { success: false, error: { code: 1409, message: 'Payments are paused' } } };

  it.each([
    ['a refusal in a 200', refusal, 'Payments are paused'],
    [
      'an error object without "success"',
      { body: { error: { code: 'MAX_AMOUNT_EXCEEDED' } } },
      // The code alone names the limit, for the screen's friendly reading.
      'MAX_AMOUNT_EXCEEDED',
    ],
    [
      'an HTML 500',
      { status: 500, body: '<html>Bad gateway</html>' },
      'Something went wrong. Please try again.',
    ],
    ['a 403', { status: 403, body: { error: { code: 403, message: 'Not allowed' } } }, 'Not allowed'],
  ])('a deposit answered by %s is a failure with a readable text', async (_name, reply, text) => {
    const { api, events, provider } = setup();
    api.on('POST', '/payment/deposit', reply);
    expect(await provider.deposit({}, 'AMD', 11, 5000)).toBeNull();
    expect(provider.error).toBe(text);
    expect(events).not.toHaveBeenCalledWith('deposit_success', expect.anything());
  });

  it('a withdrawal or a card deletion refused in a 200 fails, and the card stays', async () => {
    const { api, provider } = setup();
    api.on('POST', '/payment/bindings', bindings);
    await provider.loadBindings();
    api.on('POST', '/payment/withdraw', refusal).on('POST', '/payment/delete-bound-payment', refusal);
    expect(await provider.withdraw({}, 'AMD', 11, 5000)).toBe(false);
    expect(await provider.deleteBoundPayment('b1')).toBe(false);
    expect(provider.bindings.map((binding) => binding.id)).toEqual(['b1']);
    expect(provider.error).toBe('Payments are paused');
  });

  it.each([
    ['an empty answer', { body: {} }],
    ['null', { body: null }],
    ['a fee of the wrong kind', { body: { fee_amount: '150' } }],
    ['a refusal in a 200', refusal],
    ['a 429', { status: 429, body: { error: { code: 429, message: 'Slow down' } } }],
  ])('knows no fee after %s', async (_name, reply) => {
    const { api, provider } = setup();
    api.on('POST', '/payment/check-withdrawal-fee', reply);
    expect(await provider.checkWithdrawalFee(11, 5000)).toBeNull();
  });
});
