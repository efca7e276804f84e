import type { Router, SandboxAnswer, SandboxRequest } from '../router';
import { loadFixture, type SandboxState } from '../state';
import { isRecord } from '../util';
import { playerForToken, type Player } from './account';

/** The loyalty API's public root, beside the REST API on the same origin. */
export const LOYALTY_API = '/api/loyalty/public/api/v1';

type MissionJson = Record<string, unknown> & { id: number; mtu_id: number; status: string };

interface MissionsSlice {
  nextMtuId: number;
  players: Record<string, MissionJson[]>;
}

function slice(state: SandboxState): MissionsSlice {
  return state.slice<MissionsSlice>('missions');
}

function header(req: SandboxRequest, name: string): string | null {
  const value = req.headers[name.toLowerCase()];
  return (Array.isArray(value) ? value[0] : value) ?? null;
}

function refuse(status: number, message: string): SandboxAnswer {
  return { status, body: { success: false, message } };
}

/**
 * Missions per player. Every request must carry the signed-in player's token, and "X-Client-ID"
 * (and a body's "user_id") must name that same player. Join moves an available mission to
 * "in_progress" under a new instance id, claim moves a finished one to "completed", cancel moves a
 * running one to "canceled"; a request that finds its mission in another state answers
 * {"success": false}. Seed "missions" to change them.
 */
export function registerMissions(router: Router, state: SandboxState): void {
  state.onReset(() => {
    state.data.missions = loadFixture<MissionsSlice>('missions.json');
  });

  /** The player of the token, when "X-Client-ID" names the same one. */
  const playerOf = (req: SandboxRequest): Player | SandboxAnswer => {
    const player = playerForToken(state, header(req, 'authorization'));
    if (!player) return refuse(401, 'Unauthorized');
    if (header(req, 'x-client-id') !== String(player.id))
      return refuse(403, 'X-Client-ID is not the signed-in player');
    return player;
  };
  const missionsOf = (player: Player) => (slice(state).players[String(player.id)] ??= []);

  router.get(`${LOYALTY_API}/users/missions`, (req) => {
    const player = playerOf(req);
    if (!('id' in player)) return player;
    const status = req.query.get('status') ?? 'all';
    const list = missionsOf(player);
    return { body: status === 'all' ? list : list.filter((m) => m.status === status) };
  });

  router.post(`${LOYALTY_API}/missions/join`, (req) => {
    const player = playerOf(req);
    if (!('id' in player)) return player;
    const body = isRecord(req.body) ? req.body : {};
    if (body.user_id !== player.id) return refuse(403, '"user_id" is not the signed-in player');
    if (body.currency_code !== player.currency)
      return { body: { success: false, message: 'Wrong currency' } };
    const mission = missionsOf(player).find((m) => m.id === body.mission_id);
    if (!mission || mission.status !== 'available') return { body: { success: false } };
    mission.status = 'in_progress';
    mission.mtu_id = slice(state).nextMtuId++;
    return { body: { success: true, mission_to_user_id: mission.mtu_id } };
  });

  const move = (from: string, to: string) => (req: SandboxRequest) => {
    const player = playerOf(req);
    if (!('id' in player)) return player;
    const body = isRecord(req.body) ? req.body : {};
    const mtuId = body.mission_to_user_id;
    const mission = missionsOf(player).find((m) => m.mtu_id !== 0 && m.mtu_id === mtuId);
    if (!mission || mission.status !== from) return { body: { success: false } };
    mission.status = to;
    return { body: { success: true } };
  };
  router.post(`${LOYALTY_API}/users/missions/claim`, move('finished', 'completed'));
  router.post(`${LOYALTY_API}/users/missions/cancel`, move('in_progress', 'canceled'));
}
