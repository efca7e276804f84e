import {
  intFromText,
  isJsonMap,
  JsonFormatError,
  kindOf,
  numberFromText,
  textForm,
  type JsonMap,
} from '../../../frame/utils/json_reader';
import { orderedEntries } from '../../../frame/utils/ordered_json';

/*
 * The prize wheel's answers. The wheel server is loose about kinds: numbers come as numbers or as
 * text and keys in snake or camel case, so these readers turn anything unreadable into 0, the empty
 * text or null instead of failing; only a "colors" or "bonusQuest" of the wrong kind fails a read.
 */

/** Whole number: null gives 0, a real number is cut toward zero, whole-number text is read, else 0. */
export function _parseInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return intFromText(value) ?? 0;
  return 0;
}

/** Number, whole or real, unchanged; number text is read; anything else 0. */
export function _parseNum(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return numberFromText(value) ?? 0;
  return 0;
}

/** Real number; after JSON.parse whole and real numbers are one kind, so this reads like `_parseNum`. */
export function _parseDouble(value: unknown): number {
  return _parseNum(value);
}

/** The JSON-object elements of a list, each read as a prize; anything else gives no prizes. */
export function _parsePrizeList(value: unknown): WheelPrize[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((element) => WheelPrize.fromJson(element));
}

