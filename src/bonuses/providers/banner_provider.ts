import { ApiClient } from '../../frame/api/api_client';
import { ApiEndpoints } from '../../frame/api/api_endpoints';
import { PartnerSettingsCache } from '../../frame/config/partner_settings_cache';
import { SiteConfig } from '../../frame/config/site_config';
import { asList, intFromText, mapList, readListOrNull, type JsonMap } from '../../frame/utils/json_reader';
import { orderedEntries, parseJsonOrdered } from '../../frame/utils/ordered_json';
import { RequestSequence } from '../../frame/utils/request_sequence';
import { ChangeNotifier } from '../../state/change_notifier';
import { Banner } from '../models/banner';
import { BannerArea } from '../models/banner_area';

export const BANNER_AREAS_PATH = '/partner/banner-areas';

/** Every position the app shows banners at, requested together in this order. */
export const BANNER_POSITION_IDS: readonly number[] = [5, 1, 2, 51, 10, 12, 550, 551, 552, 553, 554, 555];

/** The quick-action tiles of the home feed, one banner per position. */
export const QUICK_ACTION_POSITION_IDS: readonly number[] = [550, 551, 552, 553, 554, 555];

/** Stored when a load ends without any banner area, so that start-up does not wait for banners. */
export const NO_BANNER_AREAS = 'No banner areas available';

export interface BannerProviderOptions {
  api?: ApiClient;
  settings?: PartnerSettingsCache;
  site?: SiteConfig;
}

function isShown(banner: Banner): boolean {
  return banner.isActive && banner.imgUrl !== '';
}

/**
 * The banners of every position the app shows, loaded in one request after the banner areas. The
 * areas are fetched until a load finds some, then kept for the run; the banners are fetched again by
 * every load. Overlapping loads: the newest one's answer is the one that stays.
 */
export class BannerProvider extends ChangeNotifier {
  /** The language of the last load; the settings fallback of the areas asks in it. */
  language = 'en';
  bannerAreas: BannerArea[] = [];
  areasLoaded = false;
  /** Position id to its active banners, in the server's order. */
  bannersByPosition = new Map<number, Banner[]>();
  error: string | null = null;
  /**
   * Whether the banners of the latest load are in (or that load ended without them): until then a
   * view keeps the room of what it will show, after it a position without banners takes none.
   */
  bannersSettled = false;

  private readonly api: () => ApiClient;
  private readonly settings: () => PartnerSettingsCache;
  private readonly site: () => SiteConfig;
  private readonly loads = new RequestSequence<'load' | 'banners'>();

  constructor(options: BannerProviderOptions = {}) {
    super();
    this.api = () => options.api ?? ApiClient.instance;
    this.settings = () => options.settings ?? PartnerSettingsCache.instance;
    this.site = () => options.site ?? SiteConfig.instance;
  }

  /** The areas (while none are known), then the banners of every position. Never fails. */
  async loadInitialData(language: string): Promise<void> {
    this.language = language;
    this.error = null;
    this.bannersSettled = false;
    this.notifyListeners();
    const isCurrent = this.loads.start('load');
    try {
      await this.loadBannerAreas();
      // A newer load has started meanwhile: its banner request is the one that counts.
      if (!isCurrent()) return;
      await this.loadBanners(BANNER_POSITION_IDS);
      if (!isCurrent()) return;
      if (this.bannerAreas.length === 0) this.error = NO_BANNER_AREAS;
      this.bannersSettled = true;
      this.notifyListeners();
    } catch (error) {
      if (!isCurrent()) return;
      this.error = String(error);
      this.bannersSettled = true;
      this.notifyListeners();
    }
  }

  /** Drops every position's banners, then loads again. Never fails. */
  async reloadData(language: string): Promise<void> {
    this.language = language;
    this.bannersByPosition = new Map();
    await this.loadInitialData(language);
  }

  /** Nothing while areas are known; else "/partner/banner-areas", then the partner settings. */
  async loadBannerAreas(): Promise<void> {
    if (this.areasLoaded && this.bannerAreas.length > 0) return;
    try {
      const answer = await this.api().get<JsonMap>(BANNER_AREAS_PATH, { expect: 'object' });
      const list = readListOrNull(answer, 'bannerAreas') ?? readListOrNull(answer, 'data');
      if (list !== null && list.length > 0) {
        this.storeAreas(list);
        return;
      }
    } catch (error) {
      console.debug('BannerProvider: failed to load banner areas: ', error);
    }
    try {
      const settings = await this.settings().getSettings(this.language);
      const list = readListOrNull(settings, 'bannerAreas') ?? [];
      if (list.length > 0) this.storeAreas(list);
    } catch (error) {
      console.debug('BannerProvider: failed to load banner areas from settings: ', error);
    }
  }

  private storeAreas(list: unknown[]): void {
    this.bannerAreas = mapList(list, (element) => BannerArea.fromJson(element));
    this.areasLoaded = true;
  }

  /**
   * The banners of the given positions in one request. Each position of the answer replaces what it
   * held, in the answer's order; a position whose list does not read stops the reading there.
   */
  async loadBanners(positionIds: readonly number[]): Promise<void> {
    if (positionIds.length === 0) return;
    const isCurrent = this.loads.start('banners');
    try {
      const answer = await this.api().get<JsonMap>(ApiEndpoints.partnerBanners(positionIds.join(',')), {
        expect: 'object',
        parseJson: parseJsonOrdered,
      });
      if (!isCurrent()) return;
      for (const [key, value] of orderedEntries(answer)) {
        const position = /^\d+$/.test(key) ? intFromText(key) : null;
        if (position === null || !Array.isArray(value)) continue;
        const banners = mapList(asList(value, key), (element) => Banner.fromJson(element));
        this.bannersByPosition.set(
          position,
          banners.filter((banner) => banner.isActive),
        );
      }
    } catch (error) {
      console.debug('BannerProvider: failed to load banners: ', error);
    }
  }

  /** The position's active banners that have an image, in stored order. */
  getBannersForPosition(positionId: number): Banner[] {
    return (this.bannersByPosition.get(positionId) ?? []).filter(isShown);
  }

  /** The first shown banner of each quick-action position, skipping positions without one. */
  get quickActionBanners(): Banner[] {
    const out: Banner[] = [];
    for (const position of QUICK_ACTION_POSITION_IDS) {
      const first = this.getBannersForPosition(position)[0];
      if (first) out.push(first);
    }
    return out;
  }

  /** Where to load a banner image from: full addresses unchanged, paths under the content CDN. */
  fullImageUrl(path: string): string {
    if (path.startsWith('http')) return path;
    const base = this.site().contentCdnBaseUrl;
    return base ? `${base}/${path}` : path;
  }
}
