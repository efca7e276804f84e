import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { lottieDurationMs, type LottieDocument } from './lottie_document';

export interface LottiePlayerProps {
  /** A packaged animation, as its parsed document. */
  source: LottieDocument;
  /** Repeats for as long as the player is shown; else it plays once. */
  loop: boolean;
  /** When the composition is ready, with its duration in milliseconds. */
  onLoaded?: (durationMs: number) => void;
  /** When a single run reached its end (never for a repeating one). */
  onComplete?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Plays a packaged Lottie animation, filling its box. Android: the native Lottie view. */
export function LottiePlayer({ source, loop, onLoaded, onComplete, style, testID }: LottiePlayerProps) {
  return (
    <LottieView
      testID={testID}
      source={source}
      autoPlay
      loop={loop}
      resizeMode="contain"
      style={style}
      onAnimationLoaded={() => onLoaded?.(lottieDurationMs(source))}
      onAnimationFinish={(isCancelled) => {
        if (!isCancelled && !loop) onComplete?.();
      }}
    />
  );
}

/**
 * Readies an animation before it is shown. Packaged documents are already in memory on Android and
 * the native view parses them when it mounts, so there is nothing to wait for.
 */
export function preloadLottie(_source: LottieDocument): Promise<void> {
  return Promise.resolve();
}
