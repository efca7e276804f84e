/*
 * Renders a small pill with a tournament's prize pool and currency, or nothing when there is no
 * pool large enough to show. Colours, spacing and translated text come from the shared tournament
 * UI hook.
 */
import { StyleSheet, View } from 'react-native';

import { formatPrizePool } from '../../../frame/utils/format';
import { VxText } from '../../../kit/widgets/ui/vx_text';
import type { Tournament } from '../../models/tournament/tournament';
import { TournamentColors, useTournamentUi } from './tournament_ui';

/** The pool of a tournament that has one of at least 1, as an amber pill. */
export function TournamentPrizePoolBadge({ tournament }: { tournament: Tournament }) {
  const { common, t, text } = useTournamentUi();
  const pool = tournament.prizePool;
  // The null test comes first, so the comparison and the formatting below only ever get a number.
  // A pool of 0.5 is hidden too, while exactly 1 is shown.
  if (pool === null || pool < 1) return null;
  return (
    <View
      style={[styles.pill, { borderRadius: common.radius.m, paddingHorizontal: common.padding.s }]}
      testID={`tournament-pool-badge-${tournament.id}`}
    >
      <VxText style={text('labelSmall', TournamentColors.accent)}>
        {t('tournament_total_prize_pool_label', 'Prize pool')}
      </VxText>
      <VxText style={text('labelLarge', TournamentColors.accent)}>
        {`${formatPrizePool(pool)} ${tournament.currency}`}
      </VxText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { backgroundColor: TournamentColors.badge, paddingVertical: 4, alignItems: 'flex-end' },
});
