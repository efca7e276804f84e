import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColor, useKitTheme } from '../../utils/kit_theme';
import { useSafeInsets } from '../../utils/safe_insets';
import { ScreenTopBar, type TopBarAction } from './screen_top_bar';
import { DefaultTextStyle } from './vx_text';

const FALLBACK_BACKGROUND = fixedColor(0xff05060a);

export interface PageFrameProps {
  title: string;
  actions?: TopBarAction[];
  onBack?: () => void;
  testID?: string;
  /**
   * Covers the route's card instead of growing in it: on the web the stack lets an active page grow
   * with its content, which a page with its own scrolling list must not do.
   */
  cover?: boolean;
  /** Keeps the page clear of the side insets too (a cut-out in landscape), not only the top and bottom ones. */
  sideInsets?: boolean;
  children?: ReactNode;
}

/**
 * A full page: the top bar over the content, inside the safe area, on the darkest background. The
 * content fills the rest of the page.
 */
export function PageFrame({
  title,
  actions,
  onBack,
  testID,
  cover = false,
  sideInsets = false,
  children,
}: PageFrameProps) {
  const { colors, common } = useKitTheme();
  const insets = useSafeInsets();
  return (
    <DefaultTextStyle style={{ color: colors.text.main }}>
      <View
        testID={testID}
        style={[
          cover ? styles.cover : styles.fill,
          {
            backgroundColor: colors.background.darkest ?? FALLBACK_BACKGROUND,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
          },
          sideInsets ? { paddingLeft: insets.left, paddingRight: insets.right } : null,
        ]}
      >
        <ScreenTopBar
          title={title}
          actions={actions}
          onBack={onBack}
          colors={colors}
          common={common}
          typography={common.typography}
        />
        <View style={styles.fill}>{children}</View>
      </View>
    </DefaultTextStyle>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
