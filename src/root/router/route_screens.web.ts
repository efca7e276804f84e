import { lazyScreen } from './lazy_screen';
import type { RouteScreens } from './route_screens';

// Each screen in a chunk of its own, loaded when it is first shown.
export const routeScreens: RouteScreens = {
  LegalScreen: lazyScreen('LegalScreen', () =>
    import('../../content/screens/legal_screen').then((m) => m.LegalScreen),
  ),
  LimitsScreen: lazyScreen('LimitsScreen', () =>
    import('../../profile/screens/limits_screen').then((m) => m.LimitsScreen),
  ),
  MoreScreen: lazyScreen('MoreScreen', () =>
    import('../../profile/screens/more_screen').then((m) => m.MoreScreen),
  ),
  MyActivitiesScreen: lazyScreen('MyActivitiesScreen', () =>
    import('../../profile/screens/my_activities_screen').then((m) => m.MyActivitiesScreen),
  ),
  NotFoundScreen: lazyScreen('NotFoundScreen', () =>
    import('../../content/screens/not_found_screen').then((m) => m.NotFoundScreen),
  ),
  ResponsibleGamingScreen: lazyScreen('ResponsibleGamingScreen', () =>
    import('../../profile/screens/responsible_gaming_screen').then((m) => m.ResponsibleGamingScreen),
  ),
  SupportScreen: lazyScreen('SupportScreen', () =>
    import('../../content/screens/support_screen').then((m) => m.SupportScreen),
  ),
  BiometricSettingsScreen: lazyScreen('BiometricSettingsScreen', () =>
    import('../../profile/screens/biometric_settings_screen').then((m) => m.BiometricSettingsScreen),
  ),
  ChangePasswordScreen: lazyScreen('ChangePasswordScreen', () =>
    import('../../profile/screens/change_password_screen').then((m) => m.ChangePasswordScreen),
  ),
  ComingSoonTab: lazyScreen('ComingSoonTab', () =>
    import('../../profile/screens/coming_soon_tab').then((m) => m.ComingSoonTab),
  ),
  DeleteAccountScreen: lazyScreen('DeleteAccountScreen', () =>
    import('../../profile/screens/delete_account_screen').then((m) => m.DeleteAccountScreen),
  ),
  LanguageScreen: lazyScreen('LanguageScreen', () =>
    import('../../profile/screens/language_screen').then((m) => m.LanguageScreen),
  ),
  NotificationSettingsScreen: lazyScreen('NotificationSettingsScreen', () =>
    import('../../profile/screens/notification_settings_screen').then((m) => m.NotificationSettingsScreen),
  ),
  NotificationsScreen: lazyScreen('NotificationsScreen', () =>
    import('../../content/screens/notifications_screen').then((m) => m.NotificationsScreen),
  ),
  OnboardingScreen: lazyScreen('OnboardingScreen', () =>
    import('../../content/screens/onboarding_screen').then((m) => m.OnboardingScreen),
  ),
  PersonalDetailsScreen: lazyScreen('PersonalDetailsScreen', () =>
    import('../../profile/screens/personal_details_screen').then((m) => m.PersonalDetailsScreen),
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
    import('../../bonuses/screens/exchange_screen').then((m) => m.ExchangeScreen),
  ),
  GameScreen: lazyScreen('GameScreen', () =>
    import('../../casino/screens/game_screen').then((m) => m.GameScreen),
  ),
  HistoryScreen: lazyScreen('HistoryScreen', () =>
    import('../../payments/screens/history_screen').then((m) => m.HistoryScreen),
  ),
  PaymentTab: lazyScreen('PaymentTab', () =>
    import('../../payments/screens/payment_tab').then((m) => m.PaymentTab),
  ),
  PaymentWebViewScreen: lazyScreen('PaymentWebViewScreen', () =>
    import('../../payments/screens/payment_web_view_screen').then((m) => m.PaymentWebViewScreen),
  ),
  ProfileScreen: lazyScreen('ProfileScreen', () =>
    import('../../profile/screens/profile_screen').then((m) => m.ProfileScreen),
  ),
  PromoDetailScreen: lazyScreen('PromoDetailScreen', () =>
    import('../../bonuses/screens/promo_detail_screen').then((m) => m.PromoDetailScreen),
  ),
  PromoScreen: lazyScreen('PromoScreen', () =>
    import('../../bonuses/screens/promo_screen').then((m) => m.PromoScreen),
  ),
  StaticPageScreen: lazyScreen('StaticPageScreen', () =>
    import('../../content/screens/static_page_screen').then((m) => m.StaticPageScreen),
  ),
  AdventCalendarScreen: lazyScreen('AdventCalendarScreen', () =>
    import('../../loyalty/screens/advent_calendar_screen').then((m) => m.AdventCalendarScreen),
  ),
  MissionsScreen: lazyScreen('MissionsScreen', () =>
    import('../../loyalty/screens/missions_screen').then((m) => m.MissionsScreen),
  ),
  TournamentDetailScreen: lazyScreen('TournamentDetailScreen', () =>
    import('../../loyalty/screens/tournament_detail_screen').then((m) => m.TournamentDetailScreen),
  ),
  TournamentHeaderButton: lazyScreen('TournamentHeaderButton', () =>
    import('../../loyalty/widgets/tournament/tournament_header_button').then((m) => m.TournamentHeaderButton),
  ),
  TournamentsScreen: lazyScreen('TournamentsScreen', () =>
    import('../../loyalty/screens/tournaments_screen').then((m) => m.TournamentsScreen),
  ),
  VerificationScreen: lazyScreen('VerificationScreen', () =>
    import('../../profile/screens/verification_screen').then((m) => m.VerificationScreen),
  ),
  BalanceTab: lazyScreen('BalanceTab', () =>
    import('../../payments/screens/balance_tab').then((m) => m.BalanceTab),
  ),
  BonusesScreen: lazyScreen('BonusesScreen', () =>
    import('../../bonuses/screens/bonuses_screen').then((m) => m.BonusesScreen),
  ),
  CardsScreen: lazyScreen('CardsScreen', () =>
    import('../../payments/screens/cards_screen').then((m) => m.CardsScreen),
  ),
  WheelScreen: lazyScreen('WheelScreen', () =>
    import('../../loyalty/screens/wheel_screen').then((m) => m.WheelScreen),
  ),
};
