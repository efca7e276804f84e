import { StyleSheet, View } from 'react-native';

import type { WheelLevelInfo } from '../../models/wheel/wheel';
import { DARK_FRAME, GOLD_FACE, GradientBox } from './wheel_gradients';
import { WheelGlyph, WheelIcons } from './wheel_icons';
import { sortedLevels } from './wheel_level_selector';
import { WheelPalette } from './wheel_palette';
import { FitGroup } from '../../../kit/text/fit_group';
import { FittedText } from '../../../kit/text/fitted_text';
import { VxText } from '../../../kit/widgets/ui/vx_text';

/** The filled share of a progress bar: percentage / 100 kept within 0 to 1. */
export function progressShare(percentage: number): number {
  return Math.max(0, Math.min(1, percentage / 100));
}

/** One card per level: its picture, name, progress and tickets; the selected one glows. */
export function WheelAvailableSpins({
  levels,
  selectedLevelId,
  title,
  levelLabel,
}: {
  levels: ReadonlyMap<number, WheelLevelInfo>;
  selectedLevelId: number | null;
  title: string;
  levelLabel: (n: number) => string;
}) {
  return (
    <View testID="wheel-available-spins">
      <VxText allowFontScaling={false} style={styles.title}>
        {title}
      </VxText>
      <View style={{ height: 8 }} />
      {/* The level names share one size; a name too long at the floor takes a second line. */}
      <FitGroup>
        <View style={styles.row}>
          {sortedLevels(levels).map(([number, level], i) => {
            const selected = level.levelId === selectedLevelId;
            const colours = WheelPalette.level(number);
            return (
              <View
                key={number}
                style={[styles.slot, i > 0 && { marginLeft: 3.5 }, selected && styles.glow]}
                testID={`wheel-spins-card-${number}`}
                accessibilityState={{ selected }}
              >
                <GradientBox colors={DARK_FRAME} borderRadius={12} style={styles.frame}>
                  <GradientBox colors={GOLD_FACE} borderRadius={10} style={styles.face}>
                    <View style={styles.circle}>
                      <WheelGlyph glyph={WheelIcons.forLevel(number)} size={22} color={colours.light} />
                    </View>
                    <FittedText allowFontScaling={false} style={styles.level}>
                      {levelLabel(number)}
                    </FittedText>
                    <View style={styles.track}>
                      <View
                        testID={`wheel-progress-${number}`}
                        style={[styles.bar, { width: `${progressShare(level.percentage) * 100}%` }]}
                      />
                    </View>
                    <View style={styles.pill}>
                      <VxText allowFontScaling={false} style={styles.ticket}>
                        {level.ticket}
                      </VxText>
                    </View>
                  </GradientBox>
                </GradientBox>
              </View>
            );
          })}
        </View>
      </FitGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  row: { flexDirection: 'row' },
  // At least 110 high; a level name on two lines makes the row's cards taller together.
  slot: { flex: 1, minHeight: 110, borderRadius: 12 },
  glow: {
    boxShadow: '0px 0px 6px rgba(255,255,255,0.6)',
  },
  // Grown from their content's height (not from nothing), so a taller content makes the card taller.
  frame: { flexGrow: 1, padding: 3 },
  face: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 5,
    paddingHorizontal: 2,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#181C34',
    alignItems: 'center',
    justifyContent: 'center',
  },
  level: { color: '#101323', fontWeight: '700', fontSize: 11, alignSelf: 'stretch', textAlign: 'center' },
  track: { alignSelf: 'stretch', height: 16, borderRadius: 8, backgroundColor: '#101323', padding: 3 },
  bar: { height: '100%', borderRadius: 5, backgroundColor: '#7ED321' },
  pill: {
    height: 26,
    alignSelf: 'stretch',
    borderRadius: 13,
    backgroundColor: '#191B2840',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticket: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
});
