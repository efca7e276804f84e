import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Color } from '../../../frame/theme/models/color';
import { withAlpha } from '../../../frame/theme/models/color';
import { VxNetworkImage } from '../../../kit/media/vx_network_image';
import { openGlyph } from '../../../kit/utils/glyph_table';
import { useChangeEffect } from '../../../kit/utils/change_effect';
import { useKitTheme } from '../../../kit/utils/kit_theme';
import { Loader } from '../../../kit/widgets/loader';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxIcon } from '../../../kit/widgets/vx_icon';
import {
  ACTIVE_DASH_WIDTH,
  bannerCarouselHeight,
  DASH_WIDTH,
  indicatorScrollOffset,
  indicatorStripWidth,
} from './banner_layout';
import { BannerFrame } from './banner_row_placeholder';
import { imageIndexOf } from './loop_auto_player';
import { LoopPager, useLoopPager, type LoopPagerHandle } from './loop_pager';
import { useScreenSize } from '../../../kit/responsive/tablet_detector';

const DASH_HEIGHT = 3;
const DASH_MS = 200;

function Dash({
  active,
  activeColor,
  inactiveColor,
  spacing,
}: {
  active: boolean;
  activeColor: Color;
  inactiveColor: Color;
  spacing: number;
}) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  // Drawn at its state from the start: only a change of the active dash runs the animation.
  useChangeEffect(() => {
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DASH_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [DASH_WIDTH, ACTIVE_DASH_WIDTH] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [inactiveColor, activeColor],
  });
  return (
    <Animated.View
      style={{ width, height: DASH_HEIGHT, borderRadius: 2, marginHorizontal: spacing / 2, backgroundColor }}
      testID={active ? 'banner-dash-active' : 'banner-dash'}
    />
  );
}

