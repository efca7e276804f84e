import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

export interface CarouselScrollMetrics {
  /** Sideways scroll offset. */
  offset: number;
  /** The largest offset the content allows (0 when it fits). */
  maxScrollExtent: number;
}

export interface ScrollableCarousel {
  /** Hand to the horizontal scroll view to scroll it from code. */
  scrollRef: RefObject<ScrollView | null>;
  /** The last known position; before the first movement offset 0 and extent 0. */
  metrics: () => CarouselScrollMetrics;
  canScrollLeft: boolean;
  canScrollRight: boolean;
  /** Spread on the horizontal scroll view (or list) of the carousel. */
  scrollProps: {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    scrollEventThrottle: number;
  };
}

/**
 * Scroll bookkeeping of a sideways carousel: whether it can scroll further left or right. Until the
 * first scroll movement the flags keep their first values (left off, right on), even when the
 * content fits. `onScrollUpdate` runs after every position change.
 */
export function useScrollableCarousel(
  onScrollUpdate?: (metrics: CarouselScrollMetrics) => void,
): ScrollableCarousel {
  const scrollRef = useRef<ScrollView | null>(null);
  const [flags, setFlags] = useState({ left: false, right: true });
  const flagsRef = useRef(flags);
  const metricsRef = useRef<CarouselScrollMetrics>({ offset: 0, maxScrollExtent: 0 });
  const hook = useRef(onScrollUpdate);
  useLayoutEffect(() => {
    hook.current = onScrollUpdate;
  });

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const offset = contentOffset.x;
    const maxScrollExtent = Math.max(0, contentSize.width - layoutMeasurement.width);
    metricsRef.current = { offset, maxScrollExtent };
    const left = offset > 0;
    const right = offset < maxScrollExtent;
    if (left !== flagsRef.current.left || right !== flagsRef.current.right) {
      flagsRef.current = { left, right };
      setFlags(flagsRef.current);
    }
    hook.current?.(metricsRef.current);
  }, []);

  const metrics = useCallback(() => metricsRef.current, []);

  return {
    scrollRef,
    metrics,
    canScrollLeft: flags.left,
    canScrollRight: flags.right,
    scrollProps: { onScroll, scrollEventThrottle: 16 },
  };
}
