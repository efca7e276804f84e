import { StyleSheet, View } from 'react-native';

import { useKitTheme } from '../utils/kit_theme';
import { RecoveryView } from './error_boundary';
import { Loader } from './loader';

/**
 * What a web view shows when its page failed to load (react-native-webview's `renderError`): the
 * app's translated failure and "Retry", over the page, in the screen's background colour; never
 * the library's own English error page.
 */
export function WebViewFailure({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  const { colors } = useKitTheme();
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.background.main }]}>
      <RecoveryView onRetry={onRetry} testID={testID ?? 'web-view-failure'} />
    </View>
  );
}

/** What a web view shows while "Retry" loads the page again (`renderLoading`), for the library's white page. */
export function WebViewLoading() {
  const { colors } = useKitTheme();
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.background.main }]}>
      <Loader size={40} />
    </View>
  );
}

/**
 * How "Retry" brings a failed page back: a web address is loaded again where it failed; anything
 * else (a link of another scheme the view tried to load itself) builds the view again from the
 * page it was given.
 */
export function retryKind(failedUrl: string | null | undefined): 'reload' | 'rebuild' {
  return failedUrl && /^https?:/i.test(failedUrl.trim()) ? 'reload' : 'rebuild';
}
