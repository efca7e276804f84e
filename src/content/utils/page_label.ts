import type { TranslationProvider } from '../../frame/i18n/translation_provider';
import type { FooterProvider } from '../providers/footer_provider';

/** Labels of links to content pages. */
export const PageLabel = {
  /**
   * The operator's title of the footer page for `slug` when it has one, else the translation of
   * `key` (the key itself when the table lacks it).
   */
  resolve(
    footer: Pick<FooterProvider, 'findPageBySlug'>,
    translation: Pick<TranslationProvider, 'getTranslate'>,
    slug: string,
    key: string,
  ): string {
    const page = footer.findPageBySlug(slug);
    if (page !== null && page.title !== '') return page.title;
    return translation.getTranslate(key, key);
  },
};
