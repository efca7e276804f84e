/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands over packaged files as module ids. */
import { Asset } from 'expo-asset';

/** One face: a family, a weight, the packaged file, and the script and characters of its subset. */
interface FaceSource {
  family: string;
  weight: Weight;
  script: 'latin' | 'cyrillic' | 'armenian';
  file: number;
  unicodeRange: string;
}

type Weight = '400' | '500' | '600' | '700';
const WEIGHTS: readonly Weight[] = ['400', '500', '600', '700'];

// Each face is a woff2 subset of one script, declared with the characters it holds, so a page
// fetches only the subsets its texts use. Latin also holds the digits, signs and punctuation that
// every language's texts show.
const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, ' +
  'U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const CYRILLIC_RANGE = 'U+0301, U+0400-045F, U+0490-0491, U+04B0-04B1, U+2116';
// The Armenian block (with the dram sign, U+058F) and the marks its texts use.
const ARMENIAN_RANGE = 'U+0308, U+0530-058F, U+2010, U+2024, U+25CC, U+FB13-FB17';

export const APP_FACES: readonly FaceSource[] = WEIGHTS.flatMap((weight) => [
  { family: 'Roboto', weight, script: 'latin', file: latinFile(weight), unicodeRange: LATIN_RANGE },
  { family: 'Roboto', weight, script: 'cyrillic', file: cyrillicFile(weight), unicodeRange: CYRILLIC_RANGE },
  {
    family: 'Noto Sans Armenian',
    weight,
    script: 'armenian',
    file: armenianFile(weight),
    unicodeRange: ARMENIAN_RANGE,
  },
]);

/** The script a language's own texts are written in, where it is not Latin. */
const SCRIPT_OF_LANGUAGE: Record<string, FaceSource['script']> = { am: 'armenian', ru: 'cyrillic' };

function latinFile(weight: Weight): number {
  switch (weight) {
    case '400':
      return require('@fontsource/roboto/files/roboto-latin-400-normal.woff2');
    case '500':
      return require('@fontsource/roboto/files/roboto-latin-500-normal.woff2');
    case '600':
      return require('@fontsource/roboto/files/roboto-latin-600-normal.woff2');
    case '700':
      return require('@fontsource/roboto/files/roboto-latin-700-normal.woff2');
  }
}

function cyrillicFile(weight: Weight): number {
  switch (weight) {
    case '400':
      return require('@fontsource/roboto/files/roboto-cyrillic-400-normal.woff2');
    case '500':
      return require('@fontsource/roboto/files/roboto-cyrillic-500-normal.woff2');
    case '600':
      return require('@fontsource/roboto/files/roboto-cyrillic-600-normal.woff2');
    case '700':
      return require('@fontsource/roboto/files/roboto-cyrillic-700-normal.woff2');
  }
}

function armenianFile(weight: Weight): number {
  switch (weight) {
    case '400':
      return require('@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-400-normal.woff2');
    case '500':
      return require('@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-500-normal.woff2');
    case '600':
      return require('@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-600-normal.woff2');
    case '700':
      return require('@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-700-normal.woff2');
  }
}

let installed = false;
const declared: { source: FaceSource; face: FontFace }[] = [];

/**
 * Web: declares the packaged faces to the document, each under its family with its weight (one
 * family, so that every text's own weight picks the right file). Declared faces load when a text
 * first needs them, and texts show in the fallback face meanwhile ("swap"), so the first screen
 * waits for none of them and fetches only the weights and scripts it draws: the Cyrillic and
 * Armenian subsets are fetched only for their letters.
 */
export function installAppFaces(): void {
  if (installed || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  installed = true;
  // The DOM typings here leave out the face set's add().
  const faces = document.fonts as unknown as { add(face: FontFace): void };
  for (const face of APP_FACES) {
    const uri = Asset.fromModule(face.file).uri;
    const descriptors: FontFaceDescriptors = {
      weight: face.weight,
      style: 'normal',
      display: 'swap',
      unicodeRange: face.unicodeRange,
    };
    const declaredFace = new FontFace(face.family, `url(${JSON.stringify(uri)})`, descriptors);
    faces.add(declaredFace);
    declared.push({ source: face, face: declaredFace });
  }
}

/**
 * Starts loading the faces the first screen draws its texts in (the regular and medium weights of
 * the Latin subset, and of the start language's own script), so that they are in by its first
 * layout: the browser then neither looks for a fallback face nor lays the screen out again when the
 * face arrives.
 */
export function preloadAppFaces(language: string): void {
  for (const { source, face } of declared) {
    if (source.weight !== '400' && source.weight !== '500') continue;
    if (source.script !== 'latin' && source.script !== SCRIPT_OF_LANGUAGE[language]) continue;
    face.load().catch(() => undefined);
  }
}
