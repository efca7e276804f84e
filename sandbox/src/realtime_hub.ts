import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import {
  CloseCode,
  ErrorCode,
  jsonCodec,
  PROTOBUF_SUBPROTOCOL,
  protobufCodec,
  type Command,
  type ProtocolCodec,
  type Reply,
} from './centrifugo_protocol';
import type { SandboxState } from './state';
import { isRecord } from './util';

/** Where the real-time channel is served, on the HTTP server's own port. */
export const REALTIME_PATH = '/cws/websocket';

/** The public channel of recent winners. */
export const RECENT_WINNERS_CHANNEL = 'public:1-recent_winners';

/** The channel the server subscribes a signed-in connection to. */
export function personalChannel(playerId: string): string {
  return `private:player#${playerId}`;
}

export interface PublishOptions {
  /** A connection (its client id) that does not get the publication. */
  exceptConnection?: string;
  /** Connections that signed in with this token do not get it (the device that just signed in). */
  exceptToken?: string;
}

export interface ConnectionInfo {
  client: string;
  protocol: 'protobuf' | 'json';
  playerId: string | null;
  /** The "lang" of the connection data. */
  lang: string | null;
  channels: string[];
}

/**
 * The tokens the sandbox issued, as the account handlers keep them in the "sessions" slice: a map
 * from token to player (an id, or a record with "playerId", "userId" or "id"), or a list of such
 * records with "token". Anything else knows no token.
 */
export function playerForSessionToken(sessions: unknown, token: string): string | null {
  const idOf = (value: unknown): string | null => {
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (isRecord(value)) return idOf(value.playerId ?? value.userId ?? value.id);
    return null;
  };
  if (sessions instanceof Map) return sessions.has(token) ? idOf(sessions.get(token)) : null;
  if (Array.isArray(sessions)) {
    const entry = sessions.find((item) => isRecord(item) && item.token === token);
    return entry === undefined ? null : idOf(entry);
  }
  if (isRecord(sessions) && Object.prototype.hasOwnProperty.call(sessions, token)) {
    return idOf(sessions[token]);
  }
  return null;
}

class RealtimeConnection {
  readonly id = randomUUID();
  playerId: string | null = null;
  token: string | null = null;
  lang: string | null = null;
  connected = false;
  /** Subscribed by the client. */
  readonly channels = new Set<string>();
  /** Subscribed by the server at connect. */
  readonly serverChannels = new Set<string>();
  private pingTimer: NodeJS.Timeout | null = null;

  constructor(
    private readonly hub: RealtimeHub,
    readonly socket: WebSocket,
    readonly codec: ProtocolCodec,
  ) {
    socket.on('message', (data, isBinary) => this.onFrame(data, isBinary));
    socket.on('close', () => this.closed());
    socket.on('error', () => this.closed());
  }

  receives(channel: string): boolean {
    return this.connected && (this.channels.has(channel) || this.serverChannels.has(channel));
  }

  send(replies: Reply[]): void {
    if (replies.length === 0 || this.socket.readyState !== this.socket.OPEN) return;
    const frame = this.codec.encodeReplies(replies);
    this.socket.send(frame.data, { binary: frame.binary });
  }

  close(code: number, reason: string): void {
    this.closed();
    this.socket.close(code, reason);
  }

  terminate(): void {
    this.closed();
    this.socket.terminate();
  }

  private closed(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
    this.connected = false;
    this.hub.forget(this);
  }

  private onFrame(data: RawData, isBinary: boolean): void {
    const frame = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    let commands: Command[];
    try {
      commands = this.codec.decodeCommands(frame, isBinary);
    } catch {
      this.close(CloseCode.badRequest, 'bad request');
      return;
    }
    const replies: Reply[] = [];
    for (const command of commands) {
      const reply = this.handle(command);
      if (reply === 'close') return;
      if (reply) replies.push(reply);
    }
    this.send(replies);
  }

  private handle(command: Command): Reply | null | 'close' {
    const id = command.id ?? 0;
    if (!id) return null; // an empty command answers the server's ping
    const fail = (code: number, message: string): Reply => ({ id, error: { code, message } });
    if (command.connect) {
      if (this.connected) return fail(ErrorCode.badRequest, 'bad request');
      return this.connect(id, command.connect.token, command.connect.data);
    }
    if (!this.connected) {
      this.close(CloseCode.badRequest, 'bad request');
      return 'close';
    }
    if (command.subscribe) {
      const channel = command.subscribe.channel ?? '';
      if (!channel) return fail(ErrorCode.badRequest, 'bad request');
      if (!channel.startsWith('public:')) return fail(ErrorCode.permissionDenied, 'permission denied');
      if (this.channels.has(channel) || this.serverChannels.has(channel)) {
        return fail(ErrorCode.alreadySubscribed, 'already subscribed');
      }
      this.channels.add(channel);
      return { id, subscribe: {} };
    }
    if (command.unsubscribe) {
      this.channels.delete(command.unsubscribe.channel ?? '');
      return { id, unsubscribe: {} };
    }
    if (command.ping) return { id, ping: {} };
    if (command.send) return null;
    if (command.publish) return fail(ErrorCode.permissionDenied, 'permission denied');
    return fail(ErrorCode.notAvailable, 'not available');
  }

