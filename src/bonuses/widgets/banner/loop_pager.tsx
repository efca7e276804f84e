import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  AppState,
  Easing,
  PanResponder,
  Platform,
  View,
  type AppStateStatus,
  type EasingFunction,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useVisibilityAware } from '../../../kit/responsive/visibility_aware_mixin';
import { initialLoopPage, LoopAutoPlayer, type PagerLifecycleState } from './loop_auto_player';

const USE_NATIVE_DRIVER = Platform.OS !== 'web';
const SWIPE_MS = 250;
/** A fling at least this fast (logical pixels per ms) turns the page whatever the distance. */
const FLING_VELOCITY = 0.3;

export interface LoopPagerHandle {
  isAttached(): boolean;
  animateTo(page: number, durationMs: number, easing: EasingFunction): void;
}

/** The extra transforms of one page, from the pager's fractional position. */
export type PageEffect = (page: number, position: Animated.Value) => Animated.WithAnimatedArray<object>;

/**
 * The pager's motion: its fractional position, the settled page, the running animation and the
 * sideways drag. A swipe moves at most one page either way.
 */
class PagerMotion implements LoopPagerHandle {
  readonly position: Animated.Value;
  width = 0;
  looping = false;
  onSettled: (page: number) => void = () => {};
  private value: number;
  private dragStart: number;
  private current: number;
  private animation: Animated.CompositeAnimation | null = null;
  private readonly listenerId: string;

  constructor(initialPage: number) {
    this.position = new Animated.Value(initialPage);
    this.value = initialPage;
    this.dragStart = initialPage;
    this.current = initialPage;
    this.listenerId = this.position.addListener(({ value }) => void (this.value = value));
  }

  configure(width: number, looping: boolean, onSettled: (page: number) => void): void {
    this.width = width;
    this.looping = looping;
    this.onSettled = onSettled;
  }

  isAttached(): boolean {
    return this.width > 0;
  }

  animateTo(page: number, durationMs: number, easing: EasingFunction): void {
    this.animation?.stop();
    const run = Animated.timing(this.position, {
      toValue: page,
      duration: durationMs,
      easing,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    this.animation = run;
    run.start(({ finished }) => {
      if (this.animation === run) this.animation = null;
      if (!finished) return;
      this.value = page;
      this.current = page;
      this.onSettled(page);
    });
  }

  private clampToNeighbours(page: number): number {
    return Math.min(this.current + 1, Math.max(this.current - 1, page));
  }

  private release(g: PanResponderGestureState, velocity: number): void {
    const moved = this.dragStart - g.dx / Math.max(1, this.width);
    let target = Math.round(moved);
    if (velocity < -FLING_VELOCITY) target = Math.ceil(moved);
    else if (velocity > FLING_VELOCITY) target = Math.floor(moved);
    this.animateTo(this.clampToNeighbours(target), SWIPE_MS, Easing.out(Easing.cubic));
  }

  readonly panHandlers = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) =>
      this.looping && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.animation?.stop();
      this.animation = null;
      this.position.stopAnimation();
      this.dragStart = this.value;
    },
    onPanResponderMove: (_, g) => {
      this.position.setValue(this.clampToNeighbours(this.dragStart - g.dx / Math.max(1, this.width)));
    },
    onPanResponderRelease: (_, g) => this.release(g, g.vx),
    onPanResponderTerminate: (_, g) => this.release(g, 0),
  }).panHandlers;

  dispose(): void {
    this.animation?.stop();
    this.position.removeListener(this.listenerId);
  }
}

function Page({
  page,
  position,
  width,
  height,
  effect,
  children,
}: {
  page: number;
  position: Animated.Value;
  width: number;
  height: number;
  effect?: PageEffect;
  children: ReactNode;
}) {
  const transform = useMemo(
    () => [
      { translateX: Animated.multiply(Animated.subtract(page, position), width) },
      ...(effect ? effect(page, position) : []),
    ],
    [page, position, width, effect],
  );
  return (
    <Animated.View
      style={
        {
          position: 'absolute',
          top: 0,
          left: 0,
          width,
          height,
          transform,
        } as Animated.WithAnimatedObject<ViewStyle>
      }
      testID={`loop-page-${page}`}
    >
      {children}
    </Animated.View>
  );
}

