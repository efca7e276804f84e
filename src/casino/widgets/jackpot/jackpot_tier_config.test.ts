import { getTierConfig, glowGeometry, loaderDot } from './jackpot_tier_config';
import { getTabName, JACKPOT_TABS, levelIconUrl } from './jackpot_tabs';

describe('the tier of a level', () => {
  it.each([
    ['GRAND', '#D1ACFF', 0.5],
    ['diamond', '#D1ACFF', 0.5],
    ['Gold', '#EFD241', 0.2],
    ['major', '#EFD241', 0.2],
    ['Silver', '#EEFAF2', 0.3],
    ['Minor', '#EEFAF2', 0.3],
    ['bronze', '#D79661', 0.2],
    ['MINI', '#D79661', 0.2],
    ['Level 7', '#D1ACFF', 0.2],
    ['', '#D1ACFF', 0.2],
  ])('%s', (name, highlight, radius) => {
    const config = getTierConfig(name);
    expect([config.highlightColor, config.orbitRadius]).toEqual([highlight, radius]);
  });
});

describe('the glow', () => {
  // A card 182 × 48 whose outline starts at 38: the shader rectangle is 144 × 48.
  const grand = getTierConfig('grand'); // orbit centre 0.3, radius 0.5

  it('stands right of the orbit centre at θ = 0', () => {
    const { cx, cy, r } = glowGeometry(0, grand, 182, 48, 38);
    // x = 2·(0.3 + 0.5) − 1 = 0.6 → 38 + 0.8·144; y = 0 → the middle.
    expect(cx).toBeCloseTo(38 + 0.8 * 144);
    expect(cy).toBeCloseTo(24);
    expect(r).toBe(72);
  });

  it('stands below it, scaled by the card aspect, at θ = π/2', () => {
    const { cx, cy } = glowGeometry(0.25, grand, 182, 48, 38);
    // x = 2·0.3 − 1 = −0.4 → 38 + 0.3·144; y = (182 / 48)·0.5 → far below the card.
    expect(cx).toBeCloseTo(38 + 0.3 * 144);
    expect(cy).toBeCloseTo(((1 + (182 / 48) * 0.5) / 2) * 48);
  });

  it('comes back to its start after one orbit', () => {
    expect(glowGeometry(1, grand, 182, 48, 38).cx).toBeCloseTo(glowGeometry(0, grand, 182, 48, 38).cx);
  });
});

describe('the loader dots', () => {
  it.each<[number, number, number, number]>([
    // t, dot, opacity, scale
    [0, 0, 0.3, 0.4],
    [0.25, 0, 0.65, 0.7],
    [0.5, 0, 1, 1],
    [0.75, 0, 0.65, 0.7],
    [0.65, 1, 1, 1],
    [0.15, 1, 0.3, 0.4],
    [0, 2, 0.3 + 0.7 * 0.6, 0.4 + 0.6 * 0.6],
    [0.8, 2, 1, 1],
  ])('t = %s, dot %s', (t, dot, opacity, scale) => {
    const value = loaderDot(t, dot);
    expect(value.opacity).toBeCloseTo(opacity);
    expect(value.scale).toBeCloseTo(scale);
  });
});

describe('the tab table', () => {
  it('titles the own tab with the site domain and vendors by name, other keys by themselves', () => {
    expect(JACKPOT_TABS.map((tab) => getTabName(tab.key, 'tarvela.example'))).toEqual([
      'tarvela.example',
      'Amusnet',
      'EGT',
      'Pragmatic',
      'Bell Link',
      'Clover',
    ]);
    expect(getTabName('other')).toBe('other');
  });

  it('gives level icons by position, and none past the fourth', () => {
    const self = JACKPOT_TABS[0];
    expect(levelIconUrl(self, 0, 'https://cdn.example')).toBe(
      'https://cdn.example/assets/a15dbe7e/images/local-jackpot/self/diamond-icon.png',
    );
    expect(levelIconUrl(JACKPOT_TABS[1], 3, 'https://cdn.example')).toMatch(/\/egt\/mini-icon\.png$/);
    expect(levelIconUrl(self, 4, 'https://cdn.example')).toBe('');
  });
});
