import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { frameworkErrorHook } from '../../frame/startup/error_hooks';
import { useWatch } from '../../state/registry_hooks';
import { TextStyleConfigExtension } from '../extensions/text_style_extension';
import { openGlyph } from '../utils/glyph_table';
import { useKitTheme } from '../utils/kit_theme';
import { VxButton, VxButtonMode, VxButtonSize } from './vx_button';
import { VxIcon } from './vx_icon';
import { VxText } from './ui/vx_text';

/** What a view shows in place of a part that failed: the app's texts and a retry. */
export function RecoveryView({
  onRetry,
  testID = 'recovery-view',
}: {
  onRetry: () => void;
  testID?: string;
}) {
  const t = useWatch(TranslationProvider);
  const { colors, common } = useKitTheme();
  const { gap, padding, typography } = common;
  return (
    <View style={[styles.page, { padding: padding.l }]} testID={testID}>
      <VxIcon
        icon={openGlyph('alert-circle-outline')}
        size={48}
        color={colors.text.dark ?? colors.text.main}
      />
      <View style={{ height: gap.m }} />
      <VxText
        allowFontScaling={false}
        style={[
          TextStyleConfigExtension.toTextStyle(typography.titleSmall, colors.text.main),
          styles.centred,
        ]}
        testID="recovery-message"
      >
        {t.getTranslate('Something went wrong', 'Something went wrong')}
      </VxText>
      <View style={{ height: gap.l }} />
      <VxButton
        label={t.getTranslate('Retry', 'Retry')}
        mode={VxButtonMode.primary}
        size={VxButtonSize.medium}
        onTap={onRetry}
        testID="recovery-retry"
      />
    </View>
  );
}

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Drawn instead of the children after they failed; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches what its children throw while rendering (a failed screen load included), reports it through
 * the view layer's error hook (which decides whether it counts as a crash and sends "unexpected_error")
 * and shows the fallback instead of unmounting everything above it.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? undefined);
    if (frameworkErrorHook) frameworkErrorHook({ error, stack, library: 'widgets library' });
    else console.debug('A view failed before the error hooks were installed: ', error);
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
