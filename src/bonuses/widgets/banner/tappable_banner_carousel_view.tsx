import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import { useRegistry, useWatch } from '../../../state/registry_hooks';
import { BannerProvider } from '../../providers/banner_provider';
import { bannerLabels } from '../../utils/banner_labels';
import { BannerNavigation } from '../../utils/banner_navigation';
import { BannerCarousel } from './banner_carousel';

export interface TappableBannerCarouselProps {
  /** The banner position to show. */
  positionId: number;
  /** When set and smaller than the number of banners, only the first ones show. */
  maxBanners?: number | null;
  /** Kept for the callers' sake: the carousel's height follows from its width. */
  height?: number;
  viewportFraction?: number;
  autoPlayInterval?: number;
  autoPlay?: boolean;
  testID?: string;
}

/** The banners of one position as a carousel; a tapped banner follows its link. */
export function TappableBannerCarousel({
  positionId,
  maxBanners = null,
  viewportFraction = 1,
  autoPlayInterval = 4000,
  autoPlay = true,
  testID,
}: TappableBannerCarouselProps) {
  const registry = useRegistry();
  // The banners are what the page opens on: they are drawn the moment they arrive.
  const banners = useWatch(BannerProvider, { urgent: true });
  const t = useWatch(TranslationProvider);
  let shown = banners.getBannersForPosition(positionId);
  if (maxBanners !== null && maxBanners < shown.length) shown = shown.slice(0, Math.max(0, maxBanners));
  return (
    <BannerCarousel
      imageUrls={shown.map((banner) => banners.fullImageUrl(banner.imgUrl))}
      labels={bannerLabels(shown, t.getTranslate.bind(t))}
      viewportFraction={viewportFraction}
      autoPlayInterval={autoPlayInterval}
      autoPlay={autoPlay}
      reserve={!banners.bannersSettled}
      onTap={(index) => BannerNavigation.onTap(registry, shown, index)}
      testID={testID ?? `banner-carousel-${positionId}`}
    />
  );
}
