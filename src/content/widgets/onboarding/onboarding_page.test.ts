import { testTheme } from '../../../kit/testing/kit_test_harness';
import type { LineCounter } from '../../../kit/text/text_measure';
import { OnboardingPage } from './onboarding_page';

const { colors, common } = testTheme;
const titleStyle = OnboardingPage.titleStyle(common.typography, colors);

/** Lines as if every glyph were `glyph` × the font size wide, with hard breaks kept. */
function counterAt(glyph: number, asked: number[] = []): LineCounter {
  return (text, style, maxWidth) => {
    asked.push(style.fontSize);
    return text
      .split('\n')
      .reduce(
        (lines, line) => lines + Math.max(1, Math.ceil((line.length * glyph * style.fontSize) / maxWidth)),
        0,
      );
  };
}

describe('OnboardingPage.fitTitleFontSize', () => {
  it.each([
    // title, glyph width factor, width, scale, expected size
    ['two short lines keep the start size', 'JOIN\nTHE ACTION', 0.6, 342, 1, 30],
    ['a line too wide shrinks a pixel at a time', 'THE ULTIMATE REWARDS\nSYSTEM', 0.6, 300, 1, 25],
    [
      'never below the minimum, at any scale',
      'A VERY LONG TRANSLATED TITLE\nTHAT NEVER FITS AT ALL',
      1,
      200,
      0.7,
      18 * 0.7,
    ],
    ['three hard lines never fit', 'ONE\nTWO\nTHREE', 0.5, 342, 1, 18],
  ])('%s', (_name, title, glyph, width, scale, expected) => {
    const size = OnboardingPage.fitTitleFontSize(
      title,
      titleStyle,
      width,
      42 * scale,
      30 * scale,
      18 * scale,
      counterAt(glyph),
    );
    expect(size).toBeCloseTo(expected, 5);
  });

  it('tries each size from the start down and returns the minimum untried when start is not above it', () => {
    const asked: number[] = [];
    expect(
      OnboardingPage.fitTitleFontSize('X\nY\nZ', titleStyle, 100, 42, 22, 18, counterAt(0.5, asked)),
    ).toBe(18);
    expect(asked).toEqual([22, 21, 20, 19]);
    const none: number[] = [];
    expect(OnboardingPage.fitTitleFontSize('X', titleStyle, 100, 42, 18, 18, counterAt(0.5, none))).toBe(18);
    expect(none).toEqual([]);
  });

  it('measures in the bold title face', () => {
    const seen: string[] = [];
    OnboardingPage.fitTitleFontSize('A', titleStyle, 100, 42, 30, 18, (_t, style) => {
      seen.push(style.fontWeight ?? '');
      return 1;
    });
    expect(seen).toEqual(['700']);
  });
});

describe('OnboardingPage.textBlockHeight', () => {
  it('is the two title lines, the dots and both gaps plus the description lines at the scaled size', () => {
    const scale = 0.8;
    const described = OnboardingPage.scaledDescriptionStyle(common.typography, colors, scale);
    const base = OnboardingPage.descriptionStyle(common.typography, colors);
    expect(described.fontSize).toBeCloseTo((base.fontSize ?? 16) * scale, 5);
    const widths: number[] = [];
    const height = OnboardingPage.textBlockHeight(
      colors,
      'a\nb\nc',
      common.typography,
      330,
      scale,
      (_t, _s, width) => {
        widths.push(width);
        return 3;
      },
    );
    expect(widths).toEqual([330]);
    expect(height).toBeCloseTo(84 * scale + 20 + 17 + 3 * (described.lineHeight ?? 0), 5);
  });
});
