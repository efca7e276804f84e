/*
 * Draws the prizes of a tournament as a two-column table of place and amount. It is a plain render
 * of its props: the rows follow the order of the array, each with an icon for its place, and the
 * currency is appended to the column title and to each amount. No state is kept.
 */
import { StyleSheet, View } from 'react-native';

import { formatPrizePool } from '../../../frame/utils/format';
import { VxText } from '../../../kit/widgets/ui/vx_text';
import type { TournamentPrize } from '../../models/tournament/tournament';
import { MedalIcon } from './medal_icon';
import { TournamentColors, useTournamentUi } from './tournament_ui';

export interface PrizesTableProps {
  prizes: readonly TournamentPrize[];
  /** May be empty: the amounts then end in a blank. */
  currency: string;
}

/** Prize rows by place, all built at once; the page around it scrolls. */
export function PrizesTable({ prizes, currency }: PrizesTableProps) {
  const { colors, common, t, text } = useTournamentUi();
  const label = text('labelMedium', colors.text.light ?? colors.text.main);
  const value = text('bodyMedium', colors.text.main);
  const pad = { paddingHorizontal: common.padding.m };
  // The icon is chosen from fromPlace alone, while the text is the ready-made positionLabel, so a
  // row starting at place 3 gets bronze whatever its label says. Stripes start with rowEven
  // because the header above already has rowOdd. Keys are indexes, so repeated places cannot
  // clash.
  return (
    <View style={[styles.table, { borderRadius: common.radius.s }]} testID="prizes-table">
      <View style={[styles.row, pad, { backgroundColor: TournamentColors.rowOdd }]}>
        <VxText style={[label, styles.half]}>{t('Leaderboard Place', 'Place')}</VxText>
        <VxText style={[label, styles.half, styles.end]}>{`${t('Prizes', 'Prize')} ${currency}`}</VxText>
      </View>
      {prizes.map((prize, index) => (
        <View
          key={index}
          style={[
            styles.row,
            pad,
            { backgroundColor: index % 2 === 0 ? TournamentColors.rowEven : TournamentColors.rowOdd },
          ]}
          testID={`prize-row-${index}`}
        >
          <View style={[styles.half, styles.cell]}>
            <MedalIcon place={prize.fromPlace} />
            <View style={{ width: common.gap.s }} />
            <VxText style={value}>{prize.positionLabel}</VxText>
          </View>
          <VxText
            style={[value, styles.half, styles.end]}
          >{`${formatPrizePool(prize.value)} ${currency}`}</VxText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  table: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', height: 36 },
  half: { flex: 1 },
  cell: { flexDirection: 'row', alignItems: 'center' },
  end: { textAlign: 'right' },
});
