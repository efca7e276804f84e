/*
 * Imports every listed screen statically and gathers them in one object keyed by component name,
 * so their modules are evaluated as soon as this one is. The types are derived from that object
 * and form the contract that the web variant is checked against, which keeps the two sets of keys
 * and props in step. The web variant imports only the type from here, and type imports are erased,
 * so these static imports do not follow it into the web bundle. `preloadLobbyScreens` keeps the
 * same signature in both variants, so a caller needs no platform check.
 */
import type { ComponentProps, ComponentType } from 'react';

import { BonusesScreen } from '../../bonuses/screens/bonuses_screen';
import { HomeTab } from '../../bonuses/screens/home_tab';
import { ExchangeScreen } from '../../bonuses/screens/exchange_screen';
import { PromoDetailScreen } from '../../bonuses/screens/promo_detail_screen';
import { PromoScreen } from '../../bonuses/screens/promo_screen';
import { BalloonTab } from '../../casino/screens/balloon_tab';
import { CasinoTab } from '../../casino/screens/casino_tab';
import { LiveCasinoTab } from '../../casino/screens/live_casino_tab';
import { BeloteTab } from '../../casino/screens/belote_tab';
import { CasinoTourScreen } from '../../casino/screens/casino_tour_screen';
import { ChickenRobberTab } from '../../casino/screens/chicken_robber_tab';
import { GameScreen } from '../../casino/screens/game_screen';
import { NotificationsScreen } from '../../content/screens/notifications_screen';
import { OnboardingScreen } from '../../content/screens/onboarding_screen';
import { StaticPageScreen } from '../../content/screens/static_page_screen';
import { AdventCalendarScreen } from '../../loyalty/screens/advent_calendar_screen';
import { MissionsScreen } from '../../loyalty/screens/missions_screen';
import { TournamentDetailScreen } from '../../loyalty/screens/tournament_detail_screen';
import { TournamentsScreen } from '../../loyalty/screens/tournaments_screen';
import { WheelScreen } from '../../loyalty/screens/wheel_screen';
import { TournamentHeaderButton } from '../../loyalty/widgets/tournament/tournament_header_button';
import { BalanceTab } from '../../payments/screens/balance_tab';
import { CardsScreen } from '../../payments/screens/cards_screen';
import { HistoryScreen } from '../../payments/screens/history_screen';
import { PaymentTab } from '../../payments/screens/payment_tab';
import { PaymentWebViewScreen } from '../../payments/screens/payment_web_view_screen';
import { BiometricSettingsScreen } from '../../profile/screens/biometric_settings_screen';
import { ChangePasswordScreen } from '../../profile/screens/change_password_screen';
import { ComingSoonTab } from '../../profile/screens/coming_soon_tab';
import { DeleteAccountScreen } from '../../profile/screens/delete_account_screen';
import { LanguageScreen } from '../../profile/screens/language_screen';
import { NotificationSettingsScreen } from '../../profile/screens/notification_settings_screen';
import { PersonalDetailsScreen } from '../../profile/screens/personal_details_screen';
import { LegalScreen } from '../../content/screens/legal_screen';
import { LimitsScreen } from '../../profile/screens/limits_screen';
import { MoreScreen } from '../../profile/screens/more_screen';
import { MyActivitiesScreen } from '../../profile/screens/my_activities_screen';
import { NotFoundScreen } from '../../content/screens/not_found_screen';
import { ResponsibleGamingScreen } from '../../profile/screens/responsible_gaming_screen';
import { SupportScreen } from '../../content/screens/support_screen';
import { ProfileScreen } from '../../profile/screens/profile_screen';
import { VerificationScreen } from '../../profile/screens/verification_screen';

/**
 * The screens the route table shows beyond the TV games page (and the game screen's tournament
 * button, which only a game shows). Android (and the tests) take them into the
 * one bundle as they are; on web route_screens.web.ts loads each when it is first shown. A new screen
 * goes into both files.
 */
export const routeScreens = {
  HomeTab,
  CasinoTab,
  LiveCasinoTab,
  LegalScreen,
  LimitsScreen,
  MoreScreen,
  MyActivitiesScreen,
  NotFoundScreen,
  ResponsibleGamingScreen,
  SupportScreen,
  BiometricSettingsScreen,
  ChangePasswordScreen,
  ComingSoonTab,
  DeleteAccountScreen,
  LanguageScreen,
  NotificationSettingsScreen,
  NotificationsScreen,
  OnboardingScreen,
  PersonalDetailsScreen,
  BalloonTab,
  BeloteTab,
  CasinoTourScreen,
  ChickenRobberTab,
  ExchangeScreen,
  GameScreen,
  HistoryScreen,
  PaymentTab,
  PaymentWebViewScreen,
  TournamentHeaderButton,
  ProfileScreen,
  PromoDetailScreen,
  PromoScreen,
  StaticPageScreen,
  AdventCalendarScreen,
  MissionsScreen,
  TournamentDetailScreen,
  TournamentsScreen,
  VerificationScreen,
  WheelScreen,
  BalanceTab,
  BonusesScreen,
  CardsScreen,
};

/**
 * Taken from the value rather than written by hand, so a screen added to `routeScreens` becomes a
 * required key of `RouteScreens` at once, and the web object fails to type-check until it has that
 * key too. The mapped type below keeps each screen's props but forgets what kind of component it
 * is, which lets a lazy wrapper stand where a plain function does: a screen taking `{ id: string
 * }` maps to a `ComponentType` of those props. The `& object` part meets the `P extends object`
 * bound of `lazyScreen`.
 */
type Screens = typeof routeScreens;

/** What both files give: a component per screen, taking that screen's props. */
export type RouteScreens = { [K in keyof Screens]: ComponentType<ComponentProps<Screens[K]> & object> };

/** Here every screen's code is in the bundle: nothing to ask ahead. */
export function preloadLobbyScreens(_path?: string): Promise<void> {
  // The path is ignored and the promise is already resolved, so code that awaits it goes on in the
  // next microtask, with or without a path.
  return Promise.resolve();
}
