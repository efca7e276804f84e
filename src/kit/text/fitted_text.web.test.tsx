import { fitScale } from './fitted_text.web';

describe('the scale a fitted text is drawn at', () => {
  it.each([
    ['a text that fits keeps its size', 80, 100, 0.5, 0, 1],
    ['half a pixel over still counts as fitting', 100.4, 100, 0.5, 0, 1],
    ['a text twice too wide is halved', 200, 100, 0.3, 0, 0.5],
    ['never below the smallest scale', 400, 100, 0.5, 0, 0.5],
    // 8 px of padding and 10 px of letter spacing do not shrink: only the 100 px of glyphs do.
    ['padding and spacing stay as they are', 118, 78, 0.5, 18, 0.6],
    ['rounded down, so that the text fits rather than overruns', 300, 100, 0.1, 0, 0.33],
    ['no room yet (not laid out) leaves the size', 300, 0, 0.5, 0, 1],
  ])('%s', (_name, natural, room, minScale, fixed, expected) => {
    expect(fitScale(natural, room, minScale, fixed)).toBe(expected);
  });
});
