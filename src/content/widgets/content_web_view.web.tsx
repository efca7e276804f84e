import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { acceptBridgeMessage } from '../../casino/widgets/game_web_view.web';
import { CONTENT_BRIDGE_GLOBAL, contentNavigation, PAGE_RENDERED } from '../utils/themed_html';
import type {
  ContentWebViewComponent,
  ContentWebViewController,
  ContentWebViewProps,
} from './content_web_view_types';

/**
 * Scripts only: no same origin (the page's scripts reach neither the app's storage nor its window),
 * no top navigation, no pop-ups, no forms.
 */
export const CONTENT_FRAME_SANDBOX = 'allow-scripts';

/** What the frame may tell the app; any other handler name is not heard. */
export const ContentBridgeHandlers = {
  pageRendered: PAGE_RENDERED,
  scroll: 'scrollOffset',
  linkTap: 'linkTap',
} as const;

const SCROLL_TO_TOP_COMMAND = 'scrollToTop';

function randomKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The frame's side of the bridge: the "pageRendered" handler, the scroll offset, link taps (the
 * frame never follows a link itself) and the app's scroll-to-top command.
 */
function frameScript(key: string, appOrigin: string): string {
  const h = ContentBridgeHandlers;
  return `(function(){var key=${JSON.stringify(key)};var to=${JSON.stringify(appOrigin)};var app=window.parent;
function post(name,args){try{app.postMessage({tarvelaBridge:key,handler:name,args:args},to);}catch(e){}}
window.${CONTENT_BRIDGE_GLOBAL}=Object.freeze({callHandler:function(name){if(name==='${PAGE_RENDERED}')post('${h.pageRendered}',[]);}});
window.addEventListener('scroll',function(){post('${h.scroll}',[window.scrollY||document.documentElement.scrollTop||0]);},{passive:true});
document.addEventListener('click',function(e){var n=e.target;
while(n&&n.nodeType===1&&!(String(n.tagName).toUpperCase()==='A'&&n.hasAttribute('href'))){n=n.parentNode;}
if(!n||n.nodeType!==1)return;e.preventDefault();var href=n.getAttribute('href');
try{href=new URL(href,document.baseURI).href;}catch(x){}post('${h.linkTap}',[String(href)]);},true);
window.addEventListener('message',function(e){if(e.source!==app)return;var d=e.data;
if(d&&d.tarvelaCommand===key&&d.command==='${SCROLL_TO_TOP_COMMAND}'){try{window.scrollTo({top:0,left:0,behavior:'smooth'});}catch(x){window.scrollTo(0,0);}}});
})();`;
}

/** The document as the frame loads it: the bridge opens its head, before any of the page's scripts. */
export function contentFramePage(html: string, key: string, appOrigin: string): string {
  const bridge = `<script>${frameScript(key, appOrigin)}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return bridge + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + bridge + html.slice(end);
}

/** The frame's document has an opaque origin, which messages carry as "null". */
const FRAME_ORIGIN = 'null';

/**
 * A bridge message of this view's frame, turned into the view's callbacks. Anything else the frame
 * may send (other handler names, arguments of the wrong kind) is dropped.
 */
export function dispatchContentMessage(
  message: { handler: string; args: unknown[] },
  props: Pick<ContentWebViewProps, 'onPageRendered' | 'onScroll' | 'onLeave'>,
): void {
  const [first] = message.args;
  switch (message.handler) {
    case ContentBridgeHandlers.pageRendered:
      props.onPageRendered();
      return;
    case ContentBridgeHandlers.scroll:
      if (typeof first === 'number' && Number.isFinite(first)) props.onScroll(first);
      return;
    case ContentBridgeHandlers.linkTap:
      if (typeof first === 'string' && contentNavigation(first) !== 'allow') props.onLeave(first);
      return;
    default:
      return;
  }
}

/**
 * The content web view in the browser: a frame sandboxed to scripts alone, holding the page. Links
 * reach the app as taps, never as navigations of the frame or of the app.
 */
export const ContentWebView = function ContentWebView({
  html,
  onCreated,
  onPageRendered,
  onError,
  onScroll,
  onLeave,
  testID,
}: ContentWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [key] = useState(randomKey);
  const latest = useRef({ onPageRendered, onScroll, onLeave });
  latest.current = { onPageRendered, onScroll, onLeave };
  const page = useMemo(() => contentFramePage(html, key, window.location.origin), [html, key]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const message = acceptBridgeMessage(event, frame.current?.contentWindow, FRAME_ORIGIN, key);
      if (message) dispatchContentMessage(message, latest.current);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [key]);

  const created = useRef(onCreated);
  useEffect(() => {
    const controller: ContentWebViewController = {
      scrollToTop: () => {
        frame.current?.contentWindow?.postMessage(
          { tarvelaCommand: key, command: SCROLL_TO_TOP_COMMAND },
          '*',
        );
      },
    };
    created.current?.(controller);
  }, [key]);

  return (
    <View style={styles.view} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: page,
        sandbox: CONTENT_FRAME_SANDBOX,
        referrerPolicy: 'no-referrer',
        title: 'page',
        'data-testid': 'content-frame',
        onError: () => onError(),
        style: { border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' },
      })}
    </View>
  );
} satisfies ContentWebViewComponent;

const styles = StyleSheet.create({
  view: { flex: 1 },
});
