import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { readBridgeMessage } from '../../casino/widgets/game_web_view';
import { WebViewFailure } from '../../kit/widgets/web_view_failure';
import { CONTENT_BRIDGE_GLOBAL, contentNavigation, PAGE_RENDERED } from '../utils/themed_html';
import type {
  ContentWebViewComponent,
  ContentWebViewController,
  ContentWebViewProps,
} from './content_web_view_types';

/** The page's one script handler, "pageRendered", arrives in `onMessage`. */
const BRIDGE_SCRIPT = `(function(){if(window.${CONTENT_BRIDGE_GLOBAL})return;
window.${CONTENT_BRIDGE_GLOBAL}=Object.freeze({callHandler:function(name){
try{window.ReactNativeWebView.postMessage(JSON.stringify({tarvelaBridge:1,handler:String(name),args:[]}));}catch(e){}}});
})();true;`;

const SCROLL_TO_TOP = `(function(){try{window.scrollTo({top:0,left:0,behavior:'smooth'});}catch(e){window.scrollTo(0,0);}})();true;`;

/**
 * The content web view on Android (react-native-webview). The document stays in the view; every
 * navigation that would leave it is cancelled and handed to the screen, which decides what opens
 * outside. A new window is never made.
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
  const ref = useRef<WebView>(null);
  // The page is the app's own HTML: trying again builds the view again with it.
  const [generation, setGeneration] = useState(0);
  const retry = useCallback(() => setGeneration((n) => n + 1), []);
  const latest = useRef({ onPageRendered, onLeave, onScroll });
  latest.current = { onPageRendered, onLeave, onScroll };

  const created = useRef(onCreated);
  useEffect(() => {
    const controller: ContentWebViewController = {
      scrollToTop: () => ref.current?.injectJavaScript(SCROLL_TO_TOP),
    };
    created.current?.(controller);
  }, []);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = readBridgeMessage(event.nativeEvent.data);
    if (message?.handler === PAGE_RENDERED) latest.current.onPageRendered();
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    if (contentNavigation(request.url) === 'allow') return true;
    latest.current.onLeave(request.url);
    return false;
  };

  return (
    <WebView
      ref={ref}
      key={generation}
      testID={testID}
      source={{ html }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      injectedJavaScriptBeforeContentLoaded={BRIDGE_SCRIPT}
      onMessage={onMessage}
      onScroll={(event) => latest.current.onScroll(event.nativeEvent.contentOffset.y)}
      onError={() => onError()}
      renderError={() => <WebViewFailure onRetry={retry} testID="content-web-view-failure" />}
      javaScriptEnabled
      domStorageEnabled={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      scalesPageToFit={false}
      showsHorizontalScrollIndicator={false}
      overScrollMode="never"
      nestedScrollEnabled
      style={styles.view}
      containerStyle={styles.view}
    />
  );
} satisfies ContentWebViewComponent;

/** One list for the view's life, so that the library's decision handler is not made anew each render. */
const EVERY_ORIGIN = ['*'];

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
