/*
 * Shows one tournament with a countdown and an action button, and decides when the card sends
 * requests. Visibility reports start and stop a one-second interval, and the first report of at
 * least a tenth asks the provider for a prize pool that is still null. The interval and the
 * callbacks read the tournament from a ref, while rendering uses the prop, so a new prop does not
 * rebuild the timer. Refs also guard what must take effect before the next render: the running
 * timer, the pool question and the join request.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RoutePaths } from '../../../frame/router/route_paths';
import { router } from '../../../frame/router/router';
import { VisibilityDetector, type VisibilityInfo } from '../../../kit/responsive/visibility_aware_mixin';
import { openGlyph } from '../../../kit/utils/glyph_table';
import { VxNetworkImage } from '../../../kit/media/vx_network_image';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../../kit/widgets/ui/vx_text';
import { VxToast, VxToastType } from '../../../kit/widgets/ui/vx_toast';
import { VxButton, VxButtonSize } from '../../../kit/widgets/vx_button';
import { VxIcon } from '../../../kit/widgets/vx_icon';
import { useRead } from '../../../state/registry_hooks';
import { TournamentStatus, type Tournament } from '../../models/tournament/tournament';
import { tournamentHolder } from '../../loyalty_holders';
import { tournamentAction } from '../../utils/tournament_action';
import { cardRemainingMs, splitDuration, two } from '../../utils/tournament_time';
import { TournamentPrizePoolBadge } from './tournament_prize_pool_badge';
import { TournamentStatusOverlay } from './tournament_status_overlay';
import { TournamentColors, useTournamentUi } from './tournament_ui';

/**
 * Width over height, used for both the banner's style and the picture's height: a banner 335 wide
 * gets a picture 160 high.
 */
export const BANNER_ASPECT = 67 / 32;
/** The visible share from which a card asks for its missing prize pool. */
export const POOL_VISIBLE_FRACTION = 0.1;

/** The banner's picture: the smallest one the server sent. */
export function cardImageOf(t: Tournament): string {
  // Just null and undefined fall through to the next picture. The final empty string makes the
  // card draw the trophy instead.
  return t.mobileImageThumb ?? t.imageThumb ?? t.mobileImage ?? t.image ?? '';
}

/**
 * One tournament of the list: banner with status strip and pool badge, a countdown that ticks only
 * while the card is on screen, and the action button. The whole card opens the detail screen.
 */
