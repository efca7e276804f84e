/*
 * Serves a prize wheel from an in-memory slice that each reset reloads from a fixture. Player
 * requests pass through owner, which turns the token into that player's record or into a ready
 * refusal that the handler returns as it is. A spin takes a free spin or tickets, draws with
 * pickPrize and records the win with filePrize in the player's claimables and history; the claim
 * routes then remove what was filed. Stored image paths are relative and become full addresses
 * under the art route, whose pictures are drawn in code.
 */
import type { Router, SandboxAnswer, SandboxRequest } from '../router';
import type { SandboxState } from '../state';
import { loadFixture } from '../state';
import { bodyData, isRecord } from '../util';
import { playerForToken } from './account';
import {
  arrowSvg,
  bannerPng,
  circletPng,
  inactiveCoinPng,
  logoSvg,
  mainBgPng,
  prizeSvg,
  spinBgPng,
} from './wheel_art';

const BASE = '/api/zq/wheel';
const ART = '/site-assets/images/wheel';

/**
 * One prize on a level. The image is a path relative to the art base, such as prizes/gift-box.svg,
 * and becomes a full address when it is sent.
 */
interface WheelPrizeRecord {
  id: number;
  prize_type: string;
  amount_prize: number;
  image: string;
  count_prize: number;
  bonus_id: number;
  bonus_name: string | null;
}

/**
 * A level goes by two numbers: number (1) keys tickets, percentages and the stats reply, while
 * levelId (101) is what requests name.
 */
interface WheelLevelRecord {
  number: number;
  levelId: number;
  vpp: number;
  vpws: number;
  /**
   * Needs at least one entry, since pickPrize takes the counter modulo this length.
   */
  prizes: WheelPrizeRecord[];
}

interface ClaimableRecord {
  id: number;
  prizeId: number;
  levelId: number;
  levelIndex: number;
  siteBonusId: number;
  prizeType: string;
  image: string;
  count_prize: number | null;
}

interface HistoryRecord {
  id: number;
  levelIndex: number;
  prizeName: string;
  prizeType: string;
  amount: number;
  createdAt: number;
}

interface WheelPlayer {
  freeSpin: number;
  betSum: number;
  sendingTotal: number;
  /**
   * Keyed by the level's number as a string; a missing key counts as 0.
   */
  tickets: Record<string, number>;
  percentages: Record<string, number>;
  bonusQuest: unknown[];
  claimButton: boolean;
  claimables: ClaimableRecord[];
  history: HistoryRecord[];
}

export interface WheelSlice {
  wheelId: number;
  colors: string[];
  levels: WheelLevelRecord[];
  nextClaimId: number;
  /**
   * Keyed by account id as a string; owner adds an empty record for an account that has none.
   */
  players: Record<string, WheelPlayer>;
  /** What a signed-out visitor's stats show. */
  visitor?: WheelPlayer;
  /** Set through the control endpoint: the next spin's prize id. */
  nextPrizeId?: number | null;
  /** Turns through each level's prizes when no prize is fixed. */
  spinCounter?: number;
}

/**
 * Looked up per request, not kept, because a reset puts a new object in its place.
 */
const wheel = (state: SandboxState) => state.slice<WheelSlice>('wheel');

function fail(status: number, message: string): SandboxAnswer {
  return { status, body: { error: { code: status, message } } };
}

/** A refusal the way the wheel server sends it: a 200 that says no. */
function refuse(message: string): SandboxAnswer {
  return { body: { success: false, error: { message } } };
}

/**
 * Takes the first value of a repeated header and drops a Bearer prefix in any letter case, so a
 * bare token works too; a missing or empty header gives null.
 */
function requestToken(req: SandboxRequest): string | null {
  const header = req.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  return value ? value.replace(/^Bearer\s+/i, '') : null;
}

/**
 * Lets ids come as JSON numbers or query strings: 101 and '101' both give 101, while '', '-1',
 * '1.5' and 1.5 give null. Id lookups compare that null with stored ids, so bad input simply
 * matches nothing.
 */
