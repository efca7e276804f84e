import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type EasingFunction,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { OverlayInstance } from './types';

const OverlayDataContext = createContext<OverlayInstance | null>(null);

/** Carries the overlay that a piece of content belongs to. */
export function OverlayDataProvider({
  instance,
  children,
}: {
  instance: OverlayInstance;
  children: ReactNode;
}) {
  return <OverlayDataContext.Provider value={instance}>{children}</OverlayDataContext.Provider>;
}

/** The overlay around the calling view, or null outside any overlay. */
export function useOverlayInstance(): OverlayInstance | null {
  return useContext(OverlayDataContext);
}

export type OverlayAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const alignments: Record<OverlayAlignment, ViewStyle> = {
  topLeft: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  topCenter: { justifyContent: 'flex-start', alignItems: 'center' },
  topRight: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  centerLeft: { justifyContent: 'center', alignItems: 'flex-start' },
  center: { justifyContent: 'center', alignItems: 'center' },
  centerRight: { justifyContent: 'center', alignItems: 'flex-end' },
  bottomLeft: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  bottomCenter: { justifyContent: 'flex-end', alignItems: 'center' },
  bottomRight: { justifyContent: 'flex-end', alignItems: 'flex-end' },
};

export interface OverlayScaffoldProps {
  children: ReactNode;
  /** Fill of the full-screen barrier behind the content. */
  barrierColor: ColorValue;
  /** Runs on a tap on the barrier. */
  onBarrierTap: () => void;
  alignment: OverlayAlignment;
}

/**
 * The full-screen frame of floating content: a barrier that takes every touch outside the content
 * (even when transparent, nothing beneath can be touched) and the content placed by `alignment`.
 */
export function OverlayScaffold({ children, barrierColor, onBarrierTap, alignment }: OverlayScaffoldProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID="overlay-barrier"
        focusable={false}
        onPress={onBarrierTap}
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
      />
      <View style={[StyleSheet.absoluteFill, alignments[alignment]]} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

export interface AnimatedOverlayProps {
  children: ReactNode;
  /** Length of the entrance, in milliseconds. */
  duration: number;
  curve?: EasingFunction;
  /** Fade in from transparent. */
  fade?: boolean;
  /** Grow from `scaleBegin` to `scaleEnd`. */
  scale?: boolean;
  /** Start of the slide, in fractions of the content's own width and height; absent: no slide. */
  slideOffset?: { x: number; y: number };
  scaleBegin?: number;
  scaleEnd?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The entrance of floating content: fade, slide and scale, run forward once on first build. */
export function AnimatedOverlay({
  children,
  duration,
  curve = Easing.out(Easing.ease),
  fade = true,
  scale = true,
  slideOffset,
  scaleBegin = 0.95,
  scaleEnd = 1.0,
  style,
  testID,
}: AnimatedOverlayProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: curve,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
    // The entrance is set up once, when the view is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };

  type Step =
    | { translateX: Animated.AnimatedInterpolation<number> }
    | { translateY: Animated.AnimatedInterpolation<number> }
    | { scale: Animated.AnimatedInterpolation<number> };
  const transform: Step[] = [];
  if (slideOffset) {
    transform.push({
      translateX: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [slideOffset.x * (size?.width ?? 0), 0],
      }),
    });
    transform.push({
      translateY: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [slideOffset.y * (size?.height ?? 0), 0],
      }),
    });
  }
  if (scale) {
    transform.push({
      scale: progress.interpolate({ inputRange: [0, 1], outputRange: [scaleBegin, scaleEnd] }),
    });
  }
  // A slide needs the content's size: until it is measured the content stays invisible.
  const hidden = slideOffset !== undefined && size === null;
  const opacity = hidden ? 0 : fade ? progress : 1;

  return (
    <Animated.View
      testID={testID}
      onLayout={slideOffset ? onLayout : undefined}
      style={[style, { opacity, transform }]}
    >
      {children}
    </Animated.View>
  );
}
