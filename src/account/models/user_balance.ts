import { asMap, readString } from '../../frame/utils/json_reader';
import { aliased, amountOrZero } from './account_json';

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

  /** Casino and sport together: the balance the header and the profile show. */
  get total(): number {
    return this.casinoBalance + this.sportBalance;
  }
}