/** The value of the first key that is present (not absent, not null), or undefined. */
export function firstPresent(json: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function has(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** One wheel level of the player; the level number is its key in `WheelStats.levels`. */
export class WheelLevelInfo {
  constructor(
    /** The server's id of the level, sent back in requests. */
    readonly levelId: number,
    readonly vpp: number,
    readonly vpws: number,
    /** Progress on the level in percent. */
    readonly percentage: number,
    /** Spins available on the level. */
    readonly ticket: number,
  ) {}

  /** Stands in where no level is selected. */
  static readonly empty = new WheelLevelInfo(0, 0, 0, 0, 0);

  static fromJson(json: JsonMap): WheelLevelInfo {
    return new WheelLevelInfo(
      _parseInt(firstPresent(json, 'level_id', 'levelId')),
      _parseInt(json.vpp),
      _parseInt(json.vpws),
      _parseNum(json.percentage),
      _parseInt(json.ticket),
    );
  }
}

/** One sector of the wheel, and the prize of a spin. */
export class WheelPrize {
  constructor(
    readonly id: number,
    /** Shown as the prize's name; never null. */
    readonly prizeType: string,
    readonly amountPrize: number,
    /** The sector's picture. */
    readonly image: string | null,
  ) {}

  static fromJson(json: JsonMap): WheelPrize {
    return new WheelPrize(
      _parseInt(json.id),
      textOrNull(firstPresent(json, 'prize_type', 'prizeType')) ?? '',
      _parseDouble(firstPresent(json, 'amount_prize', 'amountPrize')),
      textOrNull(json.image),
    );
  }
}

/** The player's state on the wheel. */
export class WheelStats {
  constructor(
    readonly wheelId: number,
    /** Free spins the player holds. */
    readonly freeSpin: number,
    readonly claimButton: boolean,
    /** The prizes of the default level. */
    readonly levelSection: WheelPrize[],
    /** Level number to level, in the order of the server's members. */
    readonly levels: ReadonlyMap<number, WheelLevelInfo>,
    /** One element per collected bonus-quest symbol. */
    readonly bonusQuest: unknown[],
  ) {}

  /** Fails when "colors" or "bonusQuest" is neither null nor a list. */
  static fromJson(json: JsonMap): WheelStats {
    const colors = json.colors;
    if (colors !== undefined && colors !== null && !Array.isArray(colors)) {
      throw new JsonFormatError(`"colors": expected a list, got ${kindOf(colors)}`);
    }
    const bonusQuest = json.bonusQuest;
    if (bonusQuest !== undefined && bonusQuest !== null && !Array.isArray(bonusQuest)) {
      throw new JsonFormatError(`"bonusQuest": expected a list, got ${kindOf(bonusQuest)}`);
    }
    const levels = new Map<number, WheelLevelInfo>();
    if (isJsonMap(json.levels)) {
      for (const [name, value] of orderedEntries(json.levels)) {
        const number = intFromText(name);
        if (number === null || !isJsonMap(value) || levels.has(number)) continue;
        levels.set(number, WheelLevelInfo.fromJson(value));
      }
    }
    return new WheelStats(
      _parseInt(json.wheelId),
      _parseInt(json.freeSpin),
      json.claimButton === true,
      _parsePrizeList(json.levelSection),
      levels,
      Array.isArray(bonusQuest) ? [...bonusQuest] : [],
    );
  }

  /** The first level whose id is `levelId`, with its number; null when none has it. */
  levelById(levelId: number | null): { number: number; level: WheelLevelInfo } | null {
    if (levelId === null) return null;
    for (const [number, level] of this.levels) {
      if (level.levelId === levelId) return { number, level };
    }
    return null;
  }

  /** The levels sorted by level number, ascending. */
  get sortedLevels(): [number, WheelLevelInfo][] {
    return [...this.levels.entries()].sort((a, b) => a[0] - b[0]);
  }
}

/** The answer of a spin. */
export class SpinResult {
  constructor(
    readonly prize: WheelPrize | null,
    readonly prizeId: number | null,
  ) {}

  static fromJson(json: JsonMap): SpinResult {
    const won = firstPresent(json, 'prize', 'result', 'win');
    let prizeId: number | null = null;
    if (has(json, 'prizeId')) prizeId = _parseInt(json.prizeId);
    else if (has(json, 'id')) prizeId = _parseInt(json.id);
    return new SpinResult(isJsonMap(won) ? WheelPrize.fromJson(won) : null, prizeId);
  }

  /** The id of the prize won: the prize's own, else the answer's prize id. */
  get wonId(): number | null {
    return this.prize ? this.prize.id : this.prizeId;
  }
}

/** A won prize that waits to be claimed. */
export class ClaimablePrize {
  constructor(
    readonly prizeId: number,
    readonly levelId: number,
    /** The level number, 1 to 4. */
    readonly levelIndex: number,
    readonly siteBonusId: number,
    readonly prizeType: string | null,
    /** The whole object; the prize card reads "image" and the count from it. */
    readonly raw: JsonMap,
  ) {}

  static fromJson(json: JsonMap): ClaimablePrize {
    return new ClaimablePrize(
      _parseInt(firstPresent(json, 'prizeId', 'prize_id', 'id')),
      _parseInt(firstPresent(json, 'levelId', 'level_id')),
      _parseInt(firstPresent(json, 'levelIndex', 'level_index')),
      _parseInt(firstPresent(json, 'siteBonusId', 'site_bonus_id', 'bonus_id')),
      textOrNull(firstPresent(json, 'prizeType', 'prize_type')),
      json,
    );
  }
}

/** Unix seconds that a date can show: within the range of a date (about 275,000 years each way). */
const MAX_DATE_SECONDS = 8_640_000_000_000;

/**
 * A whole number by `_parseInt` that a screen can show, or null: a number beyond the safe range
 * (1e20) is no level and no time.
 */
function showableInt(value: unknown, limit = Number.MAX_SAFE_INTEGER): number | null {
  const number = _parseInt(value);
  return Number.isSafeInteger(number) && Math.abs(number) <= limit ? number : null;
}

/** One past win. */
export class WheelHistoryEntry {
  constructor(
    readonly levelIndex: number | null,
    readonly prizeName: string | null,
    readonly prizeType: string | null,
    readonly amount: number | null,
    /** Unix seconds. */
    readonly createdAt: number | null,
  ) {}

  static fromJson(json: JsonMap): WheelHistoryEntry {
    const level = firstPresent(json, 'levelIndex', 'level_index');
    const created = firstPresent(json, 'createdAt', 'created_at');
    return new WheelHistoryEntry(
      level === undefined ? null : showableInt(level),
      textOrNull(firstPresent(json, 'prizeName', 'prize_name')),
      textOrNull(firstPresent(json, 'prizeType', 'prize_type')),
      has(json, 'amount') ? _parseDouble(json.amount) : null,
      created === undefined ? null : showableInt(created, MAX_DATE_SECONDS),
    );
  }
}
