/*
 * Checks which source wins when a payment method, its currency option and its per-currency limits
 * could all supply the terms shown to the player. The methods are built from raw JSON by
 * `PaymentMethod.fromJson`, so the cases also depend on how that reads the answer's keys and
 * number texts. Limits and quick amounts come first, then the texts of the item and the choice of
 * currency.
 */
import { PaymentMethod } from '../models/payment_method';
import {
  limitsLine,
  methodInfoText,
  methodLimits,
  methodQuickAmounts,
  paymentCurrency,
} from './payment_method_terms';

/**
 * Amounts are texts here and numbers in the expectations, so their conversion is covered too.
 * `extra` is spread last and can replace any default, such as the currency code.
 */
const option = (extra: Record<string, unknown> = {}) => ({
  currency_code: 'AMD',
  deposit_min_amount: '500',
  deposit_max_amount: '100000',
  payout_min_amount: '1000',
  payout_max_amount: '200000',
  suggested_amounts: '700,800',
  ...extra,
});
/**
 * These numbers differ from those of `option()` throughout, so a result shows its source: a
 * deposit minimum of 500 is the option's, 100 the map's.
 */
const limits = {
  AMD: { depositMin: 100, depositMax: 900, withdrawMin: 200, withdrawMax: 800, suggestedAmounts: [3000] },
};

const method = (json: Record<string, unknown>) =>
  PaymentMethod.fromJson({ id: 1, paymentId: 4, name: 'Card', ...json });

describe('limits and quick amounts', () => {
  // The bad minimum gives 0 and not the map's 100: the choice between option and map is made once
  // for both sides, never field by field.
  it.each([
    ['currency option, deposit', { currency_option: [option()] }, true, [500, 100000]],
    ['currency option, withdrawal', { currency_option: [option()] }, false, [1000, 200000]],
    // A present option counts even with a minimum that is no number; the map is not asked.
    [
      'option with a bad minimum',
      { currency_option: [option({ deposit_min_amount: 'x' })], currencyOptions: limits },
      true,
      [0, 100000],
    ],
    ['only the map, withdrawal', { currencyOptions: limits }, false, [200, 800]],
    ['another currency only', { currency_option: [option({ currency_code: 'USD' })] }, true, [0, 0]],
  ])('%s', (_name, json, isDeposit, expected) => {
    const { min, max } = methodLimits(method(json), 'AMD', isDeposit);
    expect([min, max]).toEqual(expected);
  });

  // The two flags are deposit and amount chips. Defaults need both an empty result and chips, so
  // the last two rows differ only in the second flag. A withdrawal reads the map alone, skipping
  // the method's own amounts.
  it.each([
    [
      "the method's own amounts first on deposit",
      { quickAmounts: [1000, 2000], currency_option: [option()] },
      true,
      true,
      [1000, 2000],
    ],
    [
      "the option's amounts next",
      { currency_option: [option()], currencyOptions: limits },
      true,
      true,
      [700, 800],
    ],
    ["the map's amounts without an option", { currencyOptions: limits }, true, false, [3000]],
    [
      "a withdrawal ignores the method's amounts",
      { quickAmounts: [1000], currencyOptions: limits },
      false,
      true,
      [3000],
    ],
    ['chips without amounts get the defaults', {}, true, true, [5000, 10000, 50000, 100000]],
    ['no chips, no amounts: none', {}, true, false, []],
  ])('%s', (_name, json, isDeposit, chips, expected) => {
    expect(methodQuickAmounts(method(json), 'AMD', isDeposit, chips)).toEqual(expected);
  });
});

describe('texts of the item', () => {
  const t = (key: string) => key;

  it('writes the limits line only when a limit is set', () => {
    expect(limitsLine(500, 100000, t)).toBe('Min.500 - Max.100000');
    // Each side is rounded, so 499.6 reads 500. One set limit is enough for the line, and the
    // unset side is then written as 0.
    expect(limitsLine(499.6, 0, t)).toBe('Min.500 - Max.0');
    expect(limitsLine(0, 0, t)).toBeNull();
  });

  // Each row drops the source that won before it, walking the withdrawal order down: withdrawal
  // text, payout text, description.
  it.each([
    [{ depositInfo: 'D', withdrawInfo: 'W', payout_info: 'P', description: 'X' }, true, 'D'],
    [{ withdrawInfo: 'W', payout_info: 'P' }, false, 'W'],
    [{ payout_info: 'P', description: 'X' }, false, 'P'],
    [{ description: 'X' }, false, 'X'],
  ])('information text of %j (deposit %s) is %s', (json, isDeposit, text) => {
    expect(methodInfoText(method(json), isDeposit)).toBe(text);
  });

  // An empty currency counts as missing, so a balance with "" gives way to the player's EUR.
  it("takes the balance currency, then the player's, then AMD", () => {
    expect(paymentCurrency({ currency: 'USD' }, { currency: 'EUR' })).toBe('USD');
    expect(paymentCurrency({ currency: '' }, { currency: 'EUR' })).toBe('EUR');
    expect(paymentCurrency(null, null)).toBe('AMD');
  });
});
