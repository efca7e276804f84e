/*
 * Draws the prize wheel page and runs its two player actions, spinning and claiming. Data lives in
 * the wheel holder: `_refresh` loads it in order, the body picks content, loader or error from it,
 * and the panels get slices of it as props. A spin goes from guards to lock, request, disc turn,
 * win sheet, unlock and reload; a claim goes from lock to request, toast and reload. After awaits,
 * both check that the screen is still mounted and that the same player is signed in before showing
 * a result.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { PopupController } from '../../../packages/overlay_layers/src/popup/popup_controller';
import { UserProvider } from '../../account/providers/user_provider';
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { AuthGuard } from '../../account/utils/auth_guard';
import { PopupControllerX } from '../../kit/extensions/overlay_extensions';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { useScreenSize } from '../../kit/responsive/tablet_detector';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { Loader } from '../../kit/widgets/loader';
import { BottomSheetWrapper } from '../../kit/widgets/ui/bottom_sheet_wrapper';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { useRegistry, useWatch } from '../../state/registry_hooks';
import { WheelAssets } from '../constants/wheel_assets';
import { WheelLevelInfo, type ClaimablePrize, type SpinResult, type WheelStats } from '../models/wheel/wheel';
import type { WheelProvider } from '../providers/wheel_provider';
import { wheelHolder } from '../loyalty_holders';
import { BonusQuestBoard } from '../widgets/wheel/bonus_quest_board';
import { SpinEarningRules } from '../widgets/wheel/spin_earning_rules';
import { WheelAvailableSpins } from '../widgets/wheel/wheel_available_spins';
import { WheelClaimableList } from '../widgets/wheel/wheel_claimable';
import { WheelHistoryTabs } from '../widgets/wheel/wheel_history';
import { WheelLevelSelector } from '../widgets/wheel/wheel_level_selector';
import { WheelPalette } from '../widgets/wheel/wheel_palette';
import { WheelSpinActions } from '../widgets/wheel/wheel_spin_buttons';
import { WheelView, type WheelViewState } from '../widgets/wheel/wheel_view';
import { VxText } from '../../kit/widgets/ui/vx_text';

/**
 * Also shows in the safe-area padding around the page, since the background image lies inside the
 * body below the top bar.
 */
const PAGE_BACKGROUND = '#05060A';

// A notification of the wheel redraws only the panels whose inputs changed: the disc keeps turning
// smoothly while the answer of a spin comes in.
const RulesPanel = memo(SpinEarningRules);
/**
 * `memo` compares props shallowly, so these panels skip a redraw only if they get the same objects
 * and functions as before. That is why their texts come from `useMemo` and their handlers from
 * `useStableCallback`; an inline object or arrow would defeat it.
 */
const LevelSelectorPanel = memo(WheelLevelSelector);
const AvailableSpinsPanel = memo(WheelAvailableSpins);
const BonusQuestPanel = memo(BonusQuestBoard);
const ClaimablePanel = memo(WheelClaimableList);
const HistoryPanel = memo(WheelHistoryTabs);

/** A callback whose identity never changes and that always runs the latest `fn`. */
function useStableCallback<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  // Holds the newest closure, so a handler called long after a panel's last redraw still sees the
  // current render's values.
  const latest = useRef(fn);
  // Without a dependency list this runs after each commit, and as a layout effect it runs before
  // the browser or device can deliver a tap on the new frame. Writing the ref here also keeps
  // rendering free of side effects.
  useLayoutEffect(() => {
    latest.current = fn;
  });
  // The empty dependency list fixes the identity; the ref is read at call time, not when the
  // callback is made.
  return useCallback((...args: A) => latest.current(...args), []);
}
/**
 * Width over height: at the full content width of 600 the banner is 600 × 23 / 55, about 251 high.
 */
const BANNER_ASPECT = 55 / 23;
/** On a tablet the page keeps about a phone's width, centred. */
const MAX_CONTENT_WIDTH = 600;

/** The level selected, or the all-zero one when none is. */
export function selectedLevel(stats: WheelStats, selectedLevelId: number | null): WheelLevelInfo {
  // The fallback lets callers read `ticket` without a null check, both when the id is null and
  // when the stats no longer hold that id.
  return stats.levelById(selectedLevelId)?.level ?? WheelLevelInfo.empty;
}

