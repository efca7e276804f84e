import type { Server as HttpServer } from 'node:http';

import { Server as IoServer, type Socket } from 'socket.io';

import type { HandlerContext } from '../handler_context';
import type { Router } from '../router';
import { loadFixture, type SandboxState } from '../state';
import { isRecord } from '../util';
import { placeholderPng } from './media';

interface JackpotFixture {
  siteDomain: string;
  tickMs: number;
  events: Record<string, unknown>;
}

/** socket.io's own defaults; the control endpoint may change them for new connections and timers. */
const DEFAULT_PING_INTERVAL = 25_000;
const DEFAULT_PING_TIMEOUT = 20_000;

/** The 30 icons of the jackpot panel: six tab icons and four level icons per tab. */
export const JACKPOT_ICON_PREFIX = '/assets/a15dbe7e/images/local-jackpot/';
const ICON_FILES: ReadonlySet<string> = new Set([
  ...['self', 'amusnet', 'egt-golden-coins', 'pragmatic', 'bell-link', 'clover-chance'].map(
    (name) => `nav-tab/${name}.png`,
  ),
  ...['diamond', 'gold', 'silver', 'bronze'].map((level) => `self/${level}-icon.png`),
  ...['egt', 'egt-golden-coins', 'pragmatic', 'bell-link', 'clover-chance'].flatMap((tab) =>
    ['grand', 'major', 'minor', 'mini'].map((level) => `${tab}/${level}-icon.png`),
  ),
]);

const round2 = (value: number) => Math.round(value * 100) / 100;

function scaleCurrencies(map: unknown, factor: number, round: (value: number) => number): unknown {
  if (!isRecord(map)) return map;
  const out: Record<string, unknown> = {};
  for (const [code, amount] of Object.entries(map)) {
    out[code] = typeof amount === 'number' ? round(amount * factor) : amount;
  }
  return out;
}

/**
 * A fixture payload with each level's amounts multiplied by `factor(i)` (i the level's position in
 * the payload), in the payload's own shape: decimal texts stay texts, cents stay whole.
 */
export function scaleJackpotPayload(payload: unknown, factor: (index: number) => number): unknown {
  if (isRecord(payload) && payload.isSelf === true && Array.isArray(payload.payload)) {
    return {
      ...payload,
      payload: payload.payload.map((level: unknown, i) => {
        if (!isRecord(level)) return level;
        const f = factor(i);
        const amount = level.jackpot_amount;
        return {
          ...level,
          jackpot_amount:
            typeof amount === 'string' && amount.trim() !== '' && Number.isFinite(Number(amount))
              ? (Number(amount) * f).toFixed(2)
              : typeof amount === 'number'
                ? round2(amount * f)
                : amount,
          multi_currency_jackpot_amount: scaleCurrencies(level.multi_currency_jackpot_amount, f, round2),
        };
      }),
    };
  }
  if (isRecord(payload) && isRecord(payload.poolGroup)) {
    const group: Record<string, unknown> = {};
    Object.entries(payload.poolGroup).forEach(([key, level], i) => {
      if (!isRecord(level)) {
        group[key] = level;
        return;
      }
      const f = factor(i);
      group[key] = {
        ...level,
        amount: typeof level.amount === 'number' ? Math.round(level.amount * f) : level.amount,
        multiCurrencyValues: scaleCurrencies(level.multiCurrencyValues, f, Math.round),
      };
    });
    return { ...payload, poolGroup: group };
  }
  if (Array.isArray(payload)) {
    return payload.map((level: unknown, i) => {
      if (!isRecord(level)) return level;
      const f = factor(i);
      return {
        ...level,
        value: typeof level.value === 'number' ? round2(level.value * f) : level.value,
        multiCurrencyValues: scaleCurrencies(level.multiCurrencyValues, f, round2),
      };
    });
  }
  return payload;
}

/** How many ticks a level grows before it is hit and falls back to its seed amount. */
const HIT_AFTER_TICKS = [90, 45, 25, 12];
/** Growth per tick, as a share of the seed amount. */
const GROWTH_PER_TICK = 0.00004;

function engineSocketOf(
  socket: Socket,
): { send(data: string | Buffer): void; close(): void; terminate?(): void } | null {
  const transport = (socket.conn as unknown as { transport?: { socket?: unknown } }).transport;
  return (transport?.socket as ReturnType<typeof engineSocketOf>) ?? null;
}

const roomOf = (domain: string) => `domain:${domain}`;

