import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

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

/**
 * The payment page on Android (react-native-webview). Every navigation reaches the screen's
 * decision, which answers at once; the launchers run after. The origin list lets everything
 * through to that decision, so that the library never hands a link to the system by itself.
 */
export const PaymentWebView = function PaymentWebView(props: PaymentWebViewProps) {
  const source =
    'html' in props.source
      ? { html: props.source.html, baseUrl: props.source.baseUrl }
      : { uri: props.source.url };
  const onMessage = (event: WebViewMessageEvent) => {
    const line = readConsoleMessage(event.nativeEvent.data);
    if (line) props.onConsoleMessage(line.level, line.message);
  };
  return (
    <WebView
      testID={props.testID}
      source={source}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        props.onShouldStartLoad(request.url, request.isTopFrame ?? true)
      }
      injectedJavaScriptBeforeContentLoaded={CONSOLE_SCRIPT}
      injectedJavaScript={VIEWPORT_SCRIPT}
      injectedJavaScriptForMainFrameOnly
      onMessage={onMessage}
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
      onError={(event) => props.onLoadError(event.nativeEvent.url)}
      onRenderProcessGone={() => props.onRenderProcessGone()}
      style={styles.view}
      containerStyle={styles.view}
    />
  );
} satisfies PaymentWebViewComponent;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#FFFFFF' },
});
