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

const loaded = () =>
  FakeFace.made.filter((face) => face.loads > 0).map((face) => `${face.family} ${face.descriptors.weight}`);

describe('the web faces', () => {
  it('are declared once, each weight to swap in when it loads, and the first screen’s weights load ahead', () => {
    jest.isolateModules(() => {
      const { installAppFaces, preloadAppFaces } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module: faces are declared once per load.
        require('./app_faces.web') as typeof import('./app_faces.web');
      installAppFaces();
      installAppFaces();
      expect(added).toHaveLength(8);
      expect(added.every((face) => face.descriptors.display === 'swap')).toBe(true);
      expect(loaded()).toEqual([]);

      preloadAppFaces('en');
      expect(loaded()).toEqual(['Roboto 400', 'Roboto 500']);
      preloadAppFaces('am');
      expect(loaded()).toEqual([
        'Roboto 400',
        'Roboto 500',
        'Noto Sans Armenian 400',
        'Noto Sans Armenian 500',
      ]);
    });
  });
});
