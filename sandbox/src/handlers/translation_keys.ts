// The ways an app source names a translation key in its text: a call of the translation holder
// (getTranslate) or of a screen's short form of it (t, translate) with a written key, the
// translated text's translationKey, and the tables of rows that carry a key beside its fallback.
const PATTERNS: readonly RegExp[] = [
  /\b(?:getTranslate|t|translate)\(\s*(['"])((?:(?!\1)[^\\\n])+)\1/g,
  /\btranslationKey[=:]\s*\{?\s*(['"])((?:(?!\1)[^\\\n])+)\1/g,
  /\b(?:key|labelKey|titleKey)\s*:\s*(['"])((?:(?!\1)[^\\\n])+)\1\s*,\s*(?:\/\/[^\n]*\s*)*fallback\b/g,
];

/** The translation keys written in one source text. Keys built at run time are not seen. */
export function appTranslationKeys(source: string): Set<string> {
  const keys = new Set<string>();
  for (const pattern of PATTERNS) {
    for (const match of source.matchAll(pattern)) keys.add(match[2]);
  }
  return keys;
}

/**
 * Keys the app asks for with several English fallbacks (a button's "Joined" and a toast's
 * "Successfully joined"; "Join Now" and "Joined!"; "Bonus activated!", "Mission activated!" and
 * "Reward claimed!"): the English table leaves them out so that each place keeps its own English
 * text, and the other languages hold a text that reads right in each place.
 */
export const SEVERAL_ENGLISH_FALLBACKS: ReadonlySet<string> = new Set([
  'joined_tournament',
  'casino_tour_join_button',
  'bonus_activated',
]);
