/*
 * Opens an overlay panel for the tournaments it is handed and shows one at a time with its
 * countdown, the player's place, the prize pool and the board. The provider holds a single board
 * tagged with a tournament id, so the views compare that id with their own before using it.
 * Selecting a tab changes the index and asks the provider for a board, and the answer reaches the
 * views through their subscriptions instead of props. The first board is requested in a frame
 * after mounting, later ones by the tab tap. The promise given to the opener resolves when the
 * overlay's content unmounts.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Easing, FlatList, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import {
  AnimatedOverlay,
  OverlayScaffold,
} from '../../../../packages/overlay_layers/src/core/overlay_widgets';
import { PopupController } from '../../../../packages/overlay_layers/src/popup/popup_controller';
import { UserProvider } from '../../../account/providers/user_provider';
import { formatPrizePool } from '../../../frame/utils/format';
import { PopupControllerX } from '../../../kit/extensions/overlay_extensions';
import { useScreenSize } from '../../../kit/responsive/tablet_detector';
import { VxGlyphs } from '../../../kit/utils/glyph_table';
import { Loader } from '../../../kit/widgets/loader';
import { VxTabButton } from '../../../kit/widgets/ui/vx_tab_button';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../../kit/widgets/ui/vx_text';
import { VxIcon } from '../../../kit/widgets/vx_icon';
import { useRead, useSelect, useWatch } from '../../../state/registry_hooks';
import type { LeaderboardEntry, Tournament } from '../../models/tournament/tournament';
import type { TournamentProvider } from '../../providers/tournament_provider';
import { tournamentHolder } from '../../loyalty_holders';
import { TournamentTicker } from '../../utils/tournament_ticker';
import { countdownText, formatScore } from '../../utils/tournament_time';
import { MedalIcon } from './medal_icon';
import { TournamentColors, useTournamentUi } from './tournament_ui';
import { useTranslatedLabel } from '../../../kit/i18n/use_translated_label';

export const PANEL_WIDTH = 280;
/**
 * Used both as the row style's height and in the list's getItemLayout. FlatList trusts that layout
 * without measuring, so a row of another height would put lines at wrong offsets; row 10 is
 * expected at 320.
 */
export const PANEL_ROW_HEIGHT = 32;
export const PANEL_TRANSITION_MS = 200;
const BARRIER = 'rgba(0, 0, 0, 0.54)';

/**
 * Only a null or undefined title falls back to the name; an empty title is kept as it is.
 */
const titleOf = (t: Tournament) => t.title ?? t.name;

/** The panel's countdown to an end time, on the one shared ticker while time is left. */
function CountdownText({ endMs, style, endedText }: { endMs: number; style: TextStyle; endedText: string }) {
  // Clamped at 0, so a past end never gives a negative time. Its identity changes only with endMs,
  // which makes the effect below start over for a new end time and not on each redraw.
  const compute = useCallback(() => Math.max(0, endMs - Date.now()), [endMs]);
  const [remaining, setRemaining] = useState(compute);
  // Mirrors the state for onTick, which lives as long as the effect and would otherwise see only
  // the value of the render that created it.
  const remainingRef = useRef(remaining);

  useEffect(() => {
    const ticker = TournamentTicker.instance;
    let attached = false;
    // Runs when the countdown reaches 0 and again as the effect's cleanup. The flag makes the
    // second run do nothing; without it the shared ticker would be detached twice for one attach,
    // which could stop it for other views.
    const detach = () => {
      if (!attached) return;
      attached = false;
      ticker.removeListener(onTick);
      ticker.detach();
    };
    function onTick() {
      const d = compute();
      // Repeated ticks at the same value cause no redraw.
      if (d === remainingRef.current) return;
      remainingRef.current = d;
      setRemaining(d);
      // Lets go of the ticker as soon as time is up, without waiting for the panel to close.
      if (d === 0) detach();
    }
    // Computed again because time has passed since the first render, and because after a change of
    // endMs the state still holds the old countdown.
    const first = compute();
    remainingRef.current = first;
    setRemaining(first);
    // A tournament that is already over never touches the ticker, and the cleanup then finds
    // nothing to undo.
    if (first > 0) {
      ticker.addListener(onTick);
      ticker.attach();
      attached = true;
    }
    return detach;
  }, [compute]);

  return (
    <VxText style={style} testID="panel-countdown">
      {countdownText(remaining) ?? endedText}
    </VxText>
  );
}

interface OwnPlace {
  /**
   * True only while a load is running and no entry of the player is held for this tournament, so a
   * reload does not replace a known place with the spinner.
   */
  loading: boolean;
  /**
   * Null when no entry is held for this tournament; the view then draws a dash.
   */
  pos: number | null;
  score: number | null;
}

