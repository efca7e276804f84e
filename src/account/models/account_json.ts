import { lenientNumber, readNumOrNull, type JsonMap } from '../../frame/utils/json_reader';

/**
 * Small key helpers shared by the account records, on top of the reader kit.
 */

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * A one-key view of `map` for readers that accept several spellings of a key: the value under the
 * first key that holds one (not absent, not null), filed under the first key's name so that a
 * failing read names it.
 */
export function aliased(map: JsonMap, ...keys: string[]): JsonMap {
  for (const key of keys) {
    if (present(map[key])) return { [keys[0]]: map[key] };
  }
  return {};
}

/** An amount sent as a number or as text; anything unreadable (also another kind) gives 0. */
export function amountOrZero(map: JsonMap, key: string): number {
  return lenientNumber(map[key]) ?? 0;
}

/** An amount sent as a number or as text; anything unreadable gives null. */
export function amountOrNull(map: JsonMap, key: string): number | null {
  return lenientNumber(map[key]);
}

/** A number, cut to its whole part (Unix seconds sent with a fraction); absent gives null. */
export function truncatedIntOrNull(map: JsonMap, key: string): number | null {
  const value = readNumOrNull(map, key);
  return value === null ? null : Math.trunc(value);
}
