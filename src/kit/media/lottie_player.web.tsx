import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import { lottieDurationMs, type LottieDocument } from './lottie_document';
import type { LottiePlayerProps } from './lottie_player';

export type { LottiePlayerProps } from './lottie_player';

// The browser's Lottie renderer is a WebAssembly module. It is bundled with the app and served from
// the app's own origin: by default the renderer would fetch it from a public CDN.
const RENDERER = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
let rendererUrl: string | null = null;

function bundledRendererUrl(): string {
  if (rendererUrl === null) {
    rendererUrl = Asset.fromModule(RENDERER).uri;
    setWasmUrl(rendererUrl);
  }
  return rendererUrl;
}

/** Plays a packaged Lottie animation, filling its box. Web: the dotLottie canvas renderer. */
export function LottiePlayer({ source, loop, onLoaded, onComplete, style, testID }: LottiePlayerProps) {
  bundledRendererUrl();
  return (
    <View style={style} testID={testID}>
      <LottieView
        source={source}
        autoPlay
        loop={loop}
        webStyle={{ width: '100%', height: '100%' }}
        onAnimationLoaded={() => onLoaded?.(lottieDurationMs(source))}
        onAnimationFinish={(isCancelled) => {
          if (!isCancelled && !loop) onComplete?.();
        }}
      />
    </View>
  );
}

/** Readies an animation before it is shown: the renderer's module is fetched into the HTTP cache. */
export async function preloadLottie(_source: LottieDocument): Promise<void> {
  await fetch(bundledRendererUrl());
}
