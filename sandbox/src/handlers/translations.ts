import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Router } from '../router';
import type { SandboxState } from '../state';
import { FIXTURES_DIR, loadFixture } from '../state';
import { isRecord } from '../util';

/** Language code to the translation table of that language. */
type TranslationFixture = Record<string, Record<string, unknown>>;

/**
 * The shared table, then each feature's own file in fixtures/translations/ (in name order), merged
 * per language: a feature adds its keys in a file of its own.
 */
export function loadTranslations(): TranslationFixture {
  const merged = loadFixture<TranslationFixture>('translations.json');
  const dir = join(FIXTURES_DIR, 'translations');
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.json'))
        .sort()
    : [];
  for (const file of files) {
    const part = loadFixture<TranslationFixture>(join('translations', file));
    for (const [lang, table] of Object.entries(part)) {
      merged[lang] = { ...(merged[lang] ?? {}), ...table };
    }
  }
  return merged;
}

/**
 * The translation files of the content server, under the site page's I18N base ("/i18n"):
 * "/i18n/1/en.json", "/i18n/1/am.json", "/i18n/1/ru.json". Seed "translations" to change them.
 */
export function registerTranslations(router: Router, state: SandboxState): void {
  state.onReset(() => {
    state.data.translations = loadTranslations();
  });

  router.get('/i18n/1/:file', (req) => {
    const match = /^([A-Za-z-]+)\.json$/.exec(req.params.file);
    const table = match ? state.slice<TranslationFixture>('translations')[match[1]] : undefined;
    if (!isRecord(table)) {
      return {
        status: 404,
        body: `<Error><Code>NoSuchKey</Code><Key>1/${req.params.file}</Key></Error>`,
        contentType: 'application/xml',
      };
    }
    return { body: table };
  });
}
