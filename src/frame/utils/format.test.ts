/*
 * Pins down number parsing and two ways of rounding. formatAmount and formatPrizePool hand the
 * binary value to toFixed, whereas the money helpers round the shortest decimal text into whole
 * hundredths, so the same input can end a cent apart.
 */
import {
  formatAmount,
  formatMoney,
  formatPrizePool,
  fromHundredths,
  parseDouble,
  parseDoubleOrZero,
  sumAmounts,
  toHundredths,
} from './format';

describe('parseDouble', () => {
  it.each([
    [null, null],
    [undefined, null],
    [3, 3],
    [2.5, 2.5],
    ['12.5', 12.5],
    ['  7 ', 7],
    ['-0.25', -0.25],
    ['12,5', null],
    ['abc', null],
    ['', null],
    [true, null],
    [{}, null],
    [[1], null],
  ])('%j → %j', (value, expected) => {
    expect(parseDouble(value)).toBe(expected);
  });

  it('falls back to zero', () => {
    expect(parseDoubleOrZero(null)).toBe(0);
    expect(parseDoubleOrZero('x')).toBe(0);
    expect(parseDoubleOrZero('4.5')).toBe(4.5);
  });
});

describe('formatAmount', () => {
  // 1.005 is stored slightly below its decimal value, so toFixed gives 1.00 here, while
  // formatMoney gives 1.01.
  it.each([
    [1234567.891, '1,234,567.89'],
    [999.5, '999.50'],
    [-1234.5, '-1,234.50'],
    [0, '0.00'],
    [1.005, '1.00'],
    [1000, '1,000.00'],
    [-999999.999, '-1,000,000.00'],
    [123456, '123,456.00'],
  ])('%d → %s', (amount, expected) => {
    expect(formatAmount(amount)).toBe(expected);
  });
});

describe('formatPrizePool', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [1234.5, '1234.50'],
    [1234567.25, '1234567.25'],
    [-1000, '-1,000'],
    [-100, '-100'],
    [-123456, '-123,456'],
  ])('%d → %s', (amount, expected) => {
    expect(formatPrizePool(amount)).toBe(expected);
  });
});

describe('money helpers', () => {
  // For 1.005 the fraction digits are 005: 100 hundredths, plus one for the third digit 5, makes
  // 101. The 1e-7 row covers exponent notation, whose fraction is expanded to 0000001 before it is
  // cut.
  it.each([
    [1.005, 101, '1.01'],
    [1.004, 100, '1.00'],
    [-1.005, -101, '-1.01'],
    [2.675, 268, '2.68'],
    [0.125, 13, '0.13'],
    [-0.001, 0, '0.00'],
    [1234567.891, 123456789, '1234567.89'],
    [1e-7, 0, '0.00'],
    [0.1 + 0.2, 30, '0.30'],
    [NaN, 0, '0.00'],
  ])('%d is %d hundredths, %s', (amount, hundredths, text) => {
    // toBe tells -0 from 0, so the -0.001 row also requires an unsigned zero.
    expect(toHundredths(amount)).toBe(hundredths);
    expect(formatMoney(amount)).toBe(text);
  });

  it('groups thousands on request', () => {
    expect(formatMoney(1234567.005, { grouped: true })).toBe('1,234,567.01');
    expect(formatMoney(-999.995, { grouped: true })).toBe('-1,000.00');
    expect(formatMoney(100, { grouped: true })).toBe('100.00');
  });

  it('sums in hundredths', () => {
    expect(sumAmounts([0.1, 0.2])).toBe(0.3);
    // Each 1.005 becomes 101 before adding, so the total is 202 hundredths; adding first would
    // give 2.01.
    expect(sumAmounts([1.005, 1.005])).toBe(2.02);
    expect(sumAmounts([])).toBe(0);
    expect(fromHundredths(12345)).toBe(123.45);
  });
});
