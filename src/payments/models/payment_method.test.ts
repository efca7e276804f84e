import { SiteConfig } from '../../frame/config/site_config';
import { CurrencyLimits, CurrencyOption, PaymentMethod, parseLogoUrl, toFullUrl } from './payment_method';

const CDN = 'https://cdn.casino.example';

beforeEach(() => {
  SiteConfig.instance.cdnBaseUrl = CDN;
});
afterEach(() => {
  SiteConfig.instance.cdnBaseUrl = null;
});

const FLAGS = [
  'isActive',
  'isActiveDeposit',
  'isActiveWithdraw',
  'isActivePayout',
  'isOnlineDeposit',
  'isOnlinePayout',
  'isDashboardDeposit',
  'isDashboardWithdraw',
  'isVisible',
] as const;

describe('PaymentMethod.fromJson', () => {
  it('fills defaults for a method with only a name', () => {
    const method = PaymentMethod.fromJson({ name: 'Idram' });
    expect([method.id, method.paymentId, method.name]).toEqual([0, 0, 'Idram']);
    expect(FLAGS.map((flag) => method[flag])).toEqual(FLAGS.map(() => true));
    expect([method.currencyOption, method.currencyOptions.size, method.quickAmounts, method.form]).toEqual([
      [],
      0,
      null,
      null,
    ]);
  });

  it('takes the site payment id from "sitePaymentId" when "id" is missing or null', () => {
    expect(PaymentMethod.fromJson({ id: null, sitePaymentId: 12 }).id).toBe(12);
    expect(PaymentMethod.fromJson({ id: 3, sitePaymentId: 12 }).id).toBe(3);
  });

  it.each([
    ['0', false],
    ['1', true],
    ['TRUE', true],
    ['yes', false],
    [2, false],
    [1, true],
    [0, false],
    [1.5, true],
    [null, true],
    [false, false],
    [[1], true],
  ])('reads the flag %j as %s', (value, expected) => {
    expect(PaymentMethod.fromJson({ isVisible: value }).isVisible).toBe(expected);
  });

  it.each([
    ['https://cdn.example/logos/17', null],
    ['https://cdn.example/logos/17.png', 'https://cdn.example/logos/17.png'],
    ['https://cdn.example/logos/17.png/5', 'https://cdn.example/logos/17.png/5'],
    ['http://cdn.example/visa.svg', 'http://cdn.example/visa.svg'],
    ['/logos/visa.svg', null],
    ['ftp://cdn.example/visa.svg', null],
    ['', null],
    [null, null],
  ])('logo %j gives %j', (value, expected) => {
    expect(parseLogoUrl(value)).toBe(expected);
    expect(PaymentMethod.fromJson({ logo: value }).logo).toBe(expected);
  });

  it.each([
    ['img/card.png', `${CDN}/img/card.png`],
    ['https://other.example/card.png', 'https://other.example/card.png'],
    ['', null],
    [null, null],
  ])('background image %j gives %j', (value, expected) => {
    expect(toFullUrl(value)).toBe(expected);
  });

  it('reads quick amounts as whole numbers, 0 for anything else', () => {
    expect(PaymentMethod.fromJson({ quickAmounts: [1000, '2000', 'x', 3000.5] }).quickAmounts).toEqual([
      1000, 2000, 0, 0,
    ]);
  });

  it('falls back to "deposit_info" and picks the info text of a direction', () => {
    const method = PaymentMethod.fromJson({ deposit_info: 'D', payout_info: 'P', description: 'X' });
    expect([method.infoText(true), method.infoText(false)]).toEqual(['D', 'P']);
    expect(PaymentMethod.fromJson({ description: 'X' }).infoText(false)).toBe('X');
    expect(PaymentMethod.fromJson({ withdrawInfo: 'W', payout_info: 'P' }).infoText(false)).toBe('W');
  });

  it('keeps object entries of "currencyOptions" and skips the others', () => {
    const method = PaymentMethod.fromJson({
      currencyOptions: { AMD: { depositMin: '500', depositMax: 1000 }, USD: 5, EUR: null },
    });
    expect([...method.currencyOptions.keys()]).toEqual(['AMD']);
    expect(method.getLimitsForCurrency('AMD')).toMatchObject({
      depositMin: 500,
      depositMax: 1000,
      withdrawMin: 0,
    });
    expect(method.getLimitsForCurrency('USD')).toBeNull();
  });

  it('finds a currency option by its exact code', () => {
    const method = PaymentMethod.fromJson({ currency_option: [{ currency_code: 'AMD' }] });
    expect(method.getCurrencyOption('AMD')?.currencyCode).toBe('AMD');
    expect(method.getCurrencyOption('amd')).toBeNull();
  });

  it('gives no form for a "form" that is not an object', () => {
    expect(PaymentMethod.fromJson({ form: 'card' }).form).toBeNull();
    expect(PaymentMethod.fromJson({ form: { steps: [] } }).form?.steps).toEqual([]);
  });

  it.each([
    ['paymentId', '4'],
    ['order', '1'],
    ['partnerId', '1'],
    ['name', 5],
    ['description', 5],
    ['type', 1],
    ['currency_option', {}],
    ['currency_option', [1]],
    ['quickAmounts', {}],
    ['currencyOptions', []],
    ['form', { steps: [1] }],
    ['form', { steps: {} }],
  ])('fails on %s holding %j', (key, value) => {
    expect(() => PaymentMethod.fromJson({ name: 'M', [key]: value })).toThrow();
  });
});

