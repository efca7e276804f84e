/*
 * Shows the player's bonuses in two lists, current and archived, as cards that turn over to their
 * terms. Pure functions turn an entry into what the screen needs: text rows, a button target, or
 * whether its card is turned. The component itself keeps the chosen tab, the turned entry and the
 * activations under way, while the lists, their load states and the last error live in the bonus
 * holder. Opening the screen, a tab tap, Retry and a successful activation each ask the holder for
 * a list, and LoadStateView then chooses between loader, failure, empty text and cards.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { router } from '../../frame/router/router';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { formatAmount, formatPrizePool } from '../../frame/utils/format';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { fixedColor } from '../../kit/utils/kit_theme';
import { LoadStateView } from '../../kit/widgets/load_state_view';
import { PageFrame } from '../../kit/widgets/ui/page_frame';
import { VxTabButton } from '../../kit/widgets/ui/vx_tab_button';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useRead, useWatch } from '../../state/registry_hooks';
import type { ActiveBonusResponse } from '../models/active_bonus_response';
import { bonusHolder } from '../bonus_holders';
import { formatActionType, formatWagerType, type Translations } from '../utils/bonus_utils';
import { BonusCard } from '../widgets/bonus_card';
import { FlipCard } from '../widgets/flip_card';

const GREY = fixedColor(0xffacadb8);
const WHITE = fixedColor(0xffffffff);
const CLOSE_GLYPH = vxGlyph(59409);
/** Cards keep about a phone's width on wide screens, centred. */
const MAX_LIST_WIDTH = 560;

/**
 * Both strings are final display text, already translated and formatted with any currency, so
 * InfoSection prints them as they are.
 */
export interface InfoRow {
  label: string;
  value: string;
}

/** The player's currency, else "AMD". */
export function bonusCurrency(user: Pick<UserProvider, 'user'>): string {
  const currency = user.user?.currency;
  // Tests for truth and not just for null, so an empty currency string also gives "AMD".
  return currency ? currency : 'AMD';
}

/**
 * Rejects null, undefined, zero, negative numbers and NaN, since NaN > 0 is false. As a type guard
 * it also lets callers use active.amount right after positive(active?.amount) without another null
 * check.
 */
const positive = (value: number | null | undefined): value is number =>
  typeof value === 'number' && value > 0;

/** The rows of the "Bonus info" section, in order; each only when its value is there. */
export function bonusInfoRows(bonus: ActiveBonusResponse, currency: string, t: Translations): InfoRow[] {
  const rows: InfoRow[] = [];
  const active = bonus.activeBonus;
  // Looks up the label by key, with the English text as fallback. The value must come in already
  // formatted.
  const add = (key: string, fallback: string, value: string) =>
    rows.push({ label: t.getTranslate(key, fallback), value });
  const title = bonus.freeRound?.siteGameTitle;
  if (title !== null && title !== undefined) add('Jackpot Game', 'Game', title);
  // A count of zero gives no row, so a bonus without free spins does not show "0".
  if (positive(active?.freeSpins)) add('count', 'Count', String(active.freeSpins));
  // For example, an amount of 1500 with currency AMD becomes "1,500.00 AMD".
  if (positive(active?.amount)) add('Amount', 'Amount', `${formatAmount(active.amount)} ${currency}`);
  if (positive(bonus.siteBonusMaxAmount)) {
    add('max_acquired', 'Max win', `${formatAmount(bonus.siteBonusMaxAmount)} ${currency}`);
  }
  if (bonus.siteBonusActionType !== null)
    add('Status', 'Action', formatActionType(bonus.siteBonusActionType, t));
  // Pending and cancellable appear only when true; there is no row that says "No".
  if (active?.pending) add('Status', 'Status', t.getTranslate('Pending', 'Pending'));
  if (active?.cancellable) add('Cancellable', 'Cancellable', t.getTranslate('Yes', 'Yes'));
  return rows;
}