  private connect(id: number, protocolToken: string | undefined, data: Buffer | undefined): Reply {
    let connectionData: Record<string, unknown> = {};
    if (data && data.length > 0) {
      try {
        const parsed: unknown = JSON.parse(data.toString('utf8'));
        if (!isRecord(parsed)) throw new Error('not an object');
        connectionData = parsed;
      } catch {
        return { id, error: { code: ErrorCode.badRequest, message: 'bad request' } };
      }
    }
    const dataToken = connectionData.token;
    if (dataToken !== undefined && typeof dataToken !== 'string') {
      return { id, error: { code: ErrorCode.badRequest, message: 'bad request' } };
    }
    const token = dataToken || protocolToken || null;
    if (token) {
      const playerId = this.hub.validateToken(token);
      if (playerId === null) return { id, error: { code: ErrorCode.unauthorized, message: 'unauthorized' } };
      this.playerId = playerId;
      this.token = token;
      this.serverChannels.add(personalChannel(playerId));
    }
    this.lang = typeof connectionData.lang === 'string' ? connectionData.lang : null;
    this.connected = true;
    const pingSeconds = this.hub.pingIntervalSeconds;
    if (pingSeconds > 0) {
      this.pingTimer = setInterval(() => this.send([{}]), pingSeconds * 1000);
      this.pingTimer.unref();
    }
    const subs = Object.fromEntries([...this.serverChannels].map((channel) => [channel, {}]));
    return {
      id,
      connect: { client: this.id, version: '0.0.0-sandbox', subs, ping: pingSeconds, pong: pingSeconds > 0 },
    };
  }
}

/**
 * The sandbox's Centrifugo endpoint: a web socket at "/cws/websocket" on the HTTP server's port,
 * speaking the protobuf form of the client protocol (subprotocol "centrifuge-protobuf") and, for a
 * client that asks for no subprotocol, the JSON form. It accepts anonymous connections and
 * connections with a token the sandbox issued, lets clients subscribe to "public:" channels, and
 * subscribes a signed-in connection to its player's channel itself.
 */
export class RealtimeHub {
  /**
   * The player a token belongs to, or null for a token the sandbox did not issue (the connection
   * is then refused as unauthorized). By default the tokens of the "sessions" slice; the account
   * handlers may put their own check here.
   */
  validateToken: (token: string) => string | null;
  /** The server's ping interval announced at connect; 0 turns pings off. */
  pingIntervalSeconds = 25;
  private readonly connections = new Set<RealtimeConnection>();
  private readonly wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has(PROTOBUF_SUBPROTOCOL) ? PROTOBUF_SUBPROTOCOL : false),
  });

  constructor(state: SandboxState) {
    this.validateToken = (token) => playerForSessionToken(state.data.sessions, token);
  }

  /** Serves the endpoint on the server's upgrade requests; other paths are left to others. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(req.url ?? '/', 'http://sandbox.local').pathname;
      if (path !== REALTIME_PATH) return;
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        const codec = ws.protocol === PROTOBUF_SUBPROTOCOL ? protobufCodec : jsonCodec;
        this.connections.add(new RealtimeConnection(this, ws, codec));
      });
    });
  }

  forget(connection: RealtimeConnection): void {
    this.connections.delete(connection);
  }

  /** Sends one publication's data to every connection on the channel; answers how many got it. */
  publishData(channel: string, data: Buffer, options: PublishOptions = {}): number {
    let delivered = 0;
    for (const connection of this.connections) {
      if (!connection.receives(channel)) continue;
      if (options.exceptConnection && connection.id === options.exceptConnection) continue;
      if (options.exceptToken && connection.token === options.exceptToken) continue;
      connection.send([{ push: { channel, pub: { data } } }]);
      delivered++;
    }
    return delivered;
  }

  /** A publication of the app's form: UTF-8 JSON {"type", "payload"}. */
  publish(channel: string, type: string, payload: unknown, options: PublishOptions = {}): number {
    return this.publishData(channel, Buffer.from(JSON.stringify({ type, payload }), 'utf8'), options);
  }

  publishToPlayer(playerId: string | number, type: string, payload: unknown, options: PublishOptions = {}) {
    return this.publish(personalChannel(String(playerId)), type, payload, options);
  }

  /** Drops connections as a lost network would (no close frame); all of them without a filter. */
  dropConnections(filter: { playerId?: string; client?: string } = {}): number {
    let dropped = 0;
    for (const connection of [...this.connections]) {
      if (filter.playerId !== undefined && connection.playerId !== filter.playerId) continue;
      if (filter.client !== undefined && connection.id !== filter.client) continue;
      connection.terminate();
      dropped++;
    }
    return dropped;
  }

  list(): ConnectionInfo[] {
    return [...this.connections]
      .filter((connection) => connection.connected)
      .map((connection) => ({
        client: connection.id,
        protocol: connection.codec.name,
        playerId: connection.playerId,
        lang: connection.lang,
        channels: [...connection.serverChannels, ...connection.channels],
      }));
  }

  closeAll(): void {
    for (const connection of [...this.connections]) connection.terminate();
  }
}
