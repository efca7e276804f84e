import { RoutePaths } from '../../frame/router/route_paths';
import { lazyScreen } from './lazy_screen';
import type { RouteScreens } from './route_screens';

// Screens load when first shown: the casino's each in a chunk of its own, the other features' in one
// chunk per feature (what a feature's screens share then stays in its chunk, out of Expo's shared
// chunk that loads at start); the heavy wheel and onboarding screens alone.
/** The lobby tabs' chunk. */
const lobbyScreens = () => import('../../bonuses/screens/lobby_screens');

const lobbyTabs = {
  HomeTab: lazyScreen('HomeTab', () => lobbyScreens().then((m) => m.HomeTab)),
  CasinoTab: lazyScreen('CasinoTab', () => lobbyScreens().then((m) => m.CasinoTab)),
  LiveCasinoTab: lazyScreen('LiveCasinoTab', () => lobbyScreens().then((m) => m.LiveCasinoTab)),
};

const lobbyTabOfPath: Record<string, keyof typeof lobbyTabs> = {
  [RoutePaths.home]: 'HomeTab',
  [RoutePaths.casino]: 'CasinoTab',
  [RoutePaths.liveCasino]: 'LiveCasinoTab',
};

/** Whether the app opened on a lobby, whose code the start-up asked for ahead. */
let openedOnLobby = false;

/**
 * Asks for the lobby tabs' code ahead, so that a lobby is drawn in its first frame rather than after
 * a fallback. With `path`, only the lobby there: the start-up asks for the lobby it opens on. Without
 * it, after the first frame, the other lobbies of an app that opened on one (their tabs are a tap
 * away): their modules are set up then, not in the start-up's time. A start on another page does
 * without them.
 */
export function preloadLobbyScreens(path?: string): Promise<void> {
  if (path === undefined) {
    if (!openedOnLobby) return Promise.resolve();
    return Promise.all(Object.values(lobbyTabs).map((tab) => tab.preload())).then(() => undefined);
  }
  const opening: keyof typeof lobbyTabs | undefined = lobbyTabOfPath[path];
  if (opening === undefined) return Promise.resolve();
  openedOnLobby = true;
  return lobbyTabs[opening].preload();
}