/** The rows of the "Wager info" section, or null when the section is not shown. */
export function wagerInfoRows(
  bonus: ActiveBonusResponse,
  currency: string,
  t: Translations,
): InfoRow[] | null {
  // A live wager alone does not open the section: with only wagerLiveCasino set to 10 the result
  // is null. Null, unlike an empty list, tells the panel to leave out the section's title as well.
  if (bonus.wagerCasino === null && bonus.siteBonusMinBet === null && bonus.siteBonusMaxBet === null)
    return null;
  const rows: InfoRow[] = [];
  const active = bonus.activeBonus;
  const add = (key: string, fallback: string, value: string) =>
    rows.push({ label: t.getTranslate(key, fallback), value });
  // Wagers are shown as whole numbers, so 34.6 reads "35". The check is for null and not for a
  // positive value, so a wager of 0 still gets its row.
  if (bonus.wagerCasino !== null) add('wagerCasino', 'Wager', String(Math.round(bonus.wagerCasino)));
  if (bonus.wagerLiveCasino !== null)
    add('wagerLiveCasino', 'Live Wager', String(Math.round(bonus.wagerLiveCasino)));
  if (bonus.siteBonusWagerType !== null)
    add('wager_type', 'Wager type', formatWagerType(bonus.siteBonusWagerType, t));
  // The two bets go through different formatters: 50 reads "50 AMD" as the minimum and "50.00 AMD"
  // as the maximum. The tests fix both forms.
  if (bonus.siteBonusMinBet !== null)
    add('min_bet', 'Min bet', `${formatPrizePool(bonus.siteBonusMinBet)} ${currency}`);
  if (bonus.siteBonusMaxBet !== null)
    add('max_bet', 'Max bet', `${formatAmount(bonus.siteBonusMaxBet)} ${currency}`);
  // Shown with one decimal, so 12.34 becomes "12.3%". Before any progress the value is 0 and the
  // row is left out, as is the wagered amount below.
  if (positive(active?.rolloverPercent))
    add('Rollover Percent', 'Rollover', `${active.rolloverPercent.toFixed(1)}%`);
  if (positive(active?.rolloveredAmount)) {
    add('Rollovered', 'Wagered', `${formatAmount(active.rolloveredAmount)} ${currency}`);
  }
  const vendors = bonus.siteBonusSubVendorNames;
  // An empty vendor list is treated like a missing one. Otherwise the names are joined into one
  // line and passed as the fallback text.
  if (vendors && vendors.length > 0)
    add('wager_games', 'Play in', t.getTranslate('wager_icon_games', vendors.join(', ')));
  return rows;
}

/** Where a card's main button leads, decided from the entry alone. */
export type BonusAction =
  | { kind: 'none' }
  | { kind: 'activate'; siteBonusId: number }
  | { kind: 'push'; location: string }
  | { kind: 'go'; location: string };

/**
 * Only decides and performs nothing: onAction carries out the result. The kinds push and go stay
 * separate because they end in different router calls.
 */
export function bonusAction(bonus: ActiveBonusResponse): BonusAction {
  const id = bonus.activeBonus?.siteBonusId ?? null;
  // The id is required even for the kinds that do not carry it, so an active entry without one
  // does not lead to the lobby.
  if (id === null) return { kind: 'none' };
  switch (bonus.type) {
    case 'available':
      return { kind: 'activate', siteBonusId: id };
    case 'pending':
      // Binding a card and making a deposit share one destination. A pending entry whose action
      // type is null or not listed here has no action.
      switch (bonus.siteBonusActionType) {
        case 'bind_card':
        case 'deposit':
          return { kind: 'push', location: '/user/deposit' };
        case 'kyc':
          return { kind: 'push', location: '/user/verification' };
        default:
          return { kind: 'none' };
      }
    case 'active':
      return { kind: 'go', location: '/casino' };
    // Other types, such as expired, leave the button without effect.
    default:
      return { kind: 'none' };
  }
}

/**
 * The entry whose info panel is shown. An entry with a site bonus id is found again by that id after
 * a reload or a tab change; one without is found only at its place in the same list, so that a tap
 * never turns every entry that lacks an id.
 */
export interface FlippedEntry {
  /**
   * Null switches the match from id to place, so it must be stored as null and not replaced by a
   * number such as 0.
   */
  siteBonusId: number | null;
  index: number;
  archive: boolean;
}

/**
 * Run for each card on each render, with the card's current place and tab, so a turned card is
 * recognised afresh whenever the list changes.
 */
