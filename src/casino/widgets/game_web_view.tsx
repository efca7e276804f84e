import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

import { originOf } from '../../frame/api/api_client';
import { retryKind, WebViewFailure, WebViewLoading } from '../../kit/widgets/web_view_failure';
import { BRIDGE_GLOBAL, PAUSE_GLOBAL, RESUME_GLOBAL } from '../utils/game_iframe_wrapper';
import type { GameUserScript } from '../utils/game_webview_settings';
import type { GameNavigationDecision } from '../utils/game_navigation_policy';
import {
  handlerFor,
  type BridgeMessage,
  type GameWebViewComponent,
  type GameWebViewController,
  type GameWebViewProps,
} from './game_web_view_types';

const MESSAGE_TAG = 'tarvelaBridge';

/** Page scripts call `tarvelaBridge.callHandler(name, ...args)`; the call arrives in `onMessage`. */
const BRIDGE_SCRIPT = `(function(){if(window.${BRIDGE_GLOBAL})return;
var post=function(m){try{window.ReactNativeWebView.postMessage(m);}catch(e){}};
window.${BRIDGE_GLOBAL}=Object.freeze({callHandler:function(name){
post(JSON.stringify({${MESSAGE_TAG}:1,handler:String(name),args:Array.prototype.slice.call(arguments,1)}));}});
})();`;

// Taking the game's frame out of the frame page stops it in the background; it loads again on return.
const PAUSE_GAME = `(function(){try{if(window.${PAUSE_GLOBAL})window.${PAUSE_GLOBAL}();}catch(e){}})();true;`;
const RESUME_GAME = `(function(){try{if(window.${RESUME_GLOBAL})window.${RESUME_GLOBAL}();}catch(e){}})();true;`;

function joinScripts(scripts: readonly GameUserScript[], time: GameUserScript['injectionTime']): string {
  return scripts
    .filter((script) => script.injectionTime === time)
    .map((script) => script.source)
    .join('\n');
}

/**
 * What to do when the main frame has started loading an address. react-native-webview waits only
 * 250 ms for `onShouldStartLoadWithRequest` (RNCWebViewClient) and then lets the load go ahead,
 * so an address the decision refuses can start all the same: it is stopped, and the view goes back
 * to the page before it, or builds the frame page again when there is none.
 */
export function lateLoadAction(
  decision: GameNavigationDecision,
  canGoBack: boolean,
): 'none' | 'back' | 'rebuild' {
  if (decision === 'allow') return 'none';
  return canGoBack ? 'back' : 'rebuild';
}

/** A handler call from a page, or null for any other message. */
export function readBridgeMessage(data: string): BridgeMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (record[MESSAGE_TAG] !== 1 || typeof record.handler !== 'string' || !Array.isArray(record.args)) {
    return null;
  }
  return { handler: record.handler, args: record.args };
}

/**
 * The game web view on Android (react-native-webview). Navigations are decided by the host's policy
 * alone: the origin list lets every address through to it, so that no link is ever handed to the
 * system by the library; a refused address that starts loading all the same (the decision came
 * late) is stopped. A page's new window goes to the host and is refused.
 */
export const GameWebView = function GameWebView({
  html,
  baseUrl,
  settings,
  scripts,
  handlers,
  messageOrigins,
  onCreated,
  onMainFrameError,
  onRenderProcessGone,
  navigationDecision,
  onNavigationGated,
  onOpenWindow,
  testID,
}: GameWebViewProps) {
  const ref = useRef<WebView>(null);
  const failedUrl = useRef<string | null>(null);
  const [generation, setGeneration] = useState(0);
  const retry = useCallback(() => {
    if (retryKind(failedUrl.current) === 'reload' && ref.current) ref.current.reload();
    else setGeneration((n) => n + 1);
  }, []);
  const latest = useRef({ handlers, messageOrigins, navigationDecision, onNavigationGated, onOpenWindow });
  latest.current = { handlers, messageOrigins, navigationDecision, onNavigationGated, onOpenWindow };

  const startScript = useMemo(() => `${BRIDGE_SCRIPT}\n${joinScripts(scripts, 'documentStart')}`, [scripts]);
  const endScript = useMemo(() => joinScripts(scripts, 'documentEnd'), [scripts]);
  const allFrames = scripts.some((script) => !script.forMainFrameOnly);

  const created = useRef(onCreated);
  useEffect(() => {
    const controller: GameWebViewController = {
      pause: () => ref.current?.injectJavaScript(PAUSE_GAME),
      resume: () => ref.current?.injectJavaScript(RESUME_GAME),
      stopLoading: () => ref.current?.stopLoading(),
    };
    created.current?.(controller);
  }, []);

  const onMessage = (event: WebViewMessageEvent) => {
    // The bridge object is in every frame of the view; only the frame page and the game may use it.
    const origin = originOf(event.nativeEvent.url ?? '');
    if (origin === null || !latest.current.messageOrigins.includes(origin)) return;
    const message = readBridgeMessage(event.nativeEvent.data);
    if (!message) return;
    handlerFor(latest.current.handlers, message.handler)?.(...message.args);
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    const decision = latest.current.navigationDecision(request.url);
    if (decision === 'gate') latest.current.onNavigationGated?.();
    return decision === 'allow';
  };

  const onLoadStart = (event: WebViewNavigationEvent) => {
    const { url, canGoBack } = event.nativeEvent;
    const action = lateLoadAction(latest.current.navigationDecision(url), canGoBack);
    if (action === 'none') return;
    ref.current?.stopLoading();
    if (action === 'back') ref.current?.goBack();
    else setGeneration((n) => n + 1);
  };

  return (
    <WebView
      ref={ref}
      key={generation}
      testID={testID}
      source={{ html, baseUrl }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      injectedJavaScriptBeforeContentLoaded={startScript}
      injectedJavaScript={endScript}
      injectedJavaScriptForMainFrameOnly={!allFrames}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={!allFrames}
      onMessage={onMessage}
      javaScriptEnabled
      domStorageEnabled
      setBuiltInZoomControls={settings.builtInZoomControls && settings.supportZoom}
      setDisplayZoomControls={false}
      scalesPageToFit={settings.supportZoom}
      javaScriptCanOpenWindowsAutomatically={settings.javaScriptCanOpenWindowsAutomatically}
      setSupportMultipleWindows={settings.supportMultipleWindows}
      onOpenWindow={(event) => latest.current.onOpenWindow?.(event.nativeEvent.targetUrl)}
      userAgent={settings.userAgent}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      allowsInlineMediaPlayback={settings.allowsInlineMediaPlayback}
      allowsPictureInPictureMediaPlayback={settings.allowsPictureInPictureMediaPlayback}
      allowsAirPlayForMediaPlayback={settings.allowsAirPlayForMediaPlayback}
      // The full-screen blocker cannot reach the game's foreign frame: the view offers no full screen.
      allowsFullscreenVideo={false}
      onError={(event) => {
        failedUrl.current = event.nativeEvent.url;
        onMainFrameError?.();
      }}
      renderError={() => <WebViewFailure onRetry={retry} testID="game-web-view-failure" />}
      renderLoading={() => <WebViewLoading />}
      onRenderProcessGone={() => onRenderProcessGone?.()}
      style={styles.view}
      containerStyle={styles.view}
    />
  );
} satisfies GameWebViewComponent;

/** One list for the view's life, so that the library's decision handler is not made anew each render. */
const EVERY_ORIGIN = ['*'];

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#000000' },
});
