import { intFromText, numberFromText } from '../../frame/utils/json_reader';

/** What the exchange form reads of one offered option: its ranges and its wager. */
export interface ExchangeOptionLike {
  readonly ranges: ReadonlyMap<string, readonly unknown[]> | null;
  readonly wager: number | null;
}

/** Keeps, of an edited amount, its leading digits with at most one point and two decimals. */
export function filterAmountText(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

function bound(list: readonly unknown[], index: number): number {
  const value = list[index];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export interface ExchangeTerms {
  /** Bonus money per point. */
  multiplier: number;
  /** 0 when there is no lower bound. */
  min: number;
  /** 0 when there is no upper bound. */
  max: number;
}

/**
 * An option's terms, from the first of its ranges: the key is the multiplier (1 when it is not a
 * number), the list holds the minimum and the maximum (a missing or non-numeric bound is no bound).
 */
export function exchangeTerms(option: ExchangeOptionLike | null): ExchangeTerms {
  const first = option?.ranges?.entries().next();
  if (!first || first.done) return { multiplier: 1, min: 0, max: 0 };
  const [key, list] = first.value;
  return { multiplier: numberFromText(key) ?? 1, min: bound(list, 0), max: bound(list, 1) };
}

/**
 * The amount that is sent: the whole part of the typed text, as decimals are not sent. The preview
 * and the checks use it too, so that what the player sees is what is exchanged. Null for a text
 * that is not a number.
 */
export function wholeAmount(text: string): number | null {
  if (numberFromText(text) === null) return null;
  const digits = /^\s*\+?(\d*)/.exec(text)?.[1] ?? '';
  return digits === '' ? 0 : Number(digits);
}

/** The bound the amount breaks while typing ("Min: 100", "Max: 5000"), or null. */
export function liveAmountError(text: string, option: ExchangeOptionLike | null): string | null {
  const amount = wholeAmount(text);
  if (text === '' || amount === null) return null;
  const { min, max } = exchangeTerms(option);
  if (min > 0 && amount < min) return `Min: ${min}`;
  if (max > 0 && amount > max) return `Max: ${max}`;
  return null;
}

/** The check when the player confirms: a missing or unusable amount first, then the bounds. */
export function submitAmountError(
  text: string,
  option: ExchangeOptionLike | null,
  translate: (key: string, fallback: string) => string,
): string | null {
  if (text === '') return translate('field_required', 'Field is required');
  const amount = wholeAmount(text);
  if (amount === null || amount < 1) return translate('invalid_amount', 'Invalid amount');
  return liveAmountError(text, option);
}

/** Whether the form may be sent: a whole amount of at least 1, an option, and inside the bounds. */
export function isExchangeFormValid(text: string, option: ExchangeOptionLike | null): boolean {
  const amount = wholeAmount(text);
  if (amount === null || amount < 1 || option === null) return false;
  const { min, max } = exchangeTerms(option);
  return !(min >= 1 && amount < min) && !(max >= 1 && amount > max);
}

/** The bonus the amount buys. */
export function exchangeBonusAmount(text: string, option: ExchangeOptionLike | null): number {
  return (wholeAmount(text) ?? 0) * exchangeTerms(option).multiplier;
}

/** The values of the exchange request. */
export function exchangeRequest(
  text: string,
  bonusExchangeId: string | null,
  option: ExchangeOptionLike,
): { amount: number; bonusExchangeId: number; wager: number } {
  return {
    amount: wholeAmount(text) ?? 0,
    bonusExchangeId: (bonusExchangeId === null ? null : intFromText(bonusExchangeId)) ?? 0,
    wager: option.wager ?? 0,
  };
}
