/*
 * Shows a signed-in player's missions by status and runs the actions of their cards; a signed-out
 * visitor gets a sign-in prompt instead. The screen holds only the chosen tab, while lists,
 * loading and failure flags and running actions live in the missions provider, which MissionList
 * watches. A tab press, a new player or a successful action calls load, and the result comes back
 * through the provider, not as a return value. Refs carry the current tab, the mounted state and
 * the last seen player into callbacks that finish after a later render. First load and prompt each
 * wait for an animation frame that the effect's cleanup cancels.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { isSignedIn } from '../../account/utils/auth_guard';
import { showAuthModal } from '../../account/widgets/auth/auth_modal_opener';
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { useIsTablet } from '../../kit/responsive/tablet_detector';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { Loader } from '../../kit/widgets/loader';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { VxTabButton } from '../../kit/widgets/ui/vx_tab_button';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { VxButton, VxButtonMode } from '../../kit/widgets/vx_button';
import { useRead, useWatch } from '../../state/registry_hooks';
import type { Mission } from '../models/mission/mission';
import type { MissionsProvider } from '../providers/missions_provider';
import { missionsHolder } from '../loyalty_holders';
import { useMissionUi } from '../widgets/mission/mission_card_shared';
import { StandardMissionCard } from '../widgets/mission/standard_mission_card';
import { WorkflowMissionCard } from '../widgets/mission/workflow_mission_card';

/**
 * The status selects the list in the provider, while key and fallback only make the label. They
 * can differ: 'in_progress' is translated under 'in progress', with a space.
 */
interface MissionTab {
  status: string;
  key: string;
  fallback: string;
}

/**
 * The array order is the order on screen. Each status is also the React key and the testID suffix,
 * so it must be unique, and 'all' must stay because the screen starts on it.
 */
export const MISSION_TABS: readonly MissionTab[] = [
  { status: 'all', key: 'all', fallback: 'All' },
  { status: 'in_progress', key: 'in progress', fallback: 'In Progress' },
  { status: 'available', key: 'available', fallback: 'Available' },
  { status: 'finished', key: 'finished', fallback: 'Finished' },
  { status: 'failed', key: 'failed', fallback: 'Failed' },
  { status: 'canceled', key: 'canceled', fallback: 'Canceled' },
  { status: 'expired', key: 'expired', fallback: 'Expired' },
];

/**
 * A provider call bound to one mission; it resolves to true only when the action counts as done,
 * which decides between the success and the error toast.
 */
type Action = (provider: MissionsProvider, languageCode: string, userId: number) => Promise<boolean>;

/**
 * "/user/missions": the player's missions by status in seven tabs, with the join, claim and cancel
 * of their cards. Signed out it shows the bare top bar and asks once per signed-out stretch for a
 * sign-in, after which the current tab loads.
 */
