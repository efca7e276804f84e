/** What decides how wide a text runs. */
export interface MeasureStyle {
  fontSize: number;
  fontWeight?: string;
  fontFamily?: string;
  letterSpacing?: number;
}

/** How many lines a text takes when wrapped at `maxWidth`; hard breaks ("\n") start a line. */
export type LineCounter = (text: string, style: MeasureStyle, maxWidth: number) => number;

/**
 * Greedy word wrap over a width measure: words fill a line while they fit, a word wider than the
 * line gets lines of its own. An empty paragraph still takes a line.
 */
export function wrappedLineCount(text: string, maxWidth: number, widthOf: (piece: string) => number): number {
  if (maxWidth <= 0) return text.split('\n').length;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    const words = paragraph.split(' ').filter((word) => word.length > 0);
    if (words.length === 0) {
      lines += 1;
      continue;
    }
    let current = '';
    for (const word of words) {
      const candidate = current === '' ? word : `${current} ${word}`;
      if (widthOf(candidate) <= maxWidth) {
        current = candidate;
        continue;
      }
      if (current !== '') lines += 1;
      const wordWidth = widthOf(word);
      if (wordWidth > maxWidth) {
        lines += Math.ceil(wordWidth / maxWidth) - 1;
        current = word;
      } else {
        current = word;
      }
    }
    lines += 1;
  }
  return lines;
}

/** A rough width for when nothing has been measured yet: an average glyph is a little over half an em. */
export function estimatedLineCount(text: string, style: MeasureStyle, maxWidth: number): number {
  const perGlyph = style.fontSize * 0.56 + (style.letterSpacing ?? 0);
  return wrappedLineCount(text, maxWidth, (piece) => piece.length * perGlyph);
}

/** One measuring request, as a key. */
export function measureKey(text: string, style: MeasureStyle, maxWidth: number): string {
  return JSON.stringify([
    text,
    style.fontSize,
    style.fontWeight ?? '',
    style.fontFamily ?? '',
    style.letterSpacing ?? 0,
    Math.round(maxWidth * 100) / 100,
  ]);
}
