import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TapPadding } from '../../../packages/tappable/src/tappable';
import { paddingStyle } from '../../../packages/tappable/src/tappable';
import { fixedColor, useKitTheme } from '../utils/kit_theme';
import { useSafeInsets } from '../utils/safe_insets';
import { DefaultTextStyle } from './ui/vx_text';

const FALLBACK_BACKGROUND = fixedColor(0xff05060a);

export interface PageContainerProps {
  /** The page's content as sections; when given, `child` and `padding` are not used. */
  slivers?: ReactNode[];
  /** Single content, used when there are no slivers. */
  child?: ReactNode;
  /** Around `child`; the theme's medium padding on all sides when absent. */
  padding?: TapPadding;
  /**
   * How far beyond the visible area content is built ahead. A plain scroll view builds all of its
   * content, so every value is met.
   */
  cacheExtent?: number;
  testID?: string;
}

/** The scrolling body of a page, on the darkest background. */
export function PageContainer({ slivers, child, padding, testID }: PageContainerProps) {
  const { colors, common } = useKitTheme();
  const insets = useSafeInsets();
  const background = colors.background.darkest ?? FALLBACK_BACKGROUND;

  const content = slivers ?? (
    <View
      style={{
        paddingTop: insets.top,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
      }}
    >
      <View style={paddingStyle(padding ?? common.padding.m)}>{child ?? null}</View>
    </View>
  );

  return (
    <DefaultTextStyle style={{ color: colors.text.main, textDecorationLine: 'none' }}>
      <ScrollView
        testID={testID}
        style={[styles.page, { backgroundColor: background }]}
        alwaysBounceVertical
        overScrollMode="always"
      >
        {content}
      </ScrollView>
    </DefaultTextStyle>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
