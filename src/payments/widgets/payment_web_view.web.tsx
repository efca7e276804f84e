import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { escapeHtmlAttribute } from '../../casino/utils/game_iframe_wrapper';
import { VIEWPORT_SCRIPT } from '../utils/payment_navigation';
import type { PaymentWebViewComponent, PaymentWebViewProps } from './payment_web_view_types';

/**
 * HTML from a deposit answer runs in an opaque origin: no "allow-same-origin", so it can reach
 * neither the app's storage nor its session. A provider's page at its own address keeps its own
 * origin (its cookies), unless that address is on the app's origin. No top navigation and no
 * windows: no page can leave the app.
 */
export const HTML_FRAME_SANDBOX = 'allow-scripts allow-forms';
export const PAGE_FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

export function frameSandboxFor(source: PaymentWebViewProps['source'], appOrigin: string): string {
  if ('html' in source) return HTML_FRAME_SANDBOX;
  let origin: string | null = null;
  try {
    origin = new URL(source.url).origin;
  } catch {
    origin = null;
  }
  return origin === null || origin === appOrigin ? HTML_FRAME_SANDBOX : PAGE_FRAME_SANDBOX;
}

function randomKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Put into HTML pages: links whose scheme is not http(s) go to the app's navigation decision
 * instead of the frame, and console lines to the app's debug output.
 */
export function pageScript(key: string, appOrigin: string): string {
  return `(function(){var key=${JSON.stringify(key)},to=${JSON.stringify(appOrigin)};
function post(m){m.tarvelaPay=key;try{window.parent.postMessage(m,to);}catch(e){}}
document.addEventListener('click',function(e){var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;
if(!a)return;var href=a.getAttribute('href')||'';var m=/^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(href);
if(m&&!/^https?$/i.test(m[1])){e.preventDefault();post({kind:'navigate',url:href});}},true);
['log','info','warn','error','debug'].forEach(function(level){var own=console[level];console[level]=function(){
try{post({kind:'console',level:level,message:Array.prototype.map.call(arguments,String).join(' ')});}catch(e){}
if(own)own.apply(console,arguments);};});
window.addEventListener('load',function(){${VIEWPORT_SCRIPT}});})();`;
}

/** The HTML page as the frame loads it: the base address and the page script first in the head. */
export function framedHtml(html: string, baseUrl: string, key: string, appOrigin: string): string {
  const head = `<base href="${escapeHtmlAttribute(baseUrl)}"><script>${pageScript(key, appOrigin)}</script>`;
  if (/<head[^>]*>/i.test(html)) return html.replace(/<head[^>]*>/i, (tag) => `${tag}${head}`);
  return head + html;
}

export interface FrameMessage {
  kind: 'navigate' | 'console';
  url?: string;
  level?: string;
  message?: string;
}

/** A message from this view's frame carrying its key, or null. */
export function acceptFrameMessage(
  event: Pick<MessageEvent, 'source' | 'data'>,
  frameWindow: unknown,
  key: string,
): FrameMessage | null {
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.tarvelaPay !== key) return null;
  if (record.kind === 'navigate' && typeof record.url === 'string')
    return { kind: 'navigate', url: record.url };
  if (record.kind === 'console' && typeof record.level === 'string' && typeof record.message === 'string') {
    return { kind: 'console', level: record.level, message: record.message };
  }
  return null;
}

/**
 * The payment page in the browser: a sandboxed frame. The browser shows this layer only what
 * the page's own script reports (the links of an HTML page) and each finished load; a provider's
 * page on another origin is not seen into, and its sandbox keeps its links inside the frame.
 */
export const PaymentWebView = function PaymentWebView(props: PaymentWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [key] = useState(randomKey);
  const appOrigin = window.location.origin;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { source } = props;
  const html = 'html' in source ? source.html : null;
  const baseUrl = 'html' in source ? source.baseUrl : null;
  const url = 'url' in source ? source.url : null;
  const page = useMemo(
    () => (html !== null && baseUrl !== null ? framedHtml(html, baseUrl, key, appOrigin) : null),
    [html, baseUrl, key, appOrigin],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const message = acceptFrameMessage(event, frame.current?.contentWindow, key);
      if (message === null) return;
      if (message.kind === 'navigate' && message.url !== undefined) {
        // The script reports only links it kept from the frame: the decision's launchers take them.
        latest.current.onShouldStartLoad(message.url, 'top');
      } else if (message.kind === 'console') {
        latest.current.onConsoleMessage(message.level ?? 'log', message.message ?? '');
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [key]);

  return (
    <View style={styles.view} testID={props.testID}>
      {createElement('iframe', {
        ref: frame,
        ...(page !== null ? { srcDoc: page } : { src: url ?? '' }),
        sandbox: frameSandboxFor(source, appOrigin),
        title: 'payment',
        'data-testid': 'payment-frame',
        onLoad: () => latest.current.onLoadEnd(page !== null ? 'about:srcdoc' : (url ?? '')),
        onError: () => latest.current.onLoadError(url ?? ''),
        style: { border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' },
      })}
    </View>
  );
} satisfies PaymentWebViewComponent;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#FFFFFF' },
});
