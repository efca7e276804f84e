import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { openGlyph } from '../../kit/utils/glyph_table';
import { fixedColor } from '../../kit/utils/kit_theme';
import { useIsTablet } from '../../kit/responsive/tablet_detector';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { BalanceLoadingDots } from '../../kit/widgets/ui/balance_loading_dots';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { AdventCalendarProvider } from '../../loyalty/providers/advent_calendar_provider';
import { useSelect, useWatch } from '../../state/registry_hooks';
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { SiteConfig } from '../../frame/config/site_config';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { isSignedIn } from '../../account/utils/auth_guard';
import type { GameScreenHeaderProps } from '../../casino/screens/game_screen';
import { VxText } from '../../kit/widgets/ui/vx_text';

// The packaged vector logo; Metro hands over its asset reference.

const LOGO = require('../../../assets/images/logo.svg');
const TELEGRAM_GLYPH = openGlyph('telegram');

const AMOUNT_COLOR = fixedColor(0xffffffff);
const EYE_COLOR = fixedColor(0xff9e9e9e);
const PLUS_COLOR = fixedColor(0xff000000);
const HIDDEN_AMOUNT = '••••••';
const DEFAULT_CURRENCY = 'AMD';

function sendEvent(name: string, params?: Record<string, string>): void {
  AnalyticsService.instance.sendEvent(name, params);
}

interface BalanceLike {
  currency: string;
  casinoBalance: number;
  sportBalance: number;
}

/** The currency the header writes: the balance's, else the player's, else "AMD". An empty one counts as none. */
export function headerCurrency(
  balance: { currency: string } | null,
  user: { currency: string } | null,
): string {
  if (balance?.currency) return balance.currency;
  if (user?.currency) return user.currency;
  return DEFAULT_CURRENCY;
}

/** Casino plus sport balance with two decimals and no thousands separator, then the currency. */
export function headerAmount(balance: BalanceLike, currency: string): string {
  return `${(balance.casinoBalance + balance.sportBalance).toFixed(2)} ${currency}`;
}

export interface MainHeaderProps {
  onSignUp: () => void;
  onLogin: () => void;
  /** Without it the Telegram icon only reports its tap. */
  onTelegramTap?: () => void;
  /** Placed after the icons (the game screen's tournament button). */
  tournamentButton?: ReactNode;
  /** Whether the advent-calendar icon may appear. */
  showAdventCalendar: boolean;
  /** Off when a bar above the header already pads the status bar. */
  padStatusBar?: boolean;
}

function AdventCalendarIcon() {
  const active = useSelect(AdventCalendarProvider, (advent) => advent.hasActiveEvent);
  const t = useWatch(TranslationProvider);
  const assetsBase = SiteConfig.instance.assetsBase;
  if (!assetsBase || !active) return null;
  return (
    <VxTappable
      onTap={() => {
        sendEvent('header_advent_calendar_click');
        router.go(RoutePaths.adventCalendar);
      }}
      testID="header-advent-calendar"
      accessibilityLabel={t.getTranslate('AdventCalendarTitle', 'Advent Calendar')}
    >
      <Image
        accessibilityLabel=""
        source={{ uri: `${assetsBase}/images/advent-calendar-icon.png` }}
        style={styles.adventIcon}
        contentFit="contain"
        contentPosition="center"
      />
    </VxTappable>
  );
}

