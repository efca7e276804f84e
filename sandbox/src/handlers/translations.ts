import type { Router } from '../router';
import type { SandboxState } from '../state';
import { loadFixture } from '../state';
import { isRecord } from '../util';

/** Language code to the translation table of that language. */
type TranslationFixture = Record<string, Record<string, unknown>>;

/**
 * The translation files of the content server, under the site page's I18N base ("/i18n"):
 * "/i18n/1/en.json", "/i18n/1/am.json", "/i18n/1/ru.json". Seed "translations" to change them.
 */
export function registerTranslations(router: Router, state: SandboxState): void {
  state.onReset(() => {
    state.data.translations = loadFixture<TranslationFixture>('translations.json');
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
