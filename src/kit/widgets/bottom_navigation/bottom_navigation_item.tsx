import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TextStyleConfigExtension } from '../../extensions/text_style_extension';
import type { IconGlyph } from '../../utils/glyph_table';
import { fixedColor, useKitTheme } from '../../utils/kit_theme';
import { VxIcon } from '../vx_icon';
import { VxTappable } from '../ui/vx_tappable';
import { FittedText } from '../../text/fitted_text';

const ACTIVE_COLOR = fixedColor(0xffffd133);
const INACTIVE_FALLBACK = fixedColor(0xffacadb8);

export interface BottomNavigationItemProps {
  label: string;
  /** Drawn at the item's icon size and in the item's colour. */
  icon: IconGlyph;
  active: boolean;
  onTap: () => void;
  /** Layout in the parent; the bar gives each item an equal share of its width. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One item of the bottom navigation: an icon over a one-line caption, tappable as a whole. */
export function BottomNavigationItem({
  label,
  icon,
  active,
  onTap,
  style,
  testID,
}: BottomNavigationItemProps) {
  const { colors, common } = useKitTheme();
  const color = active ? ACTIVE_COLOR : (colors.text.inactive ?? INACTIVE_FALLBACK);
  const labelStyle = {
    ...TextStyleConfigExtension.toTextStyle(common.typography.labelMedium, color),
    fontWeight: '500' as const,
  };
  return (
    <VxTappable
      onTap={onTap}
      style={[styles.item, style]}
      testID={testID}
      accessibilityLabel={label}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
    >
      <View style={styles.column}>
        <VxIcon icon={icon} size={common.padding.l} color={color} />
        <View style={styles.iconGap} />
        <FittedText style={[labelStyle, styles.label]}>{label}</FittedText>
      </View>
    </VxTappable>
  );
}

const styles = StyleSheet.create({
  // The icons stand at one height in every item, whether its caption takes one line or two.
  item: { height: 56, width: 76, justifyContent: 'flex-start' },
  column: { alignItems: 'center', paddingHorizontal: 2, paddingTop: 4 },
  iconGap: { height: 2 },
  // The caption's box is the item's inner width: a long caption scales down to fit its slot.
  label: { textAlign: 'center', alignSelf: 'stretch' },
});
