import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useIsTablet } from '../../kit/responsive/tablet_detector';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { Loader } from '../../kit/widgets/loader';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode } from '../../kit/widgets/vx_button';
import { useWatch } from '../../state/registry_hooks';
import type { Tournament } from '../models/tournament/tournament';
import { tournamentHolder } from '../loyalty_holders';
import { TournamentCard } from '../widgets/tournament/tournament_card';
import { useTournamentUi } from '../widgets/tournament/tournament_ui';

/** Width to height of a tablet grid cell. */
export const TABLET_CELL_ASPECT = 190 / 181;

function pairs(list: readonly Tournament[]): Tournament[][] {
  const rows: Tournament[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

/**
 * "/tournaments": every tournament as a card, one a row on a phone, two on a tablet. Loads the list
 * each time it is set up. A failed load with nothing to show offers a retry; a list already shown
 * stays on a later failure.
 */
export function TournamentsScreen() {
  const provider = useWatch(tournamentHolder);
  const { colors, common, t, text } = useTournamentUi();
  const tablet = useIsTablet();
  const insets = useSafeInsets();

  // A load dropped by a change of player (a 401 signs out) is asked again, for the new player.
  const dropped = provider.droppedListLoads;
  useEffect(() => {
    const frame = requestAnimationFrame(() => void provider.loadTournaments());
    return () => cancelAnimationFrame(frame);
  }, [provider, dropped]);

  const { tournaments, isLoading } = provider;
  const gap = common.gap.m;
  let content;
  if (isLoading && tournaments.length === 0) {
    content = <Loader size={40} testID="tournaments-loading" />;
  } else if (tournaments.length === 0 && provider.listFailed && provider.error !== null) {
    content = (
      <View style={styles.center} testID="tournaments-failed">
        <VxText style={[text('bodyMedium', colors.text.main), styles.centerText]}>
          {t(provider.error, provider.error)}
        </VxText>
        <View style={{ height: common.gap.m }} />
        <VxButton
          label={t('Retry', 'Retry')}
          mode={VxButtonMode.primary}
          onTap={() => void provider.loadTournaments()}
          testID="tournaments-retry"
        />
      </View>
    );
  } else if (tournaments.length === 0) {
    content = (
      <View style={styles.center} testID="tournaments-empty">
        <VxText style={text('bodyMedium', colors.text.main)}>{t('No Tournaments Available')}</VxText>
      </View>
    );
  } else {
    content = (
      <ScrollView contentContainerStyle={{ padding: common.padding.m }} testID="tournaments-list">
        {tablet
          ? pairs(tournaments).map((row, index) => (
              <View key={index} style={[styles.row, { marginBottom: gap }]}>
                {[0, 1].map((column) => (
                  <View
                    key={column}
                    style={[styles.cell, { marginLeft: column === 0 ? 0 : gap }]}
                    testID={row[column] ? 'tournament-grid-cell' : undefined}
                  >
                    {row[column] ? <TournamentCard tournament={row[column]} fill /> : null}
                  </View>
                ))}
              </View>
            ))
          : tournaments.map((tournament) => (
              <View key={tournament.id} style={{ marginBottom: gap }}>
                <TournamentCard tournament={tournament} />
              </View>
            ))}
      </ScrollView>
    );
  }

  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: colors.background.darkest ?? colors.background.main,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="tournaments-screen"
    >
      <ScreenTopBar
        title={t('Tournaments', 'Tournaments')}
        colors={colors}
        common={common}
        typography={common.typography}
      />
      <View style={styles.body}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills the route's card: on the web an active page would otherwise grow with its content.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: TABLET_CELL_ASPECT },
});