/**
 * Spin: not while a spin runs, and with a free spin or a ticket of the level. Spin All: not while
 * a spin runs, only without free spins, and with a ticket of the level.
 */
export function spinButtonStates(
  stats: WheelStats,
  selectedLevelId: number | null,
  spinning: boolean,
): { spin: boolean; spinAll: boolean } {
  // With 2 free spins and 3 tickets only Spin is enabled; with 0 free spins and 3 tickets both
  // are; with 0 and 0 neither is. Free spins belong to the stats as a whole, tickets to the
  // selected level.
  const level = selectedLevel(stats, selectedLevelId);
  return {
    spin: !spinning && (stats.freeSpin >= 1 || level.ticket >= 1),
    spinAll: !spinning && stats.freeSpin <= 0 && level.ticket >= 1,
  };
}

/** The disc's colour: the light colour of the selected level's number, else level 1's. */
export function _accentColor(stats: WheelStats | null, selectedLevelId: number | null): string {
  // Looks up the level's `number`, not its id, because the palette is keyed by number. Null stats,
  // a null id and an unknown id all end at 1.
  const number = stats?.levelById(selectedLevelId)?.number ?? 1;
  return WheelPalette.level(number).light;
}

/**
 * The sector of the prize won: the index of the first prize with the won id, or null when the
 * answer names no prize or no sector holds it. The wheel never stops on a prize that was not won.
 */
export function _winningIndex(provider: Pick<WheelProvider, 'lastSpin' | 'levelPrizes'>): number | null {
  const spin = provider.lastSpin;
  // With no prizes loaded there is no sector to stop on, so the caller gets the same null as for a
  // missing spin.
  if (!spin || provider.levelPrizes.length === 0) return null;
  const id = spin.wonId;
  if (id === null) return null;
  // For prize ids 4, 7, 7 and a won id of 7 this gives 1: duplicates resolve to the first sector.
  // `findIndex` reports a miss as -1, which becomes null below so that it can't be taken for a
  // sector.
  const index = provider.levelPrizes.findIndex((prize) => prize.id === id);
  return index < 0 ? null : index;
}

/** A failure's text as the screen shows it, without a leading "Exception: ". */
function shownError(text: string | null): string | null {
  if (text === null) return null;
  // Only one prefix at the very start is removed. Text that is nothing but the prefix becomes
  // null, so a caller's `??` falls through to its translated message instead of showing an empty
  // toast.
  const stripped = text.replace(/^Exception: /, '');
  return stripped === '' ? null : stripped;
}

