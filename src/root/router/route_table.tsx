import type { ReactElement } from 'react';

import { TvGamesTab } from '../../casino/screens/tv_games_tab';
import type { Extras, PageKind, RouteInfo } from '../../frame/router/route_match';
import { installRoutes } from '../../frame/router/router';
import { GameScreenMainHeader } from '../shell/main_header';
import { routeScreens } from './route_screens';

// The TV games page is in the start-up bundle; the others come through routeScreens, which loads
// each when it is first shown on web (the lobby tabs together, fetched at once on a start there).
const {
  HomeTab,
  CasinoTab,
  LiveCasinoTab,
  AdventCalendarScreen,
  BalanceTab,
  LegalScreen,
  LimitsScreen,
  MoreScreen,
  MyActivitiesScreen,
  NotFoundScreen,
  ResponsibleGamingScreen,
  SupportScreen,
  BalloonTab,
  BeloteTab,
  BiometricSettingsScreen,
  BonusesScreen,
  CardsScreen,
  CasinoTourScreen,
  ChangePasswordScreen,
  ChickenRobberTab,
  ComingSoonTab,
  DeleteAccountScreen,
  ExchangeScreen,
  GameScreen,
  HistoryScreen,
  LanguageScreen,
  MissionsScreen,
  NotificationSettingsScreen,
  NotificationsScreen,
  OnboardingScreen,
  PaymentTab,
  PaymentWebViewScreen,
  PersonalDetailsScreen,
  ProfileScreen,
  PromoDetailScreen,
  PromoScreen,
  StaticPageScreen,
  TournamentDetailScreen,
  TournamentHeaderButton,
  TournamentsScreen,
  VerificationScreen,
  WheelScreen,
} = routeScreens;

export interface RouteContext {
  /** The location as shown (path and query). */
  path: string;
  params: Record<string, string>;
  extras: Extras;
}

export interface RouteDef extends RouteInfo {
  build: (context: RouteContext) => ReactElement;
}