export function isFlippedEntry(
  flipped: FlippedEntry | null,
  entry: ActiveBonusResponse,
  index: number,
  archive: boolean,
): boolean {
  if (flipped === null) return false;
  const id = entry.activeBonus?.siteBonusId ?? null;
  // Place and tab are ignored here: id 7 stored at place 0 of the active list also matches at
  // place 3 of the archive.
  if (flipped.siteBonusId !== null) return id === flipped.siteBonusId;
  // The entry must itself lack an id. Otherwise, after a reload, an entry with an id that landed
  // on the remembered place would appear turned.
  return id === null && index === flipped.index && archive === flipped.archive;
}

/**
 * Draws the title even when there are no rows, so a caller that wants no section must not render
 * it. Row keys combine label and index, because two rows may have the same translated label.
 */
function InfoSection({ title, rows, testID }: { title: string; rows: InfoRow[]; testID: string }) {
  const theme = useWatch(ThemeProvider);
  const { common } = theme;
  const colors = theme.activeTheme;
  return (
    <View
      testID={testID}
      style={[
        styles.section,
        { backgroundColor: colors.paper.main, borderRadius: common.radius.m, padding: common.padding.m },
      ]}
    >
      <VxText
        style={[
          TextStyleConfigExtension.toTextStyle(common.typography.titleSmall, colors.text.main),
          styles.sectionTitle,
        ]}
      >
        {title}
      </VxText>
      {rows.map((row, index) => (
        <View key={`${row.label}-${index}`} style={styles.infoRow} testID={`${testID}-row-${index}`}>
          <VxText
            style={[
              TextStyleConfigExtension.toTextStyle(common.typography.bodyMedium, GREY),
              styles.infoLabel,
            ]}
          >
            {row.label}
          </VxText>
          <VxText
            style={[
              TextStyleConfigExtension.toTextStyle(common.typography.bodyMedium, colors.text.main),
              styles.infoValue,
            ]}
          >
            {row.value}
          </VxText>
        </View>
      ))}
    </View>
  );
}