export function TournamentCard({ tournament, fill = false }: { tournament: Tournament; fill?: boolean }) {
  const { colors, common, t, text } = useTournamentUi();
  const provider = useRead(tournamentHolder);
  // Zero until the banner has been laid out; the network image needs a width in numbers, so
  // nothing is drawn in its place before that.
  const [bannerWidth, setBannerWidth] = useState(0);
  // The clock of the last rebuild; the time left is worked out from it on every build.
  const [now, setNow] = useState(() => Date.now());
  const [joining, setJoining] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const poolAsked = useRef(false);
  // A ref besides the joining state, because state changes with the next render and a quick second
  // tap could come before it.
  const joinInFlight = useRef(false);
  const mounted = useRef(true);
  const current = useRef(tournament);
  // Runs after every commit, and layout effects come before the passive effect that starts the
  // timer, so that effect and later callbacks find the newest tournament.
  useLayoutEffect(() => {
    current.current = tournament;
  });

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Does nothing while an interval runs, so repeated visibility reports cannot stack up timers.
  // The clock is set before the check for time left, so a card that has run out still shows the
  // present state without a timer.
  const startTimer = useCallback(() => {
    if (timer.current !== null) return;
    const start = Date.now();
    setNow(start);
    if (cardRemainingMs(current.current, start) <= 0) return;
    timer.current = setInterval(() => {
      const tick = Date.now();
      // The last tick stops the interval but still stores the time, otherwise the boxes would stay
      // on the last second before zero.
      if (cardRemainingMs(current.current, tick) <= 0) stopTimer();
      if (mounted.current) setNow(tick);
    }, 1000);
  }, [stopTimer]);

  // The timer starts on mount, without waiting for a visibility report; a report of 0 then stops
  // it. The mounted flag is set again here because React may run the cleanup and the effect a
  // second time on the same component in Strict Mode.
  useEffect(() => {
    mounted.current = true;
    startTimer();
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, [startTimer, stopTimer]);

  const onVisibility = useCallback(
    (info: VisibilityInfo) => {
      if (info.visibleFraction > 0) {
        startTimer();
        // Needed when the interval was already running, since startTimer then returns without
        // touching the clock.
        if (mounted.current) setNow(Date.now());
      } else {
        stopTimer();
      }
      // The flag is set even when the pool is already known, so the question is settled once for
      // as long as the card is mounted. A pool of 0 counts as known.
      if (!poolAsked.current && info.visibleFraction >= POOL_VISIBLE_FRACTION) {
        poolAsked.current = true;
        if (current.current.prizePool === null) void provider.ensurePrizePool(current.current.id);
      }
    },
    [provider, startTimer, stopTimer],
  );

  // The tournament is selected before the route changes, so the detail screen can find it in the
  // provider when it opens.
  const openDetails = () => {
    provider.selectTournament(current.current);
    router.push(RoutePaths.tournamentDetail(current.current.id));
  };

  const join = async () => {
    // One request at a time: a second tap while the answer is awaited sends nothing.
    if (joinInFlight.current) return;
    joinInFlight.current = true;
    setJoining(true);
    const joined = await provider.joinTournament(current.current.id);
    joinInFlight.current = false;
    // The card may have gone while the answer was awaited; then neither state nor toast is
    // touched.
    if (!mounted.current) return;
    setJoining(false);
    if (joined) {
      VxToast.show(t('joined_tournament', 'Successfully joined'), VxToastType.success);
    } else {
      // The provider's error serves as both translation key and fallback, so a message without a
      // translation is shown as it came.
      const error = provider.error;
      VxToast.show(error !== null ? t(error, error) : t('Error', 'Error'), VxToastType.error);
    }
  };

  const action = tournamentAction(tournament);
  // With 1 day, 2 hours, 3 minutes and 4 seconds left, that is 93,784,000 ms, the parts are 1, 2,
  // 3 and 4, and the boxes read 01, 02, 03, 04.
  const parts = splitDuration(cardRemainingMs(tournament, now));
  const boxes: [number, string, string][] = [
    [parts.days, 'days', 'Days'],
    [parts.hours, 'hours', 'Hours'],
    [parts.minutes, 'min', 'Minutes'],
    [parts.seconds, 'sec', 'Seconds'],
  ];
  const image = cardImageOf(tournament);
  // Used in two places: when there is no picture address, and as the error widget when the picture
  // fails to load.
  const trophy = (
    <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="tournament-card-placeholder">
      <VxIcon icon={openGlyph('trophy-outline')} size={48} color={TournamentColors.trophy} />
    </View>
  );

  return (
    <VisibilityDetector
      visibilityKey={`tournament-card-${tournament.id}`}
      onVisibilityChanged={onVisibility}
      style={fill ? styles.fill : undefined}
    >
      <VxTappable
        onTap={openDetails}
        expand={fill}
        borderRadius={common.radius.m}
        testID={`tournament-card-${tournament.id}`}
        // The card holds its own action button: screen readers reach its texts and that button.
        accessible={false}
      >
        <View
          style={[
            styles.card,
            fill ? styles.fill : null,
            { backgroundColor: colors.paper.main, borderRadius: common.radius.m },
          ]}
        >
          <View style={styles.banner} onLayout={(e) => setBannerWidth(e.nativeEvent.layout.width)}>
            {image === '' ? (
              trophy
            ) : bannerWidth > 0 ? (
              <VxNetworkImage
                url={image}
                width={bannerWidth}
                height={bannerWidth / BANNER_ASPECT}
                fit="cover"
                errorWidget={trophy}
              />
            ) : null}
            <TournamentStatusOverlay tournament={tournament} showName />
            {tournament.prizePool !== null && tournament.prizePool > 0 ? (
              <View style={[styles.badge, { top: common.padding.s, right: common.padding.s }]}>
                <TournamentPrizePoolBadge tournament={tournament} />
              </View>
            ) : null}
          </View>
          <View style={[{ padding: common.padding.m }, fill ? styles.spread : null]}>
            <VxText style={text('labelMedium', colors.text.light ?? colors.text.main)}>
              {tournament.status === TournamentStatus.active
                ? t('end_in', 'End in')
                : t('start_in', 'Start in')}
            </VxText>
            <View
              style={[styles.boxes, { marginTop: common.gap.s }]}
              testID={`tournament-countdown-${tournament.id}`}
            >
              {boxes.map(([value, key, fallback], index) => (
                <View
                  key={key}
                  style={[
                    styles.box,
                    {
                      backgroundColor: colors.paper.dark ?? colors.paper.main,
                      borderRadius: common.radius.s,
                      marginLeft: index === 0 ? 0 : common.gap.s,
                    },
                  ]}
                >
                  <VxText style={text('titleMedium', colors.text.main)} testID={`countdown-${key}`}>
                    {two(value)}
                  </VxText>
                  <VxText style={text('labelSmall', colors.text.light ?? colors.text.main)}>
                    {t(key, fallback)}
                  </VxText>
                </View>
              ))}
            </View>
            <View style={fill ? { flex: 1, minHeight: common.gap.m } : { height: common.gap.m }} />
            <VxButton
              label={t(action.key, action.fallback)}
              mode={action.mode}
              size={VxButtonSize.big}
              width={Infinity}
              enabled={action.enabled && !(action.tap === 'join' && joining)}
              onTap={
                action.tap === 'join' ? () => void join() : action.tap === 'details' ? openDetails : undefined
              }
              testID={`tournament-action-${tournament.id}`}
            />
          </View>
        </View>
      </VxTappable>
    </VisibilityDetector>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  fill: { flex: 1 },
  spread: { flex: 1 },
  banner: { width: '100%', aspectRatio: BANNER_ASPECT, overflow: 'hidden' },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TournamentColors.placeholder,
  },
  badge: { position: 'absolute' },
  boxes: { flexDirection: 'row' },
  box: { flex: 1, alignItems: 'center', paddingVertical: 6 },
});
