import { useMemo } from 'react';

import { originOf } from '../../frame/api/api_client';
import type { GameWebViewProps } from '../widgets/game_web_view_types';
import { buildGameIframeHtml, gameIframeBaseUrl } from './game_iframe_wrapper';
import type { GameWebViewLifecycleMixin } from './game_webview_lifecycle_mixin';

export type GameFramePageProps = Pick<
  GameWebViewProps,
  'html' | 'baseUrl' | 'messageOrigins' | 'onCreated' | 'onRenderProcessGone'
>;

/** The origins a game view hears: its frame page's and its game's. */
export function gameMessageOrigins(baseUrl: string, gameUrl: string | null): string[] {
  return [originOf(baseUrl), gameUrl === null ? null : originOf(gameUrl)].filter(
    (origin): origin is string => origin !== null,
  );
}

/**
 * What a game view hands its web view for the game at `gameUrl`: the frame page around the game (empty
 * while there is no address) and the hooks that tie the web view to the view's lifecycle mixin.
 */
export function useGameFramePage(
  gameUrl: string | null,
  lifecycle: GameWebViewLifecycleMixin,
): GameFramePageProps {
  const html = useMemo(() => (gameUrl ? buildGameIframeHtml(gameUrl) : ''), [gameUrl]);
  const baseUrl = gameIframeBaseUrl();
  const messageOrigins = useMemo(() => gameMessageOrigins(baseUrl, gameUrl), [baseUrl, gameUrl]);
  return {
    html,
    baseUrl,
    messageOrigins,
    onCreated: (controller) => lifecycle.registerGameWebView(controller),
    onRenderProcessGone: () => lifecycle.handleRenderProcessGone(),
  };
}
