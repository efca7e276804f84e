import { estimatedLineCount, wrappedLineCount } from './text_measure';

// Every character 10 wide, spaces included.
const tenEach = (piece: string) => piece.length * 10;

describe('wrappedLineCount', () => {
  it.each([
    ['one line that fits', 'abc def', 70, 1],
    ['the next word goes to a new line', 'abc def', 60, 2],
    ['hard breaks start lines', 'abc\ndef\nghi', 200, 3],
    ['an empty paragraph still takes a line', 'abc\n\ndef', 200, 3],
    ['a word wider than the line takes lines of its own', 'abcdefghijkl', 50, 3],
    ['a long word after a short one', 'ab abcdefghijkl', 50, 4],
    ['no width: one line a paragraph', 'abc\ndef', 0, 2],
  ])('%s', (_name, text, width, lines) => {
    expect(wrappedLineCount(text, width, tenEach)).toBe(lines);
  });

  it('estimates wider text for a larger font', () => {
    const text = 'Create your account and start playing in minutes.';
    expect(estimatedLineCount(text, { fontSize: 24 }, 300)).toBeGreaterThan(
      estimatedLineCount(text, { fontSize: 12 }, 300),
    );
  });
});
