import { RequestSequence } from '../../frame/utils/request_sequence';
import { CrashReporter } from '../../frame/analytics/crash_reporter';
import { ApiClient } from '../../frame/api/api_client';
import { ApiEndpoints } from '../../frame/api/api_endpoints';
import { ApiError, TransportError } from '../../frame/api/api_error';
import { isJsonMap, numberFromText, textForm, type JsonMap } from '../../frame/utils/json_reader';
import { ChangeNotifier } from '../../state/change_notifier';
import { LeaderboardEntry, Tournament } from '../models/tournament/tournament';

/** The longest leaderboard kept: the first lines of the answer. */
export const LEADERBOARD_LIMIT = 512;

/** What a failure of another kind than an API or transport failure shows. */
export const TOURNAMENT_FAILURE_TEXT = 'Something went wrong, please try again';

/**
 * The text a failure leaves in `error`: the server's message for an error answer, the client's text
 * for a transport failure. A malformed answer gives a fixed text; its details go to the crash
 * reporter, never to the screen.
 */
export function tournamentFailureText(error: unknown): string {
  if (error instanceof ApiError || error instanceof TransportError) return String(error);
  void CrashReporter.instance.recordError(error, null, { fatal: false, reason: 'tournament answer' });
  return TOURNAMENT_FAILURE_TEXT;
}

const LIST_KEYS = ['data', 'tournaments', 'list'] as const;

/** The tournament array of a list answer; an object without a known list is an empty list. */
export function tournamentListOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  // A bare text, number or null is no list of the API's: unreadable, never an empty list.
  if (!isJsonMap(answer)) throw new TypeError('The tournament list answer is neither a list nor an object');
  for (const key of LIST_KEYS) {
    const value = answer[key];
    if (value === undefined || value === null) continue;
    if (!Array.isArray(value)) throw new TypeError(`"${key}" of the tournament list is not a list`);
    return value;
  }
  return [];
}

function asObject(answer: unknown, what: string): JsonMap {
  if (!isJsonMap(answer)) throw new TypeError(`The ${what} answer is not an object`);
  return answer;
}

/** The pool of a leaderboard answer: "stats"."prize_pool", else the answer's own "prize_pool". */
export function prizePoolOf(answer: JsonMap): number {
  const source = isJsonMap(answer.stats) ? answer.stats : answer;
  return Tournament.parseInt(source.prize_pool);
}

function scoreOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  return numberFromText(textForm(value)) ?? 0;
}

export interface TournamentProviderOptions {
  api?: ApiClient;
}

/**
 * The tournament list, the tournament of the detail screen, one leaderboard with the player's own
 * line, a loading flag and the text of the last failure. No operation throws: each records its
 * failure in `error` and keeps the data held before. Of overlapping loads of one kind the newest
 * request wins; older answers are dropped, failures included.
 */
export class TournamentProvider extends ChangeNotifier {
  /** The name its module is registered by, for the registry's on-demand entry. */
  static readonly holderName = 'TournamentProvider';

  tournaments: readonly Tournament[] = [];
  selectedTournament: Tournament | null = null;
  leaderboard: readonly LeaderboardEntry[] = [];
  currentUserEntry: LeaderboardEntry | null = null;
  /** The tournament whose leaderboard `leaderboard` and `currentUserEntry` hold, or null. */
  leaderboardTournamentId: number | null = null;
  /** A list, detail or join request is running. */
  isLoading = false;
  error: string | null = null;
  /** The last list load failed (reset when a list load starts). */
  listFailed = false;
  /** The id whose detail load failed last, until the next detail load starts. */
  failedDetailsId: number | null = null;
  /**
   * Counts details loads dropped by a change of player (a 401 signs the player out while the
   * answer is on its way): a screen still waiting for them asks again.
   */
  droppedDetailsLoads = 0;
  /** Like `droppedDetailsLoads`, for the list. */
  droppedListLoads = 0;
  private listInFlight = false;
  /** The tournament whose last leaderboard load failed; the rows held, if any, stay. */
  failedLeaderboardId: number | null = null;
  private detailsInFlight = false;

  private readonly api: ApiClient;
  private readonly loads = new RequestSequence<'list' | 'details' | 'board'>();
  private readonly pendingPools = new Set<number>();
  /** Counts player changes; a join answered for an earlier player is dropped. */
  private playerEpoch = 0;

  constructor(options: TournamentProviderOptions = {}) {
    super();
    this.api = options.api ?? ApiClient.instance;
  }