/**
 * The jackpot feed of one sandbox: a real socket.io server on the sandbox's own HTTP server.
 * "join" with a domain enters that domain's room; events go to the room only. Each joiner is
 * greeted with the current amounts of every key (unless the feed is paused); the amounts grow on
 * every tick and a level falls back to its seed after a while (a hit).
 */
export class JackpotFeed {
  io: IoServer | null = null;
  fixture: JackpotFixture = loadFixture<JackpotFixture>('jackpots.json');
  paused = false;
  private ticks = new Map<string, number[]>();
  private timer: ReturnType<typeof setInterval> | null = null;

  reset(): void {
    this.fixture = loadFixture<JackpotFixture>('jackpots.json');
    this.paused = false;
    this.ticks = new Map();
    this.setPing(DEFAULT_PING_INTERVAL, DEFAULT_PING_TIMEOUT);
  }

  attach(server: HttpServer): void {
    const io = new IoServer(server, {
      path: '/socket.io/',
      transports: ['websocket'],
      serveClient: false,
      pingInterval: DEFAULT_PING_INTERVAL,
      pingTimeout: DEFAULT_PING_TIMEOUT,
      destroyUpgrade: false,
    });
    this.io = io;
    io.on('connection', (socket) => {
      socket.on('join', (domain: unknown) => {
        if (typeof domain !== 'string' || socket.data.silent) return;
        void socket.join(roomOf(domain));
        if (this.paused) return;
        for (const key of Object.keys(this.fixture.events)) socket.emit(key, this.current(key));
      });
    });
    this.timer = setInterval(() => this.tick(), this.fixture.tickMs);
    this.timer.unref();
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    const io = this.io;
    if (!io) return;
    for (const socket of io.of('/').sockets.values()) engineSocketOf(socket)?.terminate?.();
    io.engine.close();
  }

  /** A key's fixture payload grown by its ticks. */
  current(key: string): unknown {
    const ticks = this.ticks.get(key) ?? [];
    return scaleJackpotPayload(
      this.fixture.events[key],
      (i) => 1 + GROWTH_PER_TICK * (ticks[i] ?? 0) * (i + 1),
    );
  }

  tick(): void {
    if (this.paused) return;
    for (const key of Object.keys(this.fixture.events)) {
      const ticks = this.ticks.get(key) ?? [];
      for (let i = 0; i < 8; i++) {
        const next = (ticks[i] ?? 0) + 1;
        ticks[i] = next > HIT_AFTER_TICKS[Math.min(i, HIT_AFTER_TICKS.length - 1)] ? 0 : next;
      }
      this.ticks.set(key, ticks);
      this.publish(key, this.current(key));
    }
  }

  /** Sends one event to a domain's room; answers how many sockets it reached. */
  publish(event: string, payload: unknown, domain = this.fixture.siteDomain): number {
    const io = this.io;
    if (!io) return 0;
    const room = roomOf(domain);
    io.to(room).emit(event, payload);
    return io.of('/').adapter.rooms.get(room)?.size ?? 0;
  }

  setPing(interval: number, timeout: number): void {
    const opts = this.io?.engine.opts as { pingInterval: number; pingTimeout: number } | undefined;
    if (!opts) return;
    opts.pingInterval = interval;
    opts.pingTimeout = timeout;
  }

  private targets(id?: string): Socket[] {
    const sockets = this.io ? [...this.io.of('/').sockets.values()] : [];
    return id ? sockets.filter((socket) => socket.id === id) : sockets;
  }

  /**
   * Drops connections: "close" closes them (the client sees the end of the stream); "silent"
   * leaves them open but sends nothing more, not even pings, as a stalled network would.
   */
  drop(mode: 'close' | 'silent', id?: string): number {
    const sockets = this.targets(id);
    for (const socket of sockets) {
      if (mode === 'close') {
        engineSocketOf(socket)?.close();
        continue;
      }
      socket.data.silent = true;
      for (const room of [...socket.rooms]) if (room !== socket.id) void socket.leave(room);
      const conn = socket.conn as unknown as {
        pingIntervalTimer?: ReturnType<typeof setTimeout>;
        pingTimeoutTimer?: ReturnType<typeof setTimeout>;
        schedulePing: () => void;
        resetPingTimeout: () => void;
      };
      clearTimeout(conn.pingIntervalTimer);
      clearTimeout(conn.pingTimeoutTimer);
      conn.schedulePing = () => undefined;
      conn.resetPingTimeout = () => undefined;
    }
    return sockets.length;
  }

