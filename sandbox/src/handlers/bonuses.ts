import { playerForSessionToken } from '../realtime_hub';
import type { Router, SandboxAnswer, SandboxRequest } from '../router';
import { loadFixture, type SandboxState } from '../state';
import { bodyData, isRecord } from '../util';
import { publishBalance, type AccountsSlice, type Player } from './account';

type Json = Record<string, unknown>;

interface ExchangeOption {
  id: string;
  wager: number;
  default: number;
  /** [multiplier as text, [min, max]] in the order they are sent. */
  ranges: [string, [number, number]][];
}

interface BonusesFixture {
  bonuses: Json[];
  history: Json[];
  exchange: { activeExchangeBonus: boolean; bonusExchangeId: string; options: ExchangeOption[] };
  points: number;
}

type BonusOperation = 'list' | 'history' | 'activate' | 'deactivate' | 'exchangeConfig' | 'exchange';

interface BonusKnobs {
  fail: Partial<Record<BonusOperation, { status: number; code?: string; message?: string }>>;
  /** "object" answers the list loads with an object instead of a list. */
  shape: 'list' | 'object';
}

interface PlayerBonuses {
  bonuses: Json[];
  history: Json[];
  points: number;
}

interface BonusesSlice {
  fixture: BonusesFixture;
  knobs: BonusKnobs;
  players: Record<string, PlayerBonuses>;
  nextClientBonusId: number;
}

const BASE = '/api/zq/user';
const DAY = 86_400;

function slice(state: SandboxState): BonusesSlice {
  return state.slice<BonusesSlice>('bonuses');
}

function playerOf(state: SandboxState, req: SandboxRequest): Player | null {
  const header = req.headers.authorization;
  const token = (Array.isArray(header) ? header[0] : header)?.replace(/^Bearer\s+/i, '');
  if (!token) return null;
  const id = playerForSessionToken(state.data.sessions, token);
  if (id === null) return null;
  return state.slice<AccountsSlice>('accounts').players.find((player) => String(player.id) === id) ?? null;
}

function fail(status: number, code: string | number, message: string): SandboxAnswer {
  return { status, body: { error: { code, message } } };
}

function bonusesOf(bonuses: BonusesSlice, player: Player): PlayerBonuses {
  const key = String(player.id);
  bonuses.players[key] ??= {
    bonuses: structuredClone(bonuses.fixture.bonuses),
    history: structuredClone(bonuses.fixture.history),
    points: bonuses.fixture.points,
  };
  return bonuses.players[key];
}

const RELATIVE: [string, string, number][] = [
  ['endInDays', 'endDate', 1],
  ['pendingInDays', 'pendingBonusExpireDate', 1],
  ['expireInDays', 'clientBonusExpireDate', 1],
  ['endedDaysAgo', 'clientBonusExpireDate', -1],
  ['end_in_days', 'end_date', 1],
];

/** Relative days become Unix seconds; the sandbox's own marks are left out. */
function dated(entry: Json, now: number): Json {
  const out: Json = {};
  for (const [key, value] of Object.entries(entry)) {
    const relative = RELATIVE.find(([name]) => name === key);
    if (relative && typeof value === 'number') out[relative[1]] = now + relative[2] * Math.round(value * DAY);
    else if (key === 'nested') continue;
    else out[key] = isRecord(value) ? dated(value, now) : value;
  }
  return out;
}

function siteBonusIdOf(entry: Json): number | null {
  if (isRecord(entry.activeBonus) && typeof entry.activeBonus.siteBonusId === 'number') {
    return entry.activeBonus.siteBonusId;
  }
  return typeof entry.siteBonusId === 'number' ? entry.siteBonusId : null;
}

