/**
 * The strict JSON reader kit. Every model's `fromJson` reads through these functions so that the
 * whole app agrees on what a value of each kind is:
 * - a key that is absent or null gives the stated default;
 * - a value of the declared kind is taken;
 * - any other value fails the whole read with a `JsonFormatError`.
 * After JSON.parse, 1 and 1.0 cannot be told apart: a number with a whole value is a whole number.
 */

export type JsonMap = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'object') return 'map';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

/** Takes a value as a JSON object or fails. */
export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) fail(what, 'an object', value);
  return value;
}

/** Takes a value as a JSON list or fails. */
export function asList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) fail(what, 'a list', value);
  return value;
}

function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

// --- whole numbers -------------------------------------------------------------------------------

export function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function readIntOrNull(map: JsonMap, key: string): number | null {
  if (!present(map, key)) return null;
  const value = map[key];
  if (!isWhole(value)) fail(key, 'a whole number', value);
  return value;
}

export function readInt(map: JsonMap, key: string, fallback = 0): number {
  return readIntOrNull(map, key) ?? fallback;
}

/** A whole number sent either as a number or as decimal text ("12"). */
export function readIntLenientOrNull(map: JsonMap, key: string): number | null {
  if (!present(map, key)) return null;
  const value = map[key];
  if (isWhole(value)) return value;
  if (typeof value === 'string') {
    const parsed = intFromText(value);
    if (parsed !== null) return parsed;
  }
  return fail(key, 'a whole number or its text', value);
}

// --- numbers -------------------------------------------------------------------------------------

export function readNumOrNull(map: JsonMap, key: string): number | null {
  if (!present(map, key)) return null;
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return value;
}

export function readNum(map: JsonMap, key: string, fallback = 0): number {
  return readNumOrNull(map, key) ?? fallback;
}

const DECIMAL_RE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written as text ("12.5", " 3 "), or null when the text is not one. */
export function numberFromText(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_RE.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A whole number written as decimal text, or null. */
export function intFromText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A number that the server may send as a number or as text; anything unreadable gives null. */
export function lenientNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return numberFromText(value);
  return null;
}

// --- texts and flags -----------------------------------------------------------------------------

export function readStringOrNull(map: JsonMap, key: string): string | null {
  if (!present(map, key)) return null;
  const value = map[key];
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function readString(map: JsonMap, key: string, fallback = ''): string {
  return readStringOrNull(map, key) ?? fallback;
}

/** The text form of any present value (numbers in decimal, flags as true/false), or null. */
export function readAnyAsTextOrNull(map: JsonMap, key: string): string | null {
  if (!present(map, key)) return null;
  return textForm(map[key]);
}

export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function readBoolOrNull(map: JsonMap, key: string): boolean | null {
  if (!present(map, key)) return null;
  const value = map[key];
  if (typeof value !== 'boolean') fail(key, 'a flag', value);
  return value;
}

export function readBool(map: JsonMap, key: string, fallback = false): boolean {
  return readBoolOrNull(map, key) ?? fallback;
}

/** A flag that the server may send as true/false, 1/0 or "true"/"false"/"1"/"0". */
export function readFlagLenient(map: JsonMap, key: string, fallback = false): boolean {
  if (!present(map, key)) return fallback;
  const value = map[key];
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  if (typeof value === 'string') {
    const lower = value.trim().toLowerCase();
    if (lower === 'true' || lower === '1') return true;
    if (lower === 'false' || lower === '0') return false;
  }
  return fail(key, 'a flag', value);
}

// --- objects and lists ---------------------------------------------------------------------------

export function readMapOrNull(map: JsonMap, key: string): JsonMap | null {
  if (!present(map, key)) return null;
  const value = map[key];
  if (!isJsonMap(value)) fail(key, 'an object', value);
  return value;
}

export function readMap(map: JsonMap, key: string): JsonMap {
  return readMapOrNull(map, key) ?? {};
}

export function readListOrNull(map: JsonMap, key: string): unknown[] | null {
  if (!present(map, key)) return null;
  const value = map[key];
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value;
}

/**
 * A list whose elements are each read by `read`. With `skipBad` an element that fails to read is
 * left out (and reported through `onSkip`); without it, one bad element fails the whole read.
 */
export function readListOf<T>(
  map: JsonMap,
  key: string,
  read: (element: unknown, index: number) => T,
  options: { skipBad?: boolean; onSkip?: (error: unknown, index: number) => void } = {},
): T[] {
  const list = readListOrNull(map, key);
  if (list === null) return [];
  return mapList(list, read, options);
}

export function mapList<T>(
  list: unknown[],
  read: (element: unknown, index: number) => T,
  options: { skipBad?: boolean; onSkip?: (error: unknown, index: number) => void } = {},
): T[] {
  const out: T[] = [];
  list.forEach((element, index) => {
    if (!options.skipBad) {
      out.push(read(element, index));
      return;
    }
    try {
      out.push(read(element, index));
    } catch (error) {
      options.onSkip?.(error, index);
    }
  });
  return out;
}

/** A list of texts; any other element fails. */
export function readStringList(map: JsonMap, key: string): string[] {
  return readListOf(map, key, (element, index) => {
    if (typeof element !== 'string') fail(`${key}[${index}]`, 'a text', element);
    return element;
  });
}

/** A list of whole numbers; any other element fails. */
export function readIntList(map: JsonMap, key: string): number[] {
  return readListOf(map, key, (element, index) => {
    if (!isWhole(element)) fail(`${key}[${index}]`, 'a whole number', element);
    return element;
  });
}

// --- dates ---------------------------------------------------------------------------------------

/** Unix seconds (a whole number) as a Date, or null when absent. */
export function readUnixSecondsOrNull(map: JsonMap, key: string): Date | null {
  const seconds = readIntOrNull(map, key);
  return seconds === null ? null : new Date(seconds * 1000);
}

// YYYY-MM-DD, optionally followed by T or a space, hh:mm, optional :ss, optional fraction,
// optional Z or ±hh:mm / ±hhmm. Without a zone the time is local.
const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Reads an ISO 8601 date-time of the grammar above; null for any other text. */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let time: number;
  if (zone === undefined) {
    if (m[4] === undefined) {
      time = new Date(year, month - 1, day).getTime();
    } else {
      time = new Date(year, month - 1, day, hour, minute, second, millis).getTime();
    }
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4));
      time -= sign * offset * 60_000;
    }
  }
  const date = new Date(time);
  // Reject days that do not exist in the month (2025-02-30).
  const check = zone === undefined ? date.getDate() : new Date(Date.UTC(year, month - 1, day)).getUTCDate();
  if (check !== day) return null;
  return date;
}

export function readIsoDateOrNull(map: JsonMap, key: string): Date | null {
  const text = readStringOrNull(map, key);
  if (text === null) return null;
  const date = parseIsoDate(text);
  if (date === null) fail(key, 'an ISO 8601 date', text);
  return date;
}
