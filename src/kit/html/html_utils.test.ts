import {
  cleanInlineHtml,
  htmlImageSources,
  htmlToPlainText,
  parseHtmlBlocks,
  sanitizeHtml,
  type HtmlBlock,
} from './html_utils';

// --- the regular-expression formulation the scanners replace -------------------------------------
// Kept here as the reference: the scanners must give exactly these results. These patterns
// backtrack badly on long inputs, so they only ever see short ones.

const LOOK_ALIKE: Record<string, string> = {
  р: 'p',
  Р: 'P',
  с: 'c',
  С: 'C',
  а: 'a',
  А: 'A',
  е: 'e',
  Е: 'E',
  о: 'o',
  О: 'O',
  х: 'x',
  Х: 'X',
  у: 'y',
  к: 'k',
  К: 'K',
  н: 'h',
  Н: 'H',
  В: 'B',
  М: 'M',
  Т: 'T',
};
const latin = (name: string) => [...name].map((c) => LOOK_ALIKE[c] ?? c).join('');

function refSanitize(text: string): string {
  let s = text.replace(/<\s*\/\s*([а-яА-ЯёЁ]+)\s*>/g, (_m, name: string) => `</${latin(name)}>`);
  s = s.replace(
    /<\s*([а-яА-ЯёЁ]+)(\s|>|\/)/g,
    (_m, name: string, after: string) => `<${latin(name)}${after}`,
  );
  s = s.replace(/(<[^>]*?)»+/g, (_m, head: string) => `${head}>`);
  s = s.replace(/<\s*\/\s+(\w+)\s*>/g, (_m, name: string) => `</${name}>`);
  return s.replace(/<(\w+)(\s[^>]*?)(?=\s*[^>]*<|\s*$)/gm, (m) => `${m}>`);
}

const ENTITIES: [string, string][] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&apos;', "'"],
  ['&mdash;', '—'],
  ['&ndash;', '–'],
  ['&laquo;', '«'],
  ['&raquo;', '»'],
  ['&ldquo;', '“'],
  ['&rdquo;', '”'],
  ['&lsquo;', '‘'],
  ['&rsquo;', '’'],
  ['&hellip;', '…'],
];
const PLAIN_ENTITIES: [string, string][] = [...ENTITIES.slice(0, 7), ['&#x27;', "'"], ...ENTITIES.slice(7)];

function refClean(text: string): string {
  let s = text.replace(/<br\s*\/?\s*>/g, '\n');
  s = s.replace(/<[^>]*>/g, '');
  s = s.replace(/\s*\w+="[^"]*"\s*>/g, '');
  for (const [e, c] of ENTITIES) s = s.split(e).join(c);
  s = s.replace(/[^\S\n]+/g, ' ');
  s = s.replace(/\n{3,}/g, '\n\n');
  return s.trim();
}

function refBlocks(text: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  const blockRe = /<(h[1-6]|p|div|li|tr|blockquote)(\s[^>]*)?>/i;
  let rest = text;
  while (rest.length > 0) {
    const m = blockRe.exec(rest);
    if (!m) break;
    if (m.index > 0) {
      const before = refClean(rest.slice(0, m.index));
      if (before) blocks.push({ kind: 'text', text: before, heading: false, spaceAbove: 0, spaceBelow: 0 });
    }
    const name = m[1].toLowerCase();
    const heading = name.startsWith('h');
    const after = rest.slice(m.index + m[0].length);
    const close = new RegExp(`</${name}>`, 'i').exec(after);
    if (!close) {
      rest = after;
      continue;
    }
    const inner = refClean(after.slice(0, close.index));
    rest = after.slice(close.index + close[0].length);
    if (!inner) {
      if (heading || name === 'p') blocks.push({ kind: 'gap', height: 8 });
    } else if (heading) {
      blocks.push({ kind: 'text', text: inner, heading: true, spaceAbove: 12, spaceBelow: 4 });
    } else {
      blocks.push({ kind: 'text', text: inner, heading: false, spaceAbove: 2, spaceBelow: 2 });
    }
  }
  const tail = refClean(rest);
  if (tail) blocks.push({ kind: 'text', text: tail, heading: false, spaceAbove: 0, spaceBelow: 0 });
  return blocks;
}

