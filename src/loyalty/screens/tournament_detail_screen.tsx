import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { RoutePaths } from '../../frame/router/route_paths';
import { intFromText } from '../../frame/utils/json_reader';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { useIsTablet } from '../../kit/responsive/tablet_detector';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { Loader } from '../../kit/widgets/loader';
import { LoadFailureView } from '../../kit/widgets/load_state_view';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { VxTabButton } from '../../kit/widgets/ui/vx_tab_button';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode } from '../../kit/widgets/vx_button';
import { useRead, useWatch } from '../../state/registry_hooks';
import type { Tournament } from '../models/tournament/tournament';
import { tournamentHolder } from '../loyalty_holders';
import { formatTournamentDate } from '../utils/tournament_time';
import { LeaderboardTable } from '../widgets/tournament/leaderboard_table';
import { PrizesTable } from '../widgets/tournament/prizes_table';
import { RelatedGamesSection } from '../widgets/tournament/related_games_section';
import { BANNER_ASPECT } from '../widgets/tournament/tournament_card';
import { TournamentInfoSection } from '../widgets/tournament/tournament_info_section';
import { TournamentStatusOverlay } from '../widgets/tournament/tournament_status_overlay';
import { useTournamentUi, type TournamentUi } from '../widgets/tournament/tournament_ui';

const BACK = vxGlyph(59397);
const TABLET_MAX_WIDTH = 600;

/** The route's id; anything but decimal digits reads as 0. */
export function tournamentIdOf(param: string): number {
  return intFromText(param) ?? 0;
}

/** One line per rule, or null when there are none. */
export function formatRules(tournament: Tournament, t: TournamentUi['t']): string | null {
  if (!tournament.rules || tournament.rules.length === 0) return null;
  return tournament.rules
    .map(
      (rule) =>
        `${t('min_bet', 'Min bet')}: ${rule.minBet} ${rule.currencyCode ?? ''}, ${t('min_rounds', 'Min rounds')}: ${rule.minRounds}`,
    )
    .join('\n');
}

function bannerImageOf(t: Tournament): string {
  return t.mobileImage ?? t.image ?? t.mobileImageThumb ?? t.imageThumb ?? '';
}

/**
 * "/tournaments/:tournamentId": one tournament with its games, prizes or leaderboard, and four info
 * blocks. Loads details and leaderboard on every set-up; shows only the route's tournament (the
 * card's record at once, the loader while another one is still selected).
 */
export function TournamentDetailScreen({ tournamentId }: { tournamentId: string }) {
  const provider = useWatch(tournamentHolder);
  const users = useRead(UserProvider);
  const ui = useTournamentUi();
  const { colors, common, t, text } = ui;
  const tablet = useIsTablet();
  const insets = useSafeInsets();
  const [showLeaderboard, setShowLeaderboard] = useState(true);
  const [bannerWidth, setBannerWidth] = useState(0);
  const id = tournamentIdOf(tournamentId);
  // A load dropped by a change of player (a 401 signs out) is asked again, for the new player.
  const dropped = provider.droppedDetailsLoads;

  const load = useCallback(() => {
    const user = users.user;
    void provider.loadTournamentDetails(id, user?.currency ?? '');
    void provider.loadLeaderboard(id, user?.id ?? null);
  }, [provider, users, id]);

  useEffect(() => {
    const frame = requestAnimationFrame(load);
    return () => cancelAnimationFrame(frame);
  }, [load, dropped]);

  const selected = provider.selectedTournament?.id === id ? provider.selectedTournament : null;
  const boardIsOurs = provider.leaderboardTournamentId === id;

  let body;
  if (selected === null) {
    body =
      provider.failedDetailsId === id && provider.error !== null && !provider.isLoading ? (
        <View style={styles.center} testID="tournament-detail-error">
          <VxText style={[text('bodyMedium', colors.text.main), styles.centerText]}>
            {t(provider.error, provider.error)}
          </VxText>
          <View style={{ height: common.gap.m }} />
          <VxButton
            label={t('Retry', 'Retry')}
            mode={VxButtonMode.primary}
            onTap={load}
            testID="tournament-detail-retry"
          />
        </View>
      ) : (
        <Loader size={40} testID="tournament-detail-loading" />
      );
  } else {
    const rules = formatRules(selected, t);
    const dates =
      `${t('start_date', 'Start date')}: ${formatTournamentDate(selected.startDate)}\n` +
      `${t('end_date', 'End date')}: ${formatTournamentDate(selected.endDate)}`;
    body = (
      <ScrollView
        contentContainerStyle={[{ padding: common.padding.m }, tablet ? styles.tablet : null]}
        testID="tournament-detail"
      >
        <View
          style={[styles.banner, { borderRadius: common.radius.m }]}
          onLayout={(e) => setBannerWidth(e.nativeEvent.layout.width)}
          testID="tournament-detail-banner"
        >
          {bannerWidth > 0 ? (
            <VxNetworkImage
              url={bannerImageOf(selected)}
              width={bannerWidth}
              height={bannerWidth / BANNER_ASPECT}
              fit="cover"
            />
          ) : null}
          <TournamentStatusOverlay tournament={selected} showName={false} />
        </View>
        <RelatedGamesSection games={selected.games} />
        <View
          style={[styles.tabs, { marginTop: common.gap.m, marginBottom: common.gap.m }]}
          accessibilityRole="tablist"
        >
          <View style={styles.tab}>
            <VxTabButton
              label={t('Prizes', 'Prizes')}
              selected={!showLeaderboard}
              onTap={() => setShowLeaderboard(false)}
              testID="tournament-tab-prizes"
            />
          </View>
          <View style={[styles.tab, { marginLeft: common.gap.s }]}>
            <VxTabButton
              label={t('Leader Board', 'Leaderboard')}
              selected={showLeaderboard}
              onTap={() => setShowLeaderboard(true)}
              testID="tournament-tab-leaderboard"
            />
          </View>
        </View>
        {showLeaderboard && !boardIsOurs && provider.failedLeaderboardId === id ? (
          <LoadFailureView
            compact
            onRetry={() => void provider.loadLeaderboard(id, users.user?.id ?? null)}
            testID="leaderboard-failed"
          />
        ) : showLeaderboard ? (
          <LeaderboardTable
            entries={boardIsOurs ? provider.leaderboard : []}
            currentUserEntry={boardIsOurs ? provider.currentUserEntry : null}
          />
        ) : (
          <PrizesTable prizes={selected.prizes ?? []} currency={selected.currency} />
        )}
        <View style={{ height: common.gap.m }} />
        <TournamentInfoSection
          title={selected.name}
          content={selected.description}
          testID="info-description"
        />
        <TournamentInfoSection title={t('when', 'When?')} content={dates} testID="info-when" />
        <TournamentInfoSection
          title={t('how_to_collect_points', 'How to collect points?')}
          content={rules}
          testID="info-rules"
        />
        <TournamentInfoSection
          title={t('casino_tour_terms_and_conditions_title', 'Terms & Conditions')}
          content={rules}
          testID="info-terms"
        />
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
      testID="tournament-detail-screen"
    >
      <ScreenTopBar
        title={selected?.name ?? ''}
        colors={colors}
        common={common}
        typography={common.typography}
        backIcon={BACK}
        fallbackRoute={RoutePaths.tournaments}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  tablet: { width: '100%', maxWidth: TABLET_MAX_WIDTH, alignSelf: 'center' },
  banner: { width: '100%', aspectRatio: BANNER_ASPECT, overflow: 'hidden' },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1 },
});
