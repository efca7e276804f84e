/*
 * Shows account history as cards in two tabs, with exported helpers that turn a line into its
 * badge, type word, date and copy text. On opening, the screen waits for the account to be
 * initialized, starts both loads together and ends its own loading phase once both have settled,
 * whether they succeeded or failed. The lists and the state of each load belong to the watched
 * `UserProvider`, while the chosen tab is local. That tab selects the list, the load state and the
 * retry call, which `LoadStateView` turns into a loading, failed, empty or filled body.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Transaction } from '../../account/models/transaction';
import { UserProvider } from '../../account/providers/user_provider';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import type { Color } from '../../frame/theme/models/color';
import type { ColorsConfig } from '../../frame/theme/models/colors_config';
import type { CommonConfig } from '../../frame/theme/models/common_config';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { copyToClipboard } from '../../kit/utils/clipboard';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { fixedColor } from '../../kit/utils/kit_theme';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { LoadStateView } from '../../kit/widgets/load_state_view';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useRead, useWatch } from '../../state/registry_hooks';
import { TabSelectionBar } from '../widgets/tab_selection_bar';
import { useTranslatedLabel } from '../../kit/i18n/use_translated_label';

/**
 * Colour numbers are written alpha first: `0xff06c723` comes out of `fixedColor` as `#06C723FF`.
 * These constants are computed once when the module loads, so they do not follow the active theme.
 */
const GREY = fixedColor(0xffacadb8);
const DIVIDER = fixedColor(0xff292e57);
const FALLBACK_BACKGROUND = fixedColor(0xff05060a);
const COPY_GLYPH = vxGlyph(59411);
/** Cards keep about a phone's width on wide screens, centred. */
const MAX_LIST_WIDTH = 720;

/** A badge's text and box colours. */
export interface BadgeColors {
  text: Color;
  box: Color;
}

const GREEN: BadgeColors = { text: fixedColor(0xff06c723), box: fixedColor(0xff091901) };
const YELLOW: BadgeColors = { text: fixedColor(0xffffd133), box: fixedColor(0xff1a1a00) };
const RED: BadgeColors = { text: fixedColor(0xffff0400), box: fixedColor(0xff1a0000) };

/**
 * Asking for this one method lets a plain object take the provider's place when the helpers are
 * called on their own.
 */
type Lookup = Pick<TranslationProvider, 'getTranslate'>;

/** A payment's status as a badge: any status but 1, 3 and 4 reads as pending. */
export function statusBadge(status: number | null, t: Lookup): { label: string; colors: BadgeColors } {
  // Null lands in the default branch as well, so a line without a status still gets a badge.
  switch (status) {
    case 1:
      return { label: t.getTranslate('completed', 'Completed'), colors: GREEN };
    case 3:
      return { label: t.getTranslate('cancelled', 'Cancelled'), colors: RED };
    case 4:
      return { label: t.getTranslate('failed', 'Failed'), colors: RED };
    default:
      return { label: t.getTranslate('pending', 'Pending'), colors: YELLOW };
  }
}

/** A game line as a won or lost badge. */
export function gameBadge(transaction: Transaction, t: Lookup): { label: string; colors: BadgeColors } {
  // The lookup key `Win` and the fallback `Won` differ, so one cannot be swapped for the other.
  return transaction.isWin
    ? { label: t.getTranslate('Win', 'Won'), colors: GREEN }
    : { label: t.getTranslate('Lost', 'Lost'), colors: RED };
}

