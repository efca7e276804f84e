import {
  asMap,
  isJsonMap,
  JsonFormatError,
  kindOf,
  readIntOrNull,
  readStringOrNull,
  type JsonMap,
} from '../../frame/utils/json_reader';
import { isExactlyTrue, readMapListOrNull } from '../../frame/utils/json_reader_extras';
import { orderedEntries } from '../../frame/utils/ordered_json';

/** One option of the bonus-point exchange. */
export class BonusExchangeConfigOption {
  constructor(
    /**
     * Multiplier (the key, as text) to [minimum, maximum]; only the first entry is used, so the
     * answer is decoded in the server's member order.
     */
    readonly ranges: Map<string, unknown[]> | null,
    /** The option's wager, shown as its label and sent back with an exchange. */
    readonly wager: number | null,
  ) {}

  static fromJson(json: JsonMap): BonusExchangeConfigOption {
    let ranges: Map<string, unknown[]> | null = null;
    if (isJsonMap(json.ranges)) {
      ranges = new Map();
      for (const [key, value] of orderedEntries(json.ranges)) {
        if (value === null || value === undefined) ranges.set(key, []);
        else if (Array.isArray(value)) ranges.set(key, value);
        else throw new JsonFormatError(`"ranges.${key}": expected a list, got ${kindOf(value)}`);
      }
    }
    const option = new BonusExchangeConfigOption(ranges, readIntOrNull(json, 'wager'));
    readIntOrNull(json, 'default');
    readStringOrNull(json, 'id');
    return option;
  }

  /** The first range: its multiplier and its bounds, or null when there is none readable. */
  get firstRange(): { multiplier: number; min: number | null; max: number | null } | null {
    const first = this.ranges?.entries().next();
    if (!first || first.done) return null;
    const [key, bounds] = first.value;
    const multiplier = Number(key);
    if (!Number.isFinite(multiplier)) return null;
    const bound = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
    return { multiplier, min: bound(bounds[0]), max: bound(bounds[1]) };
  }
}

/** The bonus-point exchange configuration. */
export class BonusExchangeConfig {
  constructor(
    readonly activeExchangeBonus: boolean,
    /** Sent back as a number by the exchange screen. */
    readonly bonusExchangeId: string | null,
    readonly options: BonusExchangeConfigOption[],
  ) {}

  static fromJson(value: unknown): BonusExchangeConfig {
    const json = asMap(value, 'bonus exchange configuration');
    return new BonusExchangeConfig(
      isExactlyTrue(json, 'activeExchangeBonus'),
      readStringOrNull(json, 'bonusExchangeId') ?? readStringOrNull(json, 'id'),
      readMapListOrNull(json, 'options', BonusExchangeConfigOption.fromJson) ?? [],
    );
  }
}
