/*
 * Draws a filter option as a bordered box with an optional icon and a caption, inside a tap
 * surface. The chip keeps no state: the caller passes whether it is selected and reacts to the tap
 * by passing the new value. Selection shows in the colours and is also reported to screen readers.
 */
import { StyleSheet, View } from 'react-native';

import { TextStyleConfigExtension } from '../extensions/text_style_extension';
import type { IconGlyph } from '../utils/glyph_table';
import { fixedColor, useKitTheme } from '../utils/kit_theme';
import { VxTappable } from './ui/vx_tappable';
import { VxIcon } from './vx_icon';
import { VxText } from './ui/vx_text';

/**
 * Both colours are fixed and do not follow the theme; the fill stays the same when the chip is
 * selected.
 */
const CHIP_FILL = fixedColor(0xff05060a);
const CHIP_BORDER = fixedColor(0xff292e57);

export interface VxFilterChipProps {
  label: string;
  selected: boolean;
  onTap?: () => void;
  /**
   * Drawn 16 px large before the caption, with a gap of 4 px.
   */
  icon?: IconGlyph;
  testID?: string;
}

/** A small rounded filter chip. */
export function VxFilterChip({ label, selected, onTap, icon, testID }: VxFilterChipProps) {
  const { colors, common } = useKitTheme();
  // One colour serves icon and caption, so the two change together.
  const content = selected ? colors.primary.main : colors.text.main;
  const radius = common.radius.s;
  return (
    <VxTappable
      onTap={onTap}
      borderRadius={radius}
      testID={testID}
      accessibilityLabel={label}
      accessibilityState={{ selected }}
    >
      <View
        style={[
          styles.chip,
          {
            borderRadius: radius,
            borderColor: selected ? colors.primary.main : CHIP_BORDER,
            paddingHorizontal: common.padding.s + common.padding.xs,
            paddingVertical: common.padding.xs + 2,
          },
        ]}
      >
        {icon ? (
          <>
            <VxIcon icon={icon} size={16} color={content} />
            <View style={styles.iconGap} />
          </>
        ) : null}
        <VxText
          allowFontScaling={false}
          style={TextStyleConfigExtension.toTextStyle(common.typography.labelLarge, content)}
        >
          {label}
        </VxText>
      </View>
    </VxTappable>
  );
}

/**
 * The 1-px border is there in both states and changes only its colour, so selecting a chip does
 * not shift its neighbours.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: CHIP_FILL,
    borderWidth: 1,
  },
  iconGap: { width: 4 },
});
