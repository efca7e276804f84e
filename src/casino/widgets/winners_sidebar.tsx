/*
 * Places the compact winners panel in a column of fixed width that stretches across its parent.
 * The safe-area insets are added to the theme's padding at the top, right and bottom, while the
 * left side gets the padding alone.
 */
import { StyleSheet, View } from 'react-native';

import { useSafeInsets } from '../../kit/utils/safe_insets';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { TopWinnersWidget } from './top_winners_widget';

/**
 * Includes the paddings: with a padding of 12 and a right inset of 20, the panel gets 267 − 12 −
 * 32 = 223.
 */
export const WINNERS_SIDEBAR_WIDTH = 267;
const SIDEBAR_FILL = fixedColor(0xff05060a);

/** The tablet layout's right-hand column: the compact winners panel over the full height. */
export function WinnersSidebar() {
  const { common } = useKitTheme();
  const insets = useSafeInsets();
  return (
    <View
      testID="winners-sidebar"
      style={[
        styles.column,
        {
          paddingLeft: common.padding.m,
          paddingRight: common.padding.m + insets.right,
          paddingTop: common.padding.s + insets.top,
          paddingBottom: common.padding.s + insets.bottom,
        },
      ]}
    >
      <TopWinnersWidget compact />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: WINNERS_SIDEBAR_WIDTH, alignSelf: 'stretch', backgroundColor: SIDEBAR_FILL },
});
