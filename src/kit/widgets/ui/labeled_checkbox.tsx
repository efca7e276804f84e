import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextStyleConfigExtension } from '../../extensions/text_style_extension';
import { openGlyph } from '../../utils/glyph_table';
import { useKitTheme } from '../../utils/kit_theme';
import { VxIcon } from '../vx_icon';
import { HorizontalGap } from './horizontal_gap';
import { VxTappable } from './vx_tappable';
import { VxText } from './vx_text';

const CHECK = openGlyph('check-bold');

export interface LabeledCheckboxProps {
  value: boolean;
  /** Called with the negated value on a tap anywhere on the row. */
  onChanged: (value: boolean) => void;
  label?: string;
  /** A ready text view in place of `label`. */
  labelView?: ReactNode;
  testID?: string;
}

/** A checkbox with its label; the whole row is one tap target. */
export function LabeledCheckbox({ value, onChanged, label, labelView, testID }: LabeledCheckboxProps) {
  const { colors, common } = useKitTheme();
  const side = common.padding.m;
  return (
    <VxTappable
      onTap={() => onChanged(!value)}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
    >
      <View style={styles.row}>
        <View
          style={[
            styles.box,
            {
              width: side,
              height: side,
              borderRadius: common.radius.s / 2,
              borderColor: value ? colors.primary.main : (colors.text.light ?? colors.text.main),
              backgroundColor: value ? colors.primary.main : undefined,
            },
          ]}
        >
          {value ? <VxIcon icon={CHECK} size={common.padding.s} color={colors.background.main} /> : null}
        </View>
        <HorizontalGap.s />
        <View style={styles.label}>
          {labelView ?? (
            <VxText
              allowFontScaling={false}
              style={TextStyleConfigExtension.toTextStyle(common.typography.bodySmall, colors.text.main)}
            >
              {label ?? ''}
            </VxText>
          )}
        </View>
      </View>
    </VxTappable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  box: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
});
