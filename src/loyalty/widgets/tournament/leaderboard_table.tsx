/*
 * Draws a tournament's ranking: an optional card with the player's own place and score, a header
 * row, and a list of entries. The component takes the own entry and the list from its props and
 * keeps no state, so order and positions come out as they were passed in. The list's height is
 * worked out from the entry count and the row height, and the same row height feeds the scroll
 * offsets and the row style, so these must agree.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { VxText } from '../../../kit/widgets/ui/vx_text';
import type { LeaderboardEntry } from '../../models/tournament/tournament';
import { formatScore } from '../../utils/tournament_time';
import { MedalIcon } from './medal_icon';
import { TournamentColors, useTournamentUi } from './tournament_ui';

/**
 * Used for the row style, the list height and the offsets in getItemLayout. A row of another
 * height would make FlatList place and scroll rows wrongly, since it relies on those offsets
 * instead of measuring.
 */
export const LEADERBOARD_ROW_HEIGHT = 32;
/** Fifteen and a half rows; a longer board scrolls inside the table. */
export const LEADERBOARD_MAX_HEIGHT = 496;

export interface LeaderboardTableProps {
  entries: readonly LeaderboardEntry[];
  /**
   * Null leaves out the own card. The highlighted row in the board does not depend on it: that
   * follows isCurrentUser of the entry itself.
   */
  currentUserEntry: LeaderboardEntry | null;
}

/** The player's own line above the board, then the board in the server's order. */
export function LeaderboardTable({ entries, currentUserEntry }: LeaderboardTableProps) {
  const { colors, common, t, text } = useTournamentUi();
  const label = text('labelMedium', colors.text.light ?? colors.text.main);
  const value = text('bodySmall', colors.text.main);
  const accent = text('labelLarge', TournamentColors.accent);
  const pad = { paddingHorizontal: common.padding.m };
  // Ten entries give 320 with no spare space below them; sixteen would need 512, so the height
  // stops at 496 and the list scrolls. An empty board gives 0 and leaves just the header row.
  const rowsHeight = Math.min(entries.length * LEADERBOARD_ROW_HEIGHT, LEADERBOARD_MAX_HEIGHT);

  // The own name falls back to the translated "You" on an empty string as well as on null, because
  // of ||. Rows are keyed by index, so entries that share a position or a name cannot clash.
  return (
    <View testID="leaderboard-table">
      {currentUserEntry ? (
        <View
          style={[styles.ownCard, pad, { borderRadius: common.radius.s, marginBottom: common.gap.m }]}
          testID="leaderboard-own-line"
        >
          <MedalIcon place={currentUserEntry.position} />
          <View style={{ width: common.gap.s }} />
          <VxText style={accent}>{`#${currentUserEntry.position}`}</VxText>
          <View style={{ width: common.gap.m }} />
          <VxText style={[value, styles.fill]} numberOfLines={1} ellipsizeMode="tail">
            {currentUserEntry.username || t('you', 'You')}
          </VxText>
          <VxText style={accent}>{`${formatScore(currentUserEntry.score)} ${t('pts', 'pts')}`}</VxText>
        </View>
      ) : null}
      <View style={[styles.table, { borderRadius: common.radius.s }]}>
        <View style={[styles.row, pad, { backgroundColor: TournamentColors.rowOdd }]}>
          <VxText style={[label, styles.fill]}>{t('Leaderboard Place', 'Place')}</VxText>
          <VxText style={[label, styles.fill]}>{t('Name', 'Player')}</VxText>
          <VxText style={[label, styles.fill, styles.end]}>{t('Leaderboard Tickets', 'Points')}</VxText>
        </View>
        <FlatList
          style={{ height: rowsHeight }}
          data={entries}
          keyExtractor={(_, index) => String(index)}
          getItemLayout={(_, index) => ({
            length: LEADERBOARD_ROW_HEIGHT,
            offset: LEADERBOARD_ROW_HEIGHT * index,
            index,
          })}
          initialNumToRender={16}
          windowSize={3}
          nestedScrollEnabled
          testID="leaderboard-rows"
          renderItem={({ item, index }) => (
            <View
              style={[
                styles.line,
                pad,
                {
                  backgroundColor: item.isCurrentUser
                    ? TournamentColors.highlight
                    : index % 2 === 0
                      ? TournamentColors.rowEven
                      : TournamentColors.rowOdd,
                },
              ]}
              testID={`leaderboard-row-${index}`}
            >
              <View style={[styles.fill, styles.cell]}>
                <MedalIcon place={item.position} />
                <View style={{ width: common.gap.s }} />
                <VxText style={value}>{String(item.position)}</VxText>
              </View>
              <VxText style={[value, styles.fill]} numberOfLines={1} ellipsizeMode="tail">
                {item.username}
              </VxText>
              <VxText style={[value, styles.fill, styles.end]}>{formatScore(item.score)}</VxText>
            </View>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ownCard: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    backgroundColor: TournamentColors.highlight,
    borderWidth: 1,
    borderColor: TournamentColors.accent,
  },
  table: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', height: 36 },
  line: { flexDirection: 'row', alignItems: 'center', height: LEADERBOARD_ROW_HEIGHT },
  fill: { flex: 1 },
  cell: { flexDirection: 'row', alignItems: 'center' },
  end: { textAlign: 'right' },
});