/** "/user/bonuses": the player's bonus entries in two tabs, as cards that turn over to their terms. */
export function BonusesScreen() {
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  const bonuses = useWatch(bonusHolder);
  const account = useRead(UserProvider);
  const [showActive, setShowActive] = useState(true);
  // One value for the whole screen: turning a second card replaces it, which turns the first one
  // back. A tab change does not clear it, so a turned card is still turned on return.
  const [flipped, setFlipped] = useState<FlippedEntry | null>(null);
  // Lets the handlers below see, after an await, that the screen has gone, and then show no toast.
  // A ref is used because the change must not cause a render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and the effect can run again on the
    // same component when a dependency changes.
    mounted.current = true;
    // Opened from its address, the screen may come up before the stored sign-in is back.
    const ready = account.isInitialized ? Promise.resolve() : account.initCompleter;
    // The sign-in check belongs inside the callback: before the stored sign-in is restored, a
    // returning player would look signed out and no list would be loaded.
    void ready.then(() => {
      if (mounted.current && account.isSignedIn) void bonuses.loadAllBonuses();
    });
    return () => {
      mounted.current = false;
    };
  }, [account, bonuses]);

  const colors = theme.activeTheme;
  const common = theme.common;
  const currency = bonusCurrency(account);
  const archive = !showActive;
  const list = showActive ? bonuses.bonuses : bonuses.bonusHistory;

  // Loads on every tap, also on the tab already selected, which makes a second tap a refresh.
  // Cards already loaded stay visible meanwhile.
  const selectTab = (active: boolean) => {
    setShowActive(active);
    void (active ? bonuses.loadAllBonuses() : bonuses.loadBonusHistory());
  };

  const onCancel = async (entry: ActiveBonusResponse) => {
    const id = entry.activeBonus?.siteBonusId ?? null;
    // Without a site bonus id there is nothing to name in the request, so the tap ends here with
    // no message.
    if (id === null) return;
    // A missing client bonus id is sent as 0. The screen asks for no reload afterwards; it shows
    // whatever list the holder has once the call is done.
    const ok = await bonuses.closeActiveBonus(id, entry.activeBonus?.clientBonusId ?? 0);
    if (!mounted.current) return;
    // Failure is reported with the same plain text whatever the server answered, unlike
    // activation, which shows the reason kept in bonuses.error.
    if (ok) VxToast.show(t.getTranslate('cancelled', 'Bonus cancelled'), VxToastType.success);
    else VxToast.show(t.getTranslate('Error', 'Error'), VxToastType.error);
  };

  // A ref and not state, because a second tap can come before the next render and must already see
  // the change. Holding ids rather than one flag lets two different bonuses be activated side by
  // side.
  const activating = useRef(new Set<number>());

  const onAction = async (entry: ActiveBonusResponse) => {
    const action = bonusAction(entry);
    switch (action.kind) {
      case 'activate': {
        // A tap while this bonus is being activated starts nothing (no second event or reload).
        if (activating.current.has(action.siteBonusId)) return;
        // Must come before the await. Placed after it, both taps of a double tap would pass the
        // check above and send a request each.
        activating.current.add(action.siteBonusId);
        let ok: boolean;
        try {
          ok = await bonuses.activateBonus(action.siteBonusId);
        } finally {
          // In finally, so that the id is released even if the call throws; otherwise that bonus
          // could not be tried again until the screen is reopened.
          activating.current.delete(action.siteBonusId);
        }
        if (!mounted.current) return;
        if (ok) {
          // Sent only once the activation has been confirmed, so refused or failed attempts are
          // not counted as claims.
          AnalyticsService.instance.sendEvent('bonus_claimed');
          void bonuses.loadAllBonuses();
        } else {
          // The kept text is the server's message or the generic text's key.
          const text = bonuses.error
            ? t.getTranslate(bonuses.error, bonuses.error)
            : t.getTranslate('Error', 'Error');
          // A server message is not a known key, so it comes back as its own fallback: "Bonus
          // expired" is shown as sent. With no error text kept, the player sees "Error".
          VxToast.show(text, VxToastType.error);
        }
        return;
      }
      case 'push':
        router.push(action.location);
        return;
      case 'go':
        router.go(action.location);
        return;
      case 'none':
        return;
    }
  };

  // A plain function called for a card's back face, not a component, so it must not use hooks. It
  // takes the theme, currency and translations from the current render.
  const infoPanel = (entry: ActiveBonusResponse, testID: string) => {
    // Worked out before the markup because a null result removes the gap above the section
    // together with the section.
    const wager = wagerInfoRows(entry, currency, t);
    return (
      <View
        style={[
          styles.panel,
          { backgroundColor: colors.paper.dark ?? colors.paper.main, padding: common.padding.m },
        ]}
      >
        <View style={styles.panelHeader}>
          <VxText
            style={[TextStyleConfigExtension.toTextStyle(common.typography.titleMedium, WHITE), styles.fill]}
          >
            {t.getTranslate('bonus_info', 'Bonus info')}
          </VxText>
          <VxTappable
            onTap={() => setFlipped(null)}
            borderRadius={12}
            testID={`${testID}-close`}
            accessibilityLabel={t.getTranslate('Close', 'Close')}
          >
            <View style={styles.close}>
              <VxIcon icon={CLOSE_GLYPH} size={20} color={WHITE} />
            </View>
          </VxTappable>
        </View>
        <View style={{ height: common.gap.m }} />
        <InfoSection
          title={t.getTranslate('bonus_info', 'Bonus info')}
          rows={bonusInfoRows(entry, currency, t)}
          testID={`${testID}-bonus-info`}
        />
        {wager ? (
          <>
            <View style={{ height: common.gap.m }} />
            <InfoSection
              title={t.getTranslate('wager_info', 'Wager info')}
              rows={wager}
              testID={`${testID}-wager-info`}
            />
          </>
        ) : null}
      </View>
    );
  };

  // Each tab has its own load state, so a failed archive load does not cover the active cards.
  const listLoad = showActive ? bonuses.bonusesLoad : bonuses.historyLoad;
  // Signed out nothing is asked for: an empty list, not a spinner.
  const view = account.isInitialized && !account.isSignedIn && !listLoad.isLoading ? 'ready' : listLoad.view;
  // The cards are passed as a function, leaving it to LoadStateView when to build them, while the
  // empty text is passed as a ready element.
  const body: ReactNode = (
    <LoadStateView
      view={view}
      isEmpty={list.length === 0}
      onRetry={() => void (showActive ? bonuses.loadAllBonuses() : bonuses.loadBonusHistory())}
      testID="bonuses"
      empty={
        <View style={styles.centre}>
          <VxText
            testID="bonuses-empty"
            style={TextStyleConfigExtension.toTextStyle(
              common.typography.bodyMedium,
              colors.text.light ?? GREY,
            )}
          >
            {t.getTranslate('No active bonuses yet', 'No bonuses available')}
          </VxText>
        </View>
      }
    >
      {() => (
        <ScrollView style={styles.fill} contentContainerStyle={[styles.list, { padding: common.padding.m }]}>
          {list.map((entry, index) => {
            // Built from tab and place, giving ids such as bonus-active-0, with the card's parts
            // adding their own endings. The number follows the position, not the bonus.
            const testID = `bonus-${archive ? 'archive' : 'active'}-${index}`;
            // Keys use the place because an entry may have no id. The tab letter in front makes
            // React build new cards on a tab change, so an archive card does not inherit the turn
            // of the active card at the same place.
            return (
              <View key={`${archive ? 'a' : 'b'}-${index}`} style={styles.item}>
                {index > 0 ? <View style={{ height: common.gap.m }} /> : null}
                <FlipCard
                  testID={`${testID}-flip`}
                  isFlipped={isFlippedEntry(flipped, entry, index, archive)}
                  front={() => (
                    <BonusCard
                      bonus={entry}
                      currency={currency}
                      isArchive={archive}
                      testID={testID}
                      onInfo={() =>
                        setFlipped({ siteBonusId: entry.activeBonus?.siteBonusId ?? null, index, archive })
                      }
                      onAction={() => void onAction(entry)}
                      onCancel={() => void onCancel(entry)}
                    />
                  )}
                  back={() => infoPanel(entry, testID)}
                />
              </View>
            );
          })}
        </ScrollView>
      )}
    </LoadStateView>
  );

  // The tabs stay outside the load view, so the player can switch lists while one is loading or
  // has failed.
  return (
    <PageFrame title={t.getTranslate('bonuses', 'Bonuses')} testID="bonuses-screen" cover sideInsets>
      <View style={[styles.tabsOuter, { paddingHorizontal: common.padding.m }]}>
        <View
          style={[
            styles.tabs,
            { backgroundColor: colors.paper.dark ?? colors.paper.main, borderRadius: common.radius.l },
          ]}
          accessibilityRole="tablist"
        >
          <View style={styles.fill}>
            <VxTabButton
              label={t.getTranslate('Active Bonuses', 'Active bonuses')}
              selected={showActive}
              onTap={() => selectTab(true)}
              testID="bonuses-tab-active"
            />
          </View>
          <View style={styles.fill}>
            <VxTabButton
              label={t.getTranslate('bonusHistory', 'Archive')}
              selected={!showActive}
              onTap={() => selectTab(false)}
              testID="bonuses-tab-archive"
            />
          </View>
        </View>
      </View>
      <View style={styles.fill}>{body}</View>
      <View style={styles.gestureBar}>
        <View style={[styles.gestureHandle, { borderRadius: common.radius.s }]} />
      </View>
    </PageFrame>
  );
}

/**
 * The tab row and the cards share MAX_LIST_WIDTH, which keeps their edges in line on wide screens.
 * In an info row the automatic left margin pushes the value to the right edge, and both texts may
 * shrink, so a long vendor list wraps instead of running out of the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabsOuter: { alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  tabs: { flexDirection: 'row', width: '100%', maxWidth: MAX_LIST_WIDTH, padding: 4 },
  list: { alignItems: 'center' },
  item: { width: '100%', maxWidth: MAX_LIST_WIDTH },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { borderRadius: 12, flexGrow: 1 },
  panelHeader: { flexDirection: 'row', alignItems: 'center' },
  close: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  section: {},
  sectionTitle: { marginBottom: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  infoLabel: { flexShrink: 1 },
  infoValue: { fontWeight: '500', marginLeft: 'auto', paddingLeft: 12, textAlign: 'right', flexShrink: 1 },
  gestureBar: { height: 24, alignItems: 'center', justifyContent: 'center' },
  gestureHandle: { width: 108, height: 4, backgroundColor: WHITE },
});