/** "/wheel": the prize wheel with its rules, levels, spins, bonus quest, prizes to claim and history. */
export function WheelScreen() {
  const registry = useRegistry();
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  const wheel = useWatch(wheelHolder);
  const account = useWatch(UserProvider);
  const insets = useSafeInsets();
  const screen = useScreenSize();
  const colors = theme.activeTheme;
  const common = theme.common;

  // The player as of this render, used for what is drawn and to rerun the refresh effect. Code
  // that awaits uses `currentUserId` instead, because this constant stays frozen in its closure.
  const userId = account.user ? account.user.id : null;
  /** The player now, read when an awaited step comes back. */
  const currentUserId = useCallback(() => account.user?.id ?? null, [account]);
  // Filled only while the content is drawn; it is null under the loader and the error view, so
  // `_spin` checks it before turning the disc.
  const wheelRef = useRef<WheelViewState>(null);
  // A ref rather than state: async steps must see the change at once, and unmounting needs no
  // redraw.
  const mounted = useRef(true);
  // From the tap until the win sheet shows no other spin starts; a claim goes out once.
  const spinBusy = useRef(false);
  // The state greys the buttons, while the ref above does the blocking. Two taps can arrive before
  // React redraws, and only the ref has changed by the second one.
  const [spinLocked, setSpinLocked] = useState(false);
  const claimBusy = useRef(false);
  // Same pairing for claims: the ref stops a second request, the state shows the panels that one
  // is running.
  const [claiming, setClaiming] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // Set again here, not just in `useRef`, because React's Strict Mode in development runs the
    // cleanup and then the effect once more; otherwise the flag would stay false on a live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _refresh = useCallback(async () => {
    // Captured once so that the stats, prizes and history of one refresh are requested for the
    // same player, even if the account changes between the awaits.
    const uid = currentUserId();
    // Must finish first: the selected level and the wheel id below are read from the holder after
    // it. A signed-out player still gets the stats, requested with a null id.
    await wheel.loadStats(uid);
    if (wheel.selectedLevelId !== null) await wheel.loadLevel(wheel.selectedLevelId);
    const wheelId = wheel.stats?.wheelId;
    if (uid !== null && wheelId !== undefined) {
      // Neither list needs the other, so they load together. Both need a player and a wheel id,
      // and are skipped when signed out or when no stats came.
      await Promise.all([wheel.loadClaimablePrizes(uid, wheelId), wheel.loadHistory(uid, wheelId)]);
    }
  }, [wheel, currentUserId]);

  // On entry, and whenever the player changes (signing in through a spin's prompt included).
  useEffect(() => {
    // Also runs again if the identity of `_refresh` changes, which happens when the wheel or
    // account holder is a different object.
    void _refresh();
  }, [userId, _refresh]);

  // Keeps the pull indicator turning until the whole chain of loads is through, not just the
  // stats.
  const onPull = async () => {
    setRefreshing(true);
    await _refresh();
    if (mounted.current) setRefreshing(false);
  };

  const prizeName = (result: SpinResult): string => {
    // `||` instead of `??`, so an empty type also moves on to the next source: first the prize in
    // the answer, then the level's prize with the won id, then the translated word.
    const named = result.prize?.prizeType || wheel.levelPrizes.find((p) => p.id === result.wonId)?.prizeType;
    return named || t.getTranslate('wheel_prize', 'Prize');
  };

  const _showWinPopup = (result: SpinResult) => {
    const popup = PopupController.of();
    // `close` has to exist before the sheet that uses it is opened, so the id is filled in
    // afterwards. Until then, or if no id comes back, `close` does nothing.
    let id: string | null = null;
    const close = () => {
      if (id !== null) popup.close(id);
    };
    id = PopupControllerX.openSafe(popup, () => (
      <BottomSheetWrapper onClose={close} showDragHandle enableDrag>
        <View style={[styles.sheet, { padding: common.padding.m }]} testID="wheel-win-sheet">
          <View style={{ height: common.gap.m }} />
          <VxText allowFontScaling={false} style={[styles.sheetTitle, { color: colors.text.main }]}>
            {t.getTranslate('wheel_you_won', 'You won!')}
          </VxText>
          <View style={{ height: common.gap.s }} />
          <VxText
            allowFontScaling={false}
            style={[styles.sheetPrize, { color: colors.text.main }]}
            testID="wheel-win-prize"
          >
            {prizeName(result)}
          </VxText>
          <View style={{ height: common.gap.l }} />
          <VxButton
            label={t.getTranslate('OK', 'OK')}
            mode={VxButtonMode.primary}
            size={VxButtonSize.big}
            width={Infinity}
            onTap={close}
            testID="wheel-win-ok"
          />
          <View style={{ height: common.gap.m }} />
        </View>
      </BottomSheetWrapper>
    ));
  };

  // The ref is cleared in any case; the state is only touched while the screen is mounted.
  const unlockSpin = () => {
    spinBusy.current = false;
    if (mounted.current) setSpinLocked(false);
  };

  const _spin = async (all: boolean) => {
    // The guards run before the lock is taken, so these early returns need no unlock. The ref
    // comes first, so a repeated tap during a spin doesn't reach the sign-in check.
    if (spinBusy.current) return;
    if (!AuthGuard.check(registry)) return;
    // Player, stats and level are fixed here for the whole spin. `uid` is compared again after the
    // long awaits, and `levelId` keeps the reload below on the level that was spun.
    const uid = currentUserId();
    const stats = wheel.stats;
    const levelId = wheel.selectedLevelId;
    if (uid === null || stats === null || levelId === null) return;
    // From here on, each return on a mounted screen must go through `unlockSpin`, or the buttons
    // stay disabled.
    spinBusy.current = true;
    setSpinLocked(true);
    AnalyticsService.instance.sendEvent('fw_spin');
    const result = await (all ? wheel.spinAll(levelId, stats.wheelId) : wheel.spin(levelId, stats.wheelId));
    if (!mounted.current) return;
    // If another player signed in or the player signed out meanwhile, the result is dropped
    // without toast or sheet, since it belongs to the earlier account.
    if (currentUserId() !== uid) return unlockSpin();
    if (!result) {
      VxToast.show(
        shownError(wheel.error) ?? t.getTranslate('wheel_spin_failed', 'Spin failed'),
        VxToastType.error,
      );
      return unlockSpin();
    }
    AnalyticsService.instance.sendEvent('fw_reward_received', {
      reward_type: result.prize?.prizeType ?? '',
      reward_value: result.prize?.amountPrize ?? 0,
    });
    // Null here has two meanings, told apart by `wonId`: no prize id in the answer, or an id that
    // the loaded sectors lack. Only the second is worth a reload.
    let index = _winningIndex(wheel);
    if (index === null && result.wonId !== null) {
      // The prize may have come from a level list that changed on the server: look again.
      await wheel.loadLevel(levelId);
      if (!mounted.current) return;
      // If the id is still not found, the disc stays put and the win sheet opens directly, so the
      // player learns the result either way.
      index = _winningIndex(wheel);
    }
    // Awaited so that the sheet does not give the prize away before the turn is over.
    if (index !== null && wheelRef.current) await wheelRef.current.spinTo(index);
    if (!mounted.current) return;
    if (currentUserId() !== uid) return unlockSpin();
    _showWinPopup(result);
    // Unlocked before the reload, so the spin lock does not last for the length of the network
    // calls in `_refresh`.
    unlockSpin();
    await _refresh();
  };

  // On failure the holder's own error text wins, and the general message covers a null or empty
  // one.
  const _toastResult = (ok: boolean, errorText: string | null) => {
    if (ok) VxToast.show(t.getTranslate('wheel_claimed', 'Claimed!'), VxToastType.success);
    else
      VxToast.show(
        shownError(errorText) ??
          t.getTranslate('something_went_wrong', 'Something went wrong. Please try again.'),
        VxToastType.error,
      );
  };

  // Shared by single prizes and the bonus, so the two exclude each other: while a bonus claim
  // runs, a tap on a prize is ignored. The caller supplies only the request; the wheel id comes
  // from the stats at the time of the tap.
  const runClaim = async (claim: (wheelId: number) => Promise<boolean>) => {
    if (claimBusy.current) return;
    const uid = currentUserId();
    const stats = wheel.stats;
    if (uid === null || stats === null) return;
    claimBusy.current = true;
    setClaiming(true);
    try {
      const ok = await claim(stats.wheelId);
      // A return inside `try` still passes through `finally`, so the lock is released here too.
      if (!mounted.current || currentUserId() !== uid) return;
      // The error is read before `_refresh` starts new loads on the same holder.
      _toastResult(ok, wheel.error);
      await _refresh();
    } finally {
      // Runs after the refresh as well, so the claim buttons stay busy until the reloaded prizes
      // are in, and also if the claim throws.
      claimBusy.current = false;
      if (mounted.current) setClaiming(false);
    }
  };

  // Repeats just the failed load instead of the whole refresh, leaving the rest of the page as it
  // is.
  const _retryHistory = useStableCallback(() => {
    const uid = currentUserId();
    const wheelId = wheel.stats?.wheelId;
    if (uid !== null && wheelId !== undefined) void wheel.loadHistory(uid, wheelId);
  });

  const _retryClaimable = useStableCallback(() => {
    const uid = currentUserId();
    const wheelId = wheel.stats?.wheelId;
    if (uid !== null && wheelId !== undefined) void wheel.loadClaimablePrizes(uid, wheelId);
  });

  // Passes the fields that identify the prize; `runClaim` adds the wheel id and does the locking.
  const _claimPrize = useStableCallback((prize: ClaimablePrize) => {
    void runClaim((wheelId) =>
      wheel.claimPrize(prize.levelId, prize.levelIndex, prize.prizeId, prize.siteBonusId, wheelId),
    );
  });

  const _claimBonus = useStableCallback(() => void runClaim((wheelId) => wheel.claimBonus(wheelId)));
  const _selectLevel = useStableCallback((levelId: number) => void wheel.loadLevel(levelId));

  // Leaves out the side insets and the list's padding on both sides, matching the page and list
  // styles below. With no insets and a padding of 16, a 390 wide screen gives 358, and a 1024 wide
  // one is capped at 600. The inner `Math.max` keeps a very narrow window from giving a negative
  // width.
  const contentWidth = Math.min(
    MAX_CONTENT_WIDTH,
    Math.max(0, screen.width - insets.left - insets.right - 2 * common.padding.m),
  );

  // The panels' texts, made again only when the texts change.
  const textsVersion = t.version;
  const texts = useMemo(() => {
    // One function serves the rules, the available spins and the history, so its identity changes
    // only with the texts. Level 3 reads "Level 3" with the default text.
    const levelText = (n: number | string) =>
      t.getTranslate('wheel_level', 'Level {n}', { '{n}': String(n) });
    return {
      levelText,
      rules: {
        title: t.getTranslate('wheel_earn_rules_title', 'Use your spins as you wish!'),
        totalBets: (amount: string) =>
          t.getTranslate('wheel_total_bets', '{amount} total bets', { '{amount}': amount }),
        level: levelText,
        spinOne: t.getTranslate('wheel_spin_one', 'spin'),
        spinMany: t.getTranslate('wheel_spin_many', 'spins'),
      },
      availableSpins: t.getTranslate('wheel_available_spins', 'Available Spins'),
      quest: {
        title: t.getTranslate('wheel_bonus_quest', 'Bonus Quest'),
        description: t.getTranslate(
          'wheel_bonus_quest_desc',
          'Collect 50 "BONUS QUEST" symbols, win bonuses.',
        ),
        claim: t.getTranslate('wheel_claim', 'Claim'),
      },
      claimable: {
        title: t.getTranslate('wheel_my_wins', 'My Wins'),
        bonusQuest: t.getTranslate('wheel_bonus_quest', 'Bonus quest'),
        learnMore: t.getTranslate('wheel_learn_more', 'Learn More'),
        claim: t.getTranslate('wheel_claim', 'Claim'),
      },
      history: {
        winHistory: t.getTranslate('wheel_win_history', 'Win History'),
        conditions: t.getTranslate('wheel_conditions', 'Conditions'),
        rules: t.getTranslate('wheel_rules_text', 'Conditions'),
        date: t.getTranslate('wheel_date', 'Date'),
        wheel: t.getTranslate('wheel_level_col', 'Wheel'),
        win: t.getTranslate('wheel_win', 'Win'),
        noHistory: t.getTranslate('wheel_no_history', 'No history yet'),
        level: levelText,
      },
    };
    // The holder is the same object throughout; its version tells a change of texts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [t, textsVersion]);

  // One element placed in many spots; React elements are immutable, so sharing it is fine.
  const gap = <View style={{ height: common.gap.l }} />;

  const _content = (stats: WheelStats): ReactNode => {
    // `spinLocked` keeps the buttons off through the disc's turn as well, until the win sheet has
    // been opened.
    const states = spinButtonStates(stats, wheel.selectedLevelId, wheel.isSpinning || spinLocked);
    return (
      <ScrollView
        testID="wheel-content"
        contentContainerStyle={[styles.list, { padding: common.padding.m }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onPull()}
            colors={[colors.primary.main]}
            tintColor={colors.primary.main}
          />
        }
      >
        <View style={{ width: contentWidth }}>
          <VxNetworkImage
            url={WheelAssets.banner(t.currentLanguage)}
            width={contentWidth}
            height={contentWidth / BANNER_ASPECT}
            fit="cover"
            borderRadius={common.radius.m}
            maxDecodeSize={Infinity}
            testID="wheel-banner"
          />
          {gap}
          <RulesPanel texts={texts.rules} />
          {gap}
          <LevelSelectorPanel
            levels={stats.levels}
            selectedLevelId={wheel.selectedLevelId}
            onSelect={_selectLevel}
          />
          {gap}
          <AvailableSpinsPanel
            levels={stats.levels}
            selectedLevelId={wheel.selectedLevelId}
            title={texts.availableSpins}
            levelLabel={texts.levelText}
          />
          {gap}
          <WheelView
            ref={wheelRef}
            prizes={wheel.levelPrizes}
            accentColor={_accentColor(stats, wheel.selectedLevelId)}
          />
          <View style={styles.spinActions}>
            <WheelSpinActions
              spinLabel={t.getTranslate('wheel_spin', 'Spin')}
              spinAllLabel={t.getTranslate('wheel_spin_all', 'Spin All')}
              spinEnabled={states.spin}
              spinAllEnabled={states.spinAll}
              onSpin={() => void _spin(false)}
              onSpinAll={() => void _spin(true)}
            />
          </View>
          <BonusQuestPanel
            stats={stats}
            onClaim={_claimBonus}
            claiming={claiming}
            paperColor={colors.paper.main}
            texts={texts.quest}
          />
          {gap}
          {userId !== null ? (
            <>
              <ClaimablePanel
                prizes={wheel.claimablePrizes}
                loadFailed={wheel.claimableLoad.view === 'failed'}
                onRetry={_retryClaimable}
                onClaim={_claimPrize}
                busy={claiming}
                texts={texts.claimable}
              />
              {wheel.claimablePrizes.length > 0 || wheel.claimableLoad.view === 'failed' ? gap : null}
            </>
          ) : null}
          <HistoryPanel
            history={wheel.history}
            view={wheel.historyLoad.viewIfAsked}
            onRetry={_retryHistory}
            isSignedIn={userId !== null}
            secondaryText={colors.text.inactive ?? colors.text.main}
            texts={texts.history}
          />
          {gap}
        </View>
      </ScrollView>
    );
  };

  // Retry runs the full `_refresh`, because without stats there is no wheel id to load anything
  // else with.
  const _error = () => (
    <View style={styles.centre} testID="wheel-error">
      <VxText allowFontScaling={false} style={[styles.errorText, { color: colors.text.main }]}>
        {t.getTranslate('something_went_wrong', 'Something went wrong. Please try again.')}
      </VxText>
      <View style={{ height: common.gap.m }} />
      <VxButton
        label={t.getTranslate('Retry', 'Retry')}
        mode={VxButtonMode.primary}
        size={VxButtonSize.medium}
        onTap={() => void _refresh()}
        testID="wheel-retry"
      />
    </View>
  );

  let body: ReactNode;
  // Stats are tested first, so as long as the holder has some, a failed spin, claim or reload
  // leaves the page in place and does not replace it with the error view. Without stats, a null
  // error means still loading.
  if (wheel.stats) body = _content(wheel.stats);
  else if (wheel.error === null)
    body = (
      <View style={styles.centre}>
        <Loader size={40} testID="wheel-loader" />
      </View>
    );
  else body = _error();

  // The background is sized to the whole screen but sits in the smaller body, whose hidden
  // overflow crops it. `pointerEvents="none"` lets touches pass to the content.
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="wheel-screen"
    >
      <ScreenTopBar
        title={t.getTranslate('wheel_title', 'Ostrel')}
        colors={colors}
        common={common}
        typography={common.typography}
      />
      <View style={styles.body}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <VxNetworkImage
            url={WheelAssets.mainBg}
            width={screen.width}
            height={screen.height}
            fit="cover"
            maxDecodeSize={Infinity}
          />
        </View>
        {body}
      </View>
    </View>
  );
}

/**
 * The negative top margin of `spinActions` pulls the buttons 32 up towards the disc. `centre` is
 * shared by the loader and the error view.
 */
const styles = StyleSheet.create({
  // Filling the route's card: on the web the stack lets an active page grow with its content.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1, overflow: 'hidden' },
  list: { alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 15, textAlign: 'center' },
  spinActions: { marginTop: -32, marginBottom: 12 },
  sheet: { alignItems: 'stretch' },
  sheetTitle: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  sheetPrize: { fontSize: 18, textAlign: 'center' },
});