export interface LoopPagerProps {
  count: number;
  /** The page shown first. */
  initialPage: number;
  width: number;
  height: number;
  renderPage: (page: number) => ReactNode;
  onPageChanged: (page: number) => void;
  pageEffect?: PageEffect;
  testID?: string;
}

/**
 * A sideways pager of full-width pages. With two or more pages the page numbers are unbounded and
 * only the current page and its two neighbours are built; a single page does not move.
 */
export const LoopPager = forwardRef<LoopPagerHandle, LoopPagerProps>(function LoopPager(
  { count, initialPage, width, height, renderPage, onPageChanged, pageEffect, testID },
  ref,
) {
  const looping = count >= 2;
  const [motion] = useState(() => new PagerMotion(initialPage));
  const [current, setCurrent] = useState(initialPage);
  useLayoutEffect(() => {
    motion.configure(width, looping, (page) => {
      setCurrent(page);
      onPageChanged(page);
    });
  });
  useEffect(() => () => motion.dispose(), [motion]);
  useImperativeHandle(ref, () => motion, [motion]);

  const pages = looping ? [current - 1, current, current + 1] : [0];
  return (
    <View style={{ width, height, overflow: 'hidden' }} {...motion.panHandlers} testID={testID}>
      {width > 0
        ? pages.map((page) => (
            <Page
              key={page}
              page={page}
              position={motion.position}
              width={width}
              height={height}
              effect={pageEffect}
            >
              {renderPage(page)}
            </Page>
          ))
        : null}
    </View>
  );
});

function lifecycleOf(status: AppStateStatus): PagerLifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return null;
  }
}

export interface LoopPagerBinding {
  player: LoopAutoPlayer;
  /** The pager's first page for the current count; the pager is rebuilt when the count changes. */
  initialPage: number;
  wrapWithVisibilityDetector: (child: ReactNode, style?: StyleProp<ViewStyle>) => ReactNode;
  /** The pointer listener around the pager: a finger on it holds the auto-play. */
  touchHandlers: { onTouchStart: () => void; onTouchEnd: () => void; onTouchCancel: () => void };
}

/**
 * Binds the auto-play rules to the pager behind `pagerRef`: its timer, the finger on it, whether it
 * is in sight (`visibilityKey`) and the app's lifecycle. Each automatic step takes `stepMs`.
 */
export function useLoopPager(options: {
  pagerRef: RefObject<LoopPagerHandle | null>;
  count: number;
  intervalMs: number;
  autoPlay: boolean;
  visibilityKey: string;
  stepMs: number;
  easing: EasingFunction;
}): LoopPagerBinding {
  const { pagerRef, count, intervalMs, autoPlay, visibilityKey, stepMs, easing } = options;
  const [player] = useState(() => new LoopAutoPlayer(count, null, intervalMs, autoPlay));
  useLayoutEffect(() => {
    player.attach({
      isAttached: () => pagerRef.current?.isAttached() ?? false,
      animateTo: (page) => pagerRef.current?.animateTo(page, stepMs, easing),
    });
  });

  useEffect(() => {
    player.setUp();
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleOf(status);
      if (state !== null) player.onLifecycle(state);
    });
    return () => {
      subscription.remove();
      player.dispose();
    };
  }, [player]);

  useEffect(() => {
    player.updateCount(count);
  }, [player, count]);

  const { wrapWithVisibilityDetector } = useVisibilityAware({
    visibilityKey,
    onBecomeVisible: () => player.onBecomeVisible(),
    onBecomeInvisible: () => player.onBecomeInvisible(),
  });

  const touchHandlers = useMemo(
    () => ({
      onTouchStart: () => player.onUserInteractionStart(),
      onTouchEnd: () => player.onUserInteractionEnd(),
      onTouchCancel: () => player.onUserInteractionEnd(),
    }),
    [player],
  );

  return { player, initialPage: initialLoopPage(count), wrapWithVisibilityDetector, touchHandlers };
}
