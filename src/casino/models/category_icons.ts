/** A glyph of a packaged icon font. */
export interface FontGlyph {
  fontFamily: string;
  codePoint: number;
}

const FONT_FAMILY = 'CategoryIcons';

const CODE_POINTS: Readonly<Record<string, number>> = {
  'icon-all-games': 0xe908,
  'icon-default-category': 0xe908,
  'icon-vs-icon': 0xe908,
  'icon-new-games': 0xe90d,
  'icon-brenlow-jackpot': 0xe90a,
  'icon-best-icon': 0xe906,
  'icon-buy-bonus': 0xe907,
  'icon-megaways': 0xe90c,
  'icon-jackpot': 0xe90b,
  'icon-poker': 0xe90e,
  'icon-poker-bet': 0xe905,
  'icon-favorites': 0xe909,
  'icon-recently-played': 0xe90f,
  'icon-roulette': 0xe904,
  'icon-blackjack': 0xe901,
  'icon-baccarat': 0xe900,
  'icon-other': 0xe902,
};

/** The catalogue's category icon names and their glyphs in the "CategoryIcons" font. */
export const CategoryIcons = {
  fontFamily: FONT_FAMILY,

  names(): string[] {
    return Object.keys(CODE_POINTS);
  },

  /** The glyph of an API icon name; null for null, the empty text and names outside the table. */
  fromApiName(name: string | null | undefined): FontGlyph | null {
    if (!name || !Object.prototype.hasOwnProperty.call(CODE_POINTS, name)) return null;
    return { fontFamily: FONT_FAMILY, codePoint: CODE_POINTS[name] };
  },
} as const;
