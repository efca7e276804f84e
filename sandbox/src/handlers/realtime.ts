import { personalChannel, RealtimeHub, RECENT_WINNERS_CHANNEL, type PublishOptions } from '../realtime_hub';
import type { HandlerContext } from '../handler_context';
import type { Router } from '../router';
import type { SandboxState } from '../state';
import { isRecord } from '../util';

const hubs = new WeakMap<SandboxState, RealtimeHub>();

/** The real-time endpoint of one sandbox (made when its handlers are registered). */
export function realtimeHubFor(state: SandboxState): RealtimeHub {
  const hub = hubs.get(state);
  if (!hub) throw new Error('The real-time handlers are not registered for this sandbox');
  return hub;
}

/**
 * For other handlers: publishes {"type", "payload"} on the player's own channel (a sign-in passes
 * its new token as `exceptToken`, so that only the other devices hear of it).
 */
export function publishToPlayer(
  state: SandboxState,
  playerId: string | number,
  type: string,
  payload: unknown,
  options: PublishOptions = {},
): number {
  return hubs.get(state)?.publishToPlayer(playerId, type, payload, options) ?? 0;
}

function optionalText(body: Record<string, unknown>, key: string): string | undefined | null {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : null;
}

/**
 * The Centrifugo endpoint at "/cws/websocket" and its control routes:
 * - POST /__control/publish {channel | playerId, type, payload, exceptConnection?, exceptToken?}
 *   publishes {"type", "payload"} (or `raw`, a text, or `rawBase64`, bytes, sent as the data unchanged);
 *   without a target a
 *   "recent_winners.v1" goes to the public winners channel. Answers {ok, channel, delivered}.
 * - POST /__control/drop-connections {playerId?, client?} drops matching connections (all by default)
 *   without a close frame, as a lost network would; the client reconnects with its back-off.
 * - GET /__control/connections lists the connected clients with their player and channels.
 */
export function registerRealtime(router: Router, state: SandboxState, context: HandlerContext): void {
  const hub = new RealtimeHub(state);
  hubs.set(state, hub);
  context.onStarted((sandbox) => {
    hub.attach(sandbox.server);
    // Upgraded sockets no longer count as the server's connections: close them with it.
    const close = sandbox.close;
    sandbox.close = () => {
      hub.closeAll();
      return close();
    };
  });

  router.post('/__control/publish', (req) => {
    const hub = realtimeHubFor(state);
    const refused = {
      status: 400,
      body: {
        message: 'publish wants {channel | playerId, type, payload} or {channel | playerId, raw | rawBase64}',
      },
    };
    if (!isRecord(req.body)) return refused;
    const body = req.body;
    const texts = ['channel', 'playerId', 'type', 'raw', 'exceptConnection', 'exceptToken'].map((key) =>
      optionalText(body, key),
    );
    if (texts.includes(null)) return refused;
    const [channel, playerId, type, rawText, exceptConnection, exceptToken] = texts as (string | undefined)[];
    const raw = typeof body.rawBase64 === 'string' ? Buffer.from(body.rawBase64, 'base64') : rawText;
    if (raw === undefined && type === undefined) return refused;
    let target = channel;
    if (target === undefined && playerId !== undefined) target = personalChannel(playerId);
    if (target === undefined && type === 'recent_winners.v1') target = RECENT_WINNERS_CHANNEL;
    if (target === undefined) return refused;
    const options: PublishOptions = { exceptConnection, exceptToken };
    const delivered =
      raw !== undefined
        ? hub.publishData(target, Buffer.isBuffer(raw) ? raw : Buffer.from(raw, 'utf8'), options)
        : hub.publish(target, type as string, body.payload, options);
    return { body: { ok: true, channel: target, delivered } };
  });

  router.post('/__control/drop-connections', (req) => {
    const body = isRecord(req.body) ? req.body : {};
    const playerId = optionalText(body, 'playerId');
    const client = optionalText(body, 'client');
    if (playerId === null || client === null) {
      return { status: 400, body: { message: 'drop-connections wants {playerId?, client?}' } };
    }
    const dropped = realtimeHubFor(state).dropConnections({ playerId, client });
    return { body: { ok: true, dropped } };
  });

  router.get('/__control/connections', () => ({ body: realtimeHubFor(state).list() }));
}
