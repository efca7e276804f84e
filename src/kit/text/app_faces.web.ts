/* eslint-disable @typescript-eslint/no-require-imports -- Metro hands over packaged files as module ids. */
import { Asset } from 'expo-asset';

/** One face: a family, a weight, the packaged file and, for a subset, the characters it holds. */
interface FaceSource {
  family: string;
  weight: string;
  file: number;
  unicodeRange?: string;
}

// The Armenian subset's characters: the Armenian block (with the dram sign, U+058F) and the marks
// its texts use. Latin and Cyrillic come from Roboto.
const ARMENIAN_RANGE = 'U+0308, U+0530-058F, U+2010, U+2024, U+25CC, U+FB13-FB17';

export const APP_FACES: readonly FaceSource[] = [
  {
    family: 'Roboto',
    weight: '400',
    file: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  },
  {
    family: 'Roboto',
    weight: '500',
    file: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  },
  {
    family: 'Roboto',
    weight: '600',
    file: require('@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf'),
  },
  { family: 'Roboto', weight: '700', file: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf') },
  ...(['400', '500', '600', '700'] as const).map((weight) => ({
    family: 'Noto Sans Armenian',
    weight,
    file: armenianFile(weight),
    unicodeRange: ARMENIAN_RANGE,
  })),
];

function armenianFile(weight: '400' | '500' | '600' | '700'): number {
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
 * waits for none of them and fetches only the weights it draws; the Armenian face is fetched only
 * for Armenian letters.
 */
export function installAppFaces(): void {
  if (installed || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  installed = true;
  // The DOM typings here leave out the face set's add().
  const faces = document.fonts as unknown as { add(face: FontFace): void };
  for (const face of APP_FACES) {
    const uri = Asset.fromModule(face.file).uri;
    const descriptors: FontFaceDescriptors = { weight: face.weight, style: 'normal', display: 'swap' };
    if (face.unicodeRange) descriptors.unicodeRange = face.unicodeRange;
    const declaredFace = new FontFace(face.family, `url(${JSON.stringify(uri)})`, descriptors);
    faces.add(declaredFace);
    declared.push({ source: face, face: declaredFace });
  }
}

/**
 * Starts loading the faces the first screen draws its texts in (the regular and medium weights, and
 * the Armenian ones for an Armenian start), so that they are in by its first layout: the browser
 * then neither looks for a fallback face nor lays the screen out again when the face arrives.
 */
export function preloadAppFaces(language: string): void {
  for (const { source, face } of declared) {
    if (source.weight !== '400' && source.weight !== '500') continue;
    if (source.unicodeRange && language !== 'am') continue;
    face.load().catch(() => undefined);
  }
}
