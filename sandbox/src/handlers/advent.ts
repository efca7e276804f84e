import { nowSeconds } from '../clock';
import type { Router, SandboxAnswer, SandboxRequest } from '../router';
import { loadFixture, type SandboxState } from '../state';
import { playerForToken } from './account';

const API = '/api/zq';
const DAY_S = 86_400;

type DayFixture = Record<string, unknown> & { order: number; siteBonusId: number };

interface AdventSlice {
  calendar: Record<string, unknown>;
  /** The order of the day that falls on the sandbox's today when the calendar is dated. */
  todayOrder: number;
  /** Midnight (UTC, Unix seconds) of the first day, set when the calendar is first dated. */
  anchor?: number | null;
  /** Sends the days out of order (the app sorts them). */
  shuffle: boolean;
  days: DayFixture[];
  /** Site bonus ids each player holds, by player id. */
  activeBonuses: Record<string, number[]>;
}

function slice(state: SandboxState): AdventSlice {
  return state.slice<AdventSlice>('advent');
}

function tokenOf(req: SandboxRequest): string | null {
  const value = req.headers.authorization;
  return (Array.isArray(value) ? value[0] : value) ?? null;
}

function fail(status: number, message: string): SandboxAnswer {
  return { status, body: { error: { code: status, message }, message } };
}

/** Midnight (UTC) of the sandbox's today, in Unix seconds. */
function todayStart(state: SandboxState): number {
  const now = nowSeconds(state);
  return now - (now % DAY_S);
}

/** A plain date ("2025-12-05") of a UTC midnight. */
function plainDate(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 10);
}

/**
 * Midnight of the first day. The days are dated once, with the day of `todayOrder` on today, and
 * keep their dates while today stays inside the calendar (so the next day opens when the clock
 * moves on); a today outside it dates them again.
 */
function firstDay(state: SandboxState): number {
  const advent = slice(state);
  const orders = advent.days.map((day) => day.order);
  const span = (Math.max(...orders) - Math.min(...orders)) * DAY_S;
  const today = todayStart(state);
  const anchor = advent.anchor;
  if (typeof anchor === 'number' && today >= anchor && today <= anchor + span) return anchor;
  advent.anchor = today - (advent.todayOrder - Math.min(...orders)) * DAY_S;
  return advent.anchor;
}

function dayStart(state: SandboxState, order: number): number {
  const orders = slice(state).days.map((day) => day.order);
  return firstDay(state) + (order - Math.min(...orders)) * DAY_S;
}

function dayText(state: SandboxState, order: number): string {
  return plainDate(dayStart(state, order));
}

/**
 * The advent calendar ("/advent-calendar"), dated around the sandbox clock's today (see
 * `firstDay`). "/user/active-bonuses" lists the bonuses a
 * player holds; "/user/assign-bonus/<site bonus id>/<day>" claims a day's bonus, today's only.
 * Seed "advent" to change them.
 */
export function registerAdvent(router: Router, state: SandboxState): void {
  state.onReset(() => {
    state.data.advent = loadFixture<AdventSlice>('advent_calendar.json');
  });

  router.get(`${API}/advent-calendar`, () => {
    const advent = slice(state);
    const orders = advent.days.map((day) => day.order);
    const first = dayStart(state, Math.min(...orders));
    const last = dayStart(state, Math.max(...orders)) + DAY_S - 1;
    const days = advent.days.map((day) => ({ ...day, day: dayText(state, day.order) }));
    // Odd orders first, then even ones: the app must not rely on the server's order.
    if (advent.shuffle) days.sort((a, b) => (a.order % 2) - (b.order % 2) || b.order - a.order);
    return { body: [{ ...advent.calendar, startDate: first, endDate: last, days }] };
  });

  router.get(`${API}/user/active-bonuses`, (req) => {
    const player = playerForToken(state, tokenOf(req));
    if (!player) return fail(401, 'Unauthorized');
    const held = slice(state).activeBonuses[String(player.id)] ?? [];
    return {
      body: held.map((id) => ({
        activeBonus: { siteBonusId: id, name: `Advent bonus ${id}` },
        availableBonus: null,
      })),
    };
  });

  router.get(`${API}/user/assign-bonus/:bonusId/:day`, (req) => {
    const player = playerForToken(state, tokenOf(req));
    if (!player) return fail(401, 'Unauthorized');
    const advent = slice(state);
    const bonusId = Number(req.params.bonusId);
    const day = advent.days.find(
      (d) => d.siteBonusId === bonusId && dayText(state, d.order) === req.params.day,
    );
    if (!day) return fail(404, 'No such advent day');
    if (dayStart(state, day.order) !== todayStart(state))
      return fail(400, 'This day cannot be claimed today');
    const held = (advent.activeBonuses[String(player.id)] ??= []);
    if (held.includes(bonusId)) return fail(400, 'This bonus is already yours');
    held.push(bonusId);
    return { body: { success: true } };
  });
}