/**
 * Compares by value because ownPlaceOf builds a new object on each call. By identity, each
 * provider change would look like a new place and redraw the view.
 */
const sameOwnPlace = (a: OwnPlace, b: OwnPlace) =>
  a.loading === b.loading && a.pos === b.pos && a.score === b.score;

/** The player's place and points on this tournament's board; a board of another one counts as none. */
export function ownPlaceOf(provider: TournamentProvider, tournamentId: number): OwnPlace {
  // The id check is what keeps the place from tab A from showing under tab B while the provider
  // still holds A's board.
  const own = provider.leaderboardTournamentId === tournamentId ? provider.currentUserEntry : null;
  return {
    loading: provider.isLoading && own === null,
    pos: own?.position ?? null,
    score: own?.score ?? null,
  };
}

function LeaderboardEntryView({
  tournamentId,
  style,
  small,
}: {
  tournamentId: number;
  style: TextStyle;
  small: TextStyle;
}) {
  const { t } = useTournamentUi();
  const place = useSelect(tournamentHolder, (p) => ownPlaceOf(p, tournamentId), sameOwnPlace);
  if (place.loading) {
    return (
      <View style={styles.smallLoader}>
        <Loader size={16} />
      </View>
    );
  }
  // Reached only after loading is ruled out, so the dash means that there is no place to show, not
  // that one is on its way.
  if (place.pos === null)
    return (
      <VxText style={style} testID="panel-own-place">
        —
      </VxText>
    );
  // Points are rounded to a whole number here, so 40.4 reads "Points: 40", while the board's lines
  // use formatScore. A null score leaves out the points line but keeps the place.
  return (
    <View testID="panel-own-place">
      <VxText style={style}>{`#${place.pos}`}</VxText>
      {place.score !== null ? (
        <VxText style={small}>{`${t('Points', 'Points')}: ${Math.round(place.score)}`}</VxText>
      ) : null}
    </View>
  );
}

function PrizePoolView({
  tournament,
  currency,
  style,
}: {
  tournament: Tournament;
  currency: string;
  style: TextStyle;
}) {
  // Looks the tournament up by id in the provider, since the list handed to the panel was fixed
  // when it opened and a newer pool would not show in it. The handed-in tournament serves when the
  // provider no longer has that id.
  const pool = useSelect(
    tournamentHolder,
    (p) => (p.tournaments.find((x) => x.id === tournament.id) ?? tournament).prizePool,
  );
  return (
    <VxText style={style} testID="panel-prize-pool">
      {pool === null || pool < 1 ? '—' : `${formatPrizePool(pool)} ${currency}`}
    </VxText>
  );
}

const LeaderboardRow = memo(function LeaderboardRow({
  entry,
  index,
  style,
}: {
  entry: LeaderboardEntry;
  index: number;
  style: TextStyle;
}) {
  // The highlight of the player's own line wins over the striping. Index 0 takes the even colour,
  // which sets it off from the heading row above in the odd one.
  const background = entry.isCurrentUser
    ? TournamentColors.highlight
    : index % 2 === 1
      ? TournamentColors.rowOdd
      : TournamentColors.rowEven;
  return (
    <View style={[styles.row, { backgroundColor: background }]} testID={`panel-row-${index}`}>
      <View style={[styles.third, styles.cell]}>
        <MedalIcon place={entry.position} />
        <VxText style={[style, styles.gapLeft]}>{String(entry.position)}</VxText>
      </View>
      <VxText style={[style, styles.name]} numberOfLines={1} ellipsizeMode="tail">
        {entry.username}
      </VxText>
      <VxText style={[style, styles.third, styles.end]}>{formatScore(entry.score)}</VxText>
    </View>
  );
});

function LeaderboardList({ tournamentId }: { tournamentId: number }) {
  const provider = useWatch(tournamentHolder);
  const { colors, t, text } = useTournamentUi();
  // Lines of another tournament's board never show under this tab.
  const lines = provider.leaderboardTournamentId === tournamentId ? provider.leaderboard : [];
  // Covers both an empty board and one held for another tournament; the heading row is left out as
  // well, so no table stands without lines.
  if (lines.length === 0) return null;
  const head = text('labelSmall', colors.text.light ?? colors.text.main);
  const value = text('bodySmall', colors.text.main);
  return (
    <View style={styles.list} testID="panel-leaderboard">
      <View style={[styles.row, { backgroundColor: TournamentColors.rowOdd }]}>
        <VxText style={[head, styles.third]}>{t('Leaderboard Place', 'Place')}</VxText>
        <VxText style={[head, styles.third]}>{t('Name', 'Player')}</VxText>
        <VxText style={[head, styles.third, styles.end]}>{t('Leaderboard Tickets', 'Points')}</VxText>
      </View>
      <FlatList
        data={lines}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={(_, index) => ({ length: PANEL_ROW_HEIGHT, offset: PANEL_ROW_HEIGHT * index, index })}
        initialNumToRender={12}
        windowSize={3}
        removeClippedSubviews
        renderItem={({ item, index }) => <LeaderboardRow entry={item} index={index} style={value} />}
      />
    </View>
  );
}

