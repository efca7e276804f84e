/*
 * Plays the operator's tournament API: list, single tournament, leaderboard and join. Everything
 * comes from one state slice, loaded from the fixture on reset, which holds the tournaments, the
 * joins of each player and the knobs that tests use to force failures or delays. A join changes
 * the slice, and later list and leaderboard answers reflect it. Dates are computed on each request
 * from the sandbox clock, and board lines are generated by formula, so the same input gives the
 * same board.
 */
import { nowSeconds } from '../clock';
import type { Router, SandboxAnswer, SandboxRequest } from '../router';
import { loadFixture, type SandboxState } from '../state';
import { isRecord } from '../util';
import { playerForToken, type Player } from './account';

const API = '/api/zq/tournament';

type DateForm = 'seconds' | 'digits' | 'iso' | 'isoZulu';

interface BoardFixture {
  size: number;
  tieAt?: number;
  /** Where a player who joined stands. */
  playerPlace?: number;
}

interface TournamentFixture {
  id: number;
  name: string;
  title?: string;
  description?: string;
  status: number | string;
  /**
   * Start, end and showEnd are offsets in seconds from the sandbox clock, negative for the past,
   * so the fixture never goes out of date.
   */
  start: number;
  end: number;
  showEnd?: number;
  dateForm: DateForm;
  image?: string;
  imageThumb?: string;
  mobileImage?: string;
  mobileImageThumb?: string;
  joinable: boolean;
  /**
   * The list shows the pool when this is true and boardPool is not null; the leaderboard looks at
   * boardPool alone.
   */
  listPool: boolean;
  boardPool: number | null;
  /**
   * Ids in the casino catalogue; an id not found there is left out of the answer.
   */
  games: number[];
  rules?: unknown[];
  prizes?: unknown[];
  board: BoardFixture;
}

interface TournamentsFile {
  /**
   * Tournament ids by player id, the latter as text because it is an object key.
   */
  joins: Record<string, number[]>;
  tournaments: TournamentFixture[];
}

interface Knobs {
  /**
   * Null means no scripted answer; other values are sent as the join answer unchanged.
   */
  joinAnswer: unknown;
  boardDelayMs: number;
  listFails: boolean;
}

export interface TournamentsSlice extends TournamentsFile {
  knobs: Knobs;
}

function slice(state: SandboxState): TournamentsSlice {
  return state.slice<TournamentsSlice>('tournaments');
}

function requestToken(req: SandboxRequest): string | null {
  const header = req.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  // The prefix is optional and its case does not matter: "Bearer abc" and "abc" both give "abc".
  return value ? value.replace(/^Bearer\s+/i, '') : null;
}

