import { lenientNumber } from './json_reader';

/**
 * A number the server may send as a number or as decimal text (" 12.5 "); anything else, and text
 * that is not a decimal number ("12,5"), gives null.
 */
export function parseDouble(value: unknown): number | null {
  return lenientNumber(value);
}

export function parseDoubleOrZero(value: unknown): number {
  return parseDouble(value) ?? 0;
}

const _kThousandSepRe = /(\d)(?=(\d{3})+\.)/g;

/** Two decimals and "," between groups of three digits: 1234567.891 → "1,234,567.89". */
export function formatAmount(amount: number): string {
  return amount.toFixed(2).replace(_kThousandSepRe, '$1,');
}

/**
 * Prize pools and bonus amounts: a whole amount without decimals and with "," groups
 * (1234567 → "1,234,567"); an amount with a fraction with two decimals and no groups (1234.5 → "1234.50").
 */
export function formatPrizePool(amount: number): string {
  if (!Number.isInteger(amount)) return amount.toFixed(2);
  const digits = Math.abs(amount).toFixed(0);
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return amount < 0 ? `-${grouped}` : grouped;
}

// --- money ---------------------------------------------------------------------------------------

/**
 * The integer and fraction digits of a non-negative number as its shortest decimal form writes
 * them (String(1.005) is "1.005", so 1.005 rounds as the decimal 1.005, not as its binary neighbour).
 */
function decimalDigits(abs: number): { whole: string; fraction: string } {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(abs));
  if (!match) return { whole: '0', fraction: '' };
  let digits = match[1] + (match[2] ?? '');
  let point = match[1].length + Number(match[3] ?? 0);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  return { whole: digits.slice(0, point) || '0', fraction: digits.slice(point) };
}

/**
 * An amount in hundredths, rounded half away from zero from its decimal form: 1.005 → 101,
 * -2.345 → -235. Sums of money are made on these whole numbers so that no binary error adds up.
 * Not finite gives 0.
 */
export function toHundredths(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const { whole, fraction } = decimalDigits(Math.abs(amount));
  const cents = Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  const rounded = fraction.length > 2 && fraction[2] >= '5' ? cents + 1 : cents;
  return amount < 0 && rounded !== 0 ? -rounded : rounded;
}

/** The amount that a number of hundredths stands for. */
export function fromHundredths(hundredths: number): number {
  return hundredths / 100;
}

/** The sum of amounts, made in hundredths: 0.1 + 0.2 gives 0.3. */
export function sumAmounts(amounts: readonly number[]): number {
  return fromHundredths(amounts.reduce((sum, amount) => sum + toHundredths(amount), 0));
}

/**
 * A money text with two decimals, rounded half away from zero from the decimal form (1.005 →
 * "1.01"); with `grouped`, "," between groups of three digits ("1,234.50"). Never "-0.00".
 */
export function formatMoney(amount: number, options: { grouped?: boolean } = {}): string {
  const hundredths = toHundredths(amount);
  const abs = Math.abs(hundredths);
  let whole = String(Math.floor(abs / 100));
  if (options.grouped) whole = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  const text = `${whole}.${String(abs % 100).padStart(2, '0')}`;
  return hundredths < 0 ? `-${text}` : text;
}