/** "Deposit" or "Withdraw" by the type's start, else by the multiplier's sign; translated. */
export function localizedPaymentType(transaction: Transaction, t: Lookup): string {
  // Lowercasing first makes `DEPOSIT_CARD` and `deposit_card` equal, and testing only the start
  // lets `withdrawal` match too.
  const type = transaction.type.toLowerCase();
  let word: string;
  if (type.startsWith('deposit')) word = 'Deposit';
  else if (type.startsWith('withdraw')) word = 'Withdraw';
  else {
    // A missing multiplier counts as 0. Text is converted, so '2' gives Deposit, while 'x' becomes
    // NaN and fails the finite check. Zero, negative and non-finite values all end as Withdraw.
    const multiplier = Number(transaction.multiplier ?? 0);
    word = Number.isFinite(multiplier) && multiplier > 0 ? 'Deposit' : 'Withdraw';
  }
  // The English word serves both as the lookup key and as the fallback.
  return t.getTranslate(word, word);
}

/**
 * Pads to two digits: 1 becomes "01", and 22 stays as it is.
 */
const two = (value: number) => String(value).padStart(2, '0');

/** Day.month.year hour:minute in the device's time zone: 14.11.2023 22:13. */
export function formatDate(date: Date): string {
  // `getMonth` counts from 0, so November arrives as 10 and needs the added 1. The local getters
  // are what tie the result to the device's zone.
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ${two(date.getHours())}:${two(
    date.getMinutes(),
  )}`;
}

/** What the copy button of a payment puts on the clipboard. */
export function paymentCopyText(transaction: Transaction): string {
  // The fallback applies only when the transaction id is null or undefined. A payment with id 502
  // and no transaction id gives "502"; with neither, the result is an empty string.
  return transaction.transactionId ?? (transaction.id === null ? '' : String(transaction.id));
}

/**
 * Passed down from the screen, so that a card and its rows draw with the same theme values as the
 * page around them.
 */
interface CardTheme {
  colors: ColorsConfig;
  common: CommonConfig;
}

function Row({ label, value, theme }: { label: string; value: string; theme: CardTheme }) {
  const { typography } = theme.common;
  return (
    <View style={styles.row}>
      <VxText style={TextStyleConfigExtension.toTextStyle(typography.bodyMedium, GREY)}>{label}</VxText>
      <VxText
        style={[
          styles.value,
          TextStyleConfigExtension.toTextStyle(typography.bodyMedium, theme.colors.text.main),
        ]}
      >
        {value}
      </VxText>
    </View>
  );
}

/**
 * One card serves both tabs. It does not know which kind of line it draws: the caller supplies the
 * badge, the rows and the copy text, and the line itself is read only for the id in the header.
 */
function HistoryCard({
  transaction,
  badge,
  copyText,
  rows,
  theme,
  onCopy,
  testID,
}: {
  transaction: Transaction;
  badge: { label: string; colors: BadgeColors };
  /**
   * May differ from the id on display: payment 501 shows "501" but copies "DEP-501".
   */
  copyText: string;
  /**
   * Label and value pairs, drawn in this order. The label is also the React key, so labels must be
   * distinct within one card, after translation too.
   */
  rows: [string, string][];
  theme: CardTheme;
  onCopy: (text: string) => void;
  /**
   * Also the prefix for the ids of the parts inside: `payment-card-0` gives `payment-card-0-copy`
   * and `payment-card-0-badge`.
   */
  testID: string;
}) {
  const copyLabel = useTranslatedLabel('a11y_copy', 'Copy');
  const { colors, common } = theme;
  const { typography } = common;
  return (
    <View
      style={{
        backgroundColor: colors.paper.dark ?? colors.paper.main,
        borderRadius: common.radius.m,
        padding: common.padding.m,
      }}
      testID={testID}
    >
      <View style={styles.row}>
        <VxTappable
          onTap={() => onCopy(copyText)}
          borderRadius={9}
          testID={`${testID}-copy`}
          accessibilityLabel={copyLabel}
        >
          <VxIcon icon={COPY_GLYPH} size={18} color={GREY} />
        </VxTappable>
        <View style={{ width: common.gap.s }} />
        <VxText style={TextStyleConfigExtension.toTextStyle(typography.bodyMedium, GREY)}>ID: </VxText>
        <VxText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.id, TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main)]}
        >
          {transaction.id === null ? '-' : String(transaction.id)}
        </VxText>
        <View
          style={{
            backgroundColor: badge.colors.box,
            borderRadius: common.radius.m,
            paddingHorizontal: common.padding.s,
            paddingVertical: 4,
          }}
          testID={`${testID}-badge`}
        >
          <VxText style={TextStyleConfigExtension.toTextStyle(typography.labelSmall, badge.colors.text)}>
            {badge.label}
          </VxText>
        </View>
      </View>
      <View style={{ height: common.gap.m }} />
      <View style={styles.divider} />
      <View style={{ height: common.gap.m }} />
      {rows.map(([label, value], index) => (
        <View key={label}>
          {index > 0 ? <View style={{ height: common.gap.m }} /> : null}
          <Row label={label} value={value} theme={theme} />
        </View>
      ))}
    </View>
  );
}

/**
 * "/user/history": the signed-in player's payments and game lines of the last 30 days, in two tabs.
 * Both lists are asked for once, when the screen opens; they live in the account state.
 */
export function HistoryScreen() {
  const theme = useWatch(ThemeProvider);
  const user = useWatch(UserProvider);
  const t = useWatch(TranslationProvider);
  // The effect below depends on this reference, so account changes that keep the same provider
  // object do not start the loads again.
  const account = useRead(UserProvider);
  const insets = useSafeInsets();
  const [selectedTab, setSelectedTab] = useState(0);
  // Starts true so that the first frame shows loading and not an empty history. Once false it is
  // not raised again; from then on the view comes from the load state of the selected tab.
  const [isLoading, setIsLoading] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup leaves it false. If the effect runs a second time
    // on the same component, a stale false would keep the loading view up for good.
    mounted.current = true;
    // Opened straight from its address, the screen may come up before the stored sign-in is back.
    const ready = account.isInitialized ? Promise.resolve() : account.initCompleter;
    // `allSettled` waits for both loads and does not reject when one fails, so a failed payment
    // request neither hides the games nor leaves the screen loading. Payments are asked for first,
    // an order the tests rely on.
    void ready
      .then(() => Promise.allSettled([account.loadTransactions(), account.loadGameTransactions()]))
      .then(() => {
        if (mounted.current) setIsLoading(false);
      });
    // After leaving the screen the loads may still finish; the flag then stops the late state
    // update, while the requests themselves are not cancelled.
    return () => {
      mounted.current = false;
    };
  }, [account]);

  const colors = theme.activeTheme;
  const common = theme.common;
  const cardTheme = { colors, common };

  const onCopy = (text: string) => {
    // The toast appears only after the copy has succeeded. A failure goes to the debug log and the
    // player sees no message.
    void copyToClipboard(text)
      .then(() => VxToast.show(t.getTranslate('tooltip_copied', 'Copied'), VxToastType.success))
      .catch((error: unknown) => console.debug('Copy failed: ', error));
  };

  // Tab 0 holds payments and tab 1 games. Each choice that depends on the tab goes through this
  // flag, so list, load state, badge and retry cannot drift apart.
  const games = selectedTab === 1;
  const list = games ? user.gameTransactions : user.transactions;
  // The amount is printed as the model holds it, without rounding or grouping: 15000 gives "15000
  // AMD".
  const amountOf = (line: Transaction) => `${line.amount} ${line.currency}`;

  const historyLoad = user.historyLoad(games ? 'Game' : 'Payment');
  // Once the screen's loads are over, a history never asked for (nobody signed in) is an empty one.
  const view = isLoading ? 'loading' : historyLoad.viewIfAsked;
  // Reloads the selected tab alone, so a failure on the other tab stays until its own Retry is
  // pressed. `isLoading` is left untouched.
  const retry = () => void (games ? user.loadGameTransactions() : user.loadTransactions());
  // The cards are passed as a function, so they are built only when `LoadStateView` calls it. It
  // gets emptiness and load state separately because a failed load may still have an earlier list
  // to show, which the tests expect to stay visible.
  const body: ReactNode = (
    <LoadStateView
      view={view}
      isEmpty={list.length === 0}
      onRetry={retry}
      testID="history"
      empty={
        <View style={styles.center}>
          <VxText
            style={TextStyleConfigExtension.toTextStyle(common.typography.bodyMedium, GREY)}
            testID="history-empty"
          >
            {t.getTranslate('No transactions', 'No transactions')}
          </VxText>
        </View>
      }
    >
      {() => (
        <ScrollView style={styles.fill} contentContainerStyle={[styles.list, { padding: common.padding.m }]}>
          {list.map((line, index) => {
            const time = formatDate(line.dateTime);
            // Games always have three rows, with "-" for a missing name. Payments have four, or
            // three when the name is null, because the Method row is then dropped.
            const rows: [string, string][] = games
              ? [
                  [t.getTranslate('Game', 'Game'), line.name ?? '-'],
                  [t.getTranslate('Amount', 'Amount'), amountOf(line)],
                  [t.getTranslate('Time', 'Time'), time],
                ]
              : [
                  ...(line.name !== null
                    ? ([[t.getTranslate('Method', 'Method'), line.name]] as [string, string][])
                    : []),
                  [t.getTranslate('Amount', 'Amount'), amountOf(line)],
                  [t.getTranslate('Type', 'Type'), localizedPaymentType(line, t)],
                  [t.getTranslate('Time', 'Time'), time],
                ];
            // Keys use the tab and the position because an id can be null. The tab prefix keeps
            // React from reusing a payment's card for the game line at the same index.
            return (
              <View key={`${selectedTab}-${index}`} style={styles.item}>
                <HistoryCard
                  transaction={line}
                  badge={games ? gameBadge(line, t) : statusBadge(line.status, t)}
                  copyText={games ? (line.id === null ? '' : String(line.id)) : paymentCopyText(line)}
                  rows={rows}
                  theme={cardTheme}
                  onCopy={onCopy}
                  testID={`${games ? 'game' : 'payment'}-card-${index}`}
                />
                <View style={{ height: common.gap.m }} />
              </View>
            );
          })}
        </ScrollView>
      )}
    </LoadStateView>
  );

  // The insets are padding on the page itself, so the background still reaches the screen's edges
  // while the bar and the list stay inside the safe area.
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: colors.background.darkest ?? FALLBACK_BACKGROUND,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="history-screen"
    >
      <ScreenTopBar
        title={t.getTranslate('history', 'History')}
        colors={colors}
        common={common}
        typography={common.typography}
      />
      <View style={[styles.bar, { paddingHorizontal: common.padding.m, paddingTop: common.padding.s }]}>
        <View style={styles.barInner}>
          <TabSelectionBar
            tabs={[t.getTranslate('Payment', 'Payments'), t.getTranslate('Game', 'Games')]}
            selectedIndex={selectedTab}
            onTabSelected={setSelectedTab}
            typography={common.typography}
            colors={colors}
            common={common}
          />
        </View>
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * In a row, `marginLeft: 'auto'` pushes the value to the right edge and `flexShrink` lets long
 * text wrap beside its label. In the card's header the id takes the free width, which keeps the
 * badge at the right and cuts off a long id first.
 */
const styles = StyleSheet.create({
  // Filling the route's card: on the web the stack lets an active page grow with its content, and
  // then the list inside would never scroll.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  fill: { flex: 1 },
  bar: { alignItems: 'center' },
  barInner: { width: '100%', maxWidth: MAX_LIST_WIDTH },
  list: { alignItems: 'center' },
  item: { width: '100%', maxWidth: MAX_LIST_WIDTH },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  id: { flex: 1 },
  value: { flexShrink: 1, marginLeft: 'auto', textAlign: 'right', paddingLeft: 12 },
  divider: { height: 1, backgroundColor: DIVIDER },
});