function fail(status: number, message: string): SandboxAnswer {
  return { status, body: { error: { code: status, message } } };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date in the fixture's form: a number, digits, local ISO text or UTC ISO text. */
function dateValue(seconds: number, form: DateForm): number | string {
  const d = new Date(seconds * 1000);
  switch (form) {
    case 'seconds':
      return seconds;
    case 'digits':
      return String(seconds);
    case 'iso':
      // Local time of the server with no offset in the text, so the same moment reads differently
      // in another time zone.
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
    case 'isoZulu':
      // UTC with the milliseconds cut off: "12:00:00.000Z" becomes "12:00:00Z".
      return d.toISOString().replace(/\.\d{3}Z$/, 'Z');
  }
}

function catalogueGames(): Map<number, Record<string, unknown>> {
  const catalogue = loadFixture<{ games: Record<string, Record<string, unknown>[]> }>(
    'casino_catalogue.json',
  );
  const index = new Map<number, Record<string, unknown>>();
  for (const list of Object.values(catalogue.games)) {
    // Games without a numeric id are skipped, and when an id appears in several lists the last one
    // wins.
    for (const game of list) if (typeof game.id === 'number') index.set(game.id, game);
  }
  return index;
}

/**
 * Filled on first use and kept for the life of the process, across resets and sandboxes. The
 * answers share these game objects, so they must not be changed.
 */
let gameIndex: Map<number, Record<string, unknown>> | null = null;

function gamesOf(ids: number[]): Record<string, unknown>[] {
  gameIndex ??= catalogueGames();
  // Keeps the order of the fixture's ids.
  return ids.flatMap((id) => {
    const game = gameIndex!.get(id);
    return game ? [game] : [];
  });
}

function joinedBy(state: SandboxState, player: Player | null, id: number): boolean {
  if (!player) return false;
  return (slice(state).joins[String(player.id)] ?? []).includes(id);
}

/** One tournament as the operator sends it, dated from the sandbox clock. */
export function tournamentJson(
  state: SandboxState,
  t: TournamentFixture,
  player: Player | null,
): Record<string, unknown> {
  // Read once so that all the dates of one answer are counted from the same second.
  const now = nowSeconds(state);
  const json: Record<string, unknown> = {
    id: t.id,
    name: t.name,
    title: t.title,
    description: t.description,
    status: t.status,
    startDate: dateValue(now + t.start, t.dateForm),
    endDate: dateValue(now + t.end, t.dateForm),
    showStartDate: now + t.start,
    joined: joinedBy(state, player, t.id),
    joinable: t.joinable,
    image: t.image,
    imageThumb: t.imageThumb,
    mobileImage: t.mobileImage,
    mobileImageThumb: t.mobileImageThumb,
    rules: t.rules ?? [],
    prizes: t.prizes ?? [],
    games: gamesOf(t.games),
    partnerId: 1,
    type: 'casino',
    lang: 'en',
  };
  // Like showStartDate, this is a number of seconds whatever the date form is.
  if (t.showEnd !== undefined) json.showEndDate = now + t.showEnd;
  if (t.listPool && t.boardPool !== null) json.prize_pool = t.boardPool;
  return json;
}

const FIRST = [
  'Aram',
  'Narek',
  'Ani',
  'Lilit',
  'Davit',
  'Mariam',
  'Tigran',
  'Sona',
  'Gor',
  'Elen',
  'Hayk',
  'Nare',
];
const LAST = ['lucky', 'spin', 'ace', 'star', 'king', 'fox', 'wolf', 'storm', 'gold', 'rush'];

/** A deterministic name for a line of a generated board. */
export function boardName(tournamentId: number, line: number): string {
  const a = FIRST[(line * 7 + tournamentId) % FIRST.length];
  const b = LAST[(line * 3 + tournamentId * 5) % LAST.length];
  return `${a}_${b}${(line * 37 + tournamentId) % 100}`;
}

/** The board's lines: scores fall with the place; one tie when asked; the player at their place. */
function boardLines(t: TournamentFixture, player: Player | null, joined: boolean) {
  const { size, tieAt, playerPlace } = t.board;
  const lines: { position: number; username: string; point: number | string }[] = [];
  for (let i = 1; i <= size; i++) {
    // With tieAt 5 the places run 4, 5, 5, 7: the tie uses up place 6. The points of the two lines
    // still differ.
    const place = tieAt !== undefined && i === tieAt + 1 ? tieAt : i;
    const point = Math.max(1, Math.round(250_000 / (i + 2)));
    // Some servers send points as text, with a fraction.
    lines.push({ position: place, username: boardName(t.id, i), point: i % 9 === 0 ? `${point}.5` : point });
  }
  // A place beyond the board's size leaves the generated names as they are. The place counts from
  // 1.
  if (player && joined && playerPlace !== undefined && playerPlace <= size) {
    const line = lines[playerPlace - 1];
    // Only the name is replaced, so the points still fall in order.
    line.username = player.username;
  }
  return lines;
}

export function registerTournaments(router: Router, state: SandboxState): void {
  state.onReset(() => {
    const file = loadFixture<TournamentsFile>('tournaments.json');
    // The whole slice is replaced, which also undoes joins made since the last reset and clears
    // the knobs.
    state.data.tournaments = {
      joins: file.joins,
      tournaments: file.tournaments,
      knobs: { joinAnswer: null, boardDelayMs: 0, listFails: false },
    } satisfies TournamentsSlice;
  });

  const playerOf = (req: SandboxRequest) => playerForToken(state, requestToken(req));
  // Compared as text, so "0101" does not find tournament 101.
  const find = (id: string) => slice(state).tournaments.find((t) => String(t.id) === id) ?? null;

  router.post('/__control/tournaments', (req) => {
    if (!isRecord(req.body)) return { status: 400, body: { message: 'tournaments knobs want an object' } };
    const knobs = slice(state).knobs;
    // Tested by presence and not by type, because null is a valid value that clears the script.
    // The other two knobs ignore values of the wrong type, and keys left out keep their setting.
    if ('joinAnswer' in req.body) knobs.joinAnswer = req.body.joinAnswer;
    if (typeof req.body.boardDelayMs === 'number') knobs.boardDelayMs = req.body.boardDelayMs;
    if (typeof req.body.listFails === 'boolean') knobs.listFails = req.body.listFails;
    return { body: { ok: true, knobs } };
  });

  router.get(`${API}/list`, (req) => {
    if (slice(state).knobs.listFails) return fail(503, 'Tournaments are not available right now');
    const player = playerOf(req);
    return { body: { data: slice(state).tournaments.map((t) => tournamentJson(state, t, player)) } };
  });

  router.get(`${API}/data/:id`, (req) => {
    const t = find(req.params.id);
    if (!t) return fail(404, 'Tournament not found');
    return {
      body: { ...tournamentJson(state, t, playerOf(req)), currencyCode: req.query.get('currencyCode') ?? '' },
    };
  });

  router.get(`${API}/leaderboard/:id`, async (req) => {
    const t = find(req.params.id);
    if (!t) return fail(404, 'Tournament not found');
    // Read after the 404 check, so an unknown tournament is answered without delay.
    const delay = slice(state).knobs.boardDelayMs;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    // Looked up after the wait, so a join made in the meantime counts.
    const player = playerOf(req);
    const joined = joinedBy(state, player, t.id);
    const lines = boardLines(t, player, joined);
    const body: Record<string, unknown> = { leaderBoard: lines };
    if (t.boardPool !== null) body.stats = { prize_pool: String(t.boardPool), players: lines.length };
    if (player) {
      // Place 0 stands for no standing: the player has not joined, or the fixture gives no place.
      const place = joined && t.board.playerPlace !== undefined ? t.board.playerPlace : 0;
      const own = place > 0 ? lines[place - 1] : undefined;
      // The position is taken from the line and not from playerPlace, so a player on the second
      // line of a tie gets the shared place.
      body.clientData = own
        ? { place: own.position, point: own.point, username: player.username }
        : { place: 0, point: 0, username: player.username };
    }
    return { body };
  });

  // A GET that changes state. The checks run in order: 401 without a player, 404 for an unknown
  // id, then the scripted answer, which records no join.
  router.get(`${API}/join/:id`, (req) => {
    const player = playerOf(req);
    if (!player) return fail(401, 'Unauthorized');
    const t = find(req.params.id);
    if (!t) return fail(404, 'Tournament not found');
    const scripted = slice(state).knobs.joinAnswer;
    if (scripted !== null && scripted !== undefined) return { body: scripted };
    if (!t.joinable) return { body: { joined: false } };
    const joins = slice(state).joins;
    // Creates the player's list inside the slice on the first join, so the push below is kept.
    const mine = (joins[String(player.id)] ??= []);
    // Joining again answers true without storing the id twice.
    if (!mine.includes(t.id)) mine.push(t.id);
    return { body: { joined: true } };
  });
}
