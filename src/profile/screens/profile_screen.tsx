import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { readInstalledVersion } from '../../frame/updates/services/installed_version';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { useProfileSidebarScope } from '../../kit/responsive/profile_sidebar_scope';
import { useShellContentInset } from '../../kit/responsive/shell_content_inset';
import { PROFILE_PANEL_WIDTH, useIsTablet } from '../../kit/responsive/tablet_detector';
import { openGlyph, vxGlyph, type IconGlyph } from '../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { DefaultTextStyle, VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { DepositHandler } from '../../payments/utils/deposit_handler';
import { useRegistry, useWatch } from '../../state/registry_hooks';
import {
  personalDetailsStatus,
  verificationMenuStatus,
  VerificationStatus,
} from '../models/verification_status';
import { badgeText, balanceText, hubCurrency } from '../utils/profile_format';
import { LogoutDialog } from '../widgets/logout_dialog';
import { ProfileMenuRow } from '../widgets/profile_menu_row';

const BADGE_YELLOW = fixedColor(0xffffd133);
const DEPOSIT_GREEN = fixedColor(0xff06c723);
const FALLBACK_BACKGROUND = fixedColor(0xff05060a);
const EYE_SHOWN = vxGlyph(0xe81a);
const EYE_HIDDEN = vxGlyph(0xe81b);
const PERSON = openGlyph('account-circle-outline');

/** One entry of the hub's menu. */
export interface HubMenuEntry {
  key: string;
  fallback: string;
  icon: IconGlyph;
  /** Absent: the logout flow. */
  path?: string;
  badge?: string | null;
  status?: VerificationStatus;
}

/** The hub's sixteen rows, in order, for the account state as it is now. */
export function hubMenu(user: UserProvider): HubMenuEntry[] {
  const flags = user.verificationStatus;
  return [
    {
      key: 'bonuses',
      fallback: 'Bonuses',
      icon: vxGlyph(0xe807),
      path: RoutePaths.bonuses,
      badge: badgeText(user.user?.unreadBonuses),
    },
    { key: 'tooltip_exchange', fallback: 'Exchange', icon: vxGlyph(0xe819), path: RoutePaths.exchange },
    { key: 'Promotions', fallback: 'Promo', icon: vxGlyph(0xe834), path: RoutePaths.promo },
    {
      key: 'Notification',
      fallback: 'Notifications',
      icon: vxGlyph(0xe82d),
      path: RoutePaths.notifications,
      badge: badgeText(user.user?.unreadNotifications),
    },
    { key: 'history', fallback: 'History', icon: vxGlyph(0xe81f), path: RoutePaths.history },
    {
      key: 'personalDetails',
      fallback: 'Personal Details',
      icon: vxGlyph(0xe831),
      path: RoutePaths.personalDetails,
      status: personalDetailsStatus(flags),
    },
    {
      key: 'VERIFICATION',
      fallback: 'Verification',
      icon: vxGlyph(0xe841),
      path: RoutePaths.verification,
      status: verificationMenuStatus(flags, user.isFullyVerified),
    },
    { key: 'My Cards', fallback: 'My Cards', icon: vxGlyph(0xe80c), path: RoutePaths.cards },
    {
      key: 'responsible_gaming',
      fallback: 'Responsible Gaming',
      icon: vxGlyph(0xe826),
      path: RoutePaths.responsibleGaming,
    },
    {
      key: 'change_password',
      fallback: 'Change Password',
      icon: vxGlyph(0xe830),
      path: RoutePaths.changePassword,
    },
    {
      key: 'biometric_login_title',
      fallback: 'Biometric Login',
      icon: openGlyph('fingerprint'),
      path: RoutePaths.biometric,
    },
    { key: 'Language', fallback: 'Language', icon: vxGlyph(0xe823), path: RoutePaths.language },
    { key: 'My activities', fallback: 'My Activities', icon: vxGlyph(0xe81f), path: RoutePaths.myActivities },
    { key: 'support', fallback: 'Support', icon: vxGlyph(0xe83a), path: RoutePaths.support },
    {
      key: 'Legal & Compliance',
      fallback: 'Legal & Compliance',
      icon: vxGlyph(0xe822),
      path: RoutePaths.legal,
    },
    { key: 'LOG OUT', fallback: 'Log Out', icon: vxGlyph(0xe829) },
  ];
}

/** Asks, and only on a clear yes signs out and goes home; a closed hub does nothing more. */
export async function runLogoutFlow(options: {
  ask: () => Promise<boolean | undefined>;
  logout: () => Promise<void>;
  isMounted: () => boolean;
  goHome: () => void;
}): Promise<void> {
  const answer = await options.ask();
  if (answer !== true || !options.isMounted()) return;
  await options.logout();
  if (options.isMounted()) options.goHome();
}

