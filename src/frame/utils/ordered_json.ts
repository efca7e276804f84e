import type { JsonMap } from './json_reader';

/**
 * JSON.parse puts integer-like member names ("7", "30") ahead of all others, in ascending order.
 * Where the server's order of an object's members matters, decode the text with
 * `parseJsonOrdered`: it gives the same plain values, and every object remembers the order in
 * which its members stood in the text, which `orderedEntries` hands back.
 */
const MEMBER_ORDER = Symbol('memberOrder');

type Ordered = JsonMap & { [MEMBER_ORDER]?: string[] };

/** The members of an object in text order when it was decoded by `parseJsonOrdered`. */
export function orderedEntries(object: JsonMap): [string, unknown][] {
  const order = (object as Ordered)[MEMBER_ORDER];
  if (!order) return Object.entries(object);
  return order.map((key) => [key, object[key]]);
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
const NUMBER_RE = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class Parser {
  private at = 0;

  constructor(private readonly text: string) {}

  parse(): unknown {
    const value = this.value();
    this.skipSpace();
    if (this.at < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(message: string): never {
    throw new SyntaxError(`JSON: ${message} at position ${this.at}`);
  }

  private skipSpace(): void {
    while (this.at < this.text.length && WHITESPACE.has(this.text[this.at])) this.at++;
  }

  private expect(word: string): void {
    if (!this.text.startsWith(word, this.at)) this.fail(`expected ${word}`);
    this.at += word.length;
  }

  private value(): unknown {
    this.skipSpace();
    const ch = this.text[this.at];
    switch (ch) {
      case '{':
        return this.object();
      case '[':
        return this.list();
      case '"':
        return this.string();
      case 't':
        this.expect('true');
        return true;
      case 'f':
        this.expect('false');
        return false;
      case 'n':
        this.expect('null');
        return null;
      default:
        return this.number();
    }
  }

  private object(): JsonMap {
    this.at++; // {
    const object: Ordered = {};
    const order: string[] = [];
    this.skipSpace();
    if (this.text[this.at] === '}') {
      this.at++;
    } else {
      for (;;) {
        this.skipSpace();
        if (this.text[this.at] !== '"') this.fail('expected a member name');
        const key = this.string();
        this.skipSpace();
        this.expect(':');
        const value = this.value();
        // As JSON.parse: a repeated name keeps its first place and its last value.
        if (!Object.prototype.hasOwnProperty.call(object, key)) order.push(key);
        Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
        this.skipSpace();
        const next = this.text[this.at++];
        if (next === '}') break;
        if (next !== ',') this.fail('expected "," or "}"');
      }
    }
    Object.defineProperty(object, MEMBER_ORDER, { value: order, enumerable: false });
    return object;
  }

  private list(): unknown[] {
    this.at++; // [
    const list: unknown[] = [];
    this.skipSpace();
    if (this.text[this.at] === ']') {
      this.at++;
      return list;
    }
    for (;;) {
      list.push(this.value());
      this.skipSpace();
      const next = this.text[this.at++];
      if (next === ']') return list;
      if (next !== ',') this.fail('expected "," or "]"');
    }
  }

  private string(): string {
    this.at++; // opening quote
    let out = '';
    let from = this.at;
    for (;;) {
      if (this.at >= this.text.length) this.fail('unterminated text');
      const ch = this.text[this.at];
      if (ch === '"') {
        out += this.text.slice(from, this.at++);
        return out;
      }
      if (ch < ' ') this.fail('control character in text');
      if (ch !== '\\') {
        this.at++;
        continue;
      }
      out += this.text.slice(from, this.at);
      const escape = this.text[this.at + 1];
      if (escape === 'u') {
        const hex = this.text.slice(this.at + 2, this.at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
        out += String.fromCharCode(parseInt(hex, 16));
        this.at += 6;
      } else {
        const replaced = ESCAPES[escape];
        if (replaced === undefined) this.fail('bad escape');
        out += replaced;
        this.at += 2;
      }
      from = this.at;
    }
  }

  private number(): number {
    NUMBER_RE.lastIndex = this.at;
    const match = NUMBER_RE.exec(this.text);
    if (!match) this.fail('unexpected character');
    this.at += match[0].length;
    return Number(match[0]);
  }
}

/** Decodes JSON text like JSON.parse, keeping each object's member order (see `orderedEntries`). */
export function parseJsonOrdered(text: string): unknown {
  return new Parser(text).parse();
}
