import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { retryKind, WebViewFailure, WebViewLoading } from '../../kit/widgets/web_view_failure';
import { VIEWPORT_SCRIPT } from '../utils/payment_navigation';
import type { PaymentWebViewComponent, PaymentWebViewProps } from './payment_web_view_types';

const CONSOLE_TAG = 'tarvelaPayConsole';

/** Hands the page's console lines to the app (react-native-webview has no console callback). */
const CONSOLE_SCRIPT = `(function(){if(window.__vxPayConsole)return;window.__vxPayConsole=1;
['log','info','warn','error','debug'].forEach(function(level){var own=console[level];
console[level]=function(){try{window.ReactNativeWebView.postMessage(JSON.stringify({${CONSOLE_TAG}:1,level:level,
message:Array.prototype.map.call(arguments,function(a){try{return typeof a==='string'?a:JSON.stringify(a);}catch(e){return String(a);}}).join(' ')}));}catch(e){}
if(own)own.apply(console,arguments);};});})();true;`;

/** A console line posted by the page's script, or null for any other message. */
export function readConsoleMessage(data: string): { level: string; message: string } | null {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return null;
    const record = value as Record<string, unknown>;
    if (record[CONSOLE_TAG] !== 1 || typeof record.level !== 'string' || typeof record.message !== 'string') {
      return null;
    }
    return { level: record.level, message: record.message };
  } catch {
    return null;
  }
}

/** The page's console reaches the debug output in development builds only. */
const forwardsConsole = typeof __DEV__ !== 'undefined' && __DEV__;

/**
 * The payment page on Android (react-native-webview). Every navigation reaches the screen's
 * decision, which answers at once; the launchers run after. The library waits 250 ms for that
 * answer on the JavaScript thread and then lets the load go on, so nothing else of the page is
 * sent over that thread in release builds (the console lines stay in development). The origin
 * list lets everything through to the decision, so that the library never hands a link to the
 * system by itself. The library does not say which frame a navigation is for on Android.
 */
export const PaymentWebView = function PaymentWebView(props: PaymentWebViewProps) {
  const ref = useRef<WebView>(null);
  const failedUrl = useRef<string | null>(null);
  const [generation, setGeneration] = useState(0);
  const latest = useRef(props);
  latest.current = props;

  const source =
    'html' in props.source
      ? { html: props.source.html, baseUrl: props.source.baseUrl }
      : { uri: props.source.url };
  const onMessage = (event: WebViewMessageEvent) => {
    const line = readConsoleMessage(event.nativeEvent.data);
    if (line) latest.current.onConsoleMessage(line.level, line.message);
  };
  // One function for the view's life: the library subscribes to its decisions with it.
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => latest.current.onShouldStartLoad(request.url, 'unknown'),
    [],
  );
  const retry = useCallback(() => {
    if (retryKind(failedUrl.current) === 'reload' && ref.current) ref.current.reload();
    else setGeneration((n) => n + 1);
  }, []);
  return (
    <WebView
      ref={ref}
      key={generation}
      testID={props.testID}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      {...(forwardsConsole ? { injectedJavaScriptBeforeContentLoaded: CONSOLE_SCRIPT, onMessage } : {})}
      injectedJavaScript={VIEWPORT_SCRIPT}
      injectedJavaScriptForMainFrameOnly
      javaScriptEnabled
      domStorageEnabled
      userAgent={props.userAgent}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      scalesPageToFit
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onLoadEnd={(event) => props.onLoadEnd(event.nativeEvent.url)}
      onHttpError={(event) => props.onHttpError(event.nativeEvent.statusCode, event.nativeEvent.url)}
      onError={(event) => {
        failedUrl.current = event.nativeEvent.url;
        props.onLoadError(event.nativeEvent.url);
      }}
      renderError={() => <WebViewFailure onRetry={retry} testID="payment-web-view-failure" />}
      renderLoading={() => <WebViewLoading />}
      onRenderProcessGone={() => props.onRenderProcessGone()}
      style={styles.view}
      containerStyle={styles.view}
    />
  );
} satisfies PaymentWebViewComponent;

/** One list for the view's life, so that the library's decision handler is not made anew each render. */
const EVERY_ORIGIN = ['*'];

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#FFFFFF' },
});
