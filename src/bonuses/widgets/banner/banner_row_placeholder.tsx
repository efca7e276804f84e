import { useState } from 'react';
import { useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { useKitTheme } from '../../../kit/utils/kit_theme';
import { bannerCarouselHeight } from './banner_layout';

/**
 * The room the banner carousel takes, kept by a page that shows its banners a little later: the
 * same width and the same height for that width, so nothing below moves when they come.
 */
export function BannerRowPlaceholder() {
  const { common } = useKitTheme();
  const { width: windowWidth } = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const height = bannerCarouselHeight(measured ?? windowWidth, common.gap.xs);
  return (
    <View
      style={{ width: '100%', height }}
      onLayout={(e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)}
      testID="banner-row-placeholder"
    />
  );
}
