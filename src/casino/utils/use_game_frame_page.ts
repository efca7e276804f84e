import { useMemo } from 'react';

import type { GameWebViewProps } from '../widgets/game_web_view_types';
import { buildGameIframeHtml, gameIframeBaseUrl } from './game_iframe_wrapper';
import type { GameWebViewLifecycleMixin } from './game_webview_lifecycle_mixin';

export type GameFramePageProps = Pick<
  GameWebViewProps,
  'html' | 'baseUrl' | 'onCreated' | 'onRenderProcessGone'
>;

/**
 * What a game view hands its web view for the game at `gameUrl`: the frame page around the game (empty
 * while there is no address) and the hooks that tie the web view to the view's lifecycle mixin.
 */
export function useGameFramePage(
  gameUrl: string | null,
  lifecycle: GameWebViewLifecycleMixin,
): GameFramePageProps {
  const html = useMemo(() => (gameUrl ? buildGameIframeHtml(gameUrl) : ''), [gameUrl]);
  return {
    html,
    baseUrl: gameIframeBaseUrl(),
    onCreated: (controller) => lifecycle.registerGameWebView(controller),
    onRenderProcessGone: () => lifecycle.handleRenderProcessGone(),
  };
}
