import type { Banner } from '../models/banner';

type Translate = (key: string, fallback: string, params: Record<string, string>) => string;

/**
 * What a screen reader says for each banner of a strip: its own title, or "Offer 2 of 5" for a
 * banner that is only a picture.
 */
export function bannerLabels(banners: readonly Banner[], translate: Translate): string[] {
  return banners.map((banner, index) => {
    const title = banner.title?.trim();
    if (title) return title;
    return translate('a11y_banner', 'Offer {index} of {count}', {
      '{index}': String(index + 1),
      '{count}': String(banners.length),
    });
  });
}
