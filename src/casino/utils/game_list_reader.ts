import { asMap, readInt, readListOrNull } from '../../frame/utils/json_reader';
import { Game } from '../models/game';
import { readInSlices, yieldToEventLoop, type YieldToLoop } from './sliced_reader';

/** One answered page of a game search: the games in the server's order and the search's "total". */
export interface GamesPage {
  games: Game[];
  total: number;
}

/** Reads a game array in slices (see `readInSlices`); one bad game fails the whole list. */
export function readGameList(list: readonly unknown[], yieldToLoop: YieldToLoop = yieldToEventLoop) {
  return readInSlices(list, (element) => Game.fromJson(element), yieldToLoop);
}

/**
 * Reads a games answer: a missing "games" is an empty page and a missing "total" is 0; a "games"
 * that is not a list or a "total" that is not a whole number fails. The total is only taken once
 * every game has been read.
 */
export async function readGamesPage(answer: unknown, yieldToLoop: YieldToLoop = yieldToEventLoop) {
  const map = asMap(answer, 'games answer');
  const list = readListOrNull(map, 'games') ?? [];
  const total = readInt(map, 'total', 0);
  const games = await readGameList(list, yieldToLoop);
  return { games, total } satisfies GamesPage;
}

/** The games of a list keyed by their numeric id; a later game with the same id wins. */
export function indexGames(index: Map<number, Game>, games: readonly Game[]): void {
  for (const game of games) {
    const id = game.numericId;
    if (id !== null) index.set(id, game);
  }
}
