import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { appTranslationKeys, SEVERAL_ENGLISH_FALLBACKS } from './translation_keys';
import { loadTranslations } from './translations';

const APP_SOURCES = resolve(__dirname, '..', '..', '..', 'src');
const LANGUAGES = ['en', 'am', 'ru'] as const;

/**
 * Keys whose fallback carries the data shown (the vendors' names, the card's last digits): the
 * operator's tables leave them out so that the data shows, and so do the sandbox's.
 */
const DATA_FALLBACKS = new Set(['wager_icon_games', 'deleteCardConfirm']);

/** The app's production sources (tests and test support left out). */
function sourceFiles(dir: string, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'testing') sourceFiles(path, found);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      found.push(path);
    }
  }
  return found;
}

describe('the sandbox translation files', () => {
  it('finds the keys an app source asks for, in each of the ways it asks', () => {
    const source = [
      "t.getTranslate('Sign Up', 'Sign Up')",
      'texts.getTranslate("Choose deposit type")',
      "t('BALANCE', 'Balance')",
      "translate('field_required', 'Field is required')",
      '<TranslatedText translationKey="Error" />',
      "{ key: 'joined_tournament',\n  fallback: 'Joined' }",
      "{ labelKey: 'delete', fallback: 'Delete' }",
      // Not translation keys: a plain key, a call of another name, a key built at run time.
      "{ key: 'self', tabIcon: 'nav-tab/self.png' }",
      "sendEvent('header_login_click', {})",
      't.getTranslate(name, name)',
    ].join('\n');
    expect([...appTranslationKeys(source)].sort()).toEqual(
      [
        'BALANCE',
        'Choose deposit type',
        'Error',
        'Sign Up',
        'delete',
        'field_required',
        'joined_tournament',
      ].sort(),
    );
  });

  it('hold every key the app asks for, in English, Armenian and Russian', () => {
    const tables = loadTranslations();
    const askedBy = new Map<string, string>();
    for (const file of sourceFiles(APP_SOURCES)) {
      for (const key of appTranslationKeys(readFileSync(file, 'utf8'))) {
        if (!askedBy.has(key)) askedBy.set(key, relative(APP_SOURCES, file));
      }
    }
    expect(askedBy.size).toBeGreaterThan(300);
    const missing = LANGUAGES.flatMap((lang) =>
      [...askedBy]
        .filter(([key]) => !DATA_FALLBACKS.has(key) && !(lang === 'en' && SEVERAL_ENGLISH_FALLBACKS.has(key)))
        .filter(([key]) => typeof tables[lang]?.[key] !== 'string')
        .map(([key, file]) => `${lang}: "${key}" (${file})`),
    );
    expect(missing).toEqual([]);
    for (const key of DATA_FALLBACKS) {
      expect(askedBy.has(key)).toBe(true);
      expect(LANGUAGES.filter((lang) => tables[lang]?.[key] !== undefined)).toEqual([]);
    }
  });
});
