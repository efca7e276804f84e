import { lottieDurationMs, type LottieDocument } from '../../../kit/media/lottie_document';
import { ONBOARDING_ANIMATIONS } from './onboarding_assets';

interface Keyframe {
  t: number;
  s: number[];
}

/** Every animated property of a document, by where it sits. */
function animatedProperties(value: unknown, path = ''): [string, Keyframe[]][] {
  if (Array.isArray(value)) return value.flatMap((item, i) => animatedProperties(item, `${path}[${i}]`));
  if (value === null || typeof value !== 'object') return [];
  const map = value as Record<string, unknown>;
  if (map.a === 1 && Array.isArray(map.k)) return [[path, map.k as Keyframe[]]];
  return Object.entries(map).flatMap(([key, item]) => animatedProperties(item, `${path}.${key}`));
}

function shapeKinds(document: LottieDocument): Set<string> {
  const kinds = new Set<string>();
  const walk = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') {
      const map = value as Record<string, unknown>;
      if (typeof map.ty === 'string') kinds.add(map.ty);
      Object.values(map).forEach(walk);
    }
  };
  walk(document.layers);
  return kinds;
}

const files = Object.entries(ONBOARDING_ANIMATIONS);

describe('the packaged onboarding animations', () => {
  it('are the six of the three pages', () => {
    expect(files.map(([path]) => path).sort()).toEqual(
      ['onboarding', 'onboarding2', 'onboarding3']
        .flatMap((page) => ['intro', 'loop'].map((kind) => `assets/lottie/${page}/${kind}/${kind}.json`))
        .sort(),
    );
  });

  it.each(files)('%s reads as a Lottie document of shape layers with keyframes', (_path, document) => {
    expect(typeof document.v).toBe('string');
    expect(document.fr).toBeGreaterThan(0);
    expect(document.op).toBeGreaterThan(document.ip);
    expect(document.w).toBeGreaterThan(0);
    expect(document.h).toBeGreaterThan(0);
    expect(document.layers.length).toBeGreaterThan(0);
    for (const layer of document.layers as Record<string, unknown>[]) {
      expect(layer.ty).toBe(4);
      expect(Array.isArray(layer.shapes)).toBe(true);
      expect(layer.ip).toBeLessThanOrEqual(document.ip);
      expect(layer.op).toBeGreaterThanOrEqual(document.op);
    }
    expect([...shapeKinds(document)]).toEqual(expect.arrayContaining(['gr', 'fl', 'tr']));
    const animated = animatedProperties(document.layers);
    expect(animated.length).toBeGreaterThan(0);
    for (const [where, frames] of animated) {
      const times = frames.map((frame) => frame.t);
      expect({ where, times }).toEqual({ where, times: [...times].sort((a, b) => a - b) });
      expect(times[0]).toBeGreaterThanOrEqual(document.ip);
      expect(times.at(-1)).toBeLessThanOrEqual(document.op);
    }
  });

  it.each(files.filter(([path]) => path.includes('/intro/')))('%s runs 1.5 to 3 s', (_path, document) => {
    expect(lottieDurationMs(document)).toBeGreaterThanOrEqual(1500);
    expect(lottieDurationMs(document)).toBeLessThanOrEqual(3000);
  });

  it.each(files.filter(([path]) => path.includes('/loop/')))('%s ends where it starts', (_path, document) => {
    for (const [where, frames] of animatedProperties(document.layers)) {
      expect({ where, first: frames[0]!.t, last: frames.at(-1)!.t }).toEqual({
        where,
        first: document.ip,
        last: document.op,
      });
      expect({ where, value: frames.at(-1)!.s }).toEqual({ where, value: frames[0]!.s });
    }
  });

  it.each([
    ['onboarding', 'intro'],
    ['onboarding2', 'intro'],
    ['onboarding3', 'intro'],
  ])('the %s loop starts on the last frame of its intro', (page) => {
    const intro = ONBOARDING_ANIMATIONS[`assets/lottie/${page}/intro/intro.json`]!;
    const loop = ONBOARDING_ANIMATIONS[`assets/lottie/${page}/loop/loop.json`]!;
    const valueAt = (property: unknown, frame: 'first' | 'last') => {
      const p = property as { a: number; k: unknown };
      if (p.a !== 1) return p.k;
      const frames = p.k as Keyframe[];
      return (frame === 'last' ? frames.at(-1)! : frames[0]!).s;
    };
    const pose = (document: LottieDocument, frame: 'first' | 'last') =>
      (document.layers as { nm: string; ks: Record<string, unknown> }[]).map((layer) => ({
        nm: layer.nm,
        p: valueAt(layer.ks.p, frame),
        r: [valueAt(layer.ks.r, frame)].flat(),
        s: valueAt(layer.ks.s, frame),
      }));
    expect(pose(loop, 'first')).toEqual(pose(intro, 'last'));
  });
});