function BalanceRow({
  label,
  shown,
  onToggle,
  amount,
  currency,
  testID,
}: {
  label: string;
  shown: boolean;
  onToggle: () => void;
  amount: number;
  currency: string;
  testID: string;
}) {
  const { colors, common } = useKitTheme();
  const typography = common.typography;
  const texts = useWatch(TranslationProvider);
  const eyeLabel = shown
    ? texts.getTranslate('a11y_hide_named', 'Hide {name}', { '{name}': label })
    : texts.getTranslate('a11y_show_named', 'Show {name}', { '{name}': label });
  return (
    <View style={styles.balanceRow} testID={testID}>
      <VxTappable onTap={onToggle} borderRadius={16} testID={`${testID}-eye`} accessibilityLabel={eyeLabel}>
        <View style={styles.eye}>
          <VxIcon
            icon={shown ? EYE_SHOWN : EYE_HIDDEN}
            size={20}
            color={colors.text.light ?? colors.text.main}
          />
        </View>
      </VxTappable>
      <View style={{ width: common.gap.s }} />
      <View style={styles.grow}>
        <VxText
          numberOfLines={1}
          style={TextStyleConfigExtension.toTextStyle(
            typography.bodySmall,
            colors.text.dark ?? colors.text.main,
          )}
        >
          {label}
        </VxText>
        <VxText
          numberOfLines={1}
          testID={`${testID}-value`}
          style={TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main)}
        >
          {balanceText(amount, currency, shown)}
        </VxText>
      </View>
    </View>
  );
}