export function MissionsScreen() {
  const { t, colors, common } = useMissionUi();
  const user = useWatch(UserProvider);
  const translation = useRead(TranslationProvider);
  const missions = useRead(missionsHolder);
  const insets = useSafeInsets();
  const [tab, setTab] = useState('all');
  /** The current tab for callbacks that outlive a render. */
  const tabRef = useRef(tab);
  // Checked by work that may finish after the player has left: action results and the sign-in
  // callback.
  const mounted = useRef(true);
  const prompted = useRef(false);
  const signedIn = isSignedIn(user);

  // Reads the player when called, not when created, so a callback made while signed out works once
  // somebody has signed in. Signed out it does nothing, which lets the mount effect call it
  // unconditionally.
  const load = useCallback(
    (status: string) => {
      const player = user.user;
      if (!isSignedIn(user) || player === null) return;
      void missions.load(status, translation.currentLanguage, player.id);
    },
    [missions, translation, user],
  );

  // Sets mounted here and not just in useRef, because React can run the cleanup and then the
  // effect again in development. A screen left before its first frame sends neither the event nor
  // the request.
  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      AnalyticsService.instance.sendEvent('loyalty_opened');
      load(tabRef.current);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
    // Set-up only: later sign-ins load through the prompt or a change of tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The lists are emptied when the player changes: a player who signs in while the screen is open
  // gets the current tab loaded, rather than an empty list that only looks like "no missions".
  const playerId = signedIn ? (user.user?.id ?? null) : null;
  const currentPlayer = useCallback(() => user.user?.id ?? null, [user]);
  // Starts as the player present at mount, so the effect below returns on its first run and leaves
  // that load to the mount frame. Going from 42 to 7 stores 7 and loads; going from 42 to null
  // only stores null, so a later return of 42 counts as a new arrival.
  const shownPlayer = useRef(playerId);
  useEffect(() => {
    if (playerId === shownPlayer.current) return;
    shownPlayer.current = playerId;
    if (playerId !== null && !missions.isLoading(tabRef.current)) load(tabRef.current);
  }, [playerId, missions, load]);

  // Signing in resets the flag, so a later sign-out prompts again. The flag is set before the
  // frame fires, so re-renders in between queue no second prompt, and a sign-in within that frame
  // cancels the modal.
  useEffect(() => {
    if (signedIn) {
      prompted.current = false;
      return;
    }
    if (prompted.current) return;
    prompted.current = true;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      showAuthModal('login', {
        // Either this callback or the player effect may come first. If the effect did, shownPlayer
        // already equals the current id and nothing is loaded twice; if the callback did, it
        // loads, and the effect then skips a tab that is still loading. The null test keeps two
        // missing ids from passing as an arrival.
        onLoginSuccess: () => {
          // Loaded already when the screen saw the new player arrive.
          const arrived = shownPlayer.current !== null && shownPlayer.current === currentPlayer();
          if (mounted.current && !arrived) load(tabRef.current);
        },
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [signedIn, load, currentPlayer]);

  const onTab = (status: string) => {
    if (status === tab) return;
    // The ref changes at once, while the state changes with the next render; an action finishing
    // in between already reloads the new tab.
    tabRef.current = status;
    setTab(status);
    load(status);
  };

  // Reloads the tab shown now, not the one where the action began: a claim started on 'finished'
  // and answered after a switch to 'all' reloads 'all'.
  const showActionResult = (success: boolean, fallback: string, key: string) => {
    if (!mounted.current) return;
    if (success) {
      VxToast.show(t(key, fallback), VxToastType.success);
      load(tabRef.current);
    } else {
      VxToast.show(t('Something is wrong', 'Something is wrong'), VxToastType.error);
    }
  };

  const runAction = async (action: Action, fallback: string, key: string, onSuccess?: () => void) => {
    const player = user.user;
    if (!isSignedIn(user) || player === null) return;
    const success = await action(missions, translation.currentLanguage, player.id);
    // Runs before the mounted check in showActionResult, so a success is reported even if the
    // player has left the screen meanwhile.
    if (success) onSuccess?.();
    showActionResult(success, fallback, key);
  };

  // Does not go through runAction because it also needs the player's currency. It identifies the
  // mission by id, where claim and cancel send mtuId.
  const join = async (mission: Mission) => {
    const player = user.user;
    if (!isSignedIn(user) || player === null) return;
    const success = await missions.join(player.currency, translation.currentLanguage, mission.id, player.id);
    if (success) AnalyticsService.instance.sendEvent('mission_joined', { mission_id: mission.id });
    showActionResult(success, 'Mission activated!', 'bonus_activated');
  };

  // The request carries mtuId but the event carries id: for a mission with id 3 and mtuId 30, 30
  // is claimed and 3 is reported.
  const claim = (mission: Mission) =>
    runAction(
      (provider, language, userId) => provider.claim(mission.mtuId, language, userId),
      'Reward claimed!',
      'bonus_activated',
      () => AnalyticsService.instance.sendEvent('reward_claimed', { mission_id: mission.id }),
    );

  const cancel = (mission: Mission) =>
    runAction(
      (provider, language, userId) => provider.cancel(mission.mtuId, language, userId),
      'Request cancelled',
      'Request cancelled',
    );

  const topBar = (
    <ScreenTopBar
      title={t('Missions', 'Missions')}
      colors={colors}
      common={common}
      typography={common.typography}
    />
  );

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
      testID="missions-screen"
    >
      {topBar}
      {signedIn ? (
        <>
          <View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={{ paddingHorizontal: common.padding.m, gap: common.gap.xs }}
              testID="mission-tabs"
              accessibilityRole="tablist"
            >
              {MISSION_TABS.map((entry) => (
                <VxTabButton
                  key={entry.status}
                  label={t(entry.key, entry.fallback)}
                  selected={entry.status === tab}
                  onTap={() => onTab(entry.status)}
                  testID={`mission-tab-${entry.status}`}
                />
              ))}
            </ScrollView>
          </View>
          <MissionList
            status={tab}
            onRetry={() => load(tab)}
            onJoin={join}
            onClaim={claim}
            onCancel={cancel}
          />
          <View style={[styles.handle, { backgroundColor: colors.text.light ?? colors.text.main }]} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The order of the checks matters. Loader, failure and empty text all require an empty list, so a
 * reload or a failed reload keeps the stored cards on screen. Failure is tested before the empty
 * text, since otherwise a failed first load would read as having no missions.
 */
function MissionList({
  status,
  onRetry,
  onJoin,
  onClaim,
  onCancel,
}: {
  status: string;
  onRetry: () => void;
  onJoin: (mission: Mission) => void;
  onClaim: (mission: Mission) => void;
  onCancel: (mission: Mission) => void;
}) {
  const provider = useWatch(missionsHolder);
  const { t, text, colors, common } = useMissionUi();
  const tablet = useIsTablet();
  const list = provider.missionsFor(status);
  if (provider.isLoading(status) && list.length === 0) {
    return (
      <View style={styles.body}>
        <Loader size={40} testID="missions-loading" />
      </View>
    );
  }
  if (list.length === 0 && provider.loadFailed(status)) {
    return (
      <View style={[styles.body, styles.center]} testID="missions-failed">
        <VxText style={text('bodyMedium', colors.text.main)}>
          {t('Something is wrong', 'Something is wrong')}
        </VxText>
        <View style={{ height: common.gap.m }} />
        <VxButton
          label={t('Retry', 'Retry')}
          mode={VxButtonMode.primary}
          onTap={onRetry}
          testID="missions-retry"
        />
      </View>
    );
  }
  if (list.length === 0) {
    return (
      <View style={[styles.body, styles.center]} testID="missions-empty">
        <VxText style={text('bodyMedium', colors.text.main)}>
          {t('No missions found', 'No missions found')}
        </VxText>
      </View>
    );
  }
  // Two columns on a tablet, each card as wide as half the list.
  const columns = tablet ? 2 : 1;
  // Half the gap sits on each side of a card, and the container's padding is reduced by that half.
  // With a padding of 16 and a gap of 12, the edge is 10 + 6 = 16 and neighbouring columns are 6 +
  // 6 = 12 apart.
  const gap = common.gap.m;
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={[styles.grid, { padding: common.padding.m - gap / 2, rowGap: gap }]}
      testID="missions-list"
    >
      {list.map((mission, index) => {
        // Both card types take the same props, so the choice affects only how the mission is
        // drawn. The actions are disabled per mission, leaving the other cards usable while one
        // request runs.
        const Card = mission.isWorkflow ? WorkflowMissionCard : StandardMissionCard;
        return (
          <View
            key={`${mission.id}-${mission.mtuId}-${index}`}
            style={{ width: `${100 / columns}%`, paddingHorizontal: gap / 2 }}
          >
            <Card
              mission={mission}
              actionEnabled={!provider.isActing(mission)}
              onJoin={() => onJoin(mission)}
              onClaim={() => onClaim(mission)}
              onCancel={() => onCancel(mission)}
            />
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The list, the loader and the messages all use body, whose flex fills the height left over and so
 * keeps the handle at the bottom in every state.
 */
const styles = StyleSheet.create({
  // Fills the route's card: on the web an active page would otherwise grow with its content.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  body: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 8, opacity: 0.4 },
});
