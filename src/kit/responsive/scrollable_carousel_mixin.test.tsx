/*
 * Feeds hand-made scroll events to `useScrollableCarousel` and reads back its two flags, its
 * stored metrics and what the host was told. The flags are state and need a render to show, while
 * the metrics sit in a ref and are current at once.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useScrollableCarousel, type CarouselScrollMetrics } from './scrollable_carousel_mixin';

/**
 * The defaults give an extent of 1000 - 400 = 600, so offset 600 is the end.
 */
function scrollEvent(offset: number, content = 1000, viewport = 400) {
  return {
    nativeEvent: {
      contentOffset: { x: offset, y: 0 },
      contentSize: { width: content, height: 100 },
      layoutMeasurement: { width: viewport, height: 100 },
    },
  } as NativeSyntheticEvent<NativeScrollEvent>;
}

describe('useScrollableCarousel', () => {
  it('keeps its first flags (left off, right on) before the first movement, even when the content fits', () => {
    const { result } = renderHook(() => useScrollableCarousel());
    expect([result.current.canScrollLeft, result.current.canScrollRight]).toEqual([false, true]);
  });

  it.each([
    ['in the middle', 300, 1000, [true, true]],
    ['back at the start', 0, 1000, [false, true]],
    ['at the end', 600, 1000, [true, false]],
    ['content that fits', 0, 300, [false, false]],
  ])('%s: left and right are %j', (_name, offset, content, expected) => {
    const { result } = renderHook(() => useScrollableCarousel());
    // A first move to 250 turns both flags on, so the second event has to switch off the ones a
    // case expects off. For content 300 wide the extent is max(0, 300 - 400) = 0, and offset 0
    // leaves both off.
    act(() => result.current.scrollProps.onScroll(scrollEvent(250)));
    act(() => result.current.scrollProps.onScroll(scrollEvent(offset, content)));
    expect([result.current.canScrollLeft, result.current.canScrollRight]).toEqual(expected);
  });

  it('reports every position to the host, after the flags are set', () => {
    const seen: CarouselScrollMetrics[] = [];
    const { result } = renderHook(() => useScrollableCarousel((m) => seen.push(m)));
    act(() => result.current.scrollProps.onScroll(scrollEvent(100)));
    // Both flags are already on from offset 100, so this move changes none, yet the host must
    // still hear of it.
    act(() => result.current.scrollProps.onScroll(scrollEvent(480)));
    expect(seen).toEqual([
      { offset: 100, maxScrollExtent: 600 },
      { offset: 480, maxScrollExtent: 600 },
    ]);
    expect(result.current.metrics()).toEqual({ offset: 480, maxScrollExtent: 600 });
  });
});