/**
 * Hands its children only the tournament and styles; the place, pool and lines are read from the
 * provider by the children themselves. The panel keys this body by tournament id, so a tab change
 * mounts a new one and no countdown state passes from one tournament to the next.
 */
function TournamentTabBody({ tournament }: { tournament: Tournament }) {
  const { colors, common, t, text } = useTournamentUi();
  const label = text('labelSmall', colors.text.light ?? colors.text.main);
  const value = text('titleSmall', colors.text.main);
  const small = text('bodySmall', colors.text.light ?? colors.text.main);
  const gap = { height: common.gap.s };
  return (
    <View style={styles.body} testID={`panel-body-${tournament.id}`}>
      <VxText style={label}>{t('Time Left', 'Time Left')}</VxText>
      <CountdownText
        endMs={tournament.endDate.getTime()}
        style={value}
        endedText={t('Tournament has ended!', 'Tournament has ended')}
      />
      <View style={gap} />
      <VxText style={label}>{t('Leaderboard Place', 'Place')}</VxText>
      <LeaderboardEntryView tournamentId={tournament.id} style={value} small={small} />
      <View style={gap} />
      <VxText style={label}>{t('tournament_total_prize_pool_label', 'Prize pool')}</VxText>
      <PrizePoolView tournament={tournament} currency={tournament.currency} style={value} />
      <View style={gap} />
      <LeaderboardList tournamentId={tournament.id} />
    </View>
  );
}

export interface TournamentSidePanelProps {
  tournaments: readonly Tournament[];
  /**
   * Counts from 0 and defaults to the first tournament; a value outside the list is clamped to its
   * nearest end.
   */
  initialIndex?: number;
  /**
   * Distance from the top of the screen to the panel. It is also taken off the greatest height
   * together with 24 more, so a screen 800 high with a top of 120 leaves at most 656.
   */
  panelTop: number;
  onClose: () => void;
}

