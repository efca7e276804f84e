import { ChangeNotifier } from '../../state/change_notifier';
import type { Game } from '../models/game';
import type { GameCategory } from '../models/game_category';
import { GameItemData } from '../models/game_item_data';
import type { GameProvider } from '../models/game_provider';
import type { CasinoProvider, SearchOutcome } from '../providers/casino_provider';

/** The optional arguments a lobby is opened with. */
export interface LobbyArgs {
  providerId?: number | null;
  categoryId?: number | null;
  gameIds?: readonly string[] | null;
}

/** The filters of one lobby search. */
export interface LobbyQuery {
  providerIds: number[] | null;
  categoryIds: number[] | null;
  keyword: string | null;
}

/** What the casino and the live-casino lobby do differently. */
export interface LobbyVariant {
  openedEvent: string;
  searchType: string;
  bannerPosition: number;
  showJackpot: boolean;
  /** What a lobby needs before its first search picks the default category; joins a running load. */
  onBeforeLoadGames(casino: CasinoProvider): Promise<void>;
  loadGamesFromApi(casino: CasinoProvider, page: number, query: LobbyQuery): Promise<SearchOutcome>;
  categories(casino: CasinoProvider): readonly GameCategory[];
  providers(casino: CasinoProvider): readonly GameProvider[];
}

export const casinoLobbyVariant: LobbyVariant = {
  openedEvent: 'casino_opened',
  searchType: 'casino',
  bannerPosition: 1,
  showJackpot: true,
  onBeforeLoadGames: (casino) => casino.categoriesReady(),
  loadGamesFromApi: (casino, page, query) => casino.loadGames({ page, ...query }),
  categories: (casino) => casino.categories,
  providers: (casino) => casino.providers,
};

export const liveCasinoLobbyVariant: LobbyVariant = {
  openedEvent: 'live_casino_opened',
  searchType: 'live_casino',
  bannerPosition: 2,
  showJackpot: false,
  onBeforeLoadGames: (casino) => casino.loadLiveData(),
  loadGamesFromApi: (casino, page, query) => casino.loadLiveGames({ page, ...query }),
  categories: (casino) => casino.liveCategories,
  providers: (casino) => casino.liveProviders,
};

/** Paging is looked at only after this much scrolling... */
export const SCROLL_CHECK_STEP = 100;
/** ...and asks for the next page from this share of the scroll extent. */
export const LOAD_MORE_SHARE = 0.8;

export type LobbyAnalytics = (name: string, params?: Record<string, string>) => void;

function sameIds(a: readonly string[] | null | undefined, b: readonly string[] | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) === (b === null || b === undefined);
  }
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** Whether a lobby opened with `next` must start over from what it was opened with (`previous`). */
export function argsChanged(previous: LobbyArgs, next: LobbyArgs): boolean {
  return (
    !sameIds(previous.gameIds, next.gameIds) ||
    (previous.providerId ?? null) !== (next.providerId ?? null) ||
    (previous.categoryId ?? null) !== (next.categoryId ?? null)
  );
}

/** The ids that read as decimal integers, and how many did not. */
export function numericGameIds(ids: readonly string[]): { ids: number[]; dropped: number } {
  const numbers: number[] = [];
  for (const id of ids) {
    const value = /^[+-]?\d+$/.test(id) ? Number(id) : NaN;
    if (Number.isSafeInteger(value)) numbers.push(value);
  }
  return { ids: numbers, dropped: ids.length - numbers.length };
}

function setOf(id: number | null | undefined): ReadonlySet<number> {
  return id === null || id === undefined ? new Set() : new Set([id]);
}

function listOf(set: ReadonlySet<number>): number[] | null {
  return set.size === 0 ? null : [...set];
}

const tiles = (games: readonly Game[]) => games.map((game) => GameItemData.fromGame(game));

/**
 * Everything a lobby tab does: its filters and search text, the tiles of the current search page by
 * page, and the popular games shown under the no-result panel. Only the newest search reaches the
 * tiles: a search, or a further page of one, that finishes after a newer search was asked changes
 * nothing. A page that fails is asked again by the next trigger.
 */
export class CasinoBaseTabState extends ChangeNotifier {
  selectedProviderIds: ReadonlySet<number>;
  selectedCategoryIds: ReadonlySet<number>;
  searchQuery = '';
  /**
   * True from the start: a lobby asks for its first page as soon as it is shown, so its first frame
   * already holds the loader's room where the tiles will come, and nothing moves when it is drawn.
   */
  isLoading = true;
  isLoadingMore = false;
  /** Set once the first games page has been answered (or has failed): the grid has its first tiles. */
  firstPageSettled = false;
  currentPage = 1;
  totalGames = 0;
  games: GameItemData[] = [];
  popularGames: GameItemData[] = [];
  popularTotal = 0;
  popularPage = 1;
  lastLanguageCode = '';
  casinoProvider: CasinoProvider | null = null;
  lastScrollOffset = -1;
  /** Grows whenever new route arguments reset the lobby; the view rebuilds its search field on it. */
  resetCount = 0;

