import { StyleSheet, View } from 'react-native';

import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import type { WheelLevelInfo } from '../../models/wheel/wheel';
import { DARK_FRAME, GOLD_FACE, GOLD_RADIAL, GradientBox } from './wheel_gradients';
import { WheelGlyph, WheelIcons } from './wheel_icons';
import { WheelPalette } from './wheel_palette';
import { VxText } from '../../../kit/widgets/ui/vx_text';

/** The levels sorted by level number, ascending. */
export function sortedLevels(levels: ReadonlyMap<number, WheelLevelInfo>): [number, WheelLevelInfo][] {
  return [...levels.entries()].sort((a, b) => a[0] - b[0]);
}

/** One tab per level with its ticket count; a tap chooses the level (also the chosen one). */
export function WheelLevelSelector({
  levels,
  selectedLevelId,
  onSelect,
}: {
  levels: ReadonlyMap<number, WheelLevelInfo>;
  selectedLevelId: number | null;
  onSelect: (levelId: number) => void;
}) {
  return (
    <GradientBox colors={DARK_FRAME} borderRadius={12} style={styles.outer} testID="wheel-level-selector">
      <GradientBox colors={GOLD_FACE} borderRadius={10} style={styles.inner}>
        {sortedLevels(levels).map(([number, level], i) => {
          const selected = level.levelId === selectedLevelId;
          const colours = WheelPalette.level(number);
          const glyph = WheelIcons.forLevel(number);
          const content = (
            <View style={styles.tabContent}>
              {selected ? (
                <GradientBox colors={GOLD_RADIAL} radial borderRadius={13} style={styles.circle}>
                  <WheelGlyph glyph={glyph} size={16} color={colours.light} />
                </GradientBox>
              ) : (
                <GradientBox
                  colors={[
                    [0, colours.light],
                    [1, colours.dark],
                  ]}
                  direction={[0, 0, 1, 0]}
                  borderRadius={13}
                  style={styles.circle}
                >
                  <WheelGlyph glyph={glyph} size={16} color="#FFFFFF" />
                </GradientBox>
              )}
              <VxText allowFontScaling={false} style={styles.ticket}>
                {level.ticket}
              </VxText>
            </View>
          );
          return (
            <View key={number} style={[styles.tab, i > 0 && { marginLeft: 3.5 }]}>
              <VxTappable
                onTap={() => onSelect(level.levelId)}
                borderRadius={8}
                expand
                testID={`wheel-level-tab-${number}`}
                accessibilityState={{ selected }}
              >
                {selected ? (
                  <GradientBox
                    colors={[
                      [0, colours.dark],
                      [1, colours.light],
                    ]}
                    direction={[0, 0, 1, 0]}
                    borderRadius={8}
                    style={styles.fill}
                  >
                    {content}
                  </GradientBox>
                ) : (
                  <View style={styles.fill}>{content}</View>
                )}
              </VxTappable>
            </View>
          );
        })}
      </GradientBox>
    </GradientBox>
  );
}

const styles = StyleSheet.create({
  outer: { height: 47.25, padding: 3 },
  inner: { flex: 1, flexDirection: 'row', padding: 3 },
  tab: { flex: 1 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabContent: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  ticket: {
    color: '#FFFFFF',
    fontWeight: '700',
    fontSize: 15,
    marginLeft: 6,
    textAlign: 'center',
    textShadowColor: '#00000080',
    textShadowRadius: 2,
  },
});
