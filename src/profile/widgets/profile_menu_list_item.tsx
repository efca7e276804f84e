import { StyleSheet, View } from 'react-native';

import type { ColorsConfig } from '../../frame/theme/models/colors_config';
import type { CommonConfig } from '../../frame/theme/models/common_config';
import type { TypographyConfig } from '../../frame/theme/models/typography_config';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { vxGlyph, type IconGlyph } from '../../kit/utils/glyph_table';
import { fixedColor } from '../../kit/utils/kit_theme';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxIcon } from '../../kit/widgets/vx_icon';
import type { Color } from '../../frame/theme/models/color';
import { VerificationStatus } from '../models/verification_status';

const GREEN = fixedColor(0xff06c723);
const RED = fixedColor(0xffff0400);
const COMPLETE = vxGlyph(0xe841);
const INCOMPLETE = vxGlyph(0xe80b);
const CHEVRON = vxGlyph(0xe835);

export interface ProfileMenuRowProps {
  icon: IconGlyph;
  title: string;
  onTap: () => void;
  colors: ColorsConfig;
  common: CommonConfig;
  typography: TypographyConfig;
  badge?: string | null;
  badgeColor?: Color | null;
  verificationStatus?: VerificationStatus;
  testID?: string;
}

/** One row of the account menus: glyph, title, an optional status mark and badge, and a chevron. */
export function ProfileMenuRow({
  icon,
  title,
  onTap,
  colors,
  common,
  typography,
  badge = null,
  badgeColor = null,
  verificationStatus = VerificationStatus.none,
  testID,
}: ProfileMenuRowProps) {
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
        {verificationStatus === VerificationStatus.complete ? (
          <VxIcon icon={COMPLETE} size={18} color={GREEN} testID={`${testID ?? 'menu'}-complete`} />
        ) : verificationStatus === VerificationStatus.incomplete ? (
          <VxIcon icon={INCOMPLETE} size={18} color={RED} testID={`${testID ?? 'menu'}-incomplete`} />
        ) : null}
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

export interface ProfileMenuListItemProps {
  icon: IconGlyph;
  title: string;
  onTap: () => void;
  colors: ColorsConfig;
  common: CommonConfig;
  typography: TypographyConfig;
  testID?: string;
}

/** The account area's menu row (glyph, title, chevron), as the hub draws its rows. */
export function ProfileMenuListItem(props: ProfileMenuListItemProps) {
  return <ProfileMenuRow {...props} />;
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