function refPlain(text: string): string {
  let s = refSanitize(text);
  s = s.replace(/<br\s*\/?\s*>/g, '\n');
  s = s.replace(/<\/(p|div|h[1-6]|li|tr|blockquote)>/gi, '\n');
  s = s.replace(/<(p|div|h[1-6]|li|tr|blockquote)(\s[^>]*)?>/gi, '\n');
  s = s.replace(/<[^>]*>/g, '');
  s = s.replace(/\s*\w+="[^"]*"\s*>/g, '');
  for (const [e, c] of PLAIN_ENTITIES) s = s.split(e).join(c);
  s = s.replace(/&#(\d+);/g, (m, digits: string) => {
    const value = BigInt(digits);
    return value > 0x10ffffn ? m : String.fromCodePoint(Number(value));
  });
  s = s.replace(/[^\S\n]+/g, ' ');
  s = s.replace(/\n{2,}/g, '\n');
  return s
    .split('\n')
    .map((l) => l.trim())
    .join('\n')
    .trim();
}

// --- random inputs made of the pieces that matter to the patterns ---------------------------------

function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PIECES = [
  '<',
  '>',
  '/',
  ' ',
  ' ',
  '\n',
  '\r',
  '\t',
  '\u00a0',
  '»',
  '=',
  '"',
  '&',
  '#',
  ';',
  'a',
  'b',
  'x',
  'P',
  'p',
  'h',
  '2',
  'р',
  'Р',
  'с',
  'е',
  'в',
  'ё',
  '_',
  '9',
  '<p>',
  '</p>',
  '<P class="c">',
  '</P>',
  '<div>',
  '</div>',
  '<li>',
  '</li>',
  '<h2>',
  '</H2>',
  '<br>',
  '<br />',
  '<BR>',
  '<b>',
  '</b>',
  '< / p >',
  '</ p>',
  '<р>',
  '</р>',
  '&amp;',
  '&lt;',
  '&nbsp;',
  '&#8364;',
  '&#x27;',
  '&#1114112;',
  'k="v">',
  ' id="q" >',
  '<span ',
  '<a href',
  '<blockquote>',
  '</blockquote>',
  '<tr>',
  '</tr>',
  '\n\n\n',
  '<b ',
  ' \n',
  '  ',
  'y',
];

function randomHtml(rand: () => number, maxPieces: number): string {
  const count = Math.floor(rand() * maxPieces);
  let s = '';
  for (let k = 0; k < count; k++) s += PIECES[Math.floor(rand() * PIECES.length)];
  return s;
}

describe('scanners agree with the regular-expression formulation', () => {
  const rand = prng(20240611);
  const inputs = Array.from({ length: 4000 }, () => randomHtml(rand, 24));

  it('sanitizeHtml', () => {
    for (const input of inputs) expect([input, sanitizeHtml(input)]).toEqual([input, refSanitize(input)]);
  });

  it('htmlToPlainText', () => {
    for (const input of inputs) expect([input, htmlToPlainText(input)]).toEqual([input, refPlain(input)]);
  });

  it('the blocks of HtmlContent', () => {
    for (const input of inputs) {
      const repaired = sanitizeHtml(input);
      expect([input, parseHtmlBlocks(repaired)]).toEqual([input, refBlocks(repaired)]);
    }
  });

  it.each([
    ['a long attribute', `<p class="${'x'.repeat(2000)}">Hi</p>`],
    ['blanks after a tag name', `<a${' '.repeat(600)}x`],
    ['blanks to the end', `<a${' '.repeat(600)}`],
    ['unclosed block tags', '<p>'.repeat(300) + 'end'],
    ['a name run before "="', 'w'.repeat(1500) + '="v" x'],
    ['an unterminated value', 'k="' + 'v'.repeat(1500)],
    ['"<" without ">"', '<'.repeat(800) + '»'],
  ])('%s (small enough for the patterns)', (_name, input) => {
    expect(sanitizeHtml(input)).toBe(refSanitize(input));
    expect(htmlToPlainText(input)).toBe(refPlain(input));
    expect(parseHtmlBlocks(sanitizeHtml(input))).toEqual(refBlocks(refSanitize(input)));
  });
});

