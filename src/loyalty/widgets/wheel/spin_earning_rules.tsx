import { ScrollView, StyleSheet, View } from 'react-native';

import { intFromText } from '../../../frame/utils/json_reader';
import { GOLD_RADIAL, GradientBox } from './wheel_gradients';
import { WheelGlyph, WheelIcons } from './wheel_icons';
import { VxText } from '../../../kit/widgets/ui/vx_text';

interface _LevelCfg {
  label: string;
  gradient: readonly [string, string];
  solid: string;
  spins: readonly [number, number, number, number];
}

export const BET_TIERS = ['5,000֏', '45,000֏', '400,000֏', '3,500,000֏'] as const;

export const LEVEL_CONFIGS: readonly _LevelCfg[] = [
  { label: '1', gradient: ['#E1252F', '#E7525A'], solid: '#E1252F', spins: [1, 9, 80, 700] },
  { label: '2', gradient: ['#224B46', '#326E67'], solid: '#326E67', spins: [0, 1, 9, 77] },
  { label: '3', gradient: ['#A4311E', '#CF3E26'], solid: '#CF3E26', spins: [0, 0, 1, 9] },
  { label: '4', gradient: ['#1D1184', '#2717B1'], solid: '#2717B1', spins: [0, 0, 0, 1] },
];

const ROW = 55;
const GAP = 14;
const HEADER = 18.5;
const DARK = '#101323';

export interface SpinEarningTexts {
  title: string;
  totalBets: (amount: string) => string;
  level: (n: string) => string;
  spinOne: string;
  spinMany: string;
}

function SpinCard({ cfg, count, texts }: { cfg: _LevelCfg; count: number; texts: SpinEarningTexts }) {
  const glyph = WheelIcons.forLevel(intFromText(cfg.label) ?? 1);
  const circle =
    count === 0 ? (
      <View style={[styles.circle, { backgroundColor: cfg.solid }]}>
        <WheelGlyph glyph={glyph} size={15} color="#FFFFFF" />
      </View>
    ) : (
      <GradientBox colors={GOLD_RADIAL} radial borderRadius={12.5} style={styles.circle}>
        <WheelGlyph glyph={glyph} size={15} color={cfg.gradient[1]} />
      </GradientBox>
    );
  const body = (
    <View style={styles.cardRow}>
      {circle}
      <View style={{ width: 8 }} />
      <View>
        <VxText allowFontScaling={false} style={styles.count}>
          {count}
        </VxText>
        <VxText allowFontScaling={false} style={styles.spins}>
          {count === 1 ? texts.spinOne : texts.spinMany}
        </VxText>
      </View>
    </View>
  );
  if (count === 0) return <View style={[styles.card, { backgroundColor: '#181C34' }]}>{body}</View>;
  return (
    <GradientBox
      colors={[
        [0, cfg.gradient[0]],
        [1, cfg.gradient[1]],
      ]}
      direction={[0, 0, 1, 1]}
      borderRadius={10}
      style={styles.card}
    >
      {body}
    </GradientBox>
  );
}

/** How bets earn spins on each level: four bet tiers down, four levels across. */
export function SpinEarningRules({ texts }: { texts: SpinEarningTexts }) {
  return (
    <View testID="wheel-earn-rules">
      <VxText allowFontScaling={false} style={styles.title}>
        {texts.title}
      </VxText>
      <View style={{ height: 8 }} />
      <GradientBox
        colors={[
          [0, '#FFC500'],
          [1, '#FFDC66'],
        ]}
        direction={[0, 0, 1, 1]}
        borderRadius={14}
        style={styles.goldCard}
      >
        <View style={styles.bets}>
          <View style={{ height: 25.5 }} />
          {BET_TIERS.map((tier, i) => (
            <View key={tier} style={[styles.betRow, i > 0 && { marginTop: GAP }]}>
              <VxText allowFontScaling={false} style={styles.bet}>
                {texts.totalBets(tier)}
              </VxText>
            </View>
          ))}
        </View>
        <View style={{ width: GAP }} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.columns}>
          {LEVEL_CONFIGS.map((cfg, col) => (
            <View key={cfg.label} style={[styles.column, col > 0 && { marginLeft: GAP }]}>
              <VxText allowFontScaling={false} style={styles.header}>
                {texts.level(cfg.label)}
              </VxText>
              {cfg.spins.map((count, i) => (
                <View key={i} style={{ marginTop: i === 0 ? 7 : GAP }}>
                  <SpinCard cfg={cfg} count={count} texts={texts} />
                </View>
              ))}
            </View>
          ))}
        </ScrollView>
      </GradientBox>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  goldCard: { flexDirection: 'row', padding: 14 },
  bets: { width: 94 },
  betRow: { height: ROW, justifyContent: 'center' },
  bet: { color: DARK, fontWeight: '700', fontSize: 13, textAlign: 'left' },
  columns: { flexDirection: 'row' },
  column: { alignItems: 'stretch' },
  header: { height: HEADER, color: DARK, fontWeight: '700', fontSize: 13, textAlign: 'center' },
  card: { height: ROW, borderRadius: 10, paddingHorizontal: 10, justifyContent: 'center' },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 25, height: 25, borderRadius: 12.5, alignItems: 'center', justifyContent: 'center' },
  count: { color: '#FFFFFF', fontWeight: '700', fontSize: 24, lineHeight: 26 },
  spins: { color: '#FFFFFF', fontSize: 12 },
});
