import type { ReactElement } from 'react';

import type { GameNavigationDecision } from '../utils/game_navigation_policy';
import type { GameUserScript, GameWebViewSettings } from '../utils/game_webview_settings';

/** What the game views may ask of a created web view. */
export interface GameWebViewController {
  /** The app went to the background: the game stops (on Android its frame is unloaded). */
  pause(): void;
  /** The app is back: the game runs again. */
  resume(): void;
  stopLoading(): void;
}

/** A named script handler: pages call it through the bridge, with optional arguments. */
export type GameScriptHandler = (...args: unknown[]) => void;

export interface GameWebViewProps {
  /** The frame page, loaded as "text/html" in "utf-8". */
  html: string;
  /** The frame page's base address. */
  baseUrl: string;
  settings: GameWebViewSettings;
  scripts: readonly GameUserScript[];
  /**
   * The origins whose frames may call the handlers on Android: the frame page's (its base address)
   * and the game's. A message from any other frame (an advert inside the game) is ignored.
   */
  messageOrigins: readonly string[];
  /** The handlers pages may call, by name; calls of other names are ignored. */
  handlers: Readonly<Record<string, GameScriptHandler>>;
  /** Called once, when the web view exists. */
  onCreated?: (controller: GameWebViewController) => void;
  /** A load error of the main frame (errors of sub-frames are not reported). */
  onMainFrameError?: () => void;
  /** The renderer process was lost; the app lives on. */
  onRenderProcessGone?: () => void;
  /** The decision on each navigation a page starts. */
  navigationDecision: (url: string) => GameNavigationDecision;
  /** A navigation was cancelled with the decision "gate". */
  onNavigationGated?: () => void;
  /** A page asked for a new window; it is always refused. */
  onOpenWindow?: (url: string) => void;
  testID?: string;
}

/** One contract, met by the Android web view and by the browser's sandboxed frame. */
export type GameWebViewComponent = (props: GameWebViewProps) => ReactElement | null;

/** The shape of a handler call on its way from a page to the app. */
export interface BridgeMessage {
  handler: string;
  args: unknown[];
}

/** The handler a bridge message names, when the view offers one under exactly that name. */
export function handlerFor(
  handlers: Readonly<Record<string, GameScriptHandler>>,
  name: string,
): GameScriptHandler | null {
  return Object.prototype.hasOwnProperty.call(handlers, name) ? handlers[name] : null;
}
