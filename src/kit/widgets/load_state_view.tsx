import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TranslationProvider } from '../../frame/i18n/translation_provider';
import type { LoadView } from '../../frame/utils/load_state';
import { useWatch } from '../../state/registry_hooks';
import { TextStyleConfigExtension } from '../extensions/text_style_extension';
import { openGlyph } from '../utils/glyph_table';
import { useKitTheme } from '../utils/kit_theme';
import { Loader } from './loader';
import { VxButton, VxButtonMode, VxButtonSize } from './vx_button';
import { VxIcon } from './vx_icon';
import { VxText } from './ui/vx_text';

/** The key and English text of a failed load. */
export const LOAD_FAILED_KEY = 'load_failed';
export const LOAD_FAILED_TEXT = 'Could not load. Please try again.';

/**
 * A failed load in place of its content: the translated failure and "Retry". `testID` names the
 * view; its button is `retryTestID` (`${testID}-retry` unless given).
 */
export function LoadFailureView({
  onRetry,
  testID,
  retryTestID = `${testID}-retry`,
  compact = false,
  style,
  textColor,
  buttonMode = VxButtonMode.primary,
}: {
  onRetry: () => void;
  testID: string;
  retryTestID?: string;
  /** On a coloured panel: the text's colour and the button's mode (primary on the page). */
  textColor?: string;
  buttonMode?: VxButtonMode;
  /** Without the icon and with less room, for a section inside a page. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useWatch(TranslationProvider);
  const { colors, common } = useKitTheme();
  const { gap, padding, typography } = common;
  return (
    <View
      style={[styles.centre, { padding: compact ? padding.m : padding.l }, style]}
      testID={testID}
      accessibilityRole="alert"
    >
      {compact ? null : (
        <>
          <VxIcon
            icon={openGlyph('alert-circle-outline')}
            size={40}
            color={colors.text.dark ?? colors.text.main}
          />
          <View style={{ height: gap.m }} />
        </>
      )}
      <VxText
        style={[
          TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main),
          styles.centred,
        ]}
        testID={`${testID}-text`}
      >
        {t.getTranslate(LOAD_FAILED_KEY, LOAD_FAILED_TEXT)}
      </VxText>
      <View style={{ height: gap.m }} />
      <VxButton
        label={t.getTranslate('Retry', 'Retry')}
        mode={buttonMode}
        size={VxButtonSize.medium}
        onTap={onRetry}
        testID={retryTestID}
      />
    </View>
  );
}

export interface LoadStateViewProps {
  view: LoadView;
  /** The list read is empty: the empty text shows instead of the content. */
  isEmpty: boolean;
  onRetry: () => void;
  /** Names the views: `${testID}-loading`, `${testID}-failed` and its button `${testID}-retry`. */
  testID: string;
  /** The screen's own empty text. */
  empty: ReactNode;
  /** The content, built only when there is something to show. */
  children: () => ReactNode;
  compact?: boolean;
  loaderSize?: number;
}

/**
 * The three states of a loaded list, each with its own view: the spinner while nothing is known,
 * the failure with "Retry" after a failed first load, the empty text for an empty answer, else the
 * content. A failed reload keeps the content (the view stays `ready`).
 */
export function LoadStateView({
  view,
  isEmpty,
  onRetry,
  testID,
  empty,
  children,
  compact,
  loaderSize = 40,
}: LoadStateViewProps) {
  if (view === 'loading' && isEmpty) return <Loader size={loaderSize} testID={`${testID}-loading`} />;
  if (view === 'failed' && isEmpty) {
    return (
      <LoadFailureView
        onRetry={onRetry}
        testID={`${testID}-failed`}
        retryTestID={`${testID}-retry`}
        compact={compact}
      />
    );
  }
  if (isEmpty) return <>{empty}</>;
  return <>{children()}</>;
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
