import { ApiClient } from '../../frame/api/api_client';
import { asMap, readNum, readString, type JsonMap } from '../../frame/utils/json_reader';
import { ChangeNotifier } from '../../state/change_notifier';
import type { Game } from '../models/game';
import type { GameCategory } from '../models/game_category';
import type { GameFrame } from '../models/game_frame';
import type { GameProvider } from '../models/game_provider';
import { Winner } from '../models/winner';
import { CasinoService, type CatalogueType, type GameSearch } from '../services/casino_service';
import { indexGames, type GamesPage } from '../utils/game_list_reader';
import { RequestSequence } from '../../frame/utils/request_sequence';
import { yieldToEventLoop, type YieldToLoop } from '../utils/sliced_reader';

export interface CasinoProviderOptions {
  api?: ApiClient;
  yieldToLoop?: YieldToLoop;
}

export const RECENT_WINNERS_LIMIT = 20;
export const MISSING_GAME_IDS_LIMIT = 50;
export const MISSING_FETCH_DELAY_MS = 2000;

type SearchKind = 'casino' | 'live';

/**
 * How one lobby search page ended: "shown" (its games are in the list, `page` holds them and `total`
 * the answer's total), "failed" (nothing changed), or "dropped" (a newer search was asked meanwhile).
 */
export interface SearchOutcome {
  status: 'shown' | 'failed' | 'dropped';
  page: readonly Game[];
  total: number;
}

const FAILED_SEARCH: SearchOutcome = Object.freeze({ status: 'failed', page: [], total: 0 });
const DROPPED_SEARCH: SearchOutcome = Object.freeze({ status: 'dropped', page: [], total: 0 });

function searchKey(search: GameSearch): string {
  return JSON.stringify([search.categoryIds ?? [], search.providerIds ?? [], search.keyword ?? '']);
}

/**
 * The game catalogue and winners state: casino and live-casino categories and vendors, the current
 * lobby search, the home feed's per-vendor pages, an index of every game seen by its numeric id, the
 * top and recent winners, and the game-address request.
 *
 * Overlapping loads of one kind: only the newest request's answer is applied; older answers are
 * dropped, also when they fail. A failed load keeps the data held before it.
 */
export class CasinoProvider extends ChangeNotifier {
  /** The language the catalogue was last loaded in. */
  languageCode = '';
  games: Game[] = [];
  allCategories: GameCategory[] = [];
  providers: GameProvider[] = [];
  liveGames: Game[] = [];
  allLiveCategories: GameCategory[] = [];
  liveProviders: GameProvider[] = [];
  /** The "total" of the last answered lobby search (casino or live). */
  totalGames = 0;
  /** A whole-catalogue load or a lobby search is running. */
  isLoading = false;
  /** Text of the last recorded failure. */
  error: string | null = null;

  gamesByProvider = new Map<number, Game[]>();
  loadingByProvider = new Map<number, boolean>();
  pageByProvider = new Map<number, number>();
  hasMoreByProvider = new Map<number, boolean>();
  totalByProvider = new Map<number, number>();
  /** Every game read so far, by its id as a number. */
  gameIndex = new Map<number, Game>();
  categoryCache: GameCategory[] | null = null;
  liveCategoryCache: GameCategory[] | null = null;

  /** At most 20, in the server's order. */
  topWinners: Winner[] = [];
  /** At most 20, newest first. */
  recentWinners: Winner[] = [];
  /** Game ids of real-time winners whose game is not indexed yet, oldest first. */
  missingGameIds = new Set<number>();
  missingFetchTimer: ReturnType<typeof setTimeout> | null = null;
  /** How many winners panels are on screen. */
  winnersVisibleCount = 0;

  private readonly service: CasinoService;
  /** Catalogue lists, winners lists and the whole-catalogue load. */
  private readonly loads = new RequestSequence<string>();
  /** Per-vendor pages; `reloadData` makes every one in flight stale. */
  private readonly vendorLoads = new RequestSequence<number>();
  /** A lobby search is a filter set: page 1 (or other filters) starts a new one, later pages join it. */
  private readonly searchGeneration: Record<SearchKind, number> = { casino: 0, live: 0 };
  private readonly searchFilters: Record<SearchKind, string | null> = { casino: null, live: null };
  /** The casino categories' load while it runs. */
  private categoriesLoad: Promise<void> | null = null;
  /** The unfiltered casino lobby's first page, asked before the lobby was drawn, by its filters. */
  private firstPageAhead: { filters: string; answer: Promise<GamesPage> } | null = null;

