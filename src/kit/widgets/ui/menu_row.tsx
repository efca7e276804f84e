import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ColorsConfig } from '../../../frame/theme/models/colors_config';
import type { CommonConfig } from '../../../frame/theme/models/common_config';
import type { TypographyConfig } from '../../../frame/theme/models/typography_config';
import { TextStyleConfigExtension } from '../../extensions/text_style_extension';
import { vxGlyph, type IconGlyph } from '../../utils/glyph_table';
import { VxTappable } from './vx_tappable';
import { VxText } from './vx_text';
import { VxIcon } from '../vx_icon';
import type { Color } from '../../../frame/theme/models/color';

const CHEVRON = vxGlyph(0xe835);

export interface MenuRowProps {
  icon: IconGlyph;
  title: string;
  onTap: () => void;
  colors: ColorsConfig;
  common: CommonConfig;
  typography: TypographyConfig;
  badge?: string | null;
  badgeColor?: Color | null;
  /** A status mark between the title and the badge (the owner draws it). */
  mark?: ReactNode;
  testID?: string;
}

/** One row of a menu: glyph, title, an optional status mark and badge, and a chevron. */
export function MenuRow({
  icon,
  title,
  onTap,
  colors,
  common,
  typography,
  badge = null,
  badgeColor = null,
  mark = null,
  testID,
}: MenuRowProps) {
  const iconColor = colors.text.light ?? colors.text.main;
  return (
    <VxTappable onTap={onTap} borderRadius={common.radius.s} testID={testID} accessibilityRole="button">
      <View style={[styles.row, { paddingVertical: common.padding.s, paddingHorizontal: common.padding.s }]}>
        <VxIcon icon={icon} size={20} color={iconColor} />
        <View style={{ width: common.gap.m }} />
        <VxText
          numberOfLines={2}
          style={[
            styles.title,
            TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main),
          ]}
        >
          {title}
        </VxText>
        {mark}
        {badge !== null ? (
          <View
            style={[
              styles.badge,
              { backgroundColor: badgeColor ?? colors.primary.main, marginLeft: common.gap.s },
            ]}
            testID={`${testID ?? 'menu'}-badge`}
          >
            <VxText
              style={[
                styles.badgeText,
                TextStyleConfigExtension.toTextStyle(typography.labelSmall, colors.background.main),
              ]}
            >
              {badge}
            </VxText>
          </View>
        ) : null}
        <View style={{ width: common.gap.s }} />
        <VxIcon icon={CHEVRON} size={18} color={iconColor} />
      </View>
    </VxTappable>
  );
}

export interface MenuListItemProps {
  icon: IconGlyph;
  title: string;
  onTap: () => void;
  colors: ColorsConfig;
  common: CommonConfig;
  typography: TypographyConfig;
  testID?: string;
}

/** A plain menu row: glyph, title, chevron. */
export function MenuListItem(props: MenuListItemProps) {
  return <MenuRow {...props} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  title: { flex: 1 },
  badge: {
    minWidth: 22,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { textAlign: 'center' },
});
