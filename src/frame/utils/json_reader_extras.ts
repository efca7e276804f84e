import {
  asMap,
  isWhole,
  JsonFormatError,
  kindOf,
  readIntOrNull,
  readListOrNull,
  readMapOrNull,
  readNumOrNull,
  readStringOrNull,
  textForm,
  type JsonMap,
} from './json_reader';

/**
 * More readers of the kit, same rules: absent or null gives the default (or, for the `require*`
 * readers, fails), a value of the declared kind is taken, any other value fails the read.
 */

function missing(key: string): never {
  throw new JsonFormatError(`"${key}": required member is missing`);
}

function wrong(key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

// --- required members ----------------------------------------------------------------------------

export function requireNum(map: JsonMap, key: string): number {
  return readNumOrNull(map, key) ?? missing(key);
}

export function requireInt(map: JsonMap, key: string): number {
  return readIntOrNull(map, key) ?? missing(key);
}

export function requireString(map: JsonMap, key: string): string {
  return readStringOrNull(map, key) ?? missing(key);
}

export function requireMap(map: JsonMap, key: string): JsonMap {
  return readMapOrNull(map, key) ?? missing(key);
}

// --- lenient -------------------------------------------------------------------------------------

/** The value when it is a text; none for anything else, without failing. */
export function readStringLenient(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

// --- lists and maps that may be absent -----------------------------------------------------------

/** A list whose every element is an object, each read by `read`; none when absent. */
export function readMapListOrNull<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] | null {
  const list = readListOrNull(map, key);
  return list === null ? null : list.map((element, index) => read(asMap(element, `${key}[${index}]`)));
}

/** A list of texts; none when absent. */
export function readStringListOrNull(map: JsonMap, key: string): string[] | null {
  const list = readListOrNull(map, key);
  if (list === null) return null;
  return list.map((element, index) =>
    typeof element === 'string' ? element : wrong(`${key}[${index}]`, 'a text', element),
  );
}

/** A list of whole numbers; none when absent. */
export function readIntListOrNull(map: JsonMap, key: string): number[] | null {
  const list = readListOrNull(map, key);
  if (list === null) return null;
  return list.map((element, index) =>
    isWhole(element) ? element : wrong(`${key}[${index}]`, 'a whole number', element),
  );
}

/** A list whose elements are taken in their text form; none when absent. */
export function readTextFormListOrNull(map: JsonMap, key: string): string[] | null {
  const list = readListOrNull(map, key);
  return list === null ? null : list.map((element) => textForm(element));
}

/** An object whose every value is read by `read` (which fails on a value of the wrong kind). */
export function readMapOfOrNull<T>(
  map: JsonMap,
  key: string,
  read: (value: unknown, name: string) => T,
  entries: (object: JsonMap) => [string, unknown][] = Object.entries,
): Map<string, T> | null {
  const object = readMapOrNull(map, key);
  if (object === null) return null;
  return new Map(entries(object).map(([name, value]) => [name, read(value, `${key}.${name}`)]));
}

/** Element readers for `readMapOfOrNull`. */
export const valueReaders = {
  map: (value: unknown, what: string): JsonMap => asMap(value, what),
  text: (value: unknown, what: string): string =>
    typeof value === 'string' ? value : wrong(what, 'a text', value),
  int: (value: unknown, what: string): number =>
    isWhole(value) ? value : wrong(what, 'a whole number', value),
};

// --- loose flags ---------------------------------------------------------------------------------

/**
 * A flag that never fails: true/false as they are, the whole number 1 (other numbers false), the
 * text "1" or "true" in any case (other texts false); absent, null and any other kind give `fallback`.
 */
export function readFlagLoose(map: JsonMap, key: string, fallback = false): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  if (isWhole(value)) return value === 1;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return fallback;
}

/** True only for the value true or the number 1; anything else (the text "1" too) is false. */
export function isTrueOrOne(map: JsonMap, key: string): boolean {
  return map[key] === true || map[key] === 1;
}

/** True only for the value true. */
export function isExactlyTrue(map: JsonMap, key: string): boolean {
  return map[key] === true;
}
