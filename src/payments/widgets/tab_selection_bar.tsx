import { StyleSheet, View } from 'react-native';

import { withAlpha } from '../../frame/theme/models/color';
import type { ColorsConfig } from '../../frame/theme/models/colors_config';
import type { CommonConfig } from '../../frame/theme/models/common_config';
import type { TypographyConfig } from '../../frame/theme/models/typography_config';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { fixedColor } from '../../kit/utils/kit_theme';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';

const GREY = fixedColor(0xffacadb8);
const FALLBACK_DARK = fixedColor(0xff0d1030);

export interface TabSelectionBarProps {
  tabs: readonly string[];
  selectedIndex: number;
  /** Called with the tapped tab's index, the selected one's too. */
  onTabSelected: (index: number) => void;
  typography: TypographyConfig;
  colors: ColorsConfig;
  common: CommonConfig;
}

/** A segmented bar of equal tabs; the selected one stands out on a light tint. */
export function TabSelectionBar({
  tabs,
  selectedIndex,
  onTabSelected,
  typography,
  colors,
  common,
}: TabSelectionBarProps) {
  return (
    <View
      style={[
        styles.bar,
        { padding: common.padding.xs, backgroundColor: colors.paper.dark ?? FALLBACK_DARK },
      ]}
      accessibilityRole="tablist"
      testID="tab-selection-bar"
    >
      {tabs.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <View
            key={index}
            style={[styles.tab, selected && { backgroundColor: withAlpha(colors.text.main, 0.1) }]}
          >
            <VxTappable
              expand
              borderRadius={6}
              onTap={() => onTabSelected(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`tab-${index}`}
            >
              <View style={styles.center}>
                <VxText
                  numberOfLines={1}
                  style={[
                    TextStyleConfigExtension.toTextStyle(
                      typography.labelMedium,
                      selected ? colors.text.main : GREY,
                    ),
                    styles.label,
                  ]}
                >
                  {label}
                </VxText>
              </View>
            </VxTappable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, borderRadius: 8, flexDirection: 'row' },
  tab: { flex: 1, borderRadius: 6, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
