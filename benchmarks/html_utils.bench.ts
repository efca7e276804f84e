/**
 * Times the HTML functions on 100 KB adversarial inputs and prints the figures.
 * Run with `npx tsx benchmarks/html_utils.bench.ts`.
 */
import { htmlToPlainText, parseHtmlBlocks, sanitizeHtml } from '../src/kit/html/html_utils';

const SIZE = 100_000;

const inputs: [string, string][] = [
  ['tag with a huge attribute', `<p class="${'x'.repeat(SIZE)}">Hello</p>`],
  ['tag followed by blanks', `<a${' '.repeat(SIZE)}x`],
  ['tag followed by blanks to the end', `<a${' '.repeat(SIZE)}`],
  ['attribute that never ends', `<div ${'x'.repeat(SIZE)}`],
  ['unclosed block tags', '<p>'.repeat(SIZE / 3)],
  ['"<" without ">"', '<'.repeat(SIZE)],
  ['unclosed tags with attributes', '<b a '.repeat(SIZE / 5)],
  ['name run before "="', 'w'.repeat(SIZE) + '="v"'],
  ['quote that never closes', 'k="' + 'v'.repeat(SIZE)],
  ['blank runs between words', 'a     '.repeat(SIZE / 6)],
  ['guillemets without tags', '<' + '»'.repeat(SIZE)],
  [
    'ordinary promotion text',
    '<h2>Bonus</h2><p>Get <b>100%</b> up to &euro;500&nbsp;&mdash; today!</p>'.repeat(SIZE / 70),
  ],
];

const functions: [string, (s: string) => unknown][] = [
  ['sanitizeHtml', sanitizeHtml],
  ['htmlToPlainText', htmlToPlainText],
  ['HtmlContent blocks', (s) => parseHtmlBlocks(sanitizeHtml(s))],
];

function time(fn: () => unknown): number {
  const runs = 5;
  let best = Infinity;
  for (let k = 0; k < runs; k++) {
    const start = process.hrtime.bigint();
    fn();
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return best;
}

const rows: string[][] = [['input', 'length', ...functions.map(([name]) => `${name} (ms)`)]];
for (const [label, input] of inputs) {
  rows.push([label, String(input.length), ...functions.map(([, fn]) => time(() => fn(input)).toFixed(2))]);
}
const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