describe('sanitizeHtml', () => {
  it.each([
    ['Cyrillic р in both tags', '<р>Текст</р>', '<p>Текст</p>'],
    ['Cyrillic closing tag with blanks', 'a< / Р >b', 'a</P>b'],
    ['Cyrillic name keeps what follows', '<Нр class="x">', '<Hp class="x">'],
    ['letters without a look-alike stay', '< в>т</ в>', '<в>т</в>'],
    ['one guillemet for ">"', '<div class="a"»text</div>', '<div class="a">text</div>'],
    ['a run of guillemets', '<b»»»bold</b>', '<b>bold</b>'],
    ['blanks around the slash', 'x< / p >y', 'x</p>y'],
    ['a blank after the slash', '</ p>', '</p>'],
    ['a blank only before the slash is left', '< /p>', '< /p>'],
    ['an opening tag without ">" before another tag', '<a href="x" <b>bold</b>', '<a >href="x" <b>bold</b>'],
    ['a "<" before a word in running text', 'a <b and c', 'a <b and c>'],
    ['closed before the line end', 'x <b and y\nnext', 'x <b and y>\nnext'],
    ['closed before trailing blanks', 'x <b and y   \nnext', 'x <b and y>   \nnext'],
    ['well-formed tags are untouched', '<p class="x">ok</p><br/>', '<p class="x">ok</p><br/>'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });
});

describe('htmlToPlainText', () => {
  it.each([
    ['two paragraphs make two lines', '<p>One</p><p>Two</p>', 'One\nTwo'],
    ['a blank line between blocks survives once', '<p>a</p> <p>b</p>', 'a\n\nb'],
    ['br in its three forms', 'a<br>b<br/>c<br />d', 'a\nb\nc\nd'],
    ['upper-case BR is removed like any tag', 'a<BR>b', 'ab'],
    ['list items', '<ul><li>One</li><li>Two</li></ul>', 'One\nTwo'],
    ['blanks collapse', '<div>  a \t  b  </div>', 'a b'],
    ['an escaped entity decodes twice', '&amp;lt;b&amp;gt;', '<b>'],
    ['the hexadecimal apostrophe', 'it&#x27;s', "it's"],
    ['a decimal reference', '&#8364; 5', '€ 5'],
    ['the last code point', '&#1114111;', String.fromCodePoint(0x10ffff)],
    ['beyond the last code point stays', 'x &#1114112; y', 'x &#1114112; y'],
    ['a number too long for 64 bits stays', '&#99999999999999999999999;', '&#99999999999999999999999;'],
    ['leading zeros', '&#00000065;', 'A'],
    ['a tag tail whose "<" was lost', 'Text style="color:red">more', 'Textmore'],
    ['Cyrillic paragraph', '<р>Привет</р><р>мир</р>', 'Привет\nмир'],
    ['a less-than sign typed before a word loses the rest of its line', 'if a <b then c\nnext', 'if a\nnext'],
  ])('%s', (_name, input, expected) => {
    expect(htmlToPlainText(input)).toBe(expected);
  });
});

describe('htmlImageSources', () => {
  it.each([
    ['a relative path, double-quoted', '<img src="x.png">', ['x.png']],
    [
      'single quotes, unquoted, in order',
      "<p><img alt='a' src='https://c.example/a.png'><img src=b.png></p>",
      ['https://c.example/a.png', 'b.png'],
    ],
    ['entities in the address decode', '<img src="/p?a=1&amp;b=2">', ['/p?a=1&b=2']],
    [
      'script and data addresses are left out',
      '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA"><img src="JavaScript:x">',
      [],
    ],
    ['a src word elsewhere is no picture', '<p data-src="x.png">src="y.png"</p>', []],
    ['no picture', '<b>Welcome</b>', []],
  ])('%s', (_name, input, expected) => {
    expect(htmlImageSources(input)).toEqual(expected);
  });
});

describe('blocks of HtmlContent', () => {
  const text = (t: string, above = 0, below = 0, heading = false): HtmlBlock => ({
    kind: 'text',
    text: t,
    heading,
    spaceAbove: above,
    spaceBelow: below,
  });
  const gap: HtmlBlock = { kind: 'gap', height: 8 };

  it.each<[string, string, HtmlBlock[]]>([
    ['heading and paragraph', '<h2>Title</h2><p>Body</p>', [text('Title', 12, 4, true), text('Body', 2, 2)]],
    ['empty heading and p give gaps, empty div nothing', '<h3></h3><p> </p><div></div>', [gap, gap]],
    ['upper-case block tags', '<DIV>Up</Div>', [text('Up', 2, 2)]],
    ['an unclosed p joins the following text', '<p>unclosed <b>text</b>', [text('unclosed text')]],
    ['nested paragraphs run together', '<div><p>a</p><p>b</p></div>', [text('ab', 2, 2)]],
    [
      'list items without bullets',
      '<ul><li>One</li><li>Two</li></ul>',
      [text('One', 2, 2), text('Two', 2, 2)],
    ],
    ['text around a block', 'Intro<p>Para</p>Outro', [text('Intro'), text('Para', 2, 2), text('Outro')]],
    ['decimal references stay as written', '<p>&#8364; 5 &amp; more</p>', [text('&#8364; 5 & more', 2, 2)]],
    ['line breaks inside a block', '<p>a<br>b<br><br><br><br>c</p>', [text('a\nb\n\nc', 2, 2)]],
    ['a repaired Cyrillic paragraph', sanitizeHtml('<р>Привет</р>'), [text('Привет', 2, 2)]],
  ])('%s', (_name, input, expected) => {
    expect(parseHtmlBlocks(input)).toEqual(expected);
  });

  it('cleans inline markup on its own', () => {
    expect(cleanInlineHtml('  <b>bold</b>&nbsp;&hellip; x="1" > ')).toBe('bold …');
  });
});

// Inputs that make the backtracking patterns take seconds or minutes. These assert the results
// only; how long they take is for the benchmark (benchmarks/html_utils.bench.ts).
describe('adversarial inputs give the right results', () => {
  const huge = 'x'.repeat(40_000);

  it('a tag with a 40 KB attribute', () => {
    const input = `<p class="${huge}">Hello</p>`;
    expect(sanitizeHtml(input)).toBe(input);
    expect(htmlToPlainText(input)).toBe('Hello');
    expect(parseHtmlBlocks(sanitizeHtml(input))).toEqual([
      { kind: 'text', text: 'Hello', heading: false, spaceAbove: 2, spaceBelow: 2 },
    ]);
  });

  it('a tag followed by thousands of blanks', () => {
    const spaces = ' '.repeat(4000);
    expect(sanitizeHtml(`<a${spaces}x`)).toBe(`<a${spaces}x>`);
    expect(sanitizeHtml(`<a${spaces}`)).toBe(`<a >${spaces.slice(1)}`);
    expect(htmlToPlainText(`before\n<a${spaces}x\nafter`)).toBe('before\nafter');
  });

  it('an attribute that never ends', () => {
    const input = `<div ${huge}`;
    expect(sanitizeHtml(input)).toBe(`${input}>`);
    expect(parseHtmlBlocks(sanitizeHtml(input))).toEqual([]);
    expect(htmlToPlainText(input)).toBe('');
  });

  it('thousands of unclosed block tags', () => {
    expect(parseHtmlBlocks('<p>'.repeat(20_000) + 'end')).toEqual([
      { kind: 'text', text: 'end', heading: false, spaceAbove: 0, spaceBelow: 0 },
    ]);
    expect(htmlToPlainText('<div class="a">'.repeat(10_000))).toBe('');
  });

  it('"<" and quotes that never close', () => {
    const lts = '<'.repeat(50_000);
    expect(sanitizeHtml(lts)).toBe(lts);
    expect(htmlToPlainText(lts)).toBe(lts);
    const tail = 'w'.repeat(50_000) + '="' + 'v'.repeat(50_000);
    expect(htmlToPlainText(tail)).toBe(tail);
    expect(htmlToPlainText(' '.repeat(50_000) + 'a="b" c')).toBe('a="b" c');
  });
});
