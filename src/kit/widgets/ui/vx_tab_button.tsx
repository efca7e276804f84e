/*
 * Draws one tab as a tappable pill whose fill, caption colour and announced state all follow
 * `selected`. The owner holds the selection and changes it in response to `onTap`; nothing is
 * remembered here.
 */
import { StyleSheet, View } from 'react-native';

import { TextStyleConfigExtension } from '../../extensions/text_style_extension';
import { fixedColor, TRANSPARENT, useKitTheme } from '../../utils/kit_theme';
import { VxTappable } from './vx_tappable';
import { VxText } from './vx_text';

const SELECTED_FILL = fixedColor(0xff202546);
const HEIGHT = 36;

export interface VxTabButtonProps {
  label: string;
  selected: boolean;
  onTap?: () => void;
  testID?: string;
}

/** A rounded tab pill, 36 high. */
export function VxTabButton({ label, selected, onTap, testID }: VxTabButtonProps) {
  const { colors, common } = useKitTheme();
  // The first shade the theme defines wins for an unselected tab: inactive, then light, then main.
  // With neither of the first two, only the fill tells the tabs apart.
  const caption = selected
    ? colors.text.main
    : (colors.text.inactive ?? colors.text.light ?? colors.text.main);
  return (
    <VxTappable
      onTap={onTap}
      borderRadius={HEIGHT / 2}
      testID={testID}
      accessibilityLabel={label}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
    >
      <View
        style={[
          styles.pill,
          { backgroundColor: selected ? SELECTED_FILL : TRANSPARENT, paddingHorizontal: common.padding.m },
        ]}
      >
        <VxText
          allowFontScaling={false}
          numberOfLines={1}
          style={[
            TextStyleConfigExtension.toTextStyle(common.typography.labelMedium, caption),
            styles.caption,
          ]}
        >
          {label}
        </VxText>
      </View>
    </VxTappable>
  );
}

/**
 * `caption` comes after the theme's text style in the array, so its weight 500 overrides the
 * weight of labelMedium.
 */
const styles = StyleSheet.create({
  pill: { height: HEIGHT, borderRadius: HEIGHT / 2, alignItems: 'center', justifyContent: 'center' },
  caption: { fontWeight: '500', textAlign: 'center' },
});