/** The panel's content: header, tabs with more than one tournament, and the selected one's body. */
function TournamentSidePanelView({
  tournaments,
  initialIndex = 0,
  panelTop,
  onClose,
}: TournamentSidePanelProps) {
  const closeLabel = useTranslatedLabel('Close', 'Close');
  const provider = useRead(tournamentHolder);
  const users = useRead(UserProvider);
  const { colors, common, t, text } = useTournamentUi();
  const { height } = useScreenSize();
  // The clamp runs only for the first render. With two tournaments an index of 5 becomes 1 and -1
  // becomes 0; the inner maximum keeps an empty list at 0 instead of -1.
  const [selectedIndex, setSelectedIndex] = useState(() =>
    Math.min(Math.max(initialIndex, 0), Math.max(tournaments.length - 1, 0)),
  );
  // Ids asked for during this panel's life, kept in a ref because a change to them has nothing to
  // redraw.
  const requested = useRef(new Set<number>());
  const mounted = useRef(true);

  // Skips the request only when both hold: the id was asked for before and its board is the one
  // held. Going from A to B and back to A therefore loads A twice, since B's board has replaced it
  // by then.
  const ensureLeaderboard = useCallback(
    (id: number) => {
      // A tab asked before is asked again when the board now held is another tournament's.
      if (requested.current.has(id) && provider.leaderboardTournamentId === id) return;
      requested.current.add(id);
      if (!mounted.current) return;
      // Has to come before the load, as clearing afterwards could wipe what the load has already
      // set.
      provider.clearLeaderboard();
      // Signed out, the user id is null. The promise is not awaited, because the views learn of
      // the result from the provider.
      void provider.loadLeaderboard(id, users.user?.id ?? null);
    },
    [provider, users],
  );

  useLayoutEffect(() => {
    // Set again on each set-up, since React may run an effect's cleanup and set-up a second time
    // on the same instance, and the ref would then stay false and block every load.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Puts the first load off until the mount has been committed. The cleanup cancels the frame,
    // so a panel closed straight away asks for nothing.
    const frame = requestAnimationFrame(() => {
      const first = tournaments[selectedIndex];
      if (first) ensureLeaderboard(first.id);
    });
    return () => cancelAnimationFrame(frame);
    // Set-up only: later tabs load through selectTab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectTab = (index: number) => {
    // A tap on the tab already shown neither redraws nor asks for its board.
    if (index === selectedIndex) return;
    setSelectedIndex(index);
    const tournament = tournaments[index];
    if (tournament) ensureLeaderboard(tournament.id);
  };

  const selected = tournaments[selectedIndex];
  // An empty list has no selected tournament. The return stands below the hooks because they must
  // run in the same order on each render.
  if (!selected) return null;
  const title = tournaments.length > 1 ? t('Tournaments', 'Tournaments') : titleOf(selected);

  return (
    <View
      style={[
        styles.panel,
        {
          marginTop: panelTop,
          maxHeight: Math.max(0, height - panelTop - 24),
          backgroundColor: colors.paper.main,
          borderTopLeftRadius: common.radius.m,
          borderBottomLeftRadius: common.radius.m,
        },
      ]}
      testID="tournament-side-panel"
    >
      <View style={[styles.header, { padding: common.padding.m }]}>
        <VxText
          style={[text('titleMedium', colors.text.main), styles.fill]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {title}
        </VxText>
        <VxTappable onTap={onClose} testID="tournament-side-panel-close" accessibilityLabel={closeLabel}>
          <VxIcon icon={VxGlyphs.close} size={22} color={colors.text.light ?? colors.text.main} />
        </VxTappable>
      </View>
      {tournaments.length > 1 ? (
        <View style={styles.tabs}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ paddingHorizontal: common.padding.m }}
            accessibilityRole="tablist"
          >
            {tournaments.map((tournament, index) => (
              <VxTabButton
                key={tournament.id}
                label={titleOf(tournament)}
                selected={index === selectedIndex}
                onTap={() => selectTab(index)}
                testID={`panel-tab-${tournament.id}`}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={[styles.fillColumn, { padding: common.padding.m }]}>
        <TournamentTabBody key={selected.id} tournament={selected} />
      </View>
    </View>
  );
}

const panelRoute = {
  /**
   * Slides the panel in from the right over a dimmed barrier that a tap does not close; the close
   * icon, the system back button and Escape do. Completes when the panel has closed.
   */
  show(tournaments: readonly Tournament[], panelTop: number): Promise<void> {
    // With nothing to show no overlay is opened, and the caller's promise is already resolved.
    if (tournaments.length === 0) return Promise.resolve();
    const popups = PopupController.of();
    return new Promise<void>((resolve) => {
      // The close callback is built before openSafe has returned the overlay's id, so it reads
      // this variable at the time of the tap and does nothing while it is null.
      let id: string | null = null;
      const close = () => {
        if (id !== null) popups.close(id);
      };
      id = PopupControllerX.openSafe(popups, () => (
        <PanelRoute onClosed={resolve}>
          <OverlayScaffold barrierColor={BARRIER} onBarrierTap={() => undefined} alignment="topRight">
            <AnimatedOverlay
              duration={PANEL_TRANSITION_MS}
              curve={Easing.out(Easing.ease)}
              fade={false}
              scale={false}
              slideOffset={{ x: 1, y: 0 }}
            >
              <TournamentSidePanelView
                tournaments={tournaments}
                initialIndex={0}
                panelTop={panelTop}
                onClose={close}
              />
            </AnimatedOverlay>
          </OverlayScaffold>
        </PanelRoute>
      ));
    });
  },
};

/** The in-game tournament panel; `show` opens it on the overlay layer, above the game's frame. */
export const TournamentSidePanel = Object.assign(TournamentSidePanelView, { show: panelRoute.show });

/** Tells the opener when the panel's overlay is gone, however it was closed. */
function PanelRoute({ onClosed, children }: { onClosed: () => void; children: ReactNode }) {
  // The callback is returned as the effect's cleanup, so it runs on unmount and not on mount. It
  // must keep its identity, as a new function would make React run the old one early; the
  // promise's resolve meets that.
  useEffect(() => onClosed, [onClosed]);
  return <>{children}</>;
}

/**
 * The flexShrink of fillColumn, body and list works as a chain that lets the board give up height
 * once the panel reaches its maxHeight, so the list scrolls inside the panel.
 */
const styles = StyleSheet.create({
  panel: { width: PANEL_WIDTH, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  fillColumn: { flexShrink: 1 },
  tabs: { height: 36, flexShrink: 0 },
  body: { flexShrink: 1 },
  list: { flexShrink: 1, minHeight: 0 },
  row: { flexDirection: 'row', alignItems: 'center', height: PANEL_ROW_HEIGHT, paddingHorizontal: 8 },
  third: { flex: 1 },
  name: { flex: 1 },
  cell: { flexDirection: 'row', alignItems: 'center' },
  gapLeft: { marginLeft: 4 },
  end: { textAlign: 'right' },
  smallLoader: { width: 16, height: 16 },
});
