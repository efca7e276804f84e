import { useEffect, useMemo, useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { buildConfig } from '../../frame/config/build_config';
import { useTranslatedLabel } from '../../kit/i18n/use_translated_label';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { useNotifier } from '../../state/registry_hooks';
import { platformLiveChat } from '../services/live_chat_binding';
import { liveChatPageHtml } from '../services/live_chat_page';
import type { WebLiveChat } from '../services/web_live_chat';

const EVERY_ORIGIN = ['*'];
// The page is the operator's, as the chat widget on the operator's site: the account's allowed
// domains are the operator's.
const PAGE_BASE = `${buildConfig.operatorOrigin}/`;

/** Whether the chat page may load this address itself; links sent in the chat open outside. */
export function chatNavigation(
  request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>,
): 'allow' | 'outside' {
  if (request.isTopFrame === false) return 'allow';
  const url = request.url;
  if (url === PAGE_BASE || url.startsWith('about:') || url.startsWith('data:')) return 'allow';
  return 'outside';
}

function ChatWindow({ chat, accountNumber }: { chat: WebLiveChat; accountNumber: string }) {
  const ref = useRef<WebView>(null);
  const insets = useSafeInsets();
  const { colors, common } = useKitTheme();
  const title = useTranslatedLabel('Live Chat', 'Live Chat');
  const html = useMemo(() => liveChatPageHtml(accountNumber), [accountNumber]);

  useEffect(() => {
    chat.attachPage((script) => ref.current?.injectJavaScript(script));
    return () => chat.attachPage(null);
  }, [chat, accountNumber]);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    if (chatNavigation(request) === 'allow') return true;
    if (/^(https?|mailto|tel):/i.test(request.url)) {
      Linking.openURL(request.url).catch((error) => console.debug('Failed to open a chat link: ', error));
    }
    return false;
  };

  return (
    <View
      testID="live-chat-window"
      // Hidden, the page stays loaded: showing it again is the preloaded chat.
      style={[
        StyleSheet.absoluteFill,
        {
          display: chat.visible ? 'flex' : 'none',
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          backgroundColor: colors.background.main,
        },
      ]}
    >
      <ScreenTopBar
        title={title}
        colors={colors}
        common={common}
        typography={common.typography}
        closeMode
        onBack={() => void chat.hideChat()}
      />
      <WebView
        ref={ref}
        testID="live-chat-web-view"
        style={styles.page}
        source={{ html, baseUrl: PAGE_BASE }}
        originWhitelist={EVERY_ORIGIN}
        onMessage={(event) => chat.handlePageMessage(event.nativeEvent.data)}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onError={() => chat.pageFailed()}
        javaScriptEnabled
        domStorageEnabled
        thirdPartyCookiesEnabled
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        setBuiltInZoomControls={false}
      />
    </View>
  );
}

/**
 * The live chat's window over the whole app, once a chat has been begun (on Android; the web build
 * has the recording chat and no window).
 */
export function LiveChatHost() {
  const chat = useNotifier(platformLiveChat());
  const accountNumber = chat.accountNumber;
  if (accountNumber === null) return null;
  return <ChatWindow key={accountNumber} chat={chat} accountNumber={accountNumber} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
