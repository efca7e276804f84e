import { refusalIn } from '../../frame/api/api_error';
import { asMap, isJsonMap, lenientNumber, readString } from '../../frame/utils/json_reader';
import { aliased, amountOrZero } from './account_json';

/** No balance of a player reaches this; a bigger amount is a broken answer, never shown. */
export const MAX_BALANCE_AMOUNT = 1e15;

const ANSWER_AMOUNT_KEYS = ['casinoBalance', 'sportBalance', 'bonusBalance', 'withdrawableBalance'];
const PUBLICATION_AMOUNT_KEYS = [
  ...ANSWER_AMOUNT_KEYS,
  'casino',
  'sport',
  'bonus',
  'balance',
  'accountsBalance',
];

/** A currency as the screen may show it: a short code of letters and digits, or none. */
const CURRENCY_RE = /^[A-Za-z0-9]{0,5}$/;

/**
 * Whether a balance answer or publication may replace the balance the player sees: a JSON object
 * that refuses nothing, with at least one readable amount, no amount beyond any real balance, and
 * a currency that is a code. Anything else changes nothing.
 */
function isShowable(value: unknown, amountKeys: readonly string[]): boolean {
  if (!isJsonMap(value) || refusalIn(value) !== null) return false;
  const currency = value.currency;
  if (
    currency !== undefined &&
    currency !== null &&
    (typeof currency !== 'string' || !CURRENCY_RE.test(currency))
  )
    return false;
  let readable = 0;
  for (const key of amountKeys) {
    const raw = value[key];
    if (raw === undefined || raw === null) continue;
    const amount = lenientNumber(raw);
    if (amount === null || Math.abs(amount) > MAX_BALANCE_AMOUNT) return false;
    readable++;
  }
  return readable > 0;
}

/** The player's balances. Amounts come as numbers or as texts; unreadable ones count as 0. */
export class UserBalance {
  constructor(
    readonly currency: string,
    readonly casinoBalance: number,
    readonly sportBalance: number,
    readonly bonusBalance: number,
    readonly withdrawableBalance: number,
  ) {}

  /** The answer of the balance request. */
  static fromJson(value: unknown): UserBalance {
    const map = asMap(value, 'balance');
    const currency = readString(map, 'currency', '');
    return new UserBalance(
      currency,
      amountOrZero(map, 'casinoBalance'),
      amountOrZero(map, 'sportBalance'),
      amountOrZero(map, 'bonusBalance'),
      amountOrZero(map, 'withdrawableBalance'),
    );
  }

  /**
   * The payload of a "balance_updated.v1" publication. The withdrawable amount is the first of
   * "withdrawableBalance", "balance" and "accountsBalance" that the payload holds; a withdrawable
   * amount of 0 stays 0 (nothing can be withdrawn), it never falls back to the whole balance.
   */
  static fromCentrifugo(value: unknown): UserBalance {
    const map = asMap(value, 'balance payload');
    const withdrawable = amountOrZero(
      aliased(map, 'withdrawableBalance', 'balance', 'accountsBalance'),
      'withdrawableBalance',
    );
    const currency = readString(map, 'currency', '');
    return new UserBalance(
      currency,
      amountOrZero(aliased(map, 'casinoBalance', 'casino'), 'casinoBalance'),
      amountOrZero(aliased(map, 'sportBalance', 'sport'), 'sportBalance'),
      amountOrZero(aliased(map, 'bonusBalance', 'bonus'), 'bonusBalance'),
      withdrawable,
    );
  }

  /** The balance of an answer that may be shown (see `isShowable`), else null. */
  static fromAnswer(value: unknown): UserBalance | null {
    return isShowable(value, ANSWER_AMOUNT_KEYS) ? UserBalance.fromJson(value) : null;
  }

  /** The balance of a publication that may be shown, else null. */
  static fromPublication(value: unknown): UserBalance | null {
    return isShowable(value, PUBLICATION_AMOUNT_KEYS) ? UserBalance.fromCentrifugo(value) : null;
  }

  /** Casino and sport together: the balance the header and the profile show. */
  get total(): number {
    return this.casinoBalance + this.sportBalance;
  }
}
