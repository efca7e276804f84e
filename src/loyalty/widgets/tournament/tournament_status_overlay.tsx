/*
 * Draws a half-transparent strip over the bottom of its parent with the tournament's name on the
 * left and a coloured status pill on the right. The tournament itself decides whether there is a
 * strip at all, and its status picks the pill's wording and colour.
 */
import { StyleSheet, View } from 'react-native';

import { VxText } from '../../../kit/widgets/ui/vx_text';
import { TournamentStatus, type Tournament } from '../../models/tournament/tournament';
import { TournamentColors, useTournamentUi } from './tournament_ui';

/** The strip along a banner's bottom edge of a running or ended tournament: its name and status. */
export function TournamentStatusOverlay({
  tournament,
  showName,
}: {
  tournament: Tournament;
  /**
   * When false the name is drawn as empty text, not left out, so its flex still pushes the pill to
   * the right edge.
   */
  showName: boolean;
}) {
  const { colors, common, t, text } = useTournamentUi();
  if (!tournament.hasStatusOverlay) return null;
  // Past the check above there are two looks only: a status other than active is drawn as ended.
  const active = tournament.status === TournamentStatus.active;
  // The English sentence is both the translation key and the fallback, so changing the wording
  // here also changes the key that is looked up.
  const label = active ? 'Tournament has started!' : 'Tournament has ended!';
  const pill = active
    ? (colors.success.light ?? TournamentColors.startedFallback)
    : (colors.error.light ?? TournamentColors.endedFallback);
  return (
    <View
      style={[styles.strip, { paddingHorizontal: common.padding.m, paddingVertical: common.padding.s }]}
      testID={`tournament-status-${tournament.status}`}
    >
      <VxText
        style={[text('titleSmall', colors.text.main), styles.name]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {showName ? tournament.name : ''}
      </VxText>
      <View
        style={[
          styles.pill,
          { backgroundColor: pill, borderRadius: common.radius.s, paddingHorizontal: common.padding.s },
        ]}
      >
        <VxText style={text('labelSmall', colors.text.main)}>{t(label, label)}</VxText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: TournamentColors.strip,
  },
  name: { flex: 1, marginRight: 8 },
  pill: { paddingVertical: 4 },
});
