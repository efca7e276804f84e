import {
  asMap,
  isJsonMap,
  numberFromText,
  readInt,
  readListOrNull,
  readMapOrNull,
  readNum,
  readString,
  type JsonMap,
} from '../../frame/utils/json_reader';
import { JackpotLevelData } from './jackpot_level_data';

/**
 * The jackpot feed's three payload shapes, told apart by their content:
 * 1. the operator's own jackpots: an object whose "isSelf" is true, levels under "payload";
 * 2. an EGT pool group: an object with the key "poolGroup", amounts in cents;
 * 3. a plain level list: an array of {"level", "value"}.
 * Anything else holds no levels. Currency codes and level keys are data: they are kept in maps,
 * so "__proto__" is a code like any other.
 */
export function parseJackpotLevels(payload: unknown): JackpotLevelData[] {
  if (isJsonMap(payload) && payload.isSelf === true) return parseSelfFormat(payload);
  if (isJsonMap(payload) && Object.prototype.hasOwnProperty.call(payload, 'poolGroup')) {
    return parseEgtFormat(payload);
  }
  if (Array.isArray(payload)) return parseArrayFormat(payload);
  return [];
}

const byValueDescending = (a: JackpotLevelData, b: JackpotLevelData) => b.value - a.value;

function parseSelfFormat(payload: JsonMap): JackpotLevelData[] {
  const list = readListOrNull(payload, 'payload') ?? [];
  const levels = list.map((element, index) => {
    const level = asMap(element, `payload[${index}]`);
    return new JackpotLevelData(
      readString(level, 'jackpot_name'),
      parseAmount(level.jackpot_amount),
      parseMultiCurrency(level.multi_currency_jackpot_amount, 1),
    );
  });
  return levels.sort(byValueDescending);
}

const EGT_LEVEL_NAMES = new Map([
  ['LevelI', 'Bronze'],
  ['LevelII', 'Silver'],
  ['LevelIII', 'Gold'],
  ['LevelIV', 'Diamond'],
]);

export function egtLevelName(name: string): string {
  return EGT_LEVEL_NAMES.get(name) ?? name;
}

function parseEgtFormat(payload: JsonMap): JackpotLevelData[] {
  const group = readMapOrNull(payload, 'poolGroup') ?? {};
  const entries = Object.entries(group).map(([key, value]) => {
    const level = asMap(value, `poolGroup.${key}`);
    return {
      order: readInt(level, 'order'),
      level: new JackpotLevelData(
        egtLevelName(readString(level, 'name', key)),
        readNum(level, 'amount') / 100,
        parseMultiCurrency(level.multiCurrencyValues, 100),
      ),
    };
  });
  // Sorting is stable: "order" decides only between equal amounts.
  entries.sort((a, b) => a.order - b.order);
  return entries.map((entry) => entry.level).sort(byValueDescending);
}

export function arrayLevelName(level: number): string {
  switch (level) {
    case 1:
      return 'Grand';
    case 2:
      return 'Major';
    case 3:
      return 'Minor';
    case 4:
      return 'Mini';
    default:
      return `Level ${level}`;
  }
}

function parseArrayFormat(payload: unknown[]): JackpotLevelData[] {
  const entries = payload.map((element, index) => {
    const level = asMap(element, `[${index}]`);
    return {
      number: readInt(level, 'level'),
      value: readNum(level, 'value'),
      currencies: parseMultiCurrency(level.multiCurrencyValues, 1),
    };
  });
  entries.sort((a, b) => a.number - b.number);
  return entries.map(
    (entry) => new JackpotLevelData(arrayLevelName(entry.number), entry.value, entry.currencies),
  );
}

/**
 * An amount sent as a number or as decimal text; anything else, text that is no decimal number
 * ("0x1A", "", "Infinity") and a number too large to hold (1e400) give 0.
 */
export function parseAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return numberFromText(value) ?? 0;
  return 0;
}

/** Currency → amount ÷ `divisor`; entries that are not finite numbers are skipped. */
export function parseMultiCurrency(value: unknown, divisor: number): Map<string, number> {
  const out = new Map<string, number>();
  if (!isJsonMap(value)) return out;
  for (const [currency, amount] of Object.entries(value)) {
    if (typeof amount === 'number' && Number.isFinite(amount)) out.set(currency, amount / divisor);
  }
  return out;
}
