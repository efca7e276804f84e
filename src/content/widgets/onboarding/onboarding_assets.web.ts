import type { LottieDocument } from '../../../kit/media/lottie_document';
import type { OnboardingAnimations } from './onboarding_assets';

/**
 * The packaged onboarding animations. On web they are not part of the script: the build serves
 * assets/lottie/ as files under /lottie/ (scripts/build_web.mjs), and a page fetches its own when
 * it needs them.
 */
const PACKAGED = new Set(
  ['onboarding', 'onboarding2', 'onboarding3'].flatMap((page) =>
    ['intro', 'loop'].map((kind) => `assets/lottie/${page}/${kind}/${kind}.json`),
  ),
);

/** Where the build serves a packaged animation. */
export function onboardingAnimationUrl(path: string): string {
  return `/${path.replace(/^assets\//, '')}`;
}

function readDocument(value: unknown): LottieDocument {
  const document = value as Partial<LottieDocument> | null;
  if (
    typeof document !== 'object' ||
    document === null ||
    typeof document.fr !== 'number' ||
    typeof document.ip !== 'number' ||
    typeof document.op !== 'number' ||
    !Array.isArray(document.layers)
  ) {
    throw new TypeError('Not a Lottie document');
  }
  return document as LottieDocument;
}

// One request per file for the app's life; a failed one is asked again next time.
const loads = new Map<string, Promise<LottieDocument>>();
const held = new Map<string, LottieDocument>();

export const onboardingAnimations: OnboardingAnimations = {
  held: (path) => held.get(path),
  load: (path) => {
    if (!PACKAGED.has(path)) return Promise.reject(new Error(`No animation ${path}`));
    let load = loads.get(path);
    if (!load) {
      const url = onboardingAnimationUrl(path);
      load = fetch(url)
        .then((response) => {
          if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
          return response.json();
        })
        .then((value: unknown) => {
          const document = readDocument(value);
          held.set(path, document);
          return document;
        });
      load.catch(() => loads.delete(path));
      loads.set(path, load);
    }
    return load;
  },
};
