import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BRIDGE_GLOBAL, escapeHtmlAttribute } from '../utils/game_iframe_wrapper';
import type { GameUserScript } from '../utils/game_webview_settings';
import {
  handlerFor,
  type BridgeMessage,
  type GameWebViewComponent,
  type GameWebViewController,
  type GameWebViewProps,
} from './game_web_view_types';

/**
 * Allowed to the frame page and, through it, to the game: scripts, forms, pointer lock, and its own
 * origin (games need their cookies and storage). Not allowed: navigating the app's page, and new
 * windows, so no page can leave the app.
 */
export const GAME_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-pointer-lock';
const FRAME_ALLOW =
  'autoplay; fullscreen; clipboard-write; screen-wake-lock; accelerometer; gyroscope; magnetometer';

function randomKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The bridge of the frame page: handler calls go to the app's window, marked with this view's key. */
function bridgeScript(key: string, appOrigin: string): string {
  return `(function(){var key=${JSON.stringify(key)};var to=${JSON.stringify(appOrigin)};var app=window.parent;
window.${BRIDGE_GLOBAL}=Object.freeze({callHandler:function(name){
try{app.postMessage({tarvelaBridge:key,handler:String(name),args:Array.prototype.slice.call(arguments,1)},to);}catch(e){}}});
})();`;
}

function scriptTags(scripts: readonly GameUserScript[], time: GameUserScript['injectionTime']): string {
  return scripts
    .filter((script) => script.injectionTime === time)
    .map((script) => `<script>${script.source}</script>`)
    .join('');
}

/**
 * The frame page as the browser's frame loads it: the bridge, the base address and the
 * document-start scripts open the head; the document-end scripts close the body.
 */
export function webFramePage(
  html: string,
  baseUrl: string,
  scripts: readonly GameUserScript[],
  key: string,
  appOrigin: string,
): string {
  const head =
    `<base href="${escapeHtmlAttribute(baseUrl)}">` +
    `<script>${bridgeScript(key, appOrigin)}</script>` +
    scriptTags(scripts, 'documentStart');
  const withHead = html.replace(/<head>/i, (tag) => `${tag}${head}`);
  const end = scriptTags(scripts, 'documentEnd');
  const closing = withHead.toLowerCase().lastIndexOf('</body>');
  return closing < 0 ? withHead + end : withHead.slice(0, closing) + end + withHead.slice(closing);
}

/**
 * A handler call from this view's frame page, or null. Only messages sent by the frame page's own
 * window, from the frame's origin (a frame page shares the app's), carrying this view's key count:
 * the game inside it, other frames and other sites are not heard.
 */
export function acceptBridgeMessage(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frameWindow: unknown,
  frameOrigin: string,
  key: string,
): BridgeMessage | null {
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) return null;
  if (event.origin !== frameOrigin) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.tarvelaBridge !== key || typeof record.handler !== 'string' || !Array.isArray(record.args)) {
    return null;
  }
  return { handler: record.handler, args: record.args };
}

/**
 * The game web view in the browser: a sandboxed frame holding the frame page, with a message bridge
 * for the named handlers. The sandbox keeps every page inside its frame, which is where the
 * navigation policy of the Android view has no counterpart: the browser lets no page here navigate
 * the app or open a window. A lost renderer takes the whole tab here, so it is never reported.
 */
export const GameWebView = function GameWebView({
  html,
  baseUrl,
  scripts,
  handlers,
  onCreated,
  onMainFrameError,
  testID,
}: GameWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [key] = useState(randomKey);
  const latest = useRef(handlers);
  latest.current = handlers;
  const page = useMemo(
    () => webFramePage(html, baseUrl, scripts, key, window.location.origin),
    [html, baseUrl, scripts, key],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const message = acceptBridgeMessage(event, frame.current?.contentWindow, window.location.origin, key);
      if (message) handlerFor(latest.current, message.handler)?.(...message.args);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [key]);

  const created = useRef(onCreated);
  useEffect(() => {
    const controller: GameWebViewController = {
      // A hidden tab is throttled by the browser itself; the game keeps its state.
      pause: () => undefined,
      resume: () => undefined,
      stopLoading: () => {
        try {
          frame.current?.contentWindow?.stop();
        } catch {
          // the frame is already gone
        }
      },
    };
    created.current?.(controller);
  }, []);

  return (
    <View style={styles.view} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: page,
        sandbox: GAME_FRAME_SANDBOX,
        allow: FRAME_ALLOW,
        allowFullScreen: true,
        title: 'game',
        'data-testid': 'game-frame',
        onError: () => onMainFrameError?.(),
        style: { border: 0, width: '100%', height: '100%', display: 'block', background: '#000' },
      })}
    </View>
  );
} satisfies GameWebViewComponent;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#000000' },
});
