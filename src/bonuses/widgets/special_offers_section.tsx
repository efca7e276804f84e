import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { GamesCategoryHeader } from '../../casino/widgets/games_category_header';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { useWatch } from '../../state/registry_hooks';
import { OFFER_MIN_SCALE, OFFER_SHIFT, specialOffersHeight } from './banner/banner_layout';
import { imageIndexOf } from './banner/loop_auto_player';
import { LoopPager, useLoopPager, type LoopPagerHandle, type PageEffect } from './banner/loop_pager';
import { useScreenSize } from '../../kit/responsive/tablet_detector';

const OFFER_RADIUS = 12;
const OFFER_INSET = 4;
const SPECIAL_OFFERS_GLYPH = vxGlyph(59424);

/** Neighbouring pages shrink and slide towards the current one (see `offerDepth`). */
const depthEffect: PageEffect = (page, position) => [
  {
    translateX: position.interpolate({
      inputRange: [page - 1, page + 1],
      outputRange: [-OFFER_SHIFT, OFFER_SHIFT],
      extrapolate: 'extend',
    }),
  },
  {
    scale: position.interpolate({
      inputRange: [page - 1, page, page + 1],
      outputRange: [OFFER_MIN_SCALE, 1, OFFER_MIN_SCALE],
      extrapolate: 'clamp',
    }),
  },
];

export interface SpecialOffersSectionProps {
  imageUrls: readonly string[];
  /** What a screen reader says for each image (one per entry of `imageUrls`). */
  labels?: readonly string[];
  /** Every caller shows one page across the full width. */
  viewportFraction?: number;
  onViewAll: () => void;
  /** Called with the index into `imageUrls` of the tapped page. */
  onTap: (index: number) => void;
}

/**
 * The home feed's special offers: a titled header with a view-all link above an endless,
 * auto-playing pager whose neighbouring pages shrink and slide as the player swipes.
 */
export function SpecialOffersSection({ imageUrls, labels, onViewAll, onTap }: SpecialOffersSectionProps) {
  const t = useWatch(TranslationProvider);
  const { common } = useKitTheme();
  const { width: windowWidth } = useScreenSize();
  const [measured, setMeasured] = useState<number | null>(null);
  const count = imageUrls.length;
  const pagerRef = useRef<LoopPagerHandle>(null);
  const binding = useLoopPager({
    pagerRef,
    count,
    intervalMs: 4000,
    autoPlay: true,
    visibilityKey: 'special-offers-section',
    stepMs: 600,
    easing: Easing.out(Easing.cubic),
  });
  const { player } = binding;
  const onTapRef = useRef(onTap);
  useLayoutEffect(() => {
    onTapRef.current = onTap;
  });
  const onPageChanged = useCallback((page: number) => player.onPageChanged(page), [player]);
  const effect = useMemo(() => depthEffect, []);

  if (count === 0) return <View style={styles.empty} testID="special-offers-empty" />;

  const width = measured ?? windowWidth;
  const height = specialOffersHeight(width);
  const renderPage = (page: number) => {
    const index = imageIndexOf(page, count);
    return (
      <View style={{ flex: 1, paddingHorizontal: OFFER_INSET }}>
        <VxTappable
          onTap={() => onTapRef.current(index)}
          borderRadius={OFFER_RADIUS}
          expand
          testID={`special-offer-${index}`}
          accessibilityLabel={labels?.[index]}
        >
          <VxNetworkImage
            url={imageUrls[index] ?? ''}
            width={width - 2 * OFFER_INSET}
            height={height}
            fit="cover"
            borderRadius={OFFER_RADIUS}
            maxDecodeSize={Infinity}
          />
        </VxTappable>
      </View>
    );
  };

  return binding.wrapWithVisibilityDetector(
    <View style={styles.column} testID="special-offers-section">
      <GamesCategoryHeader
        icon={SPECIAL_OFFERS_GLYPH}
        title={t.getTranslate('Special offers', 'Special offers')}
        onViewAll={onViewAll}
      />
      <View style={{ height: common.gap.s }} />
      <View
        style={{ width: '100%', height }}
        onLayout={(e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)}
        {...binding.touchHandlers}
      >
        <LoopPager
          key={count}
          ref={pagerRef}
          count={count}
          initialPage={binding.initialPage}
          width={width}
          height={height}
          renderPage={renderPage}
          onPageChanged={onPageChanged}
          pageEffect={effect}
          testID="special-offers-pager"
        />
      </View>
    </View>,
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  column: { alignItems: 'stretch' },
});