/** The signed-in player's account page: identity, balances, Withdraw and Deposit, the account menu, the version. */
export function ProfileScreen() {
  const { colors, common } = useKitTheme();
  const registry = useRegistry();
  const texts = useWatch(TranslationProvider);
  const user = useWatch(UserProvider);
  // The side panel's hub lives inside the shell (its scope is above it). The "/user" route opened
  // by its address on a tablet is outside the shell: it shows the hub in the screen's own frame,
  // with its top bar and a way back, never as a stranded 261-wide strip.
  // There the hub keeps the side panel's width, in the middle of the page, rather than stretch the
  // phone layout across the tablet.
  const inShell = useProfileSidebarScope() !== null;
  const tabletWidth = useIsTablet();
  const tablet = tabletWidth && inShell;
  const insets = useSafeInsets();
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);
  const typography = common.typography;
  const [version, setVersion] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    readInstalledVersion()
      .then((value) => mounted.current && setVersion(value))
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const shellInset = useShellContentInset();
  const navigate = (path: string) => (tablet ? router.go(path) : router.push(path));
  const logoutFlow = () =>
    runLogoutFlow({
      ask: () => LogoutDialog.show(),
      logout: () => user.logout(),
      isMounted: () => mounted.current,
      goHome: () => router.go(RoutePaths.home),
    });

  const player = user.user;
  const balance = user.balance;
  const currency = hubCurrency(balance ? balance.currency : null, player?.currency);
  const light = colors.text.light ?? colors.text.main;

  const list = (
    <ScrollView
      testID="profile-hub"
      // In the shell's side panel the floating bottom bar covers the end: the list scrolls clear of it.
      contentContainerStyle={{
        padding: common.padding.m,
        paddingBottom: common.padding.m + Math.max(insets.bottom, shellInset),
      }}
    >
      <View
        style={[
          styles.card,
          { backgroundColor: colors.paper.main, borderRadius: common.radius.m, padding: common.padding.m },
        ]}
      >
        <View style={styles.identity}>
          {player?.avatar ? (
            <VxNetworkImage url={player.avatar} width={32} height={32} fit="cover" borderRadius={16} />
          ) : (
            <VxIcon icon={PERSON} size={32} color={light} />
          )}
          <View style={{ width: common.gap.s }} />
          <View style={styles.grow}>
            <VxText
              testID="profile-id"
              style={TextStyleConfigExtension.toTextStyle(
                typography.bodySmall,
                colors.text.dark ?? colors.text.main,
              )}
            >
              {`ID: ${player ? player.id : '--'}`}
            </VxText>
            <VxText
              testID="profile-name"
              numberOfLines={1}
              style={TextStyleConfigExtension.toTextStyle(typography.titleSmall, colors.text.main)}
            >
              {player ? player.fullName : 'Name Surname'}
            </VxText>
          </View>
        </View>
        <View
          style={[
            styles.rule,
            {
              backgroundColor: colors.paper.light ?? colors.paper.dark ?? colors.paper.main,
              marginVertical: common.gap.m,
            },
          ]}
        />
        <View style={{ gap: common.gap.s }}>
          <BalanceRow
            testID="balance-main"
            label={t('BALANCE', 'Balance')}
            shown={user.showBalance}
            onToggle={() => user.toggleShowBalance()}
            amount={user.balanceRaw}
            currency={currency}
          />
          <BalanceRow
            testID="balance-bonus"
            label={t('Bonus Balance', 'Bonus Balance')}
            shown={user.showBonusBalance}
            onToggle={() => user.toggleShowBonusBalance()}
            amount={balance ? balance.bonusBalance : 0}
            currency={currency}
          />
          <BalanceRow
            testID="balance-withdrawable"
            label={t('Withdrawable Balance', 'Withdrawable Balance')}
            shown={user.showWithdrawalBalance}
            onToggle={() => user.toggleShowWithdrawalBalance()}
            amount={balance ? balance.withdrawableBalance : 0}
            currency={currency}
          />
        </View>
        <View style={{ height: common.gap.m }} />
        {/* At the side panel's width (on a tablet) the two buttons stand one above the other, each
            across the panel, so that long captions (Armenian, Russian) stay whole. */}
        <View style={tabletWidth ? null : styles.buttons}>
          <VxButton
            label={t('Withdraw', 'Withdraw')}
            mode={VxButtonMode.outlined}
            size={VxButtonSize.big}
            width={tabletWidth ? Infinity : undefined}
            onTap={() => router.push(RoutePaths.withdraw)}
            testID="profile-withdraw"
          />
          <View style={tabletWidth ? { height: common.gap.s } : { width: common.gap.s }} />
          <View style={tabletWidth ? null : styles.grow}>
            <DepositButton label={t('Deposit', 'Deposit')} onTap={() => DepositHandler.handleTap(registry)} />
          </View>
        </View>
      </View>
      <View style={{ height: common.gap.m }} />
      <View
        style={[
          styles.card,
          { backgroundColor: colors.paper.main, borderRadius: common.radius.m, padding: common.padding.xs },
        ]}
      >
        {hubMenu(user).map((entry) => (
          <ProfileMenuRow
            key={entry.key}
            testID={`profile-menu-${entry.path ?? 'logout'}`}
            icon={entry.icon}
            title={t(entry.key, entry.fallback)}
            onTap={() => (entry.path ? navigate(entry.path) : void logoutFlow())}
            colors={colors}
            common={common}
            typography={typography}
            badge={entry.badge ?? null}
            badgeColor={entry.badge ? BADGE_YELLOW : null}
            verificationStatus={entry.status}
          />
        ))}
      </View>
      <View style={{ height: common.gap.m }} />
      <VxText
        testID="profile-version"
        style={[
          styles.centre,
          TextStyleConfigExtension.toTextStyle(typography.bodySmall, colors.text.dark ?? colors.text.main),
        ]}
      >
        {version === null ? '' : `v${version}`}
      </VxText>
    </ScrollView>
  );

  if (tablet) {
    return (
      <DefaultTextStyle style={{ color: colors.text.main }}>
        <View style={[styles.tabletBox, { paddingTop: insets.top }]} testID="profile-screen">
          {list}
        </View>
      </DefaultTextStyle>
    );
  }
  return (
    <DefaultTextStyle style={{ color: colors.text.main }}>
      <View
        style={[
          styles.page,
          { backgroundColor: colors.background.darkest ?? FALLBACK_BACKGROUND, paddingTop: insets.top },
        ]}
        testID="profile-screen"
      >
        <ScreenTopBar
          title=""
          colors={colors}
          common={common}
          typography={typography}
          onBack={() => router.go(RoutePaths.home)}
        />
        {tabletWidth ? (
          <View style={styles.tabletColumn} testID="profile-tablet-column">
            {list}
          </View>
        ) : (
          list
        )}
      </View>
    </DefaultTextStyle>
  );
}

function DepositButton({ label, onTap }: { label: string; onTap: () => void }) {
  const { common } = useKitTheme();
  return (
    <VxTappable
      onTap={onTap}
      borderRadius={common.radius.s}
      testID="profile-deposit"
      accessibilityRole="button"
    >
      <View style={[styles.deposit, { backgroundColor: DEPOSIT_GREEN, borderRadius: common.radius.s }]}>
        <VxText
          numberOfLines={1}
          style={TextStyleConfigExtension.toTextStyle(common.typography.labelBig, fixedColor(0xffffffff))}
        >
          {label}
        </VxText>
      </View>
    </VxTappable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabletBox: { width: PROFILE_PANEL_WIDTH, flex: 1 },
  tabletColumn: { width: PROFILE_PANEL_WIDTH, flex: 1, alignSelf: 'center' },
  card: { alignSelf: 'stretch' },
  identity: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  rule: { height: StyleSheet.hairlineWidth },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  eye: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  deposit: { height: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  centre: { textAlign: 'center' },
});