export const routeScreens: RouteScreens = {
  ...lobbyTabs,
  LegalScreen: lazyScreen('LegalScreen', () =>
    import('../../content/screens/content_screens').then((m) => m.LegalScreen),
  ),
  LimitsScreen: lazyScreen('LimitsScreen', () =>
    import('../../profile/screens/profile_screens').then((m) => m.LimitsScreen),
  ),
  MoreScreen: lazyScreen('MoreScreen', () =>
    import('../../profile/screens/profile_screens').then((m) => m.MoreScreen),
  ),
  MyActivitiesScreen: lazyScreen('MyActivitiesScreen', () =>
    import('../../profile/screens/profile_screens').then((m) => m.MyActivitiesScreen),
  ),
  NotFoundScreen: lazyScreen('NotFoundScreen', () =>
    import('../../content/screens/not_found_screen').then((m) => m.NotFoundScreen),
  ),
  ResponsibleGamingScreen: lazyScreen('ResponsibleGamingScreen', () =>
    import('../../profile/screens/profile_screens').then((m) => m.ResponsibleGamingScreen),
  ),
  SupportScreen: lazyScreen('SupportScreen', () =>
    import('../../content/screens/content_screens').then((m) => m.SupportScreen),
  ),
  BiometricSettingsScreen: lazyScreen('BiometricSettingsScreen', () =>
    import('../../profile/screens/profile_screens').then((m) => m.BiometricSettingsScreen),
  ),
  ChangePasswordScreen: lazyScreen('ChangePasswordScreen', () =>
    import('../../profile/screens/profile_screens').then((m) => m.ChangePasswordScreen),
  ),
  ComingSoonTab: lazyScreen('ComingSoonTab', () =>
    import('../../profile/screens/profile_screens').then((m) => m.ComingSoonTab),
  ),
  DeleteAccountScreen: lazyScreen('DeleteAccountScreen', () =>
    import('../../profile/screens/profile_screens').then((m) => m.DeleteAccountScreen),
  ),
  LanguageScreen: lazyScreen('LanguageScreen', () =>
    import('../../profile/screens/profile_screens').then((m) => m.LanguageScreen),
  ),
  NotificationSettingsScreen: lazyScreen('NotificationSettingsScreen', () =>
    import('../../profile/screens/profile_screens').then((m) => m.NotificationSettingsScreen),
  ),
  NotificationsScreen: lazyScreen('NotificationsScreen', () =>
    import('../../content/screens/content_screens').then((m) => m.NotificationsScreen),
  ),
  OnboardingScreen: lazyScreen('OnboardingScreen', () =>
    import('../../content/screens/onboarding_screen').then((m) => m.OnboardingScreen),
  ),
  PersonalDetailsScreen: lazyScreen('PersonalDetailsScreen', () =>
    import('../../profile/screens/profile_screens').then((m) => m.PersonalDetailsScreen),
  ),
  CasinoTourScreen: lazyScreen('CasinoTourScreen', () =>
    import('../../casino/screens/casino_tour_screen').then((m) => m.CasinoTourScreen),
  ),
  BalloonTab: lazyScreen('BalloonTab', () =>
    import('../../casino/screens/balloon_tab').then((m) => m.BalloonTab),
  ),
  BeloteTab: lazyScreen('BeloteTab', () =>
    import('../../casino/screens/belote_tab').then((m) => m.BeloteTab),
  ),
  ChickenRobberTab: lazyScreen('ChickenRobberTab', () =>
    import('../../casino/screens/chicken_robber_tab').then((m) => m.ChickenRobberTab),
  ),
  ExchangeScreen: lazyScreen('ExchangeScreen', () =>
    import('../../bonuses/screens/bonuses_screens').then((m) => m.ExchangeScreen),
  ),
  GameScreen: lazyScreen('GameScreen', () =>
    import('../../casino/screens/game_screen').then((m) => m.GameScreen),
  ),
  HistoryScreen: lazyScreen('HistoryScreen', () =>
    import('../../payments/screens/payments_screens').then((m) => m.HistoryScreen),
  ),
  PaymentTab: lazyScreen('PaymentTab', () =>
    import('../../payments/screens/payments_screens').then((m) => m.PaymentTab),
  ),
  PaymentWebViewScreen: lazyScreen('PaymentWebViewScreen', () =>
    import('../../payments/screens/payments_screens').then((m) => m.PaymentWebViewScreen),
  ),
  ProfileScreen: lazyScreen('ProfileScreen', () =>
    import('../../profile/screens/profile_screens').then((m) => m.ProfileScreen),
  ),
  PromoDetailScreen: lazyScreen('PromoDetailScreen', () =>
    import('../../bonuses/screens/bonuses_screens').then((m) => m.PromoDetailScreen),
  ),
  PromoScreen: lazyScreen('PromoScreen', () =>
    import('../../bonuses/screens/bonuses_screens').then((m) => m.PromoScreen),
  ),
  StaticPageScreen: lazyScreen('StaticPageScreen', () =>
    import('../../content/screens/content_screens').then((m) => m.StaticPageScreen),
  ),
  AdventCalendarScreen: lazyScreen('AdventCalendarScreen', () =>
    import('../../loyalty/screens/loyalty_screens').then((m) => m.AdventCalendarScreen),
  ),
  MissionsScreen: lazyScreen('MissionsScreen', () =>
    import('../../loyalty/screens/loyalty_screens').then((m) => m.MissionsScreen),
  ),
  TournamentDetailScreen: lazyScreen('TournamentDetailScreen', () =>
    import('../../loyalty/screens/loyalty_screens').then((m) => m.TournamentDetailScreen),
  ),
  TournamentHeaderButton: lazyScreen('TournamentHeaderButton', () =>
    import('../../loyalty/widgets/tournament/tournament_header_button').then((m) => m.TournamentHeaderButton),
  ),
  TournamentsScreen: lazyScreen('TournamentsScreen', () =>
    import('../../loyalty/screens/loyalty_screens').then((m) => m.TournamentsScreen),
  ),
  VerificationScreen: lazyScreen('VerificationScreen', () =>
    import('../../profile/screens/profile_screens').then((m) => m.VerificationScreen),
  ),
  BalanceTab: lazyScreen('BalanceTab', () =>
    import('../../payments/screens/payments_screens').then((m) => m.BalanceTab),
  ),
  BonusesScreen: lazyScreen('BonusesScreen', () =>
    import('../../bonuses/screens/bonuses_screens').then((m) => m.BonusesScreen),
  ),
  CardsScreen: lazyScreen('CardsScreen', () =>
    import('../../payments/screens/payments_screens').then((m) => m.CardsScreen),
  ),
  WheelScreen: lazyScreen('WheelScreen', () =>
    import('../../loyalty/screens/wheel_screen').then((m) => m.WheelScreen),
  ),
};
