import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserBalance } from '../../account/models/user_balance';
import { UserProvider } from '../../account/providers/user_provider';
import { InstantCashback } from '../../bonuses/widgets/instant_cashback';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { router } from '../../frame/router/router';
import { withAlpha } from '../../frame/theme/models/color';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { formatMoney, sumAmounts } from '../../frame/utils/format';
import { openAuthModal } from '../../frame/utils/sign_in_opener';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { vxGlyph, type IconGlyph } from '../../kit/utils/glyph_table';
import { PageContainer } from '../../kit/widgets/page_container';
import { BalanceLoadingDots } from '../../kit/widgets/ui/balance_loading_dots';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxToast, VxToastType } from '../../kit/widgets/ui/vx_toast';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useRead, useWatch } from '../../state/registry_hooks';

/** The panel keeps about a phone's width on wide screens, centred. */
const MAX_WIDTH = 560;

export interface BalanceLine {
  key: 'main' | 'bonus' | 'withdrawable';
  title: string;
  description: string;
  glyph: IconGlyph;
  /** Null while no balance is held. */
  amount: string | null;
}

/** The currency written after the amounts: the balance's when one is held (even empty), else the player's. */
export function balanceCurrency(
  balance: UserBalance | null,
  userCurrency: string | null | undefined,
): string {
  return balance ? balance.currency : (userCurrency ?? '');
}

/** An amount as the balance tab writes it: two decimals, no separators. */
export function balanceAmount(amount: number): string {
  return formatMoney(amount);
}

/** The three lines: main (casino and sport together), bonus and withdrawable. */
export function balanceLines(balance: UserBalance | null): Omit<BalanceLine, 'title' | 'description'>[] {
  return [
    {
      key: 'main',
      glyph: vxGlyph(59458),
      amount: balance ? balanceAmount(sumAmounts([balance.casinoBalance, balance.sportBalance])) : null,
    },
    { key: 'bonus', glyph: vxGlyph(59400), amount: balance ? balanceAmount(balance.bonusBalance) : null },
    {
      key: 'withdrawable',
      glyph: vxGlyph(59459),
      amount: balance ? balanceAmount(balance.withdrawableBalance) : null,
    },
  ];
}

const TEXTS: Record<BalanceLine['key'], [string, string]> = {
  main: ['Main Balance', 'Total funds you are able to play with'],
  bonus: ['Bonus Balance', 'Bonus money amount you should wager'],
  withdrawable: ['Withdrawable Balance', 'Total money you can withdraw'],
};

/** "Back": one page back when there is one, else home. */
export function goBack(): void {
  if (router.canPop()) router.pop();
  else router.go('/');
}

/**
 * "/user/balance": the instant-cashback card and the three balance lines of the signed-in player.
 * A signed-out visitor is asked to sign in, once per visit.
 */
export function BalanceTab() {
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  const user = useWatch(UserProvider);
  const account = useRead(UserProvider);
  const [claiming, setClaiming] = useState(false);
  const claimRunning = useRef(false);
  const mounted = useRef(true);
  const askedToSignIn = useRef(false);
  const signedIn = user.token !== null && user.user !== null;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (signedIn) {
      askedToSignIn.current = false;
      return;
    }
    // Each notification while signed out rebuilds this tab; the sign-in it asks for is asked once,
    // so that an attempt already under way keeps its modal and what was typed in it.
    if (askedToSignIn.current) return;
    askedToSignIn.current = true;
    const frame = setTimeout(() => openAuthModal('login'), 0);
    return () => clearTimeout(frame);
  }, [signedIn]);

  if (!signedIn) return null;

  const claim = () => {
    if (claimRunning.current) return;
    claimRunning.current = true;
    setClaiming(true);
    void account.claimCashback().then((ok) => {
      claimRunning.current = false;
      if (!mounted.current) return;
      setClaiming(false);
      // Success needs no word: the new balance arrives by the real-time channel.
      if (!ok) {
        // The reason is a translation key when it is not the server's own message.
        const reason = account.failureReason;
        VxToast.show(
          reason ? t.getTranslate(reason, reason) : t.getTranslate('Error', 'Error'),
          VxToastType.error,
        );
      }
    });
  };

  const colors = theme.activeTheme;
  const common = theme.common;
  const typography = common.typography;
  const currency = balanceCurrency(user.balance, user.user?.currency);
  const otherFill = colors.paper.dark ?? colors.background.main;

  const line = (entry: Omit<BalanceLine, 'title' | 'description'>) => {
    const isMain = entry.key === 'main';
    const accent = isMain ? colors.primary.main : colors.text.main;
    const [titleKey, descriptionKey] = TEXTS[entry.key];
    return (
      <View
        key={entry.key}
        testID={`balance-${entry.key}`}
        style={[
          {
            padding: common.padding.m,
            borderRadius: common.radius.s,
            backgroundColor: isMain ? withAlpha(colors.primary.main, 0.1) : otherFill,
          },
          isMain ? { borderWidth: 1, borderColor: colors.primary.main } : null,
        ]}
      >
        <View style={styles.row}>
          <VxIcon icon={entry.glyph} size={common.padding.m} color={accent} />
          <View style={{ width: common.gap.s }} />
          <VxText style={[TextStyleConfigExtension.toTextStyle(typography.titleSmall, accent), styles.fill]}>
            {t.getTranslate(titleKey)}
          </VxText>
        </View>
        <View style={{ height: common.gap.xs }} />
        <VxText
          style={TextStyleConfigExtension.toTextStyle(
            typography.bodySmall,
            colors.text.light ?? colors.text.main,
          )}
        >
          {t.getTranslate(descriptionKey)}
        </VxText>
        <View style={{ height: common.gap.s }} />
        {entry.amount === null ? (
          <View testID={`balance-${entry.key}-loading`}>
            <BalanceLoadingDots
              style={TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main)}
              count={6}
              period={1200}
            />
          </View>
        ) : (
          <VxText
            testID={`balance-${entry.key}-amount`}
            style={TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main)}
          >
            {`${entry.amount} ${currency}`}
          </VxText>
        )}
      </View>
    );
  };

  const [main, bonus, withdrawable] = balanceLines(user.balance);
  return (
    <View style={styles.page} testID="balance-tab">
      <PageContainer
        cacheExtent={250}
        padding={common.padding.m}
        child={
          <View style={styles.column}>
            <InstantCashback onClaim={claim} isClaiming={claiming} />
            <View style={{ height: common.gap.m }} />
            <View
              style={{
                backgroundColor: colors.paper.main,
                borderRadius: common.radius.m,
                padding: common.padding.m,
              }}
            >
              <View style={styles.row}>
                <VxText
                  style={[
                    TextStyleConfigExtension.toTextStyle(typography.titleLarge, colors.text.main),
                    styles.fill,
                  ]}
                >
                  {t.getTranslate('BALANCE')}
                </VxText>
                <VxButton
                  label={t.getTranslate('Back')}
                  mode={VxButtonMode.outlined}
                  size={VxButtonSize.small}
                  onTap={goBack}
                  testID="balance-back"
                />
              </View>
              <View style={{ height: common.gap.l }} />
              {line(main)}
              <View style={{ height: common.gap.m }} />
              {line(bonus)}
              <View style={{ height: common.gap.m }} />
              {line(withdrawable)}
            </View>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the route's card: on the web the stack lets an active page grow with its content.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  column: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