function whole(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** The exchange configuration written by hand, so that numeric range keys keep their order. */
function exchangeText(exchange: BonusesFixture['exchange']): string {
  const options = exchange.options.map((option) => {
    const ranges = option.ranges
      .map(([key, bounds]) => `${JSON.stringify(key)}:${JSON.stringify(bounds)}`)
      .join(',');
    return `{"id":${JSON.stringify(option.id)},"wager":${option.wager},"default":${option.default},"ranges":{${ranges}}}`;
  });
  return `{"activeExchangeBonus":${exchange.activeExchangeBonus},"bonusExchangeId":${JSON.stringify(
    exchange.bonusExchangeId,
  )},"options":[${options.join(',')}]}`;
}

/**
 * The bonus requests under "/api/zq/user/": the active and available list, the history, activation,
 * cancellation, the exchange configuration and the exchange; fixtures/bonuses.json.
 *
 * Control: POST /__control/bonuses {fail?, shape?, points?} (see the fixture's notes).
 */
export function registerBonuses(router: Router, state: SandboxState): void {
  state.onReset(() => {
    state.data.bonuses = {
      fixture: loadFixture<BonusesFixture>('bonuses.json'),
      knobs: { fail: {}, shape: 'list' },
      players: {},
      nextClientBonusId: 9500,
    } satisfies BonusesSlice;
  });

  const authed =
    (
      operation: BonusOperation,
      handler: (req: SandboxRequest, mine: PlayerBonuses, player: Player) => SandboxAnswer,
    ) =>
    (req: SandboxRequest): SandboxAnswer => {
      const player = playerOf(state, req);
      if (!player) return fail(401, 401, 'Unauthorized');
      const knob = slice(state).knobs.fail[operation];
      if (knob) {
        return knob.status >= 500
          ? fail(knob.status, knob.status, knob.message ?? 'Bonus service unavailable')
          : fail(knob.status, knob.code ?? 'refused', knob.message ?? 'Bonus request refused');
      }
      return handler(req, bonusesOf(slice(state), player), player);
    };

  const listAnswer = (entries: Json[]): SandboxAnswer => {
    const now = Math.floor(Date.now() / 1000);
    const list = entries.map((entry) => dated(entry, now));
    return { body: slice(state).knobs.shape === 'object' ? { items: list } : list };
  };

  router.get(
    `${BASE}/active-and-available-bonuses`,
    authed('list', (_req, mine) => listAnswer(mine.bonuses)),
  );
  router.get(
    `${BASE}/bonus-history`,
    authed('history', (_req, mine) => listAnswer(mine.history)),
  );

  router.post(
    `${BASE}/activate-bonus`,
    authed('activate', (req, mine) => {
      const id = whole(bodyData(req.body).id);
      const entry = mine.bonuses.find((candidate) => siteBonusIdOf(candidate) === id);
      if (id === null || !entry) return fail(404, 'not_found', 'No such bonus');
      if (entry.type !== 'available') return fail(422, 'not active', 'This bonus cannot be activated now');
      const clientBonusId = slice(state).nextClientBonusId++;
      entry.type = 'active';
      entry.clientBonusStatus = 'active';
      entry.cancellable = true;
      entry.rolloverPercent = 0;
      entry.rolloveredAmount = 0;
      entry.expireInDays = 7;
      delete entry.endInDays;
      return { body: { id: clientBonusId } };
    }),
  );

  router.post(
    `${BASE}/deactivate-bonus`,
    authed('deactivate', (req, mine) => {
      const id = whole(bodyData(req.body).id);
      const index = mine.bonuses.findIndex((candidate) => siteBonusIdOf(candidate) === id);
      if (id === null || index < 0) return fail(404, 'not_found', 'No such bonus');
      const [entry] = mine.bonuses.splice(index, 1);
      const ended: Json = isRecord(entry.activeBonus)
        ? {
            type: 'active',
            siteBonusId: id,
            name: isRecord(entry.availableBonus) ? entry.availableBonus.name : null,
          }
        : { ...entry, type: 'active' };
      delete ended.expireInDays;
      mine.history.unshift({
        ...ended,
        clientBonusStatus: 'canceled_by_client',
        cancellable: false,
        endedDaysAgo: 0,
      });
      return { body: { success: true } };
    }),
  );

  router.get(
    `${BASE}/get-bonus-exchange-config`,
    authed('exchangeConfig', () => ({
      body: exchangeText(slice(state).fixture.exchange),
      contentType: 'application/json; charset=utf-8',
    })),
  );

  router.post(
    `${BASE}/bonus-exchange-buy`,
    authed('exchange', (req, mine, player) => {
      const data = bodyData(req.body);
      const { exchange } = slice(state).fixture;
      const amount = whole(data.amount);
      const wager = whole(data.wager);
      if (whole(data.bonusExchangeId) !== Number(exchange.bonusExchangeId)) {
        return { body: { success: false, message: 'This exchange is not available' } };
      }
      // "activeExchangeBonus": a bonus bought earlier is still being wagered.
      if (exchange.activeExchangeBonus) {
        return { body: { success: false, message: 'Wager the active exchange bonus first' } };
      }
      const option = exchange.options.find((candidate) => candidate.wager === wager);
      if (!option || amount === null || amount < 1)
        return { body: { success: false, error: 'Pick an option and an amount' } };
      const [multiplierText, [min, max]] = option.ranges[0];
      if ((min > 0 && amount < min) || (max > 0 && amount > max)) {
        return { body: { error: `The amount must be between ${min} and ${max}` } };
      }
      if (amount > mine.points) return { body: { success: false, message: 'Not enough bonus points' } };
      const bonus = Math.round(amount * Number(multiplierText) * 100) / 100;
      mine.points -= amount;
      player.balance.bonusBalance += bonus;
      mine.bonuses.push({
        type: 'active',
        siteBonusId: 400 + slice(state).nextClientBonusId++,
        name: `Exchanged bonus x${multiplierText}`,
        clientBonusStatus: 'active',
        cancellable: false,
        bonusAmount: bonus,
        wagerCasino: option.wager,
        rolloverPercent: 0,
        expireInDays: 14,
      });
      publishBalance(state, player);
      return { body: { success: true, message: 'Exchange completed', points: mine.points } };
    }),
  );

  router.post('/__control/bonuses', (req) => {
    if (!isRecord(req.body)) return { status: 400, body: { message: 'bonus knobs want an object' } };
    const bonuses = slice(state);
    const body = req.body;
    if (body.shape === 'list' || body.shape === 'object') bonuses.knobs.shape = body.shape;
    if (isRecord(body.fail)) {
      for (const [operation, knob] of Object.entries(body.fail)) {
        if (knob === null) delete bonuses.knobs.fail[operation as BonusOperation];
        else bonuses.knobs.fail[operation as BonusOperation] = knob as BonusKnobs['fail'][BonusOperation];
      }
    }
    if (typeof body.points === 'number') bonuses.fixture.points = body.points;
    return { body: { ok: true, knobs: bonuses.knobs } };
  });
}