/** The bar at the top of the shell pages and of the game screen. */
export function MainHeader({
  onSignUp,
  onLogin,
  onTelegramTap,
  tournamentButton,
  showAdventCalendar,
  padStatusBar = true,
}: MainHeaderProps) {
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  // Only whether a player is signed in: the balance redraws its own block.
  const signedIn = useSelect(UserProvider, isSignedIn);
  const insets = useSafeInsets();
  const colors = theme.activeTheme;
  const { gap, padding } = theme.common;

  const barStyle = {
    backgroundColor: colors.background.main,
    paddingLeft: padding.m,
    paddingRight: padding.m,
    paddingBottom: padding.s,
    paddingTop: (padStatusBar ? insets.top : 0) + padding.s,
  };

  return (
    <View style={barStyle} testID="main-header">
      <View style={styles.row}>
        <VxTappable
          onTap={() => {
            sendEvent('header_logo_click');
            router.go(RoutePaths.home);
          }}
          testID="header-logo"
          accessibilityLabel="Tarvela"
        >
          <Image source={LOGO} style={styles.logo} contentFit="contain" accessibilityLabel="" />
        </VxTappable>
        {!signedIn ? (
          <>
            <View style={{ width: gap.m }} />
            <VxTappable
              onTap={() => {
                sendEvent('header_telegram_click');
                onTelegramTap?.();
              }}
              style={styles.telegram}
              testID="header-telegram"
              accessibilityLabel="Telegram"
            >
              <VxIcon icon={TELEGRAM_GLYPH} size={28} color={colors.info.main} />
            </VxTappable>
          </>
        ) : null}
        {showAdventCalendar ? (
          <>
            <View style={{ width: gap.m }} />
            <AdventCalendarIcon />
          </>
        ) : null}
        {tournamentButton ? (
          <>
            <View style={styles.gap8} />
            {tournamentButton}
          </>
        ) : null}
        {signedIn ? (
          <>
            <View style={styles.spacer} />
            <BalanceBlock />
          </>
        ) : (
          <SignedOutButtons
            signUp={t.getTranslate('Sign Up', 'Sign Up')}
            login={t.getTranslate('Login', 'Login')}
            onSignUp={onSignUp}
            onLogin={onLogin}
          />
        )}
      </View>
    </View>
  );
}

const MIN_CAPTION_SCALE = 0.7;
const BUTTON_GAP = 8;
const LEAD_GAP = 8;

/**
 * The share of their size at which the two captions fit `room` beside their paddings and the gaps:
 * 1 when they fit as they are, never below 0.7 (they are cut with an ellipsis then).
 */
export function headerCaptionScale(room: number, captionWidths: readonly number[], padding: number): number {
  const text = captionWidths.reduce((sum, width) => sum + width, 0);
  const fixed = LEAD_GAP + BUTTON_GAP + 2 * padding * captionWidths.length;
  if (room <= 0 || text <= 0 || text + fixed <= room) return 1;
  return Math.max(MIN_CAPTION_SCALE, Math.floor(((room - fixed) / text) * 100) / 100);
}

/**
 * "Sign Up" and "Login" at the row's right end. They take the width the logo and the icons leave;
 * when their captions do not fit it (Armenian and Russian on a phone) both captions scale down
 * together, measured once at full size by hidden copies.
 */
function SignedOutButtons({
  signUp,
  login,
  onSignUp,
  onLogin,
}: {
  signUp: string;
  login: string;
  onSignUp: () => void;
  onLogin: () => void;
}) {
  const theme = useWatch(ThemeProvider);
  const { padding, typography } = theme.common;
  // A phone's row is tight beside the logo and the icons: the buttons keep the small padding at
  // their sides, so that Armenian and Russian captions fit at (nearly) their full size.
  const sidePadding = useIsTablet() ? padding.m : padding.s;
  const [room, setRoom] = useState(0);
  const [widths, setWidths] = useState<Record<string, number>>({});
  const measured = [widths[signUp], widths[login]];
  const scale = measured.every((width) => width !== undefined)
    ? headerCaptionScale(room, measured as number[], sidePadding)
    : 1;
  const probeStyle = [TextStyleConfigExtension.toTextStyle(typography.bodyMedium), styles.probe];
  const probe = (label: string) => (
    <VxText
      key={label}
      style={probeStyle}
      numberOfLines={1}
      onLayout={(event) => {
        const width = Math.ceil(event.nativeEvent.layout.width);
        setWidths((known) => (known[label] === width ? known : { ...known, [label]: width }));
      }}
    >
      {label}
    </VxText>
  );
  return (
    <View style={styles.buttons} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      {/* The probes lay out in a wide row, clipped by a box of no size: their width never widens
          what the shell can be scrolled by (a focused control would otherwise pull the page aside). */}
      <View style={styles.probeClip} pointerEvents="none">
        <View style={styles.probes} aria-hidden importantForAccessibility="no-hide-descendants">
          {probe(signUp)}
          {signUp === login ? null : probe(login)}
        </View>
      </View>
      <VxButton
        label={signUp}
        mode={VxButtonMode.primary}
        size={VxButtonSize.medium}
        captionScale={scale}
        sidePadding={sidePadding}
        onTap={() => {
          sendEvent('header_sign_up_click');
          onSignUp();
        }}
        testID="header-sign-up"
      />
      <View style={styles.gap8} />
      <VxButton
        label={login}
        mode={VxButtonMode.secondary}
        size={VxButtonSize.medium}
        captionScale={scale}
        sidePadding={sidePadding}
        onTap={() => {
          sendEvent('header_login_click');
          onLogin();
        }}
        testID="header-login"
      />
    </View>
  );
}

