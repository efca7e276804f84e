/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands over packaged files as module ids. */
import { Asset } from 'expo-asset';

import { APP_FONT_STACK } from './app_font_stack';

type Weight = '400' | '500' | '600' | '700';
type Script = 'latin' | 'cyrillic' | 'armenian';

/** One face: a family, a weight, the packaged subset file and the characters it holds. */
interface FaceSource {
  family: string;
  weight: string;
  script: Script;
  file: number;
  unicodeRange: string;
}

// The characters each subset holds, as its files declare them: the browser fetches a subset only
// for a page whose texts hold one of its characters. The Armenian block holds the dram sign (U+058F).
const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, ' +
  'U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const CYRILLIC_RANGE = 'U+0301, U+0400-045F, U+0490-0491, U+04B0-04B1, U+2116';
const ARMENIAN_RANGE = 'U+0308, U+0530-058F, U+2010, U+2024, U+25CC, U+FB13-FB17';

// The weights the app's texts are set in.
const WEIGHTS: readonly Weight[] = ['400', '500', '600', '700'];

const RANGES: Record<Script, string> = {
  latin: LATIN_RANGE,
  cyrillic: CYRILLIC_RANGE,
  armenian: ARMENIAN_RANGE,
};

const face = (family: string, script: Script, weight: Weight): FaceSource => ({
  family,
  weight,
  script,
  file: faceFile(script, weight),
  unicodeRange: RANGES[script],
});

// Latin and Cyrillic come from Roboto, the Armenian letters from Noto Sans Armenian.
export const APP_FACES: readonly FaceSource[] = WEIGHTS.flatMap((weight) => [
  face('Roboto', 'latin', weight),
  face('Roboto', 'cyrillic', weight),
  face('Noto Sans Armenian', 'armenian', weight),
]);

// Metro packages a file only for a require() it can read, so every file is named in full.
function faceFile(script: Script, weight: Weight): number {
  switch (`${script}-${weight}`) {
    case 'latin-400':
      return require('@fontsource/roboto/files/roboto-latin-400-normal.woff2');
    case 'latin-500':
      return require('@fontsource/roboto/files/roboto-latin-500-normal.woff2');
    case 'latin-600':
      return require('@fontsource/roboto/files/roboto-latin-600-normal.woff2');
    case 'latin-700':
      return require('@fontsource/roboto/files/roboto-latin-700-normal.woff2');
    case 'cyrillic-400':
      return require('@fontsource/roboto/files/roboto-cyrillic-400-normal.woff2');
    case 'cyrillic-500':
      return require('@fontsource/roboto/files/roboto-cyrillic-500-normal.woff2');
    case 'cyrillic-600':
      return require('@fontsource/roboto/files/roboto-cyrillic-600-normal.woff2');
    case 'cyrillic-700':
      return require('@fontsource/roboto/files/roboto-cyrillic-700-normal.woff2');
    case 'armenian-400':
      return require('@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-400-normal.woff2');
    case 'armenian-500':
      return require('@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-500-normal.woff2');
    case 'armenian-600':
      return require('@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-600-normal.woff2');
    default:
      return require('@fontsource/noto-sans-armenian/files/noto-sans-armenian-armenian-700-normal.woff2');
  }
}

// The script of each language's own letters (English needs the Latin subset alone).
const LANGUAGE_SCRIPT: Record<string, Script> = { am: 'armenian', ru: 'cyrillic' };

/**
 * Web: every text gets the app's stack. react-native-web gives a text with no family of its own the
 * system stack ("System") through its base rules for texts and fields; those rules are set to the
 * app's stack here, once, so a text's own style still wins where it names a family.
 */
function setRootFace(): void {
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      if (rule.style.cssText.includes('-apple-system')) rule.style.setProperty('font-family', APP_FONT_STACK);
    }
  }
}

let installed = false;
const declared: { source: FaceSource; face: FontFace }[] = [];

/**
 * Web: sets the app's stack on every text and declares the packaged faces to the document, each
 * under its family with its weight and the characters its subset holds (so that every text's own
 * weight picks the right file). Declared faces load when a text first needs them, and texts show in
 * the fallback face meanwhile ("swap"), so the first screen waits for none of them and fetches only
 * the weights and scripts it draws: a Russian text fetches the Cyrillic subset, an Armenian one
 * (or a dram sign) the Armenian face.
 */
export function installAppFaces(): void {
  if (installed || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  installed = true;
  setRootFace();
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
 * Starts loading the faces the first screen draws its texts in (the regular and medium weights, of
 * the Latin subset and the start language's own script), so that they are in by its first layout: the browser
 * then neither looks for a fallback face nor lays the screen out again when the face arrives.
 */
export function preloadAppFaces(language: string): void {
  // Base text rules of screens whose code arrived with the start-up get the stack as well.
  if (installed) setRootFace();
  for (const { source, face } of declared) {
    if (source.weight !== '400' && source.weight !== '500') continue;
    if (source.script !== 'latin' && source.script !== LANGUAGE_SCRIPT[language]) continue;
    face.load().catch(() => undefined);
  }
}