  /** The search whose pages the tiles show. */
  private gamesQuery: LobbyQuery | null = null;
  /** The filters the popular games were found with; their further pages use them without text. */
  private popularQuery: LobbyQuery | null = null;
  /** Grows with every search asked; an answer of an older one is dropped. */
  private generation = 0;
  /** Grows with every start of the initial load; an older one stops where it is. */
  private initGeneration = 0;
  private shown = true;

  constructor(
    readonly variant: LobbyVariant,
    private args: LobbyArgs,
    private readonly analytics: LobbyAnalytics,
  ) {
    super();
    this.selectedProviderIds = setOf(args.providerId);
    this.selectedCategoryIds = setOf(args.categoryId);
  }

  get showNoResult(): boolean {
    return !this.isLoading && this.games.length === 0 && this.searchQuery !== '';
  }

  get hasActiveFilters(): boolean {
    return this.selectedCategoryIds.size > 0 || this.selectedProviderIds.size > 0;
  }

  get hasMore(): boolean {
    return this.showNoResult
      ? this.popularGames.length < this.popularTotal
      : this.games.length < this.totalGames;
  }

  /** After the view's first frame: the opened event, then the first load. */
  start(casino: CasinoProvider): Promise<void> {
    this.analytics(this.variant.openedEvent);
    this.casinoProvider = casino;
    this.lastLanguageCode = casino.languageCode;
    casino.addListener(this.onCasinoChanged);
    return this.loadInitialData();
  }

  override dispose(): void {
    this.shown = false;
    this.casinoProvider?.removeListener(this.onCasinoChanged);
    super.dispose();
  }

  private rebuild(): void {
    if (this.shown) this.notifyListeners();
  }

  private currentQuery(): LobbyQuery {
    return {
      providerIds: listOf(this.selectedProviderIds),
      categoryIds: listOf(this.selectedCategoryIds),
      keyword: this.searchQuery === '' ? null : this.searchQuery,
    };
  }

  async loadInitialData(): Promise<void> {
    const casino = this.casinoProvider;
    if (casino === null) return;
    const run = ++this.initGeneration;
    const before = this.variant.onBeforeLoadGames(casino);
    const gameIds = this.args.gameIds;
    if (gameIds && gameIds.length > 0) {
      // The ids are the filter: the games are asked for while the categories load.
      await this.loadGamesByIds(casino, gameIds);
      if (run === this.initGeneration) this.cachePopularGames();
      return;
    }
    const filtered =
      this.selectedCategoryIds.size > 0 || this.selectedProviderIds.size > 0 || this.searchQuery !== '';
    // Only an unfiltered lobby waits for the categories: they name its default category.
    if (!filtered) {
      await before;
      if (!this.shown || run !== this.initGeneration) return;
      const preset = this.variant.categories(casino).find((category) => category.isDefault);
      if (preset) this.selectedCategoryIds = new Set([preset.id]);
    }
    await this.loadGames();
    if (run === this.initGeneration) this.cachePopularGames();
  }

  /** Keeps the first result list as the popular games, unless it came from a search text. */
  private cachePopularGames(): void {
    if (this.popularGames.length > 0 || this.games.length === 0) return;
    if (this.gamesQuery === null || this.gamesQuery.keyword !== null) return;
    this.popularGames = [...this.games];
    this.popularTotal = this.totalGames;
    this.popularPage = this.currentPage;
    this.popularQuery = { ...this.gamesQuery, keyword: null };
  }

  /** The first page of the current search. */
  async loadGames(): Promise<void> {
    const casino = this.casinoProvider;
    if (casino === null) return;
    const search = ++this.generation;
    const query = this.currentQuery();
    this.isLoading = true;
    // A further page still on its way belongs to the search this one replaces.
    this.isLoadingMore = false;
    this.currentPage = 1;
    this.showLoaderAfterThisTask(search);
    const outcome = await this.variant.loadGamesFromApi(casino, 1, query);
    if (!this.shown || search !== this.generation) return;
    if (outcome.status === 'shown') {
      this.games = tiles(outcome.page);
      this.totalGames = outcome.total;
      this.gamesQuery = query;
    }
    this.isLoading = false;
    this.firstPageSettled = true;
    this.rebuild();
  }