  constructor(options: CasinoProviderOptions = {}) {
    super();
    this.service = new CasinoService(
      options.api ?? ApiClient.instance,
      options.yieldToLoop ?? yieldToEventLoop,
    );
  }

  /** Drops the derived category lists, then notifies. Every notification of this holder goes here. */
  override notifyListeners(): void {
    this.categoryCache = null;
    this.liveCategoryCache = null;
    super.notifyListeners();
  }

  override dispose(): void {
    this.cancelMissingFetch();
    super.dispose();
  }

  // --- whole catalogue ---------------------------------------------------------------------------

  /** The start-up load: categories, vendors and both winners lists. Never fails. */
  async loadInitialData(languageCode: string): Promise<void> {
    this.languageCode = languageCode;
    this.isLoading = true;
    this.notifyListeners();
    await this.loadCatalogue();
  }

  /** Empties what depends on the language and loads it again. Never fails. */
  async reloadData(languageCode: string): Promise<void> {
    this.languageCode = languageCode;
    this.games = [];
    this.allCategories = [];
    this.providers = [];
    this.gamesByProvider = new Map();
    this.pageByProvider = new Map();
    this.hasMoreByProvider = new Map();
    this.totalByProvider = new Map();
    // Per-vendor answers still in flight belong to the old language and are dropped; their loading
    // flags go with them.
    this.vendorLoads.invalidateAll();
    this.loadingByProvider = new Map();
    this.firstPageAhead = null;
    // So is the casino search that filled the list emptied above.
    this.searchGeneration.casino++;
    this.searchFilters.casino = null;
    // The winners stay on screen until the new lists arrive: a failed load keeps them.
    this.gameIndex = new Map();
    this.error = null;
    this.isLoading = true;
    this.notifyListeners();
    await this.loadCatalogue();
  }

