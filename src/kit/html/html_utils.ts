import { isSpace } from './white_space';

/**
 * The simple HTML the operator sends (promotion bodies, rules, notifications) is repaired and
 * flattened here without an HTML parser. Every function is a single forward scan (or a fixed number
 * of them) over the text, so an adversarial input — a tag with a huge attribute, thousands of blanks
 * after a "<", thousands of unclosed tags — costs time in proportion to its length.
 *
 * "White space" is what JavaScript's "\s" matches, "word characters" are [A-Za-z0-9_], and tag
 * names are compared with ASCII case folding where a comparison ignores case.
 */

const LT = 0x3c; // <
const GT = 0x3e; // >
const SLASH = 0x2f; // /
const EQUALS = 0x3d; // =
const QUOTE = 0x22; // "
const SEMICOLON = 0x3b; // ;
const NEWLINE = 0x0a;
const GUILLEMET_CLOSE = 0x00bb; // »

function isWord(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f;
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** Where a multi-line "$" holds: before each of these, and at the end of the text. */
function isLineTerminator(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

/** а-я, А-Я, ё and Ё. */
function isCyrillicLetter(c: number): boolean {
  return (c >= 0x0410 && c <= 0x044f) || c === 0x0401 || c === 0x0451;
}

function skip(s: string, from: number, test: (c: number) => boolean): number {
  let i = from;
  while (i < s.length && test(s.charCodeAt(i))) i++;
  return i;
}

const skipSpaces = (s: string, from: number) => skip(s, from, isSpace);
const skipWord = (s: string, from: number) => skip(s, from, isWord);

/** Cyrillic letters that look like Latin ones, as typed into tag names by mistake. */
const LOOK_ALIKE: ReadonlyMap<string, string> = new Map([
  ['р', 'p'],
  ['Р', 'P'],
  ['с', 'c'],
  ['С', 'C'],
  ['а', 'a'],
  ['А', 'A'],
  ['е', 'e'],
  ['Е', 'E'],
  ['о', 'o'],
  ['О', 'O'],
  ['х', 'x'],
  ['Х', 'X'],
  ['у', 'y'],
  ['к', 'k'],
  ['К', 'K'],
  ['н', 'h'],
  ['Н', 'H'],
  ['В', 'B'],
  ['М', 'M'],
  ['Т', 'T'],
]);

function toLatinLookAlikes(name: string): string {
  let out = '';
  for (const ch of name) out += LOOK_ALIKE.get(ch) ?? ch;
  return out;
}

/** `</ тег >` with a Cyrillic name: the name's look-alike letters become Latin, blanks go. */
function repairCyrillicClosingTags(s: string): string {
  const n = s.length;
  let out = '';
  let last = 0;
  let i = s.indexOf('<');
  while (i >= 0) {
    let next = i + 1;
    const slash = skipSpaces(s, i + 1);
    if (slash < n && s.charCodeAt(slash) === SLASH) {
      const nameStart = skipSpaces(s, slash + 1);
      const nameEnd = skip(s, nameStart, isCyrillicLetter);
      if (nameEnd > nameStart) {
        const close = skipSpaces(s, nameEnd);
        if (close < n && s.charCodeAt(close) === GT) {
          out += s.slice(last, i) + '</' + toLatinLookAlikes(s.slice(nameStart, nameEnd)) + '>';
          last = next = close + 1;
        }
      }
    }
    i = s.indexOf('<', next);
  }
  return out + s.slice(last);
}

/** `<тег` followed by a blank, ">" or "/": the name is repaired, what follows it stays. */
function repairCyrillicOpeningTags(s: string): string {
  const n = s.length;
  let out = '';
  let last = 0;
  let i = s.indexOf('<');
  while (i >= 0) {
    let next = i + 1;
    const nameStart = skipSpaces(s, i + 1);
    const nameEnd = skip(s, nameStart, isCyrillicLetter);
    if (nameEnd > nameStart && nameEnd < n) {
      const c = s.charCodeAt(nameEnd);
      if (isSpace(c) || c === GT || c === SLASH) {
        out += s.slice(last, i) + '<' + toLatinLookAlikes(s.slice(nameStart, nameEnd)) + s[nameEnd];
        last = next = nameEnd + 1;
      }
    }
    i = s.indexOf('<', next);
  }
  return out + s.slice(last);
}

/** A run of "»" typed where a tag should end becomes one ">". */
function repairGuillemetTagEnds(s: string): string {
  const n = s.length;
  let out = '';
  let last = 0;
  let i = s.indexOf('<');
  while (i >= 0) {
    let stop = i + 1;
    while (stop < n) {
      const c = s.charCodeAt(stop);
      if (c === GT || c === GUILLEMET_CLOSE) break;
      stop++;
    }
    if (stop >= n) break; // no ">" and no "»" after this "<", so none after any later one either
    if (s.charCodeAt(stop) === GT) {
      // Every "<" up to this ">" stops here as well.
      i = s.indexOf('<', stop + 1);
      continue;
    }
    const runEnd = skip(s, stop, (c) => c === GUILLEMET_CLOSE);
    out += s.slice(last, stop) + '>';
    last = runEnd;
    i = s.indexOf('<', runEnd);
  }
  return out + s.slice(last);
}

/** `< / name >` (at least one blank after the slash) becomes `</name>`. */
function repairSpacedClosingTags(s: string): string {
  const n = s.length;
  let out = '';
  let last = 0;
  let i = s.indexOf('<');
  while (i >= 0) {
    let next = i + 1;
    const slash = skipSpaces(s, i + 1);
    if (slash < n && s.charCodeAt(slash) === SLASH) {
      const nameStart = skipSpaces(s, slash + 1);
      if (nameStart > slash + 1) {
        const nameEnd = skipWord(s, nameStart);
        if (nameEnd > nameStart) {
          const close = skipSpaces(s, nameEnd);
          if (close < n && s.charCodeAt(close) === GT) {
            out += s.slice(last, i) + '</' + s.slice(nameStart, nameEnd) + '>';
            last = next = close + 1;
          }
        }
      }
    }
    i = s.indexOf('<', next);
  }
  return out + s.slice(last);
}

/**
 * An opening tag `<name` + blank that has no ">" before the next "<" gets one: right after the
 * blank when another "<" follows before any ">", otherwise where only blanks are left before the
 * end of its line (or of the text). Well-formed tags are left alone.
 */
function closeUnclosedOpeningTags(s: string): string {
  const n = s.length;
  let out = '';
  let last = 0;
  let i = s.indexOf('<');
  while (i >= 0) {
    const nameEnd = skipWord(s, i + 1);
    if (nameEnd === i + 1 || nameEnd >= n || !isSpace(s.charCodeAt(nameEnd))) {
      i = s.indexOf('<', i + 1);
      continue;
    }
    const from = nameEnd + 1;
    // The first "<" or ">" from here decides.
    let stop = from;
    while (stop < n) {
      const c = s.charCodeAt(stop);
      if (c === LT || c === GT) break;
      stop++;
    }
    let insertAt = -1;
    if (stop < n && s.charCodeAt(stop) === LT) {
      insertAt = from;
    } else {
      // No "<" before the next ">" (or the end): the earliest point from which only blanks lead
      // to a line end, or to the end of the text.
      let blankRun = -1;
      for (let p = from; p < stop; p++) {
        const c = s.charCodeAt(p);
        if (isLineTerminator(c)) {
          insertAt = blankRun >= 0 ? blankRun : p;
          break;
        }
        if (isSpace(c)) {
          if (blankRun < 0) blankRun = p;
        } else {
          blankRun = -1;
        }
      }
      if (insertAt < 0 && stop === n) insertAt = blankRun >= 0 ? blankRun : n;
    }
    if (insertAt < 0) {
      // Closed by the ">" at `stop`; no "<" lies between.
      i = s.indexOf('<', stop + 1);
      continue;
    }
    out += s.slice(last, insertAt) + '>';
    last = insertAt;
    i = s.indexOf('<', insertAt);
  }
  return out + s.slice(last);
}

/**
 * Repairs the tag mistakes that hand-typed operator texts contain, in this order: Cyrillic
 * look-alike letters in closing and then opening tag names, "»" typed for ">", blanks around the
 * slash of a closing tag, and opening tags that lost their ">".
 */
export function sanitizeHtml(text: string): string {
  let s = repairCyrillicClosingTags(text);
  s = repairCyrillicOpeningTags(s);
  s = repairGuillemetTagEnds(s);
  s = repairSpacedClosingTags(s);
  return closeUnclosedOpeningTags(s);
}

// --- shared pieces of the two converters ---------------------------------------------------------

/** `<br>`, `<br/>`, `<br />` (lower case only) become a line break. */
function replaceLineBreakTags(s: string): string {
  const n = s.length;
  let out = '';
  let last = 0;
  let i = s.indexOf('<br');
  while (i >= 0) {
    let next = i + 1;
    let p = skipSpaces(s, i + 3);
    if (p < n && s.charCodeAt(p) === SLASH) p = skipSpaces(s, p + 1);
    if (p < n && s.charCodeAt(p) === GT) {
      out += s.slice(last, i) + '\n';
      last = next = p + 1;
    }
    i = s.indexOf('<br', next);
  }
  return out + s.slice(last);
}

/** Removes every `<...>`: from a "<" to the first ">" after it. */
function removeTags(s: string): string {
  let out = '';
  let last = 0;
  let i = s.indexOf('<');
  while (i >= 0) {
    const close = s.indexOf('>', i + 1);
    if (close < 0) break;
    out += s.slice(last, i);
    last = close + 1;
    i = s.indexOf('<', last);
  }
  return out + s.slice(last);
}

/**
 * Removes the tail of a tag whose "<" was lost: blanks, a name, `="value"`, blanks and ">". The
 * blanks before the name go with it.
 */
function removeTagTails(s: string): string {
  const n = s.length;
  let out = '';
  let last = 0;
  let p = 0;
  while (p < n) {
    const c = s.charCodeAt(p);
    if (!isSpace(c) && !isWord(c)) {
      p++;
      continue;
    }
    // Every start inside this blank run and the name after it reaches the same name end.
    const nameStart = skipSpaces(s, p);
    const nameEnd = skipWord(s, nameStart);
    if (nameEnd === nameStart) {
      p = nameStart;
      continue;
    }
    if (nameEnd + 1 < n && s.charCodeAt(nameEnd) === EQUALS && s.charCodeAt(nameEnd + 1) === QUOTE) {
      const valueEnd = s.indexOf('"', nameEnd + 2);
      if (valueEnd < 0) break; // no closing quote now means none for any later tail either
      const close = skipSpaces(s, valueEnd + 1);
      if (close < n && s.charCodeAt(close) === GT) {
        out += s.slice(last, p);
        last = p = close + 1;
        continue;
      }
    }
    p = nameEnd;
  }
  return out + s.slice(last);
}

/** Each run of blanks other than "\n" becomes one space. */
function collapseBlanks(s: string): string {
  const n = s.length;
  let out = '';
  let last = 0;
  let p = 0;
  while (p < n) {
    const c = s.charCodeAt(p);
    if (c === NEWLINE || !isSpace(c)) {
      p++;
      continue;
    }
    const end = skip(s, p, (d) => d !== NEWLINE && isSpace(d));
    out += s.slice(last, p) + ' ';
    last = p = end;
  }
  return out + s.slice(last);
}

/** Each run of at least `min` line breaks becomes `replacement`. */
function collapseLineBreaks(s: string, min: number, replacement: string): string {
  const n = s.length;
  let out = '';
  let last = 0;
  let p = s.indexOf('\n');
  while (p >= 0) {
    const end = skip(s, p, (c) => c === NEWLINE);
    if (end - p >= min) {
      out += s.slice(last, p) + replacement;
      last = end;
    }
    p = end < n ? s.indexOf('\n', end) : -1;
  }
  return out + s.slice(last);
}

const INLINE_ENTITIES: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&apos;', "'"],
  ['&mdash;', '\u2014'],
  ['&ndash;', '\u2013'],
  ['&laquo;', '\u00ab'],
  ['&raquo;', '\u00bb'],
  ['&ldquo;', '\u201c'],
  ['&rdquo;', '\u201d'],
  ['&lsquo;', '\u2018'],
  ['&rsquo;', '\u2019'],
  ['&hellip;', '\u2026'],
];

/** The plain-text converter also knows the hexadecimal apostrophe, right after "&apos;". */
const PLAIN_TEXT_ENTITIES: readonly (readonly [string, string])[] = [
  ...INLINE_ENTITIES.slice(0, 7),
  ['&#x27;', "'"],
  ...INLINE_ENTITIES.slice(7),
];

/** One after the other, each over the whole text: "&amp;lt;" ends up as "<". */
function replaceEntities(s: string, table: readonly (readonly [string, string])[]): string {
  let out = s;
  for (const [entity, character] of table) {
    if (out.includes(entity)) out = out.split(entity).join(character);
  }
  return out;
}

const LAST_CODE_POINT = 0x10ffff;

/**
 * The character of a decimal reference's digits, or null when the number is no character: above
 * U+10FFFF (a number too long for a 64-bit integer is far above it).
 */
function codePointOf(digits: string): string | null {
  let k = 0;
  while (k < digits.length - 1 && digits.charCodeAt(k) === 0x30) k++;
  const significant = digits.slice(k);
  if (significant.length > 7) return null;
  const value = Number(significant);
  if (value > LAST_CODE_POINT) return null;
  return String.fromCodePoint(value);
}

/** "&#NNN;" becomes its character; a number that is no character stays as written. */
function replaceDecimalReferences(s: string): string {
  const n = s.length;
  let out = '';
  let last = 0;
  let i = s.indexOf('&#');
  while (i >= 0) {
    let next = i + 1;
    const digitsEnd = skip(s, i + 2, isDigit);
    if (digitsEnd > i + 2 && digitsEnd < n && s.charCodeAt(digitsEnd) === SEMICOLON) {
      const character = codePointOf(s.slice(i + 2, digitsEnd));
      if (character !== null) {
        out += s.slice(last, i) + character;
        last = digitsEnd + 1;
      }
      next = digitsEnd + 1;
    }
    i = s.indexOf('&#', next);
  }
  return out + s.slice(last);
}

function decodeEntities(s: string): string {
  return replaceDecimalReferences(replaceEntities(s, PLAIN_TEXT_ENTITIES));
}

// --- block tags ------------------------------------------------------------------------------------

function lowerAscii(c: number): number {
  return c >= 0x41 && c <= 0x5a ? c + 0x20 : c;
}

/** Whether `word` (lower case ASCII) stands at `at`, letter case ignored. */
function hasWordAt(s: string, at: number, word: string): boolean {
  if (at + word.length > s.length) return false;
  for (let k = 0; k < word.length; k++) {
    if (lowerAscii(s.charCodeAt(at + k)) !== word.charCodeAt(k)) return false;
  }
  return true;
}

/**
 * The block tag name at `at` (h1-h6, p, div, li, tr, blockquote; any letter case), lower-cased, or
 * null. The names start with different letters, so at most one of them can stand there.
 */
function blockNameAt(s: string, at: number): string | null {
  if (at >= s.length) return null;
  switch (lowerAscii(s.charCodeAt(at))) {
    case 0x68: {
      // h
      const d = s.charCodeAt(at + 1);
      return d >= 0x31 && d <= 0x36 ? 'h' + String.fromCharCode(d) : null;
    }
    case 0x70:
      return 'p';
    case 0x64:
      return hasWordAt(s, at, 'div') ? 'div' : null;
    case 0x6c:
      return hasWordAt(s, at, 'li') ? 'li' : null;
    case 0x74:
      return hasWordAt(s, at, 'tr') ? 'tr' : null;
    case 0x62:
      return hasWordAt(s, at, 'blockquote') ? 'blockquote' : null;
    default:
      return null;
  }
}

interface TagMatch {
  start: number;
  end: number;
  name: string;
}

/**
 * The first opening block tag at or after `from`: the name followed by ">", or by a blank and
 * anything up to the next ">".
 */
function findOpeningBlockTag(s: string, from: number): TagMatch | null {
  const n = s.length;
  let i = s.indexOf('<', from);
  while (i >= 0) {
    const name = blockNameAt(s, i + 1);
    if (name !== null) {
      const after = i + 1 + name.length;
      if (after < n) {
        const c = s.charCodeAt(after);
        if (c === GT) return { start: i, end: after + 1, name };
        if (isSpace(c)) {
          const close = s.indexOf('>', after + 1);
          // Every block tag needs a ">" after it: without one here there is none further on.
          return close < 0 ? null : { start: i, end: close + 1, name };
        }
      }
    }
    i = s.indexOf('<', i + 1);
  }
  return null;
}

/** Replaces every opening block tag (with its attributes) by a line break. */
function replaceOpeningBlockTags(s: string): string {
  let out = '';
  let last = 0;
  let from = 0;
  for (;;) {
    const tag = findOpeningBlockTag(s, from);
    if (tag === null) break;
    out += s.slice(last, tag.start) + '\n';
    last = from = tag.end;
  }
  return out + s.slice(last);
}

/** Replaces every closing block tag `</name>` (any letter case, no blanks) by a line break. */
function replaceClosingBlockTags(s: string): string {
  const n = s.length;
  let out = '';
  let last = 0;
  let i = s.indexOf('</');
  while (i >= 0) {
    let next = i + 1;
    const name = blockNameAt(s, i + 2);
    if (name !== null) {
      const close = i + 2 + name.length;
      if (close < n && s.charCodeAt(close) === GT) {
        out += s.slice(last, i) + '\n';
        last = next = close + 1;
      }
    }
    i = s.indexOf('</', next);
  }
  return out + s.slice(last);
}

/**
 * Finds closing tags `</name>` (letter case ignored). Searches only move forward, so each name's
 * search walks the text at most once however many unclosed tags there are.
 */
class ClosingTagFinder {
  private readonly found = new Map<string, number>();

  constructor(private readonly s: string) {}

  /** The position of the first `</name>` at or after `from`, or -1. */
  find(name: string, from: number): number {
    const known = this.found.get(name);
    if (known !== undefined && (known < 0 || known >= from)) return known;
    const position = this.search(name, from);
    this.found.set(name, position);
    return position;
  }

  private search(name: string, from: number): number {
    const s = this.s;
    let i = s.indexOf('</', from);
    while (i >= 0) {
      if (hasWordAt(s, i + 2, name) && s.charCodeAt(i + 2 + name.length) === GT) return i;
      i = s.indexOf('</', i + 1);
    }
    return -1;
  }
}

// --- HtmlContent's blocks ------------------------------------------------------------------------

/** Cleans the text of one block: tags out, line breaks kept, named entities decoded, blanks tidied. */
export function cleanInlineHtml(text: string): string {
  let s = replaceLineBreakTags(text);
  s = removeTags(s);
  s = removeTagTails(s);
  s = replaceEntities(s, INLINE_ENTITIES);
  s = collapseBlanks(s);
  s = collapseLineBreaks(s, 3, '\n\n');
  return s.trim();
}

export type HtmlBlock =
  | { kind: 'text'; text: string; heading: boolean; spaceAbove: number; spaceBelow: number }
  | { kind: 'gap'; height: number };

function textBlock(text: string, heading: boolean, spaceAbove: number, spaceBelow: number): HtmlBlock {
  return { kind: 'text', text, heading, spaceAbove, spaceBelow };
}

/**
 * Splits repaired HTML into blocks: each h1-h6, p, div, li, tr or blockquote element with its
 * closing tag becomes one block (tags nested inside it do not start blocks of their own); text
 * between them becomes plain blocks. An opening tag without its closing tag is dropped and its text
 * joins what follows.
 */
export function parseHtmlBlocks(text: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  const closing = new ClosingTagFinder(text);
  const n = text.length;
  let pos = 0;
  while (pos < n) {
    const open = findOpeningBlockTag(text, pos);
    if (open === null) break;
    if (open.start > pos) {
      const before = cleanInlineHtml(text.slice(pos, open.start));
      if (before !== '') blocks.push(textBlock(before, false, 0, 0));
    }
    const heading = open.name.startsWith('h');
    const close = closing.find(open.name, open.end);
    if (close < 0) {
      pos = open.end;
      continue;
    }
    const inner = cleanInlineHtml(text.slice(open.end, close));
    pos = close + open.name.length + 3;
    if (inner === '') {
      if (heading || open.name === 'p') blocks.push({ kind: 'gap', height: 8 });
    } else if (heading) {
      blocks.push(textBlock(inner, true, 12, 4));
    } else {
      blocks.push(textBlock(inner, false, 2, 2));
    }
  }
  const rest = cleanInlineHtml(text.slice(pos));
  if (rest !== '') blocks.push(textBlock(rest, false, 0, 0));
  return blocks;
}

// --- plain text ------------------------------------------------------------------------------------

/**
 * Plain text of operator HTML for previews and one-line views: one line per block, tags removed,
 * entities (named and decimal) decoded, blanks collapsed, each line and the whole trimmed.
 */
export function htmlToPlainText(text: string): string {
  let s = sanitizeHtml(text);
  s = replaceLineBreakTags(s);
  s = replaceClosingBlockTags(s);
  s = replaceOpeningBlockTags(s);
  s = removeTags(s);
  s = removeTagTails(s);
  s = decodeEntities(s);
  s = collapseBlanks(s);
  s = collapseLineBreaks(s, 2, '\n');
  return s
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .trim();
}

// --- pictures --------------------------------------------------------------------------------------

const IMG_SRC = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;

/**
 * The addresses of the pictures in operator HTML (its img tags' src), in order, after the same
 * cleaning as the text. Only web addresses and relative paths count: "javascript:", "data:" and
 * other schemes are left out.
 */
export function htmlImageSources(text: string): string[] {
  const clean = sanitizeHtml(text);
  const sources: string[] = [];
  for (const match of clean.matchAll(IMG_SRC)) {
    const src = decodeEntities(match[1] ?? match[2] ?? match[3] ?? '').trim();
    if (src === '') continue;
    const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(src)?.[1]?.toLowerCase();
    if (scheme === undefined ? src.startsWith('//') : scheme !== 'http' && scheme !== 'https') continue;
    sources.push(src);
  }
  return sources;
}
