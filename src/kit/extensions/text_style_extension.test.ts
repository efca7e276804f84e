import { TextStyleConfig } from '../../frame/theme/models/typography_config';
import { TextStyleConfigExtension } from './text_style_extension';

describe('TextStyleConfigExtension', () => {
  it.each([
    [100, '100'],
    [400, '400'],
    [700, '700'],
    [900, '900'],
    [450, '400'],
    [0, '400'],
    [1000, '400'],
  ])('maps weight %s to %s', (weight, expected) => {
    expect(TextStyleConfigExtension.mapWeight(weight)).toBe(expected);
  });

  it('a style of size 16 and line height 24 has a line-height factor of 1.5, drawn 24 high', () => {
    const config = new TextStyleConfig(16, 24, 500, 0.5);
    expect(TextStyleConfigExtension.lineHeightFactor(config)).toBe(1.5);
    // The face is set once for every text at the root, not by a style.
    expect(TextStyleConfigExtension.toTextStyle(config, '#FFFFFFFF')).toEqual({
      color: '#FFFFFFFF',
      fontSize: 16,
      lineHeight: 24,
      fontWeight: '500',
      letterSpacing: 0.5,
    });
  });
});
