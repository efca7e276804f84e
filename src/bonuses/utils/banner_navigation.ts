import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { AuthGuard } from '../../account/utils/auth_guard';
import { intFromText } from '../../frame/utils/json_reader';
import { GameItemData } from '../../casino/models/game_item_data';
import { GameLauncher } from '../../casino/utils/game_launcher';
import type { HolderRegistry } from '../../state/holder_registry';
import type { Banner } from '../models/banner';
import { uriPath } from './uri_path';

/** Where a banner's link leads. */
export type BannerLinkAction =
  | { kind: 'none' }
  | { kind: 'go'; location: string; extras?: Record<string, number>; needsSignIn?: boolean }
  | { kind: 'play'; game: GameItemData };

/** Site paths that lead to a fixed place of the app. */
const FIXED_PATHS: Readonly<Record<string, string>> = {
  '/casino': RoutePaths.casino,
  '/live-casino': RoutePaths.liveCasino,
  '/casino-tour': RoutePaths.casinoTour,
  '/advent-calendar': RoutePaths.adventCalendar,
  '/wheel': RoutePaths.wheel,
  '/tournaments': RoutePaths.tournaments,
  '/promotions': RoutePaths.promo,
  '/bonuses/xchange': RoutePaths.exchange,
  '/bonuses/missions': RoutePaths.missions,
  '/user/bonuses/missions': RoutePaths.missions,
  '/missions': RoutePaths.missions,
  '/balloon': RoutePaths.balloon,
  '/tv-games': RoutePaths.tvGames,
  '/belote': RoutePaths.belote,
};

/** Targets that only a signed-in player may open. */
const SIGNED_IN_TARGETS = new Set<string>([RoutePaths.exchange, RoutePaths.missions]);

const PROMOTION = /^\/promotions?\/(.+)$/;
const CHICKEN_ROBBER = /^\/fullscreen-game\/chicken-robber(?:-\d+)?$/;
const GAME = /^\/games\/.+-(\d+)$/;
const CASINO_FILTER = /^\/casino\/[^/]*-(\d+)(?:\/[^/]*-(\d+))?\/?$/;
const LOCALE_PREFIX = /^\/[a-z]{2}(\/.*)$/;

/** The link a banner follows: its `url`, else its `buttonLink`; null when it has none. */
export function bannerLink(banner: Banner): string | null {
  if (banner.url !== null && banner.url !== '') return banner.url;
  if (banner.buttonLink !== null && banner.buttonLink !== '') return banner.buttonLink;
  return null;
}

/** The path without a leading two-letter language segment ("/en/casino" → "/casino"). */
export function stripLocale(path: string): string {
  const match = LOCALE_PREFIX.exec(path);
  return match ? match[1] : path;
}

function casinoExtras(category: string, provider: string | undefined): Record<string, number> {
  const extras: Record<string, number> = {};
  const categoryId = intFromText(category);
  if (categoryId !== null) extras.categoryId = categoryId;
  if (provider !== undefined) {
    const providerId = intFromText(provider);
    if (providerId !== null) extras.providerId = providerId;
  }
  return extras;
}

/** Decides where a banner's link leads; the rules are tried in order and the first match wins. */
export function bannerLinkAction(banner: Banner): BannerLinkAction {
  const link = bannerLink(banner);
  if (link === null) return { kind: 'none' };
  const raw = uriPath(link);
  if (raw === null) return { kind: 'none' };
  const path = stripLocale(raw.startsWith('/') ? raw : `/${raw}`);

  let match = PROMOTION.exec(path);
  if (match) return { kind: 'go', location: `${RoutePaths.promo}/${match[1]}` };
  if (CHICKEN_ROBBER.test(path)) return { kind: 'go', location: RoutePaths.chickenRobber };
  match = GAME.exec(path);
  if (match) {
    return {
      kind: 'play',
      game: new GameItemData(match[1], banner.title ?? '', banner.imgUrl, null, true, null),
    };
  }
  match = CASINO_FILTER.exec(path);
  if (match) return { kind: 'go', location: RoutePaths.casino, extras: casinoExtras(match[1], match[2]) };
  const fixed = Object.prototype.hasOwnProperty.call(FIXED_PATHS, path) ? FIXED_PATHS[path] : undefined;
  if (fixed !== undefined) {
    return SIGNED_IN_TARGETS.has(fixed)
      ? { kind: 'go', location: fixed, needsSignIn: true }
      : { kind: 'go', location: fixed };
  }
  return { kind: 'go', location: RoutePaths.notFound };
}

/** The one tap action of every banner surface: report the tap, then follow the banner's link. */
export const BannerNavigation = {
  /**
   * `banners` is the list the surface shows and `index` the tapped one's place in it. Never fails:
   * whatever goes wrong ends the tap without a word to the player.
   */
  onTap(registry: HolderRegistry, banners: readonly Banner[], index: number): void {
    if (!(index >= 0 && index < banners.length)) return;
    const banner = banners[index];
    AnalyticsService.instance.sendEvent('promotion_clicked', { entry_point: 'banner', banner_id: banner.id });
    try {
      const action = bannerLinkAction(banner);
      switch (action.kind) {
        case 'none':
          return;
        case 'play':
          GameLauncher._handlePlay(registry, action.game);
          return;
        case 'go':
          if (action.needsSignIn && !AuthGuard.check(registry)) return;
          router.go(action.location, action.extras);
      }
    } catch (error) {
      console.debug('BannerNavigation: tap failed: ', error);
    }
  },

  _stripLocale: stripLocale,
};