function whole(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * Builds new arrays and objects on each call, as spins change them in place and a shared default
 * would mix players' data.
 */
function emptyPlayer(): WheelPlayer {
  return {
    freeSpin: 0,
    betSum: 0,
    sendingTotal: 0,
    tickets: {},
    percentages: {},
    bonusQuest: [],
    claimButton: false,
    claimables: [],
    history: [],
  };
}

function imageUrl(req: SandboxRequest, path: string): string {
  return `${req.origin}${ART}/${path}`;
}

/**
 * Copies the record, so the stored image stays relative and one request's origin does not stick to
 * the next.
 */
function prizeJson(req: SandboxRequest, prize: WheelPrizeRecord): Record<string, unknown> {
  return { ...prize, image: imageUrl(req, prize.image) };
}

/**
 * The prize wheel's API (stats, level, claimable prizes, history, spin, spin-all and the two claims)
 * and its art under the asset base. Every player request names its "userId", which must be the
 * token's player.
 */
export function registerWheel(router: Router, state: SandboxState): void {
  state.onReset(() => {
    const slice = loadFixture<WheelSlice>('wheel.json');
    const now = Math.floor(Date.now() / 1000);
    for (const player of Object.values(slice.players)) {
      player.history = player.history.map((entry) => {
        // Fixture entries may give an age in days, which keeps the history recent whenever the
        // sandbox runs. With daysAgo 8 the entry lies 8 days and 8 % 7 = 1 hour before now, in
        // seconds; the field itself is dropped.
        const { daysAgo, ...rest } = entry as HistoryRecord & { daysAgo?: number };
        return daysAgo === undefined
          ? rest
          : { ...rest, createdAt: now - daysAgo * 86_400 - 3_600 * (daysAgo % 7) };
      });
    }
    state.data.wheel = slice;
  });

  const playerOf = (req: SandboxRequest) => playerForToken(state, requestToken(req));

  /** The wheel record of the token's player; refuses a missing token or another player's id. */
  const owner = (
    req: SandboxRequest,
    userId: unknown,
  ): { id: string; player: WheelPlayer } | SandboxAnswer => {
    const account = playerOf(req);
    if (!account) return fail(401, 'Unauthorized');
    // The spin and claim routes pass undefined and rely on the token alone. The list routes pass
    // '' when the query has no userId, which whole turns into null, so leaving it out is refused
    // with 403 too.
    if (userId !== undefined && whole(userId) !== account.id)
      return fail(403, 'userId is not the signed-in player');
    const slice = wheel(state);
    const id = String(account.id);
    slice.players[id] ??= emptyPlayer();
    return { id, player: slice.players[id] };
  };

  const levelById = (levelId: unknown) =>
    wheel(state).levels.find((l) => l.levelId === whole(levelId)) ?? null;

  router.get(`${BASE}/stats`, (req) => {
    const slice = wheel(state);
    const userId = req.query.get('userId');
    // Without a userId the visitor's figures are shown, even if a token is sent.
    let player = slice.visitor ?? emptyPlayer();
    if (userId !== null) {
      const found = owner(req, userId);
      if (!('player' in found)) return found;
      player = found.player;
    }
    const levels: Record<string, unknown> = {};
    for (const level of slice.levels) {
      levels[String(level.number)] = {
        level_id: level.levelId,
        vpp: level.vpp,
        vpws: level.vpws,
        percentage: player.percentages[String(level.number)] ?? 0,
        ticket: player.tickets[String(level.number)] ?? 0,
      };
    }
    return {
      body: {
        wheelId: slice.wheelId,
        freeSpin: player.freeSpin,
        claimButton: player.claimButton,
        betSum: player.betSum,
        sendingTotal: player.sendingTotal,
        colors: slice.colors,
        levelSection: (slice.levels[0]?.prizes ?? []).map((p) => prizeJson(req, p)),
        levels,
        bonusQuest: player.bonusQuest,
      },
    };
  });

  router.get(`${BASE}/level`, (req) => {
    const level = levelById(req.query.get('level_id'));
    if (!level) return fail(404, 'Unknown level');
    return { body: { levelId: level.levelId, levelSection: level.prizes.map((p) => prizeJson(req, p)) } };
  });

  router.get(`${BASE}/claimable-prizes`, (req) => {
    const found = owner(req, req.query.get('userId') ?? '');
    if (!('player' in found)) return found;
    return {
      // The cards show the prize pictures upright, not turned for a sector.
      body: {
        data: found.player.claimables.map((c) => ({
          ...c,
          image: imageUrl(req, c.image.replace(/^prizes\//, 'cards/')),
        })),
      },
    };
  });

  router.get(`${BASE}/history`, (req) => {
    const found = owner(req, req.query.get('userId') ?? '');
    if (!('player' in found)) return found;
    // Bad values fall back or are clamped: page 0 becomes 1, limit 500 becomes 100, no limit gives
    // 20. Page 2 of 20 covers indexes 20 to 39, and a page past the end is an empty list.
    const page = Math.max(1, whole(req.query.get('page')) ?? 1);
    const limit = Math.max(1, Math.min(100, whole(req.query.get('limit')) ?? 20));
    const all = found.player.history;
    return {
      body: { history: all.slice((page - 1) * limit, page * limit), total: all.length, page, limit },
    };
  });

  // Builds the handler for both spin routes. The request is validated before a ticket or free spin
  // is taken, so a refusal costs the player nothing.
  const spin = (all: boolean) => (req: SandboxRequest) => {
    const found = owner(req, undefined);
    if (!('player' in found)) return found;
    const { player } = found;
    const data = bodyData(req.body);
    const slice = wheel(state);
    if (whole(data.wheelId) !== slice.wheelId) return fail(400, 'Unknown wheel');
    const level = levelById(data.level_id);
    if (!level) return fail(400, 'Unknown level');
    const key = String(level.number);
    const tickets = player.tickets[key] ?? 0;
    let count: number;
    if (all) {
      // Free spins belong to the player, not to a level, so one left over blocks spin-all
      // whichever level is named.
      if (player.freeSpin > 0) return fail(400, 'Use your free spins one at a time');
      if (tickets < 1) return fail(400, 'No spins left on this level');
      count = tickets;
      player.tickets[key] = 0;
    } else if (player.freeSpin > 0) {
      count = 1;
      player.freeSpin -= 1;
    } else if (tickets > 0) {
      count = 1;
      player.tickets[key] = tickets - 1;
    } else {
      return fail(400, 'No spins left on this level');
    }
    let won: WheelPrizeRecord | null = null;
    // With 3 tickets spin-all files three prizes, but the reply carries the last one; a fixed next
    // prize covers the first draw alone.
    for (let i = 0; i < count; i++) {
      won = pickPrize(slice, level);
      filePrize(slice, player, level, won);
    }
    return {
      body: {
        prize: won ? prizeJson(req, won) : null,
        prizeId: won?.id ?? null,
        remainingSpins: player.tickets[key] ?? 0,
        freeSpin: player.freeSpin,
      },
    };
  };

  router.post(`${BASE}/spin`, spin(false));
  router.post(`${BASE}/spin-all`, spin(true));

  router.post(`${BASE}/claim-prizes`, (req) => {
    const found = owner(req, undefined);
    if (!('player' in found)) return found;
    const data = bodyData(req.body);
    const list = found.player.claimables;
    // Takes the first hit on prizeId and levelId, so a prize won twice on a level takes two
    // claims. Missing or malformed ids match nothing and are refused like a repeat.
    const index = list.findIndex(
      (c) => c.prizeId === whole(data.prizeId) && c.levelId === whole(data.levelId),
    );
    if (index < 0) return refuse('This prize has already been claimed');
    const [claimed] = list.splice(index, 1);
    return { body: { success: true, claimed: claimed.id } };
  });

  router.post(`${BASE}/claim-bonus`, (req) => {
    const found = owner(req, undefined);
    if (!('player' in found)) return found;
    if (!found.player.claimButton) return refuse('Collect 50 bonus-quest symbols first');
    found.player.claimButton = false;
    // Emptied together with the button: with 50 symbols left in place, the next one won would
    // bring the button back.
    found.player.bonusQuest = [];
    return { body: { success: true } };
  });

  // --- knobs ------------------------------------------------------------------------------------

  router.post('/__control/wheel/next-prize', (req) => {
    const prizeId = isRecord(req.body) ? whole(req.body.prizeId) : null;
    if (prizeId === null)
      return { status: 400, body: { message: 'next-prize wants {"prizeId": whole number}' } };
    // Applies to the next draw by whichever player on whichever level, and the id need not exist.
    wheel(state).nextPrizeId = prizeId;
    return { body: { ok: true } };
  });

  // --- art --------------------------------------------------------------------------------------

  const png = cached((name: string) => {
    if (name === 'wheel-circlet.png') return circletPng();
    if (name === 'wheel-spin-bg.png') return spinBgPng();
    if (name === 'wheel-main-bg.png') return mainBgPng();
    if (name === 'inactive-coin.png') return inactiveCoinPng();
    const banner = /^banner\/banner-([a-z]{2})-mobile\.png$/.exec(name);
    if (banner) return bannerPng(banner[1]);
    return null;
  });

  router.get(`${ART}/*`, (req) => {
    const name = req.params.rest;
    const longLived = { 'Cache-Control': 'public, max-age=3600' };
    const raster = png(name);
    if (raster) return { body: raster, contentType: 'image/png', headers: longLived };
    let svg: string | null = null;
    if (name === 'wheel-logo.svg') svg = logoSvg();
    else if (name === 'wheel-arrow.svg') svg = arrowSvg();
    else if (name.startsWith('prizes/')) svg = prizeSvg(name.slice('prizes/'.length));
    else if (name.startsWith('cards/')) svg = prizeSvg(name.slice('cards/'.length), true);
    if (svg) return { body: svg, contentType: 'image/svg+xml', headers: longLived };
    return { status: 404, body: { error: { code: 404, message: 'No such wheel picture' } } };
  });
}

/**
 * Tests has rather than the value, because null is a stored answer too. A state reset leaves the
 * store alone, as a picture depends on its name alone.
 */
function cached(draw: (name: string) => Buffer | null): (name: string) => Buffer | null {
  const store = new Map<string, Buffer | null>();
  return (name) => {
    if (!store.has(name)) store.set(name, draw(name));
    return store.get(name) ?? null;
  };
}

/** The fixed next prize (once), else the level's prizes in turn. */
function pickPrize(slice: WheelSlice, level: WheelLevelRecord): WheelPrizeRecord {
  const fixed = slice.nextPrizeId;
  if (fixed !== undefined && fixed !== null) {
    // Cleared as it is used, so the following spin goes back to the turn order.
    slice.nextPrizeId = null;
    // Searched over all levels, so the prize may come from a level other than the one spun.
    const known = slice.levels.flatMap((l) => l.prizes).find((p) => p.id === fixed);
    return (
      known ?? {
        id: fixed,
        prize_type: 'Mystery prize',
        amount_prize: 0,
        image: 'prizes/gift-box.svg',
        count_prize: 1,
        bonus_id: 0,
        bonus_name: null,
      }
    );
  }
  // One counter runs across all levels and players, and a fixed prize does not advance it. At 9, a
  // level of 8 gives 9 % 8 = 1, its second prize; the next spin, at 10, gives the first prize of a
  // level of 5.
  const counter = slice.spinCounter ?? 0;
  slice.spinCounter = counter + 1;
  return level.prizes[counter % level.prizes.length];
}

function filePrize(
  slice: WheelSlice,
  player: WheelPlayer,
  level: WheelLevelRecord,
  prize: WheelPrizeRecord,
): void {
  // The claim and its history entry share this number: claim 7 is history entry 1007.
  const id = slice.nextClaimId++;
  player.claimables.push({
    id,
    prizeId: prize.id,
    levelId: level.levelId,
    levelIndex: level.number,
    siteBonusId: prize.bonus_id,
    prizeType: prize.prize_type,
    image: prize.image,
    count_prize: prize.count_prize || null,
  });
  const isQuest = prize.prize_type === 'bonus_quest';
  if (isQuest) {
    player.bonusQuest.push({ level: level.number });
    // One entry is added per win, whatever the prize's count. The 50th opens the bonus claim, and
    // later ones keep adding until claim-bonus empties the list.
    if (player.bonusQuest.length >= 50) player.claimButton = true;
  }
  // Put in front, so page 1 of the history starts with the latest win; claimables grow at the end.
  player.history.unshift({
    id: 1000 + id,
    levelIndex: level.number,
    prizeName: isQuest ? 'Bonus quest symbol' : prize.prize_type,
    prizeType: prize.prize_type,
    amount: prize.amount_prize,
    createdAt: Math.floor(Date.now() / 1000),
  });
}
