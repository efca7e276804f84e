/*
 * Checks the pure functions behind the exchange form, from filtering the typed text to building
 * the request. Text and option go into each function directly, with no screen or provider. The
 * amount cases run the live message, the validity check and the bonus preview on the same input,
 * since all three must agree on its whole part.
 */
import {
  exchangeBonusAmount,
  exchangeRequest,
  exchangeTerms,
  filterAmountText,
  isExchangeFormValid,
  liveAmountError,
  submitAmountError,
  wholeAmount,
  type ExchangeOptionLike,
} from './exchange_form';

/**
 * The map keeps the order of the pairs, which matters because only the first range supplies the
 * terms.
 */
function option(ranges: [string, unknown[]][] | null, wager: number | null = 35): ExchangeOptionLike {
  return { ranges: ranges === null ? null : new Map(ranges), wager };
}

const translate = (_key: string, fallback: string) => fallback;

describe('the amount filter', () => {
  // The match must start with a digit, so ".5" and "-3" leave nothing, and it ends at the first
  // character that does not fit: "1.2.3" keeps "1.2".
  it.each([
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['abc', ''],
    ['.5', ''],
    ['007', '007'],
    ['1.2.3', '1.2'],
    ['5a6', '5'],
    ['-3', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterAmountText(typed)).toBe(kept);
  });
});

describe('exchange terms', () => {
  // Bounds count only when they are real numbers, so the string "10" becomes 0, meaning no bound,
  // and 10.9 is cut to 10.
  it.each([
    ['1.5 → [100, 5000]', option([['1.5', [100, 5000]]]), { multiplier: 1.5, min: 100, max: 5000 }],
    ['2 → [0, 0]: no bounds', option([['2', [0, 0]]]), { multiplier: 2, min: 0, max: 0 }],
    ['a key that is no number, one bound', option([['x', [10]]]), { multiplier: 1, min: 10, max: 0 }],
    ['bounds with fractions', option([['1', [10.9, 99.9]]]), { multiplier: 1, min: 10, max: 99 }],
    ['bounds that are no numbers', option([['1', ['10', null]]]), { multiplier: 1, min: 0, max: 0 }],
    [
      'only the first range counts',
      option([
        ['3', [1, 2]],
        ['4', [5, 6]],
      ]),
      { multiplier: 3, min: 1, max: 2 },
    ],
    ['no ranges', option(null), { multiplier: 1, min: 0, max: 0 }],
    ['empty ranges', option([]), { multiplier: 1, min: 0, max: 0 }],
    ['no option', null, { multiplier: 1, min: 0, max: 0 }],
  ])('%s', (_name, opt, terms) => {
    expect(exchangeTerms(opt)).toEqual(terms);
  });
});

describe('the amount against an option', () => {
  const bounded = option([['1.5', [100, 5000]]]);
  const open = option([['2', [0, 0]]]);

  // Decimals are dropped before any check. "99.99" counts as 99, which is under 100, yet its bonus
  // is still worked out as 99 × 1.5 = 148.5. "5000.5" counts as 5000 and passes the maximum. "0.5"
  // counts as 0: no live message, but not valid.
  it.each([
    // text, option, live message, valid, bonus
    ['50', bounded, 'Min: 100', false, 75],
    ['6000', bounded, 'Max: 5000', false, 9000],
    ['200', bounded, null, true, 300],
    ['200.99', bounded, null, true, 300],
    ['99.99', bounded, 'Min: 100', false, 148.5],
    ['5000.5', bounded, null, true, 7500],
    ['1', open, null, true, 2],
    ['0.5', open, null, false, 0],
    ['0', open, null, false, 0],
    ['', open, null, false, 0],
  ])('%j: live %j, valid %j, bonus %j', (text, opt, live, valid, bonus) => {
    expect(liveAmountError(text, opt)).toBe(live);
    expect(isExchangeFormValid(text, opt)).toBe(valid);
    expect(exchangeBonusAmount(text, opt)).toBe(bonus);
  });

  it('needs an option to be valid', () => {
    expect(isExchangeFormValid('200', null)).toBe(false);
  });

  // The order of the checks shows in "0": it is below the minimum of 100 too, but is reported as
  // an invalid amount first.
  it.each([
    ['', 'Field is required'],
    ['0', 'Invalid amount'],
    ['0.5', 'Invalid amount'],
    ['50', 'Min: 100'],
    ['200', null],
  ])('on confirming %j: %j', (text, message) => {
    expect(submitAmountError(text, bounded, translate)).toBe(message);
  });

  it('sends the whole amount, the exchange id as a number and the option wager', () => {
    expect(exchangeRequest('200.75', '5', bounded)).toEqual({ amount: 200, bonusExchangeId: 5, wager: 35 });
    expect(exchangeRequest('12', null, option(null, null))).toEqual({
      amount: 12,
      bonusExchangeId: 0,
      wager: 0,
    });
    // An exchange id that is not a number falls back to 0, as a missing one does.
    expect(exchangeRequest('12', 'abc', bounded).bonusExchangeId).toBe(0);
    expect(wholeAmount('12.')).toBe(12);
  });
});
