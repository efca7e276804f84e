import { ApiClient } from '../../frame/api/api_client';
import { ApiEndpoints } from '../../frame/api/api_endpoints';
import { refusalIn } from '../../frame/api/api_error';
import { asMap, mapList, readListOrNull } from '../../frame/utils/json_reader';
import type { Game } from '../models/game';
import { GameCategory } from '../models/game_category';
import { GameFrame } from '../models/game_frame';
import { GameProvider } from '../models/game_provider';
import { Winner } from '../models/winner';
import { readGameList, readGamesPage, type GamesPage } from '../utils/game_list_reader';
import { yieldToEventLoop, type YieldToLoop } from '../utils/sliced_reader';

/** Catalogue type: 1 the casino, 2 the live casino. */
export type CatalogueType = 1 | 2;

/** The filters of one lobby search page. */
export interface GameSearch {
  page?: number;
  categoryIds?: readonly number[] | null;
  providerIds?: readonly number[] | null;
  keyword?: string | null;
}

export const SEARCH_PAGE_SIZE = 50;
export const VENDOR_PAGE_SIZE = 20;
export const WINNERS_LIMIT = 20;

/**
 * The "gameId" of a game-address request: a JSON number when the id is a text of decimal digits
 * (with leading zeros: "007" is 7) whose number a JSON number carries exactly, else the text
 * itself. A plus sign, blanks, decimals and ids beyond 2^53 stay text.
 */
export function gameIdForRequest(gameId: string): number | string {
  if (!/^-?\d+$/.test(gameId)) return gameId;
  const value = Number(gameId);
  return Number.isSafeInteger(value) ? value : gameId;
}

function joinIds(ids: readonly number[] | null | undefined): string | null {
  return ids && ids.length > 0 ? ids.join(',') : null;
}

/** The catalogue requests of the operator's REST API and the reading of their answers. */
export class CasinoService {
  constructor(
    private readonly api: ApiClient = ApiClient.instance,
    private readonly yieldToLoop: YieldToLoop = yieldToEventLoop,
  ) {}

  async fetchCategories(type: CatalogueType): Promise<GameCategory[]> {
    const list = await this.api.get<unknown[]>(ApiEndpoints.casinoCategories(type), { expect: 'list' });
    return mapList(list, (element) => GameCategory.fromJson(element));
  }

  async fetchProviders(type: CatalogueType): Promise<GameProvider[]> {
    const list = await this.api.get<unknown[]>(ApiEndpoints.casinoProviders(type), { expect: 'list' });
    return mapList(list, (element) => GameProvider.fromJson(element));
  }

  /** One page of 50 games of a lobby search. */
  async searchGames(type: CatalogueType, search: GameSearch): Promise<GamesPage> {
    const query: Record<string, unknown> = {
      page: search.page ?? 1,
      limit: SEARCH_PAGE_SIZE,
      isMobile: '1',
    };
    const categories = joinIds(search.categoryIds);
    if (categories !== null) query.categories = categories;
    const providers = joinIds(search.providerIds);
    if (providers !== null) query.providers = providers;
    if (search.keyword) query.keywords = search.keyword;
    const answer = await this.api.get(ApiEndpoints.casinoGames(type), {
      queryParameters: query,
      expect: 'object',
    });
    return readGamesPage(answer, this.yieldToLoop);
  }

  /** One page of 20 casino games of one vendor. */
  async vendorGames(providerId: number, page: number): Promise<GamesPage> {
    const answer = await this.api.get(ApiEndpoints.casinoGames(1), {
      queryParameters: { page, limit: VENDOR_PAGE_SIZE, providers: String(providerId), isMobile: '1' },
      expect: 'object',
    });
    return readGamesPage(answer, this.yieldToLoop);
  }

  async gamesByIds(ids: readonly number[]): Promise<Game[]> {
    const answer = await this.api.get('/casino/games-by-ids', {
      queryParameters: { gameIds: ids.join(','), isMobile: '1' },
      expect: 'object',
    });
    const list = readListOrNull(asMap(answer), 'games') ?? [];
    return readGameList(list, this.yieldToLoop);
  }

  /** The first 20 top or recent winners. */
  async fetchWinners(kind: string): Promise<Winner[]> {
    const answer = await this.api.get(ApiEndpoints.casinoWinners(kind), { expect: 'object' });
    // A refusal in a 200 answer is a failure: the lists on screen stay.
    const refusal = refusalIn(answer);
    if (refusal !== null) throw refusal;
    const list = readListOrNull(asMap(answer), 'winners') ?? [];
    return mapList(list.slice(0, WINNERS_LIMIT), (element) => Winner.fromJson(element));
  }

  /** The address of one game's page; null when the answer names no game. */
  async gameUrl(gameId: string, isDemo: boolean, segmentId?: number | null): Promise<GameFrame | null> {
    const query: Record<string, unknown> = { isMobile: true };
    if (segmentId !== undefined && segmentId !== null) query.segmentId = segmentId;
    const answer = await this.api.post('/casino/get-game-url', {
      queryParameters: query,
      data: { data: { games: [{ gameId: gameIdForRequest(gameId), isDemo }] } },
      expect: 'object',
    });
    const frames = readListOrNull(asMap(answer), 'games');
    if (frames === null || frames.length === 0) return null;
    return GameFrame.fromJson(frames[0]);
  }
}