describe('direction tests', () => {
  const all = Object.fromEntries(FLAGS.map((flag) => [flag, 1]));
  it.each([
    [{}, true, true],
    [{ isVisible: 0 }, false, false],
    [{ isActive: 0 }, false, false],
    [{ isActiveDeposit: 0 }, false, true],
    [{ isOnlineDeposit: 0 }, false, true],
    [{ isDashboardDeposit: 0 }, false, true],
    [{ isActiveWithdraw: 0 }, true, true],
    [{ isActiveWithdraw: 0, isActivePayout: 0 }, true, false],
    [{ isOnlinePayout: 0 }, true, false],
    [{ isDashboardWithdraw: 0 }, true, false],
  ])('%j: deposit %s, withdrawal %s', (changes, deposit, withdraw) => {
    const method = PaymentMethod.fromJson({ ...all, ...changes });
    expect([method.isDepositMethod, method.isWithdrawMethod]).toEqual([deposit, withdraw]);
  });
});

describe('CurrencyOption', () => {
  it('keeps amounts as text and parses them on demand', () => {
    const option = CurrencyOption.fromJson({
      currency_code: 'AMD',
      deposit_min_amount: 500,
      deposit_max_amount: '1000.50',
      payout_min_amount: 'abc',
      suggested_amounts: ' 500, 1000,abc,0,-5',
    });
    expect([option.depositMinAmount, option.depositMaxAmount, option.payoutMaxAmount]).toEqual([
      '500',
      '1000.50',
      '0',
    ]);
    expect([option.depositMin, option.depositMax, option.payoutMin, option.payoutMax]).toEqual([
      500, 1000.5, 0, 0,
    ]);
    expect(option.suggestedAmountsList).toEqual([500, 1000]);
  });

  it.each([null, ''])('gives no suggested amounts for %j', (value) => {
    expect(CurrencyOption.fromJson({ suggested_amounts: value }).suggestedAmountsList).toEqual([]);
  });

  it('fails on an id that is not a whole number', () => {
    expect(() => CurrencyOption.fromJson({ currency_id: '1' })).toThrow();
  });
});

describe('CurrencyLimits', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    [5, null],
    [
      [0, '250', 'x', 100.5],
      [250, 100.5],
    ],
    ['100, 200 ,abc', [100, 200]],
  ])('suggested amounts %j give %j', (value, expected) => {
    expect(CurrencyLimits.fromJson({ suggestedAmounts: value }).suggestedAmounts).toEqual(expected);
  });

  it('reads limits from numbers and texts, 0 for anything else', () => {
    expect(CurrencyLimits.fromJson({ depositMin: '10.5', depositMax: 7, withdrawMin: true })).toMatchObject({
      depositMin: 10.5,
      depositMax: 7,
      withdrawMin: 0,
      withdrawMax: 0,
    });
  });
});