/** The carousel's indicator: one dash per image, the active one longer; scrolls when it is too wide. */
export function IndicatorStrip({
  count,
  activeIndex,
  activeColor,
  inactiveColor,
  spacing,
}: {
  count: number;
  activeIndex: number;
  activeColor: Color;
  inactiveColor: Color;
  spacing: number;
}) {
  const scrollRef = useRef<ScrollView>(null);
  const layout = useRef({ viewport: 0, content: 0 });
  const { width: screenWidth } = useScreenSize();
  const width = indicatorStripWidth(count, spacing, screenWidth);

  const scrollToActive = useCallback(() => {
    const { viewport, content } = layout.current;
    if (viewport <= 0) return;
    const offset = indicatorScrollOffset(activeIndex, spacing, viewport, Math.max(0, content - viewport));
    scrollRef.current?.scrollTo({ x: offset, animated: true });
  }, [activeIndex, spacing]);
  useEffect(scrollToActive, [scrollToActive]);

  return (
    <View style={styles.stripRow} pointerEvents="none">
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={width === null ? styles.fill : { width }}
        contentContainerStyle={{ paddingHorizontal: spacing, alignItems: 'center' }}
        onLayout={(e: LayoutChangeEvent) => void (layout.current.viewport = e.nativeEvent.layout.width)}
        onContentSizeChange={(w) => void (layout.current.content = w)}
        testID="banner-indicator"
      >
        {Array.from({ length: count }, (_, i) => (
          <Dash
            key={i}
            active={i === activeIndex}
            activeColor={activeColor}
            inactiveColor={inactiveColor}
            spacing={spacing}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export interface BannerCarouselProps {
  imageUrls: readonly string[];
  /** What a screen reader says for each image (one per entry of `imageUrls`). */
  labels?: readonly string[];
  /** Every caller shows one page across the full width. */
  viewportFraction?: number;
  autoPlayInterval?: number;
  autoPlay?: boolean;
  /**
   * While the images are still to come: without images the carousel keeps its box (else it takes
   * no room), so that the page does not move when they arrive.
   */
  reserve?: boolean;
  /** Called with the index into `imageUrls` of the tapped page. */
  onTap: (index: number) => void;
  testID?: string;
}

/**
 * An endless, auto-playing strip of banner images, one per page, with a thin indicator over it.
 * Its height follows from the width at the art's ratio; it plays every 4 s while it is seen, the app
 * is in the foreground and no finger is on it.
 */
export function BannerCarousel({
  imageUrls,
  labels,
  autoPlayInterval = 4000,
  autoPlay = true,
  reserve = false,
  onTap,
  testID = 'banner-carousel',
}: BannerCarouselProps) {
  const { colors, common } = useKitTheme();
  const { width: windowWidth } = useScreenSize();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const count = imageUrls.length;
  // The image on show, for the count it was shown at: a new count starts at the first image.
  const [shown, setShown] = useState({ count, index: 0 });
  const currentIndex = shown.count === count ? shown.index : 0;
  const pagerRef = useRef<LoopPagerHandle>(null);
  const binding = useLoopPager({
    pagerRef,
    count,
    intervalMs: autoPlayInterval,
    autoPlay,
    visibilityKey: 'banner-carousel',
    stepMs: 400,
    easing: Easing.inOut(Easing.ease),
  });
  const { player } = binding;
  const onTapRef = useRef(onTap);
  useLayoutEffect(() => {
    onTapRef.current = onTap;
  });

  const onPageChanged = useCallback(
    (page: number) => {
      player.onPageChanged(page);
      setShown({ count: player.count, index: imageIndexOf(page, player.count) });
    },
    [player],
  );

  if (count === 0) {
    return reserve ? (
      <BannerFrame blank testID={`${testID}-reserved`} />
    ) : (
      <View style={styles.empty} testID={`${testID}-empty`} />
    );
  }

  const { gap, radius } = common;
  // The frame has its size from the layout engine; the pager, which pages by numbers, takes it once
  // measured (the window's width until then, inside the frame's clip).
  const width = measured?.width ?? windowWidth;
  const height = measured?.height ?? bannerCarouselHeight(width, gap.xs);
  const light = colors.text.light ?? colors.text.main;
  const box = (child: ReactNode) => (
    <View
      style={[
        styles.center,
        { backgroundColor: colors.paper.main, borderRadius: radius.m, width: '100%', height: '100%' },
      ]}
    >
      {child}
    </View>
  );

  const renderPage = (page: number) => {
    const index = imageIndexOf(page, count);
    return (
      <View style={{ flex: 1, paddingHorizontal: gap.xs }}>
        <VxTappable
          onTap={() => onTapRef.current(index)}
          borderRadius={radius.m}
          expand
          testID={`${testID}-page-${index}`}
          accessibilityLabel={labels?.[index]}
        >
          <VxNetworkImage
            url={imageUrls[index] ?? ''}
            width={width - 2 * gap.xs}
            height={height}
            fit="cover"
            borderRadius={radius.m}
            maxDecodeSize={Infinity}
            // The page in sight when the carousel opens is what the screen is first seen by.
            priority={page === binding.initialPage}
            placeholder={box(<Loader size={24} />)}
            errorWidget={box(<VxIcon icon={openGlyph('image-off-outline')} size={40} color={light} />)}
          />
        </VxTappable>
      </View>
    );
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setMeasured((old) => (old && old.width === w && old.height === h ? old : { width: w, height: h }));
  };
  return binding.wrapWithVisibilityDetector(
    <BannerFrame onLayout={onLayout} testID={testID} {...binding.touchHandlers}>
      <View style={styles.pager}>
        <LoopPager
          key={count}
          ref={pagerRef}
          count={count}
          initialPage={binding.initialPage}
          width={width}
          height={height}
          renderPage={renderPage}
          onPageChanged={onPageChanged}
        />
      </View>
      <View style={[styles.indicator, { top: gap.s }]} pointerEvents="none">
        <IndicatorStrip
          count={count}
          activeIndex={currentIndex}
          activeColor={colors.primary.main}
          inactiveColor={withAlpha(colors.text.main, 0.4)}
          spacing={gap.xs}
        />
      </View>
    </BannerFrame>,
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  pager: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  indicator: { position: 'absolute', left: 0, right: 0, height: DASH_HEIGHT },
  stripRow: { flexDirection: 'row', justifyContent: 'center', height: DASH_HEIGHT },
  fill: { flex: 1 },
});
