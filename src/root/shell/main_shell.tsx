import { startTransition, useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { Animated, Easing, Linking, StyleSheet, View } from 'react-native';

import { BottomNavigation, BOTTOM_NAVIGATION_HEIGHT } from './bottom_navigation';
import { ProfileSidebarScope } from '../../kit/responsive/profile_sidebar_scope';
import { PROFILE_PANEL_WIDTH, useIsTablet } from '../../kit/responsive/tablet_detector';
import { ShellContentInsetProvider } from '../../kit/responsive/shell_content_inset';
import { useChangeEffect } from '../../kit/utils/change_effect';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { useWatch } from '../../state/registry_hooks';
import { SiteConfig } from '../../frame/config/site_config';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { AppUpdatePopupTrigger } from '../updates/app_update_popup_trigger';
import { openAuthModal } from '../../frame/utils/sign_in_opener';
import { MainHeader } from './main_header';
import { RoutePaths } from '../../frame/router/route_paths';
import { useShellPath } from '../../frame/router/use_current_path';

/** What the shell shows around a shell page. */
export interface ShellFlags {
  header: boolean;
  bottomNavigation: boolean;
  tournamentButton: boolean;
}

const FULL: ShellFlags = { header: true, bottomNavigation: true, tournamentButton: true };
const GAME_TAB: ShellFlags = { header: true, bottomNavigation: false, tournamentButton: false };
const BARE: ShellFlags = { header: false, bottomNavigation: false, tournamentButton: false };

const GAME_TABS: readonly string[] = [RoutePaths.balloon, RoutePaths.chickenRobber, RoutePaths.belote];

/** The frame's pieces for a shell path: the fixed-game tabs go without the bar, not-found without all. */
export function shellFlags(location: string): ShellFlags {
  const q = location.indexOf('?');
  const path = q >= 0 ? location.slice(0, q) : location;
  if (path === RoutePaths.notFound) return BARE;
  if (GAME_TABS.includes(path)) return GAME_TAB;
  return FULL;
}

// Links scraped from the site page open only in a web page over TLS or in the Telegram app.
const SAFE_EXTERNAL_LINK = /^(https:\/\/|tg:)\S+$/i;

export function isSafeExternalLink(url: string): boolean {
  return SAFE_EXTERNAL_LINK.test(url);
}

/** Opens the operator's Telegram link from the site configuration, when there is one. */
export function openTelegramLink(url: string | null | undefined = SiteConfig.instance.telegramUrl): void {
  const link = url?.trim();
  if (!link) return;
  if (!isSafeExternalLink(link)) {
    console.debug('Telegram link not opened, it is neither https nor tg: ', link);
    return;
  }
  Linking.openURL(link).catch((error: unknown) => console.debug('Failed to open the Telegram link: ', error));
}

export interface SelfExclusionSlotProps {
  /** The header, padding the status bar itself or not (when a bar above it already does). */
  header: (padStatusBar: boolean) => ReactNode;
}

/** Without a self-exclusion bar the top section is the header alone. */
function NoSelfExclusionBar({ header }: SelfExclusionSlotProps) {
  return <>{header(true)}</>;
}

/** An empty side panel, for a shell built without the profile hub (tests of the shell alone). */
function EmptyPanel() {
  return null;
}

export interface MainShellProps {
  /** The shell's inner navigator, showing the current shell page. */
  children: ReactNode;
  /** Puts the self-exclusion bar above the header when it applies. */
  selfExclusion?: ComponentType<SelfExclusionSlotProps>;
  /** The floating tournament button. */
  tournamentButton?: ComponentType | null;
  /** The invisible trigger of the optional-update pop-up. */
  updateTrigger?: ComponentType | null;
  /** The content of the tablet profile side panel, laid out 261 wide. */
  profilePanel?: ComponentType;
  /** The winners column at the right of the tablet layout, 267 wide. */
  winnersColumn?: ComponentType;
}

const PANEL_ANIMATION_MS = 250;

/**
 * The frame around the shell pages: the header (with the self-exclusion bar above it when that
 * applies), the page, the tournament button and the bottom navigation; on tablets the profile side
 * panel on the left and the winners column on the right.
 */
export function MainShell({
  children,
  selfExclusion: SelfExclusion = NoSelfExclusionBar,
  tournamentButton: TournamentButton = null,
  updateTrigger: UpdateTrigger = AppUpdatePopupTrigger,
  profilePanel: ProfilePanel = EmptyPanel,
  winnersColumn: WinnersColumn = EmptyPanel,
}: MainShellProps) {
  const theme = useWatch(ThemeProvider);
  const tablet = useIsTablet();
  const flags = shellFlags(useShellPath());
  const insets = useSafeInsets();
  const [profileSidebarOpen, setProfileSidebarOpen] = useState(false);
  // The floating tournament button's height, measured: the column under it scrolls clear of it.
  const [fabHeight, setFabHeight] = useState(0);

  const toggleProfileSidebar = useCallback(() => setProfileSidebarOpen((open) => !open), []);

  // A display that became a phone closes the panel: the phone layout never shows it.
  if (!tablet && profileSidebarOpen) setProfileSidebarOpen(false);

  const [panelWidth] = useState(() => new Animated.Value(0));
  useChangeEffect(() => {
    const animation = Animated.timing(panelWidth, {
      toValue: profileSidebarOpen ? PROFILE_PANEL_WIDTH : 0,
      duration: PANEL_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [panelWidth, profileSidebarOpen]);

  const header = (padStatusBar: boolean) => (
    <MainHeader
      onSignUp={() => openAuthModal('registration')}
      onLogin={() => openAuthModal('login')}
      onTelegramTap={() => openTelegramLink()}
      showAdventCalendar
      padStatusBar={padStatusBar}
    />
  );
  const topSection = flags.header ? <SelfExclusion header={header} /> : null;

  const overlays = (
    <>
      {flags.tournamentButton && TournamentButton ? (
        <View
          style={[styles.fab, { bottom: insets.bottom + BOTTOM_NAVIGATION_HEIGHT + FAB_GAP }]}
          pointerEvents="box-none"
          testID="tournament-button-slot"
          onLayout={(event) => {
            const height = Math.round(event.nativeEvent.layout.height);
            // Only the tablet's winners column reads it: the shell redraws for it in slices.
            startTransition(() => setFabHeight(height));
          }}
        >
          <TournamentButton />
        </View>
      ) : null}
      {flags.bottomNavigation ? (
        <View style={styles.bottomBar} pointerEvents="box-none">
          <BottomNavigation />
        </View>
      ) : null}
    </>
  );

  const page = (
    <View style={styles.page} testID="shell-page">
      {children}
    </View>
  );

  // What the floating bottom bar covers of the pages and columns under it.
  const contentInset = flags.bottomNavigation ? insets.bottom + BOTTOM_NAVIGATION_HEIGHT : 0;
  // The winners column runs under the tournament button as well (it floats at the right edge).
  const showsFab = flags.tournamentButton && TournamentButton !== null && fabHeight > 0;
  const winnersInset = showsFab
    ? insets.bottom + BOTTOM_NAVIGATION_HEIGHT + FAB_GAP + fabHeight
    : contentInset;

  const layout = tablet ? (
    <View style={styles.column} testID="main-shell-tablet">
      {topSection}
      <View style={styles.row}>
        <Animated.View style={[styles.profilePanel, { width: panelWidth }]} testID="profile-panel">
          <View style={styles.profilePanelContent}>
            <ProfilePanel />
          </View>
        </Animated.View>
        {page}
        <ShellContentInsetProvider value={winnersInset}>
          <WinnersColumn />
        </ShellContentInsetProvider>
        {overlays}
      </View>
    </View>
  ) : (
    <View style={styles.column} testID="main-shell-phone">
      {topSection}
      <View style={styles.page}>
        {page}
        {overlays}
      </View>
    </View>
  );

  return (
    <ProfileSidebarScope isOpen={profileSidebarOpen} toggle={toggleProfileSidebar}>
      <ShellContentInsetProvider value={contentInset}>
        <View
          style={[styles.shell, { backgroundColor: theme.activeTheme.background.main }]}
          testID="main-shell"
        >
          {layout}
          {UpdateTrigger ? <UpdateTrigger /> : null}
        </View>
      </ShellContentInsetProvider>
    </ProfileSidebarScope>
  );
}

const FAB_GAP = 16;

const styles = StyleSheet.create({
  // Fills the page exactly: on web the stack lets a page grow with its content and scroll the
  // document, which would carry the bottom navigation below the fold.
  shell: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  column: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  page: { flex: 1 },
  profilePanel: { overflow: 'hidden', alignItems: 'flex-start' },
  profilePanelContent: { width: PROFILE_PANEL_WIDTH, flex: 1 },
  fab: { position: 'absolute', right: 16 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
