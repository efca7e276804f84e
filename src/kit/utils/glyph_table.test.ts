import { appGlyphMap } from '../icons/app_icon_set';
import { isKnownGlyph, openIconFor, partnerGlyph, UNKNOWN_GLYPH, vxGlyph } from './glyph_table';

// Code points the app's screens name, in the two glyph fonts.
const vxCodePoints = [
  0xe801, 0xe802, 0xe804, 0xe805, 0xe807, 0xe808, 0xe80a, 0xe80b, 0xe80c, 0xe80d, 0xe80f, 0xe810, 0xe811,
  0xe812, 0xe813, 0xe815, 0xe817, 0xe818, 0xe819, 0xe81a, 0xe81b, 0xe81c, 0xe81f, 0xe820, 0xe822, 0xe823,
  0xe826, 0xe828, 0xe829, 0xe82a, 0xe82c, 0xe82d, 0xe830, 0xe831, 0xe832, 0xe834, 0xe835, 0xe838, 0xe83a,
  0xe83c, 0xe83f, 0xe841, 0xe842, 0xe843,
];
const partnerCodePoints = [
  59648, 59649, 59650, 59655, 59656, 59659, 59660, 59663, 0xe917, 59682, 0xe923, 59684, 59686,
];

describe('glyph table', () => {
  it("knows every glyph the screens name, each drawn by an icon of the app's icon font", () => {
    for (const glyph of [...vxCodePoints.map(vxGlyph), ...partnerCodePoints.map(partnerGlyph)]) {
      expect(isKnownGlyph(glyph)).toBe(true);
      expect(appGlyphMap).toHaveProperty([openIconFor(glyph)]);
    }
  });

  it('the eye glyphs differ, and an unknown code point shows a visible stand-in', () => {
    expect(openIconFor(vxGlyph(0xe81a))).not.toBe(openIconFor(vxGlyph(0xe81b)));
    expect(openIconFor(vxGlyph(0x1234))).toBe(UNKNOWN_GLYPH);
    expect(openIconFor(partnerGlyph(0xe805))).toBe(UNKNOWN_GLYPH);
    expect(appGlyphMap).toHaveProperty([UNKNOWN_GLYPH]);
  });
});