  async loadTournaments(): Promise<void> {
    const isCurrent = this.loads.start('list');
    this.isLoading = true;
    this.error = null;
    this.listFailed = false;
    this.listInFlight = true;
    this.notifyListeners();
    try {
      const answer = await this.api.get<unknown>('/tournament/list');
      if (!isCurrent()) return;
      this.listInFlight = false;
      const known = new Map<number, number>();
      for (const t of this.tournaments) if (t.prizePool !== null) known.set(t.id, t.prizePool);
      const list = tournamentListOf(answer).map((element, index) => {
        const t = Tournament.fromJson(asObject(element, `tournament ${index}`));
        const pool = known.get(t.id);
        return pool === undefined ? t : t.copyWith({ prizePool: pool });
      });
      this.tournaments = list;
      this.isLoading = false;
      this.notifyListeners();
    } catch (error) {
      if (!isCurrent()) return;
      this.listInFlight = false;
      this.fail('Error loading tournaments: ', error);
      this.listFailed = true;
      this.notifyListeners();
    }
  }

  async loadTournamentDetails(id: number, currencyCode: string): Promise<void> {
    const isCurrent = this.loads.start('details');
    this.isLoading = true;
    this.error = null;
    this.failedDetailsId = null;
    this.detailsInFlight = true;
    this.notifyListeners();
    try {
      const answer = await this.api.get<unknown>(ApiEndpoints.tournamentData(id), {
        queryParameters: { currencyCode },
      });
      if (!isCurrent()) return;
      this.detailsInFlight = false;
      let tournament = Tournament.fromJson(asObject(answer, 'tournament'));
      // Another tournament's record ({} reads as id 0) would leave the page waiting for good.
      if (tournament.id !== id) throw new TypeError(`The answer is not tournament ${id}`);
      const listed = this.tournaments.find((t) => t.id === tournament.id);
      if (listed && listed.prizePool !== null)
        tournament = tournament.copyWith({ prizePool: listed.prizePool });
      this.selectedTournament = tournament;
      this.isLoading = false;
      this.notifyListeners();
    } catch (error) {
      if (!isCurrent()) return;
      this.detailsInFlight = false;
      this.fail('Error loading tournament details: ', error);
      this.failedDetailsId = id;
      this.notifyListeners();
    }
  }

  /**
   * Loads one tournament's leaderboard. The pool it brings reaches the selected tournament and the
   * list entry of that id; the own line is taken only with a user id (a signed-in player).
   */
  async loadLeaderboard(id: number, userId?: number | null): Promise<void> {
    const isCurrent = this.loads.start('board');
    if (this.failedLeaderboardId !== null) {
      this.failedLeaderboardId = null;
      this.notifyListeners();
    }
    try {
      const answer = asObject(
        await this.api.get<unknown>(ApiEndpoints.tournamentLeaderboard(id)),
        'leaderboard',
      );
      if (!isCurrent()) return;
      const pool = prizePoolOf(answer);
      if (this.selectedTournament?.id === id) {
        this.selectedTournament = this.selectedTournament.copyWith({ prizePool: pool });
      }
      this.replaceFirst(id, (t) => t.copyWith({ prizePool: pool }));

      const lines = answer.leaderBoard;
      if (lines !== undefined && lines !== null && !Array.isArray(lines)) {
        throw new TypeError('"leaderBoard" is not a list');
      }
      let board: LeaderboardEntry[] = [];
      for (const line of lines ?? []) {
        if (board.length >= LEADERBOARD_LIMIT) break;
        if (isJsonMap(line)) board.push(LeaderboardEntry.fromJson(line));
      }
      let own: LeaderboardEntry | null = null;
      const client = answer.clientData;
      if (userId !== undefined && userId !== null && isJsonMap(client)) {
        const place = Tournament.parseInt(
          client.place !== undefined && client.place !== null ? client.place : client.position,
          -1,
        );
        const score = scoreOf(
          client.point !== undefined && client.point !== null ? client.point : client.score,
        );
        const name =
          client.username === undefined || client.username === null ? '' : textForm(client.username);
        if (place > 0) {
          own = new LeaderboardEntry(place, name, score, true);
          board = board.map((line) => (line.position === place ? line.asCurrentUser() : line));
        }
      }
      this.leaderboard = board;
      this.currentUserEntry = own;
      this.leaderboardTournamentId = id;
      this.notifyListeners();
    } catch (error) {
      if (!isCurrent()) return;
      this.failedLeaderboardId = id;
      this.error = tournamentFailureText(error);
      console.debug('Error loading leaderboard: ', error);
      this.notifyListeners();
    }
  }

