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
