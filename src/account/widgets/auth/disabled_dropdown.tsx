/*
 * Draws boxes that look like dropdowns but have no tap handler, and sets three of them side by
 * side to show a birth date. The date is cut into strings, and each string goes with its hint to a
 * box, which shows one or the other. The fill, the height and the chevron are exported because the
 * tappable document dropdown is built from the same values, so a change here alters both.
 */
import { StyleSheet, View } from 'react-native';

import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { vxGlyph } from '../../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../../kit/utils/kit_theme';
import { HorizontalGap } from '../../../kit/widgets/ui/horizontal_gap';
import { VxIcon } from '../../../kit/widgets/vx_icon';
import { useWatch } from '../../../state/registry_hooks';
import { VxText } from '../../../kit/widgets/ui/vx_text';

/** The one fill of every field and box of the registration. */
export const REGISTRATION_FILL = fixedColor(0xff101323);
/** As high as a one-line field. */
export const DROPDOWN_HEIGHT = 46;
export const CHEVRON_DOWN = vxGlyph(0xe802);

/** A box that only looks like a dropdown: the value, or the hint while it is empty, and a chevron. */
export function DisabledDropdown({ hint, value, testID }: { hint: string; value: string; testID?: string }) {
  const { colors, common } = useKitTheme();
  // The empty string is the one mark for "no value"; it picks both the hint and its lighter
  // colour.
  const empty = value === '';
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        {
          backgroundColor: REGISTRATION_FILL,
          borderRadius: common.radius.s,
          paddingHorizontal: common.padding.m,
        },
      ]}
    >
      <VxText
        allowFontScaling={false}
        numberOfLines={1}
        style={[
          styles.text,
          TextStyleConfigExtension.toTextStyle(
            common.typography.bodyMedium,
            empty ? (colors.text.light ?? colors.text.main) : colors.text.main,
          ),
        ]}
      >
        {empty ? hint : value}
      </VxText>
      <HorizontalGap.xs />
      <VxIcon icon={CHEVRON_DOWN} size={common.padding.m} color={colors.text.dark ?? colors.text.main} />
    </View>
  );
}

/**
 * Pads to at least two digits: 7 becomes "07", while 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** Day, month and year of a date in three look-alike dropdowns; empty boxes without a date. */
export function BirthDateRow({ date }: { date: Date | null }) {
  const texts = useWatch(TranslationProvider);
  const { common } = useKitTheme();
  // The getters read local time, and `getMonth` counts from 0, hence the 1 added: 5 March 2001
  // gives "05", "03", "2001". Without a date there are still three entries, so the row keeps its
  // three boxes.
  const parts = date
    ? [two(date.getDate()), two(date.getMonth() + 1), String(date.getFullYear())]
    : ['', '', ''];
  // Paired with `parts` by index, so both lists must keep the order day, month, year.
  const hints = [
    texts.getTranslate('Day', 'Day'),
    texts.getTranslate('Month', 'Month'),
    texts.getTranslate('Year', 'Year'),
  ];
  return (
    <View style={styles.row} testID="birth-date-row">
      {parts.map((value, index) => (
        <View key={index} style={[styles.cell, index > 0 ? { marginLeft: common.gap.s } : null]}>
          <DisabledDropdown hint={hints[index]} value={value} testID={`birth-date-${index}`} />
        </View>
      ))}
    </View>
  );
}

/**
 * With `flex: 1` the three cells share equally the width that the gaps leave.
 */
const styles = StyleSheet.create({
  box: { height: DROPDOWN_HEIGHT, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  text: { flex: 1 },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  cell: { flex: 1 },
});