  /** Empties the leaderboard; answers of board requests still in flight are dropped. */
  clearLeaderboard(): void {
    this.loads.start('board');
    if (this.leaderboard.length === 0 && this.currentUserEntry === null) {
      this.leaderboardTournamentId = null;
      return;
    }
    this.leaderboard = [];
    this.currentUserEntry = null;
    this.leaderboardTournamentId = null;
    this.notifyListeners();
  }

  /** True only when the server answered that the player is now in the tournament. */
  async joinTournament(id: number): Promise<boolean> {
    const epoch = this.playerEpoch;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const answer = asObject(await this.api.get<unknown>(ApiEndpoints.tournamentJoin(id)), 'join');
      if (epoch !== this.playerEpoch) return false;
      const joined = answer.joined === true;
      this.replaceFirst(id, (t) => t.copyWith({ joined }));
      if (this.selectedTournament?.id === id) {
        this.selectedTournament = this.selectedTournament.copyWith({ joined });
      }
      this.isLoading = false;
      this.notifyListeners();
      return joined;
    } catch (error) {
      if (epoch !== this.playerEpoch) return false;
      this.fail('Error joining tournament: ', error);
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Fetches the pool of a listed tournament that has none yet, one request per id at a time. A pool
   * of 0 or a failure leaves it unset, so a later call asks again; nothing is recorded.
   */
  async ensurePrizePool(id: number): Promise<void> {
    const entry = this.tournaments.find((t) => t.id === id);
    if (!entry || entry.prizePool !== null) return;
    if (this.pendingPools.has(id)) return;
    this.pendingPools.add(id);
    try {
      const answer = asObject(
        await this.api.get<unknown>(ApiEndpoints.tournamentLeaderboard(id)),
        'leaderboard',
      );
      const pool = prizePoolOf(answer);
      if (pool > 0 && this.replaceFirst(id, (t) => t.copyWith({ prizePool: pool }))) this.notifyListeners();
    } catch (error) {
      console.debug('Error loading prize pool: ', error);
    } finally {
      this.pendingPools.delete(id);
    }
  }

  /** The tournament the detail screen shows; another id empties the leaderboard first. */
  selectTournament(tournament: Tournament): void {
    if (this.selectedTournament?.id !== tournament.id) {
      this.loads.start('board');
      this.leaderboard = [];
      this.currentUserEntry = null;
      this.leaderboardTournamentId = null;
      this.error = null;
    }
    this.selectedTournament = tournament;
    this.notifyListeners();
  }

  /**
   * The player changed: the board, the own line and the joined flags were the last player's, and
   * answers still in flight are dropped. The list itself stays until the next load.
   */
  clearUserData(): void {
    this.loads.invalidateAll();
    this.playerEpoch++;
    // A details load in flight, or one that failed for the last player (a 401 fails the call
    // before the sign-out reaches this holder), is asked again for the new one.
    if (this.detailsInFlight || this.failedDetailsId !== null) {
      this.detailsInFlight = false;
      this.failedDetailsId = null;
      this.droppedDetailsLoads++;
    }
    if (this.listInFlight || this.listFailed) {
      this.listInFlight = false;
      this.listFailed = false;
      this.droppedListLoads++;
    }
    this.tournaments = this.tournaments.map((t) => (t.joined ? t.copyWith({ joined: false }) : t));
    if (this.selectedTournament?.joined)
      this.selectedTournament = this.selectedTournament.copyWith({ joined: false });
    this.leaderboard = [];
    this.currentUserEntry = null;
    this.leaderboardTournamentId = null;
    this.failedLeaderboardId = null;
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }

  /** Whether a pool request for that id is in flight. */
  isPrizePoolPending(id: number): boolean {
    return this.pendingPools.has(id);
  }

  private fail(prefix: string, error: unknown): void {
    this.isLoading = false;
    this.error = tournamentFailureText(error);
    console.debug(prefix, error);
  }

  /** Replaces the first list entry with that id by a changed copy; false when there is none. */
  private replaceFirst(id: number, change: (t: Tournament) => Tournament): boolean {
    const index = this.tournaments.findIndex((t) => t.id === id);
    if (index < 0) return false;
    const next = [...this.tournaments];
    next[index] = change(next[index]);
    this.tournaments = next;
    return true;
  }
}