  /**
   * Draws the search's loader once the running task is over, if the search still waits then. An
   * answer already in hand (the first page asked ahead at start) comes in within the task: its
   * tiles are drawn at once, without a loader drawn and taken away before them.
   */
  private showLoaderAfterThisTask(search: number): void {
    setTimeout(() => {
      if (search === this.generation && this.isLoading) this.rebuild();
    }, 0);
  }

  /** The next page of the current search, or of the popular games under the no-result panel. */
  async loadMoreGames(): Promise<void> {
    const casino = this.casinoProvider;
    if (casino === null || this.isLoadingMore || !this.hasMore) return;
    const search = this.generation;
    const popular = this.showNoResult;
    this.isLoadingMore = true;
    this.rebuild();
    if (popular) {
      const page = this.popularPage + 1;
      const query = this.popularQuery ?? { providerIds: null, categoryIds: null, keyword: null };
      const outcome = await this.variant.loadGamesFromApi(casino, page, query);
      if (!this.shown || search !== this.generation) return;
      if (outcome.status === 'shown') {
        this.popularGames = [...this.popularGames, ...tiles(outcome.page)];
        this.popularTotal = outcome.total;
        this.popularPage = page;
      }
    } else {
      const page = this.currentPage + 1;
      const outcome = await this.variant.loadGamesFromApi(
        casino,
        page,
        this.gamesQuery ?? this.currentQuery(),
      );
      if (!this.shown || search !== this.generation) return;
      if (outcome.status === 'shown') {
        this.games = [...this.games, ...tiles(outcome.page)];
        this.totalGames = outcome.total;
        this.currentPage = page;
      }
    }
    this.isLoadingMore = false;
    this.rebuild();
  }

  /** The page's scroll position: a further page from 80 % of the extent, looked at every 100 px. */
  onScroll(offset: number, maxScrollExtent: number): void {
    if (Math.abs(offset - this.lastScrollOffset) < SCROLL_CHECK_STEP) return;
    this.lastScrollOffset = offset;
    if (offset >= LOAD_MORE_SHARE * maxScrollExtent && !this.isLoadingMore && this.hasMore) {
      void this.loadMoreGames();
    }
  }

  /** Every change of the search field's text: a first-page search at once. */
  onSearchChanged(text: string): void {
    if (this.searchQuery === '' && text !== '') {
      this.analytics('search_used', { search_type: this.variant.searchType });
    }
    this.searchQuery = text;
    void this.loadGames();
  }

  /** The filter modal's choice. */
  applyFilters(categoryIds: ReadonlySet<number>, providerIds: ReadonlySet<number>): void {
    this.selectedCategoryIds = new Set(categoryIds);
    this.selectedProviderIds = new Set(providerIds);
    void this.loadGames();
  }

  private async loadGamesByIds(casino: CasinoProvider, ids: readonly string[]): Promise<void> {
    const search = ++this.generation;
    this.isLoading = true;
    this.rebuild();
    const numeric = numericGameIds(ids);
    if (numeric.dropped > 0) console.debug(`Warning: ${numeric.dropped} non-numeric game IDs dropped`);
    const games = await casino.loadGamesByIds(numeric.ids);
    if (!this.shown || search !== this.generation) return;
    this.games = tiles(games);
    this.totalGames = games.length;
    this.currentPage = 1;
    this.gamesQuery = { providerIds: null, categoryIds: null, keyword: null };
    this.isLoading = false;
    this.firstPageSettled = true;
    this.rebuild();
  }

  /** A catalogue notification: after a finished reload in another language, page 1 again. */
  private readonly onCasinoChanged = (): void => {
    const casino = this.casinoProvider;
    if (casino === null || !this.shown) return;
    const code = casino.languageCode;
    if (code === this.lastLanguageCode) return;
    if (code === '' || casino.isLoading) return;
    this.lastLanguageCode = code;
    this.popularGames = [];
    this.popularTotal = 0;
    this.popularPage = 1;
    this.popularQuery = null;
    void this.loadGames();
  };

  /** The view was built again with other arguments: start over with them. */
  updateArgs(next: LobbyArgs): void {
    if (!argsChanged(this.args, next)) return;
    this.args = next;
    this.selectedProviderIds = setOf(next.providerId);
    this.selectedCategoryIds = setOf(next.categoryId);
    this.searchQuery = '';
    this.currentPage = 1;
    this.totalGames = 0;
    this.games = [];
    this.popularGames = [];
    this.popularTotal = 0;
    this.popularPage = 1;
    this.popularQuery = null;
    this.gamesQuery = null;
    this.isLoadingMore = false;
    this.generation++;
    this.resetCount++;
    this.rebuild();
    void this.loadInitialData();
  }
}
