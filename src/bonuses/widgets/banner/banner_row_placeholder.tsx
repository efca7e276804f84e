import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { useKitTheme } from '../../../kit/utils/kit_theme';
import { BANNER_ASPECT_RATIO } from './banner_layout';

export type BannerFrameProps = Omit<ViewProps, 'style'> & {
  children?: ReactNode;
  /** Nothing to show yet: the frame shows the empty page of a carousel, a rounded box of paper. */
  blank?: boolean;
};

/**
 * The banner carousel's box: the full width, and the height of the art at that width less the
 * pages' side insets. The layout engine sizes it from the width (an aspect ratio, no measuring), so
 * the box has its final size in the first frame, whether the banners are in or not; what it holds is
 * drawn over it.
 */
export function BannerFrame({ children, blank = false, ...props }: BannerFrameProps) {
  const { colors, common } = useKitTheme();
  const sizer = blank
    ? { marginHorizontal: common.gap.xs, backgroundColor: colors.paper.main, borderRadius: common.radius.m }
    : { marginHorizontal: common.gap.xs };
  return (
    <View style={styles.frame} {...props}>
      <View style={[styles.sizer, sizer]} pointerEvents="none" />
      {children}
    </View>
  );
}

/**
 * The room the banner carousel takes, kept by a page that shows its banners a little later: the
 * same box, so nothing below moves when they come.
 */
export function BannerRowPlaceholder() {
  return <BannerFrame blank testID="banner-row-placeholder" />;
}

const styles = StyleSheet.create({
  frame: { width: '100%' },
  sizer: { aspectRatio: BANNER_ASPECT_RATIO },
});
