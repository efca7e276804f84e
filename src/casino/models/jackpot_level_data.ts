/** One level of one jackpot, as the feed sent it. */
export class JackpotLevelData {
  constructor(
    /** The level's display name ("Grand", "Diamond", a generated "Level 7"). */
    readonly name: string,
    /** The amount in the jackpot's base currency, in the unit shown to the player. */
    readonly value: number,
    /** The same amount per currency code, as sent; empty when the feed sent none. */
    readonly multiCurrencyValues: ReadonlyMap<string, number> = new Map(),
  ) {}

  /** The amount in `currency` when the feed sent one for it, otherwise the base amount. */
  amountForCurrency(currency?: string | null): number {
    if (currency == null) return this.value;
    return this.multiCurrencyValues.get(currency) ?? this.value;
  }
}