  /** Sends one frame as it stands (text, or bytes) to every connection or one. */
  sendRaw(frame: string | Buffer, id?: string): number {
    const sockets = this.targets(id).filter((socket) => !socket.data.silent);
    for (const socket of sockets) engineSocketOf(socket)?.send(frame);
    return sockets.length;
  }

  clients(): { id: string; rooms: string[]; silent: boolean }[] {
    return this.targets().map((socket) => ({
      id: socket.id,
      rooms: [...socket.rooms].filter((room) => room !== socket.id),
      silent: socket.data.silent === true,
    }));
  }

  rooms(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [room, members] of this.io?.of('/').adapter.rooms ?? []) {
      if (room.startsWith('domain:')) out[room.slice('domain:'.length)] = members.size;
    }
    return out;
  }
}

const feeds = new WeakMap<SandboxState, JackpotFeed>();

/** The jackpot feed of one sandbox (made when its handlers are registered). */
export function jackpotFeedFor(state: SandboxState): JackpotFeed {
  const feed = feeds.get(state);
  if (!feed) throw new Error('The jackpot handlers are not registered for this sandbox');
  return feed;
}

function positiveWhole(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

function optionalText(value: unknown): string | undefined | null {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * The jackpot feed at "/socket.io/", its icons, and its control routes (see the README):
 * publish, pause, drop, raw frames, ping settings, clients and rooms.
 */
export function registerJackpot(router: Router, state: SandboxState, context: HandlerContext): void {
  const feed = new JackpotFeed();
  feeds.set(state, feed);
  state.onReset(() => feed.reset());
  context.onStarted((sandbox) => {
    feed.attach(sandbox.server);
    feed.reset();
    const close = sandbox.close;
    sandbox.close = () => {
      feed.close();
      return close();
    };
  });

  router.get(`${JACKPOT_ICON_PREFIX}*`, (req) => {
    const file = req.params.rest;
    if (!ICON_FILES.has(file))
      return { status: 404, body: { error: { code: 404, message: 'Unknown icon' } } };
    return {
      body: placeholderPng(file, 48, 48),
      contentType: 'image/png',
      headers: { 'Cache-Control': 'public, max-age=3600' },
    };
  });

  router.post('/__control/jackpot/publish', (req) => {
    const body = isRecord(req.body) ? req.body : {};
    const event = optionalText(body.event);
    const domain = optionalText(body.domain);
    if (!event || domain === null) {
      return { status: 400, body: { message: 'publish wants {event, payload?, domain?}' } };
    }
    const payload = 'payload' in body ? body.payload : feed.current(event);
    if (payload === undefined) return { status: 400, body: { message: `No fixture for "${event}"` } };
    return { body: { ok: true, delivered: feed.publish(event, payload, domain) } };
  });

  router.post('/__control/jackpot/pause', (req) => {
    const paused = isRecord(req.body) ? req.body.paused : undefined;
    if (typeof paused !== 'boolean') return { status: 400, body: { message: 'pause wants {paused}' } };
    feed.paused = paused;
    return { body: { ok: true, paused } };
  });

  router.post('/__control/jackpot/drop', (req) => {
    const body = isRecord(req.body) ? req.body : {};
    const mode = body.mode ?? 'close';
    const id = optionalText(body.id);
    if ((mode !== 'close' && mode !== 'silent') || id === null) {
      return { status: 400, body: { message: 'drop wants {mode: "close" | "silent", id?}' } };
    }
    return { body: { ok: true, dropped: feed.drop(mode, id) } };
  });

  router.post('/__control/jackpot/raw', (req) => {
    const body = isRecord(req.body) ? req.body : {};
    const id = optionalText(body.id);
    let frame: string | Buffer | null = null;
    if (typeof body.frame === 'string') frame = body.frame;
    else if (typeof body.binaryBase64 === 'string') frame = Buffer.from(body.binaryBase64, 'base64');
    if (frame === null || id === null) {
      return { status: 400, body: { message: 'raw wants {frame | binaryBase64, id?}' } };
    }
    return { body: { ok: true, delivered: feed.sendRaw(frame, id) } };
  });

  router.post('/__control/jackpot/ping', (req) => {
    const body = isRecord(req.body) ? req.body : {};
    const interval = positiveWhole(body.interval);
    const timeout = positiveWhole(body.timeout);
    if (interval === null || timeout === null) {
      return { status: 400, body: { message: 'ping wants {interval, timeout} in whole milliseconds' } };
    }
    feed.setPing(interval, timeout);
    return { body: { ok: true } };
  });

  router.get('/__control/jackpot/clients', () => ({
    body: { clients: feed.clients(), rooms: feed.rooms() },
  }));
}
