/** @jest-environment jsdom */
import { APP_FONT_STACK } from './app_font_stack';

// The packaged face files stand for themselves here: their module ids and the addresses served.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: unknown) => ({ uri: `/assets/${String(file)}` }) },
}));
jest.mock('@fontsource/roboto/files/roboto-latin-400-normal.woff2', () => 'latin-400', { virtual: true });
jest.mock('@fontsource/roboto/files/roboto-cyrillic-400-normal.woff2', () => 'cyrillic-400', {
  virtual: true,
});
jest.mock(
  '@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-400-normal.woff2',
  () => 'armenian-400',
  { virtual: true },
);
jest.mock('@fontsource/roboto/files/roboto-latin-500-normal.woff2', () => 'latin-500', { virtual: true });
jest.mock('@fontsource/roboto/files/roboto-cyrillic-500-normal.woff2', () => 'cyrillic-500', {
  virtual: true,
});
jest.mock(
  '@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-500-normal.woff2',
  () => 'armenian-500',
  { virtual: true },
);
jest.mock('@fontsource/roboto/files/roboto-latin-600-normal.woff2', () => 'latin-600', { virtual: true });
jest.mock('@fontsource/roboto/files/roboto-cyrillic-600-normal.woff2', () => 'cyrillic-600', {
  virtual: true,
});
jest.mock(
  '@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-600-normal.woff2',
  () => 'armenian-600',
  { virtual: true },
);
jest.mock('@fontsource/roboto/files/roboto-latin-700-normal.woff2', () => 'latin-700', { virtual: true });
jest.mock('@fontsource/roboto/files/roboto-cyrillic-700-normal.woff2', () => 'cyrillic-700', {
  virtual: true,
});
jest.mock(
  '@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-700-normal.woff2',
  () => 'armenian-700',
  { virtual: true },
);

class FakeFace {
  static made: FakeFace[] = [];
  loads = 0;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFace.made.push(this);
  }
  load() {
    this.loads++;
    return Promise.resolve(this);
  }
}

const added: FakeFace[] = [];

beforeAll(() => {
  Object.assign(globalThis, { FontFace: FakeFace });
  Object.defineProperty(document, 'fonts', { value: { add: (face: FakeFace) => added.push(face) } });
});

const loaded = () => FakeFace.made.filter((face) => face.loads > 0).map((face) => face.source);

// The renderer's base rules for texts give them the system stack; a text's own style names a family.
function baseRules(): HTMLStyleElement {
  const sheet = document.createElement('style');
  sheet.textContent =
    '.css-text-1{font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}' +
    '.r-mono{font-family:monospace}';
  document.head.appendChild(sheet);
  return sheet;
}

describe('the web faces', () => {
  it('set the app stack on every text once, and declare each subset with its range to swap in', () => {
    const sheet = baseRules();
    jest.isolateModules(() => {
      const { installAppFaces, preloadAppFaces } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module: faces are declared once per load.
        require('./app_faces.web') as typeof import('./app_faces.web');
      installAppFaces();
      installAppFaces();
      const [base, own] = Array.from(sheet.sheet!.cssRules) as CSSStyleRule[];
      expect(base.style.getPropertyValue('font-family')).toBe(APP_FONT_STACK);
      expect(own.style.getPropertyValue('font-family')).toBe('monospace');

      // Four weights, each in a Latin, a Cyrillic and an Armenian subset.
      expect(added).toHaveLength(12);
      expect(added.every((face) => face.descriptors.display === 'swap')).toBe(true);
      const range = (source: string) =>
        added.find((face) => face.source.includes(source))?.descriptors.unicodeRange;
      expect(range('latin-400')).toMatch(/^U\+0000-00FF/);
      expect(range('cyrillic-700')).toContain('U+0400-045F');
      expect(range('armenian-500')).toContain('U+0530-058F');
      expect(added.find((face) => face.source.includes('armenian-'))?.family).toBe('Noto Sans Armenian');
      expect(loaded()).toEqual([]);

      // The start language's own script loads ahead with the Latin subset, in the first screen's weights.
      preloadAppFaces('en');
      expect(loaded()).toEqual(['url("/assets/latin-400")', 'url("/assets/latin-500")']);
      FakeFace.made.forEach((face) => (face.loads = 0));
      preloadAppFaces('ru');
      expect(loaded().sort()).toEqual([
        'url("/assets/cyrillic-400")',
        'url("/assets/cyrillic-500")',
        'url("/assets/latin-400")',
        'url("/assets/latin-500")',
      ]);
      FakeFace.made.forEach((face) => (face.loads = 0));
      preloadAppFaces('am');
      expect(loaded().sort()).toEqual([
        'url("/assets/armenian-400")',
        'url("/assets/armenian-500")',
        'url("/assets/latin-400")',
        'url("/assets/latin-500")',
      ]);
    });
  });
});