  private async loadCatalogue(): Promise<void> {
    const isCurrent = this.loads.start('catalogue');
    await Promise.all([this.loadCategories(), this.loadProviders(), this.loadAllWinners()]);
    if (!isCurrent()) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  // --- categories and vendors --------------------------------------------------------------------

  loadCategories(): Promise<void> {
    const load: Promise<void> = this.loadList(
      'categories',
      'Error loading categories: ',
      true,
      () => this.service.fetchCategories(1),
      (list) => {
        this.allCategories = list;
      },
    ).finally(() => {
      if (this.categoriesLoad === load) this.categoriesLoad = null;
    });
    this.categoriesLoad = load;
    return load;
  }

  /**
   * Settles once the casino categories are in (or their load failed): at once when they are held,
   * else with the load already running (the start-up's, a language change's), else with a new one.
   * A lobby waits here instead of asking for them a second time, which would make the running
   * load's answer stale.
   */
  async categoriesReady(): Promise<void> {
    let load = this.categoriesLoad;
    if (load === null) {
      if (this.allCategories.length > 0) return;
      load = this.loadCategories();
    }
    // A newer load (another language) may start while waiting: its answer is the one kept.
    while (load !== null) {
      await load;
      load = this.categoriesLoad === load ? null : this.categoriesLoad;
    }
  }

  loadProviders(): Promise<void> {
    return this.loadList(
      'providers',
      'Error loading providers: ',
      false,
      () => this.service.fetchProviders(1),
      (list) => {
        this.providers = list;
      },
    );
  }

  loadLiveCategories(): Promise<void> {
    return this.loadList(
      'liveCategories',
      'Error loading live categories: ',
      false,
      () => this.service.fetchCategories(2),
      (list) => {
        this.allLiveCategories = list;
      },
    );
  }

  loadLiveProviders(): Promise<void> {
    return this.loadList(
      'liveProviders',
      'Error loading live providers: ',
      false,
      () => this.service.fetchProviders(2),
      (list) => {
        this.liveProviders = list;
      },
    );
  }

  /** The live-casino categories and vendors together. */
  async loadLiveData(): Promise<void> {
    await Promise.all([this.loadLiveCategories(), this.loadLiveProviders()]);
  }

  private async loadList<T>(
    key: string,
    debugLine: string,
    recordsError: boolean,
    request: () => Promise<T[]>,
    store: (list: T[]) => void,
  ): Promise<void> {
    const isCurrent = this.loads.start(key);
    try {
      const list = await request();
      if (!isCurrent()) return;
      store(list);
      this.notifyListeners();
    } catch (error) {
      if (!isCurrent()) return;
      if (recordsError) this.error = String(error);
      console.debug(debugLine, error);
    }
  }

  /** The lobby's casino categories: featured, not protected, favourites or recent; by `order`. */
  get categories(): GameCategory[] {
    this.categoryCache ??= CasinoProvider.lobbyCategories(this.allCategories);
    return this.categoryCache;
  }

  get liveCategories(): GameCategory[] {
    this.liveCategoryCache ??= CasinoProvider.lobbyCategories(this.allLiveCategories);
    return this.liveCategoryCache;
  }

  private static lobbyCategories(all: readonly GameCategory[]): GameCategory[] {
    // Array.prototype.sort is stable: equal orders keep the server's order.
    return all.filter((category) => category.isLobbyCategory).sort((a, b) => a.order - b.order);
  }

  // --- lobby searches ----------------------------------------------------------------------------

  /** One page (50 games) of a casino search; page 1 replaces `games`, later pages append. */
  loadGames(search: GameSearch = {}): Promise<SearchOutcome> {
    return this.search('casino', search);
  }

  /**
   * For an app that opens on the casino lobby: asks for the unfiltered lobby's first page as soon
   * as the categories name its default category, while the page around the lobby is still being
   * drawn. The lobby's first search with those filters takes this answer instead of asking again;
   * any other search drops it. Nothing is asked when a search has already started. Resolves when
   * the answer is in (or failed, or nothing was asked); it never rejects.
   */
  async prefetchLobbyFirstPage(): Promise<void> {
    const language = this.languageCode;
    await this.categoriesReady();
    if (this.languageCode !== language || this.searchFilters.casino !== null) return;
    const preset = this.categories.find((category) => category.isDefault);
    const search: GameSearch = {
      page: 1,
      providerIds: null,
      categoryIds: preset ? [preset.id] : null,
      keyword: null,
    };
    const answer = this.service.searchGames(1, search);
    this.firstPageAhead = { filters: searchKey(search), answer };
    // A failure reaches the lobby's search that takes it; here it is only waited for.
    await answer.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The first page asked ahead when `search` is its search; dropped by any other search. */
  private takeFirstPageAhead(search: GameSearch): Promise<GamesPage> | null {
    const ahead = this.firstPageAhead;
    this.firstPageAhead = null;
    if (ahead === null || (search.page ?? 1) > 1 || ahead.filters !== searchKey(search)) return null;
    return ahead.answer;
  }

  /** One page (50 games) of a live-casino search, into `liveGames`. */
  loadLiveGames(search: GameSearch = {}): Promise<SearchOutcome> {
    return this.search('live', search);
  }

  /** Marks a search request and returns the check that its search is still the newest. */
  private startSearch(kind: SearchKind, search: GameSearch): () => boolean {
    const filters = searchKey(search);
    if ((search.page ?? 1) <= 1 || this.searchFilters[kind] !== filters) {
      this.searchGeneration[kind]++;
      this.searchFilters[kind] = filters;
    }
    const generation = this.searchGeneration[kind];
    return () => this.searchGeneration[kind] === generation;
  }

  private async search(kind: SearchKind, search: GameSearch): Promise<SearchOutcome> {
    const page = search.page ?? 1;
    const isCurrent = this.startSearch(kind, search);
    const type: CatalogueType = kind === 'casino' ? 1 : 2;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const ahead = kind === 'casino' ? this.takeFirstPageAhead(search) : null;
      const answer = await (ahead ?? this.service.searchGames(type, { ...search, page }));
      // An answer of an older search is never shown or appended.
      if (!isCurrent()) return DROPPED_SEARCH;
      indexGames(this.gameIndex, answer.games);
      const held = kind === 'casino' ? this.games : this.liveGames;
      const games = page <= 1 ? answer.games : [...held, ...answer.games];
      if (kind === 'casino') this.games = games;
      else this.liveGames = games;
      this.totalGames = answer.total;
      this.isLoading = false;
      this.notifyListeners();
      return { status: 'shown', page: answer.games, total: answer.total };
    } catch (error) {
      if (!isCurrent()) return DROPPED_SEARCH;
      this.isLoading = false;
      this.error = String(error);
      console.debug(kind === 'casino' ? 'Error loading games: ' : 'Error loading live games: ', error);
      this.notifyListeners();
      return FAILED_SEARCH;
    }
  }

  // --- games by id -------------------------------------------------------------------------------

  /** The games of a list of ids, in the answer's order; empty on failure. Only indexes what it reads. */
  async loadGamesByIds(ids: readonly number[]): Promise<Game[]> {
    if (ids.length === 0) return [];
    try {
      const games = await this.service.gamesByIds(ids);
      indexGames(this.gameIndex, games);
      return games;
    } catch (error) {
      console.debug('Error loading games by IDs: ', error);
      return [];
    }
  }

  // --- per-vendor pages (home feed) --------------------------------------------------------------

  /** The vendor's first page of 20; does nothing once the vendor has an entry (also an empty one). */
  async loadGamesForProvider(providerId: number): Promise<void> {
    if (this.gamesByProvider.has(providerId)) return;
    const isCurrent = this.vendorLoads.start(providerId);
    this.loadingByProvider.set(providerId, true);
    this.pageByProvider.set(providerId, 1);
    let answer: GamesPage;
    try {
      answer = await this.service.vendorGames(providerId, 1);
    } catch (error) {
      if (!isCurrent()) return;
      console.debug(`Error loading games for provider ${providerId}: `, error);
      this.loadingByProvider.set(providerId, false);
      this.gamesByProvider.set(providerId, []);
      this.hasMoreByProvider.set(providerId, false);
      this.notifyListeners();
      return;
    }
    if (!isCurrent()) return;
    indexGames(this.gameIndex, answer.games);
    this.gamesByProvider.set(providerId, answer.games);
    this.totalByProvider.set(providerId, answer.total);
    this.hasMoreByProvider.set(providerId, answer.games.length < answer.total);
    this.loadingByProvider.set(providerId, false);
    this.notifyListeners();
  }

  /**
   * The vendor's next page of 20, appended to its strip. A vendor whose first page is not held yet
   * gets its first page instead, so a strip never starts with a later page.
   */
  async loadMoreGamesForProvider(providerId: number): Promise<void> {
    if (this.loadingByProvider.get(providerId) === true) return;
    if (this.hasMoreByProvider.get(providerId) === false) return;
    if (!this.gamesByProvider.has(providerId)) return this.loadGamesForProvider(providerId);
    const isCurrent = this.vendorLoads.start(providerId);
    this.loadingByProvider.set(providerId, true);
    this.notifyListeners();
    const page = this.pageByProvider.get(providerId) ?? 1;
    let answer: GamesPage;
    try {
      answer = await this.service.vendorGames(providerId, page + 1);
    } catch (error) {
      if (!isCurrent()) return;
      console.debug(`Error loading more games for provider ${providerId}: `, error);
      this.loadingByProvider.set(providerId, false);
      this.notifyListeners();
      return;
    }
    if (!isCurrent()) return;
    indexGames(this.gameIndex, answer.games);
    if (answer.games.length > 0) {
      this.gamesByProvider.set(providerId, [
        ...(this.gamesByProvider.get(providerId) ?? []),
        ...answer.games,
      ]);
      this.pageByProvider.set(providerId, page + 1);
    }
    this.totalByProvider.set(providerId, answer.total);
    this.hasMoreByProvider.set(
      providerId,
      (this.gamesByProvider.get(providerId)?.length ?? 0) < answer.total,
    );
    this.loadingByProvider.set(providerId, false);
    this.notifyListeners();
  }

  getGamesForProvider(providerId: number): readonly Game[] {
    return this.gamesByProvider.get(providerId) ?? EMPTY_GAMES;
  }

  providerHasMore(providerId: number): boolean {
    return this.hasMoreByProvider.get(providerId) ?? true;
  }

  isProviderLoading(providerId: number): boolean {
    return this.loadingByProvider.get(providerId) ?? false;
  }

  // --- winners -----------------------------------------------------------------------------------

  /** Loads the "top" list, or for any other type the recent list. Never fails. */
  async loadWinners(type: string): Promise<void> {
    const top = type === 'top';
    const isCurrent = this.loads.start(top ? 'winners:top' : 'winners:recent');
    this.notifyListeners();
    try {
      const winners = await this.service.fetchWinners(type);
      if (isCurrent()) {
        for (const winner of winners) if (winner.gameData) indexGames(this.gameIndex, [winner.gameData]);
        if (top) this.topWinners = winners;
        else this.recentWinners = winners;
        this.notifyListeners();
      }
    } catch (error) {
      if (isCurrent()) console.debug(`Error loading ${type} winners: `, error);
    }
    this.notifyListeners();
  }

  /** The top and then the recent winners, requested together. */
  async loadAllWinners(): Promise<void> {
    await Promise.all([this.loadWinners('top'), this.loadWinners('recent')]);
  }

  /**
   * One "recent_winners.v1" payload of the real-time channel. A malformed payload throws before
   * anything changes. A winner whose game is not indexed yet is listed at once without it; its game
   * id waits for the batched fetch, which runs only while a winners panel is visible.
   */
  addRecentWinnerFromCentrifugo(payload: JsonMap): void {
    const map = asMap(payload, 'recent winner');
    const rawGameId = map.site_game_id;
    const gameId = typeof rawGameId === 'number' && Number.isFinite(rawGameId) ? Math.trunc(rawGameId) : null;
    const userId = Math.trunc(readNum(map, 'client_id'));
    const amount = readNum(map, 'amount');
    const currency = readString(map, 'currency');
    const time = Math.trunc(readNum(map, 'time'));

    const game = gameId === null ? null : (this.gameIndex.get(gameId) ?? null);
    const winner = new Winner(game, userId, amount, currency, time, 'recent', gameId);
    this.recentWinners = [winner, ...this.recentWinners].slice(0, RECENT_WINNERS_LIMIT);

    if (game === null && gameId !== null) {
      if (!this.missingGameIds.has(gameId) && this.missingGameIds.size >= MISSING_GAME_IDS_LIMIT) {
        const oldest = this.missingGameIds.values().next().value;
        if (oldest !== undefined) this.missingGameIds.delete(oldest);
      }
      this.missingGameIds.add(gameId);
      if (this.winnersVisibleCount > 0) this.scheduleMissingFetch();
    }
    this.notifyListeners();
  }

  /** A winners panel came on screen (true) or left it (false). */
  setWinnersVisible(visible: boolean): void {
    const before = this.winnersVisibleCount;
    this.winnersVisibleCount = Math.max(0, before + (visible ? 1 : -1));
    const now = this.winnersVisibleCount;
    if (before > 0 === now > 0) return;
    if (now > 0) {
      if (this.missingGameIds.size > 0) this.scheduleMissingFetch();
    } else {
      this.cancelMissingFetch();
    }
  }

  /** (Re)starts the 2 s wait: a burst of messages leads to one fetch after the last of them. */
  private scheduleMissingFetch(): void {
    this.cancelMissingFetch();
    this.missingFetchTimer = setTimeout(() => void this.fetchMissingGames(), MISSING_FETCH_DELAY_MS);
  }

  private cancelMissingFetch(): void {
    if (this.missingFetchTimer !== null) clearTimeout(this.missingFetchTimer);
    this.missingFetchTimer = null;
  }

  private async fetchMissingGames(): Promise<void> {
    this.missingFetchTimer = null;
    if (this.missingGameIds.size === 0) return;
    const ids = [...this.missingGameIds];
    this.missingGameIds.clear();
    const games = await this.loadGamesByIds(ids);
    if (games.length === 0) {
      // They wait for the next message while a panel is visible, or for a panel to appear.
      for (const id of ids) this.missingGameIds.add(id);
      return;
    }
    this.relinkRecentWinners();
    this.notifyListeners();
  }

  /** Gives recent winners without a game the game that the index now holds for them. */
  private relinkRecentWinners(): void {
    let changed = false;
    const relinked = this.recentWinners.map((winner) => {
      if (winner.gameData !== null || winner.siteGameId === null) return winner;
      const game = this.gameIndex.get(winner.siteGameId);
      if (!game) return winner;
      changed = true;
      return winner.withGame(game);
    });
    if (changed) this.recentWinners = relinked;
  }

  // --- game address ------------------------------------------------------------------------------

  /**
   * The address of one game's page, for real money or as a demo; null when the answer names no game.
   * Unlike the loads, a failure reaches the caller unchanged (it decides between an error state and
   * a sign-in prompt); its text is kept in `error` without a notification.
   */
  async getGameUrl(
    gameId: string,
    isDemo: boolean,
    options: { segmentId?: number | null } = {},
  ): Promise<GameFrame | null> {
    try {
      return await this.service.gameUrl(gameId, isDemo, options.segmentId);
    } catch (error) {
      this.error = String(error);
      console.debug('[CasinoProvider] getGameUrl ERROR: ', error);
      throw error;
    }
  }
}

const EMPTY_GAMES: readonly Game[] = Object.freeze([]);