// Extras are handed over in memory by the caller of a navigation; each is checked where it is read.
export function extraInt(extras: Extras, key: string): number | undefined {
  const value = extras[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function extraText(extras: Extras, key: string): string | undefined {
  const value = extras[key];
  return typeof value === 'string' ? value : undefined;
}

export function extraFlag(extras: Extras, key: string): boolean | undefined {
  const value = extras[key];
  return typeof value === 'boolean' ? value : undefined;
}

export function extraTextList(extras: Extras, key: string): string[] | undefined {
  const value = extras[key];
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : undefined;
}

function shell(name: string, pattern: string, build: RouteDef['build']): RouteDef {
  return { name, pattern, shell: true, kind: 'noTransition', build };
}

function top(
  name: string,
  pattern: string,
  build: RouteDef['build'],
  kind: PageKind = 'swipeBack',
): RouteDef {
  return { name, pattern, shell: false, kind, build };
}

/** The seven pages inside the navigation shell. */
export const shellRoutes: readonly RouteDef[] = [
  shell('HomeTab', '/', () => <HomeTab />),
  shell('CasinoTab', '/casino', ({ extras }) => (
    <CasinoTab
      providerId={extraInt(extras, 'providerId')}
      categoryId={extraInt(extras, 'categoryId')}
      gameIds={extraTextList(extras, 'gameIds')}
    />
  )),
  shell('LiveCasinoTab', '/live-casino', () => <LiveCasinoTab />),
  shell('BalloonTab', '/balloon', () => <BalloonTab />),
  shell('ChickenRobberTab', '/chicken-robber', () => <ChickenRobberTab />),
  shell('BeloteTab', '/belote', () => <BeloteTab />),
  shell('NotFoundScreen', '/not-found', () => <NotFoundScreen />),
];

/** The pages above the shell, in matching order. */
export const topLevelRoutes: readonly RouteDef[] = [
  top('StaticPageScreen', '/page/:slug', ({ params }) => <StaticPageScreen slug={params.slug ?? ''} />),
  top('TvGamesTab', '/tv-games', () => <TvGamesTab />),
  top('CasinoTourScreen', '/casino-tour', () => <CasinoTourScreen />),
  top('AdventCalendarScreen', '/advent-calendar', () => <AdventCalendarScreen />),
  top('OnboardingScreen', '/onboarding', () => <OnboardingScreen />, 'noTransition'),
  top('ProfileScreen', '/user', () => <ProfileScreen />),
  top('NotificationsScreen', '/user/notifications', () => <NotificationsScreen />),
  top('NotificationSettingsScreen', '/user/notification-settings', () => <NotificationSettingsScreen />),
  top('SettingsScreen', '/user/settings', () => <ComingSoonTab title="Settings" />),
  top('ChangePasswordScreen', '/user/change-password', () => <ChangePasswordScreen />),
  top('DeleteAccountScreen', '/user/delete-account', () => <DeleteAccountScreen />),
  top('BiometricSettingsScreen', '/user/biometric', () => <BiometricSettingsScreen />),
  top('BalanceTab', '/user/balance', () => <BalanceTab />),
  top('CardsScreen', '/user/cards', () => <CardsScreen />),
  top('HistoryScreen', '/user/history', () => <HistoryScreen />),
  top('BonusesScreen', '/user/bonuses', () => <BonusesScreen />),
  top('MissionsScreen', '/user/missions', () => <MissionsScreen />),
  top('TicketsScreen', '/user/tickets', () => <ComingSoonTab title="Tickets" />),
  top('ExchangeScreen', '/user/exchange', () => <ExchangeScreen />),
  top('PersonalDetailsScreen', '/user/profile', () => <PersonalDetailsScreen />),
  top('VerificationScreen', '/user/verification', () => <VerificationScreen />),
  top('LanguageScreen', '/user/language', () => <LanguageScreen />),
  top('LimitsScreen', '/user/limits', () => <LimitsScreen />),
  top('ResponsibleGamingScreen', '/user/responsible-gaming', () => <ResponsibleGamingScreen />),
  top('MyActivitiesScreen', '/user/my-activities', () => <MyActivitiesScreen />),
  top('SupportScreen', '/user/support', () => <SupportScreen />),
  top('LegalScreen', '/user/legal', () => <LegalScreen />),
  top('PromoScreen', '/user/promo', () => <PromoScreen />),
  top('PromoDetailScreen', '/user/promo/:promoId', ({ params }) => (
    <PromoDetailScreen promoId={params.promoId ?? ''} />
  )),
  top('TournamentsScreen', '/tournaments', () => <TournamentsScreen />),
  top('TournamentDetailScreen', '/tournaments/:tournamentId', ({ params }) => (
    <TournamentDetailScreen tournamentId={params.tournamentId ?? ''} />
  )),
  top(
    'GameScreen',
    '/game/:gameId',
    ({ params, extras }) => (
      <GameScreen
        header={GameScreenMainHeader}
        gameId={params.gameId ?? ''}
        title={extraText(extras, 'title') ?? ''}
        isDemo={extraFlag(extras, 'isDemo') ?? false}
        tournamentButton={(gameId, panelTop) => (
          <TournamentHeaderButton gameId={gameId} panelTop={panelTop} />
        )}
      />
    ),
    'noTransition',
  ),
  top('MoreScreen', '/more', () => <MoreScreen />),
  top('WheelScreen', '/wheel', () => <WheelScreen />),
  top('DepositScreen', '/user/deposit', () => <PaymentTab isDeposit />),
  top('WithdrawScreen', '/user/withdraw', () => <PaymentTab isDeposit={false} />),
  top(
    'PaymentWebViewScreen',
    '/payment-webview',
    ({ extras }) => (
      <PaymentWebViewScreen
        url={extraText(extras, 'url') ?? ''}
        title={extraText(extras, 'title') ?? 'Payment'}
        htmlContent={extraText(extras, 'htmlContent') ?? null}
      />
    ),
    'noTransition',
  ),
];

/** Shell routes first, then the top-level routes in table order. */
export const allRoutes: readonly RouteDef[] = [...shellRoutes, ...topLevelRoutes];

export function routeByName(name: string): RouteDef | undefined {
  return allRoutes.find((route) => route.name === name);
}

installRoutes(allRoutes);
