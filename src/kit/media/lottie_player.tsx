import LottieView from 'lottie-react-native';
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { lottieDurationMs, type LottieDocument } from './lottie_document';

export interface LottiePlayerProps {
  /** A packaged animation, as its parsed document. */
  source: LottieDocument;
  /** Repeats for as long as the player plays; else it plays once. */
  loop: boolean;
  /**
   * Whether it runs (true unless told). A paused player keeps its frame on screen and draws nothing
   * new until it runs again, from where it stopped.
   */
  playing?: boolean;
  /** When the composition is ready, with its duration in milliseconds. */
  onLoaded?: (durationMs: number) => void;
  /** When a single run reached its end (never for a repeating one). */
  onComplete?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Plays a packaged Lottie animation, filling its box. Android: the native Lottie view. */
export function LottiePlayer({
  source,
  loop,
  playing = true,
  onLoaded,
  onComplete,
  style,
  testID,
}: LottiePlayerProps) {
  const view = useRef<LottieView>(null);
  // Auto-played at mount only when it mounts playing; else the first run starts when it is asked to.
  const [autoPlay] = useState(playing);
  const started = useRef(playing);

  useEffect(() => {
    const player = view.current;
    if (!player) return;
    if (!playing) player.pause();
    else if (started.current) player.resume();
    else {
      started.current = true;
      player.play();
    }
  }, [playing]);

  return (
    <LottieView
      ref={view}
      testID={testID}
      source={source}
      autoPlay={autoPlay}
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
