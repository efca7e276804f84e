import { StyleSheet, View } from 'react-native';

import { TextStyleConfigExtension } from '../../extensions/text_style_extension';
import type { IconGlyph } from '../../utils/glyph_table';
import { useKitTheme } from '../../utils/kit_theme';
import { VerticalGap } from '../ui/vertical_gap';
import { VxTappable } from '../ui/vx_tappable';
import { VxIcon } from '../vx_icon';
import { FittedText } from '../../text/fitted_text';

export interface MenuItemProps {
  icon: IconGlyph;
  title: string;
  onTap?: () => void;
  testID?: string;
}

/** A menu tile at least 114 high: icon over the title in capitals. */
export function MenuItem({ icon, title, onTap, testID }: MenuItemProps) {
  const { colors, common } = useKitTheme();
  const body = common.typography.bodyMedium;
  const radius = common.radius.s;
  return (
    <VxTappable
      onTap={onTap}
      borderRadius={radius}
      testID={testID}
      accessibilityLabel={title}
      style={[styles.frame, { borderRadius: radius }]}
    >
      <View
        style={[
          styles.tile,
          {
            // Narrow sides leave a long title room to stay at a size a player can read.
            paddingVertical: common.padding.m,
            paddingHorizontal: common.padding.s,
            backgroundColor: colors.paper.light ?? colors.paper.main,
            borderRadius: radius,
          },
        ]}
      >
        <VxIcon icon={icon} size={common.padding.l + common.padding.s} color={colors.text.main} />
        <VerticalGap.s />
        <FittedText
          style={[
            styles.title,
            TextStyleConfigExtension.toTextStyle(body, colors.text.main),
            { fontWeight: '700', lineHeight: body.size * 1.1, textAlign: 'center' },
          ]}
        >
          {title.toUpperCase()}
        </FittedText>
      </View>
    </VxTappable>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  tile: { minHeight: 114, alignItems: 'center', justifyContent: 'center' },
  // The title's box is the tile's inner width, so a long title scales down to it.
  title: { alignSelf: 'stretch' },
});