function BalanceBlock() {
  const theme = useWatch(ThemeProvider);
  const account = useWatch(UserProvider);
  const t = useWatch(TranslationProvider);
  const colors = theme.activeTheme;
  const amountStyle = {
    ...TextStyleConfigExtension.toTextStyle(theme.common.typography.titleLarge, AMOUNT_COLOR),
    fontSize: 20,
    lineHeight: 26,
    fontWeight: '500' as const,
    letterSpacing: 0,
  };
  const shown = account.showBalance;
  const balance = account.balance;
  // No balance yet (its load failed or was refused): the header asks again when it appears and
  // whenever the app comes back to the foreground.
  const missing = balance === null;
  useEffect(() => {
    if (!missing) return;
    void account.loadBalance();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void account.loadBalance();
    });
    return () => subscription.remove();
  }, [account, missing]);
  let amount: ReactNode;
  if (!shown) {
    amount = (
      <VxText style={amountStyle} allowFontScaling={false} testID="header-balance">
        {HIDDEN_AMOUNT}
      </VxText>
    );
  } else if (!balance && account.balanceLoad.view === 'failed') {
    // The answer came and said nothing readable: no dots for good and no 0.00 that is not the
    // balance, but a way to ask again.
    amount = (
      <VxTappable
        onTap={() => void account.loadBalance()}
        testID="header-balance-retry"
        accessibilityRole="button"
        accessibilityLabel={t.getTranslate('Retry', 'Retry')}
      >
        <View style={styles.retry}>
          <VxIcon icon={openGlyph('refresh')} size={22} color={AMOUNT_COLOR} />
          <VxText style={[amountStyle, styles.retryText]} allowFontScaling={false}>
            {t.getTranslate('Retry', 'Retry')}
          </VxText>
        </View>
      </VxTappable>
    );
  } else if (!balance) {
    amount = (
      <View>
        <BalanceLoadingDots style={amountStyle} count={6} period={1200} />
      </View>
    );
  } else {
    amount = (
      <VxText style={amountStyle} allowFontScaling={false} numberOfLines={1} testID="header-balance">
        {headerAmount(balance, headerCurrency(balance, account.user))}
      </VxText>
    );
  }

  return (
    <View style={styles.row} testID="header-balance-block">
      <VxTappable
        onTap={() => {
          sendEvent('header_balance_visibility_click', { action: account.showBalance ? 'hide' : 'show' });
          account.toggleShowBalance();
        }}
        testID="header-balance-toggle"
        accessibilityLabel={
          shown
            ? t.getTranslate('a11y_hide_balance', 'Hide balance')
            : t.getTranslate('a11y_show_balance', 'Show balance')
        }
      >
        <VxIcon icon={openGlyph(shown ? 'eye-outline' : 'eye-off-outline')} size={24} color={EYE_COLOR} />
      </VxTappable>
      <View style={styles.gap8} />
      {amount}
      <View style={styles.gap8} />
      <VxTappable
        onTap={() => {
          sendEvent('header_deposit_click');
          router.push(RoutePaths.deposit);
        }}
        style={[styles.deposit, { backgroundColor: colors.success.main }]}
        testID="header-deposit"
        accessibilityLabel={t.getTranslate('Deposit', 'Deposit')}
      >
        <VxIcon icon={openGlyph('plus')} size={24} color={PLUS_COLOR} />
      </VxTappable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  retryText: { fontSize: 15, lineHeight: 20 },
  logo: { width: 100, height: 32 },
  telegram: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  adventIcon: { height: 28, width: 28 },
  gap8: { width: 8 },
  spacer: { flex: 1 },
  // The width the logo and the icons leave, the buttons at its right end.
  buttons: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingLeft: LEAD_GAP,
  },
  probeClip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  probes: { position: 'absolute', left: 0, top: 0, width: 10000, flexDirection: 'row', opacity: 0 },
  probe: { flexShrink: 0 },
  deposit: { width: 32, height: 32, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});

/** The header above a game: no advent-calendar icon there. */
export function GameScreenMainHeader(props: GameScreenHeaderProps) {
  return <MainHeader {...props} showAdventCalendar={false} />;
}
