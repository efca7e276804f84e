/** @jest-environment jsdom */
// The packaged face files stand for themselves here: their module ids and the addresses served.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: unknown) => ({ uri: `/assets/${String(file)}` }) },
}));
jest.mock(
  '@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-400-normal.woff2',
  () => 'armenian-400',
  { virtual: true },
);
jest.mock(
  '@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-500-normal.woff2',
  () => 'armenian-500',
  { virtual: true },
);
jest.mock(
  '@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-600-normal.woff2',
  () => 'armenian-600',
  { virtual: true },
);
jest.mock(
  '@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-700-normal.woff2',
  () => 'armenian-700',
  { virtual: true },
);

jest.mock('@fontsource/roboto/files/roboto-latin-400-normal.woff2', () => 'roboto-latin-400', {
  virtual: true,
});
jest.mock('@fontsource/roboto/files/roboto-latin-500-normal.woff2', () => 'roboto-latin-500', {
  virtual: true,
});
jest.mock('@fontsource/roboto/files/roboto-latin-600-normal.woff2', () => 'roboto-latin-600', {
  virtual: true,
});
jest.mock('@fontsource/roboto/files/roboto-latin-700-normal.woff2', () => 'roboto-latin-700', {
  virtual: true,
});
jest.mock('@fontsource/roboto/files/roboto-cyrillic-400-normal.woff2', () => 'roboto-cyrillic-400', {
  virtual: true,
});
jest.mock('@fontsource/roboto/files/roboto-cyrillic-500-normal.woff2', () => 'roboto-cyrillic-500', {
  virtual: true,
});
jest.mock('@fontsource/roboto/files/roboto-cyrillic-600-normal.woff2', () => 'roboto-cyrillic-600', {
  virtual: true,
});
jest.mock('@fontsource/roboto/files/roboto-cyrillic-700-normal.woff2', () => 'roboto-cyrillic-700', {
  virtual: true,
});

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

/** The faces asked to load, by their files (their module ids here). */
const loaded = () =>
  FakeFace.made
    .filter((face) => face.loads > 0)
    .map((face) => face.source.replace(/^url\("\/assets\/|"\)$/g, ''));

describe('the web faces', () => {
  it('are declared once, each weight to swap in when it loads, and the first screen’s weights load ahead', () => {
    jest.isolateModules(() => {
      const { installAppFaces, preloadAppFaces } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module: faces are declared once per load.
        require('./app_faces.web') as typeof import('./app_faces.web');
      installAppFaces();
      installAppFaces();
      // Latin, Cyrillic and Armenian subsets of four weights, each with the characters it holds.
      expect(added).toHaveLength(12);
      expect(added.every((face) => face.descriptors.display === 'swap')).toBe(true);
      expect(added.every((face) => /U\+/.test(face.descriptors.unicodeRange ?? ''))).toBe(true);
      expect(loaded()).toEqual([]);

      preloadAppFaces('en');
      expect(loaded()).toEqual(['roboto-latin-400', 'roboto-latin-500']);
      preloadAppFaces('am');
      expect(loaded()).toEqual(['roboto-latin-400', 'armenian-400', 'roboto-latin-500', 'armenian-500']);
      preloadAppFaces('ru');
      expect(loaded()).toEqual([
        'roboto-latin-400',
        'roboto-cyrillic-400',
        'armenian-400',
        'roboto-latin-500',
        'roboto-cyrillic-500',
        'armenian-500',
      ]);
    });
  });
});
