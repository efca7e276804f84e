import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { lottieDurationMs } from './lottie_document';
import type { LottiePlayerProps } from './lottie_player';

export type { LottiePlayerProps } from './lottie_player';

// The browser's Lottie renderer is a WebAssembly module, bundled with the app and served from the
// app's own origin (by default the renderer would fetch it from a public CDN). Its address is set
// once, before the first player exists: the renderer then loads the module once and every player
// shares it. Setting it again later would drop the loaded module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RENDERER = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');
setWasmUrl(Asset.fromModule(RENDERER).uri);

const CANVAS_STYLE = { width: '100%', height: '100%' } as const;
// Pages out of sight are paused by their owner, so the renderer's own visibility watch is not needed.
const RENDER_CONFIG = { freezeOnOffscreen: false } as const;

/**
 * Plays a packaged Lottie animation, filling its box. Web: the dotLottie canvas renderer. Only a
 * playing player draws frames; a paused one keeps its last frame, and leaving the tree releases it.
 */
export function LottiePlayer({
  source,
  loop,
  playing = true,
  onLoaded,
  onComplete,
  style,
  testID,
}: LottiePlayerProps) {
  const [player, setPlayer] = useState<DotLottie | null>(null);
  // The renderer reads the document once per identity of its text.
  const data = useMemo(() => JSON.stringify(source), [source]);
  // The renderer reads `autoplay` when the composition loads; later changes go through play/pause.
  const [autoplay] = useState(playing);
  const latest = useRef({ source, loop, onLoaded, onComplete, playing });
  useLayoutEffect(() => {
    latest.current = { source, loop, onLoaded, onComplete, playing };
  });

  useEffect(() => {
    if (!player) return;
    const loaded = () => {
      latest.current.onLoaded?.(lottieDurationMs(latest.current.source));
      // Paused or started while the composition loaded: it follows the latest wish.
      if (latest.current.playing !== autoplay) {
        if (latest.current.playing) player.play();
        else player.pause();
      }
    };
    const completed = () => {
      if (!latest.current.loop) latest.current.onComplete?.();
    };
    player.addEventListener('load', loaded);
    player.addEventListener('complete', completed);
    return () => {
      player.removeEventListener('load', loaded);
      player.removeEventListener('complete', completed);
    };
  }, [player, autoplay]);

  useEffect(() => {
    if (!player || !player.isLoaded) return;
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);

  return (
    <View style={style} testID={testID}>
      <DotLottieReact
        data={data}
        autoplay={autoplay}
        loop={loop}
        renderConfig={RENDER_CONFIG}
        style={CANVAS_STYLE}
        dotLottieRefCallback={setPlayer}
        data-playing={playing ? 'true' : 'false'}
      />
    </View>
  );
}
