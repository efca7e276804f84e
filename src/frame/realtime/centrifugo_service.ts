import type {
  Centrifuge,
  ErrorContext,
  Options,
  PublicationContext,
  ServerPublicationContext,
  Subscription,
  SubscriptionErrorContext,
} from 'centrifuge/build/protobuf';

import { apiBaseUrl } from '../config/build_config';
import { loadCentrifugeLibrary, type CentrifugeLibrary } from './centrifuge_library';
import { decodeUtf8, encodeUtf8 } from './utf8';

export type JsonPayload = Record<string, unknown>;

export interface CentrifugoCallbacks {
  onBalanceUpdated(payload: JsonPayload): void;
  onRecentWinner(payload: JsonPayload): void;
  onNotificationReceived(payload: JsonPayload): void;
  onRemoteLogin(): void;
  /** The signed-in player's id, or null: publications about a player come on that player's channel. */
  playerId(): string | number | null;
  /** The connection is up again after a drop (not its first connect). */
  onReconnected?(): void;
}

/** The channel the server subscribes a signed-in player's connection to. */
export function playerChannel(playerId: string | number): string {
  return `private:player#${playerId}`;
}

export interface CentrifugoServiceOptions {
  /** The REST API base the real-time address is derived from; the build-time base by default. */
  apiBaseUrl?: string;
  /** A WebSocket constructor where the platform has none (plain Node). */
  websocket?: unknown;
  /** Milliseconds since the epoch; `Date.now` by default. */
  now?: () => number;
}

/** The public channel every connection subscribes to itself. */
export const RECENT_WINNERS_CHANNEL = 'public:1-recent_winners';

export const PublicationType = {
  balanceUpdated: 'balance_updated.v1',
  recentWinners: 'recent_winners.v1',
  notification: 'client.receive.local.email',
  loggedIn: 'logged_in.v1',
} as const;

/** Publications about one player: they only count when they arrive on that player's own channel. */
const PLAYER_TYPES: ReadonlySet<string> = new Set([
  PublicationType.balanceUpdated,
  PublicationType.notification,
  PublicationType.loggedIn,
]);

const WINNER_INTERVAL_MS = 500;

const CLIENT_SETTINGS: Partial<Options> = {
  token: '',
  headers: {},
  timeout: 10_000,
  minReconnectDelay: 500,
  maxReconnectDelay: 20_000,
  maxServerPingDelay: 10_000,
};

/**
 * The real-time address for an API base: "wss" for an "https" base, else "ws", then the base's
 * host and port and "/cws/websocket". The base's path is not used.
 */
export function buildWsUrl(base: string): string {
  const match = /^([a-z][a-z\d+.-]*):\/\/([^/?#\\]*)/i.exec(base);
  if (!match) throw new Error(`Not an absolute address: ${base}`);
  const scheme = match[1].toLowerCase() === 'https' ? 'wss' : 'ws';
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  if (!authority) throw new Error(`No host in ${base}`);
  return `${scheme}://${authority}/cws/websocket`;
}

function isJsonObject(value: unknown): value is JsonPayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Publication data as bytes; typed arrays of any realm are accepted. */
function asBytes(data: unknown): Uint8Array {
  if (ArrayBuffer.isView(data) && !(data instanceof DataView)) {
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }
  throw new TypeError(`Publication data is ${kind(data)}, not bytes`);
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

let library: CentrifugeLibrary | null = null;

/** The client library loads with the first connection, so that the first screen does not wait for it. */
async function loadLibrary(): Promise<CentrifugeLibrary> {
  library ??= await loadCentrifugeLibrary();
  return library;
}

/**
 * The connection's error boundary: every failure of its background work that nobody else handles
 * ends here. Connection failures and drops are the client's to retry, and a client-disconnected
 * error only says that the connection was closed on purpose: neither is printed.
 */
class ErrorBoundary {
  report(error: unknown, type?: string): void {
    if (type === 'transport') return;
    if (isJsonObject(error) && error.code === library?.errorCodes.clientDisconnected) return;
    console.debug('[Centrifugo] Unhandled error: ', error);
  }

  run(action: () => void): void {
    try {
      action();
    } catch (error) {
      this.report(error);
    }
  }
}

/**
 * The app's real-time connection to the operator's Centrifugo server (protobuf form of the client
 * protocol). It subscribes to the public channel of recent winners, receives the publications of
 * that channel and of the channels the server subscribes the connection to (the player's own), and
 * hands each payload to one callback by publication type. The account state creates it, sets the
 * token, connects and disconnects it.
 */
export class CentrifugoService {
  /** The access token sent in the connection data; set by the account state before `connect`. */
  token: string | null = null;
  readonly lang = 'ru';
  /** When the last recent-winner publication was forwarded, in ms since the epoch. */
  lastWinnerForwardedAt = 0;

  private readonly _clientChannels: readonly string[] = [RECENT_WINNERS_CHANNEL];
  private _client: Centrifuge | null = null;
  private readonly _subscriptions = new Map<string, Subscription>();
  private _listeners: (() => void)[] = [];
  private _boundary: ErrorBoundary | null = null;
  /** Counts disconnects, so that a connect that waited for the library knows whether it still holds. */
  private _attempt = 0;
  private readonly _options: CentrifugoServiceOptions;

  constructor(
    readonly callbacks: CentrifugoCallbacks,
    options: CentrifugoServiceOptions = {},
  ) {
    this._options = options;
  }

  /** Whether a client exists (between `connect` and `disconnect`). */
  get isActive(): boolean {
    return this._client !== null;
  }

  /** The client's own state: "disconnected", "connecting" or "connected". */
  get connectionState(): string {
    return this._client?.state ?? 'disconnected';
  }

  /** The channels subscribed from this side. */
  get subscribedChannels(): string[] {
    return [...this._subscriptions.keys()];
  }

  /** Starts a fresh connection in the background; an earlier one is closed first. */
  async connect(): Promise<void> {
    this.disconnect();
    const attempt = this._attempt;
    let url: string;
    let centrifuge: CentrifugeLibrary;
    try {
      url = buildWsUrl(this._options.apiBaseUrl ?? apiBaseUrl);
      centrifuge = await loadLibrary();
    } catch (error) {
      console.debug('[Centrifugo] Unhandled error: ', error);
      return;
    }
    // A disconnect or another connect while the library loaded: this attempt is over.
    if (attempt !== this._attempt) return;
    const { Centrifuge } = centrifuge;
    const boundary = new ErrorBoundary();
    boundary.run(() => {
      this._boundary = boundary;
      const client = new Centrifuge(url, {
        ...CLIENT_SETTINGS,
        getData: async () => this._connectionData(),
        ...(this._options.websocket ? { websocket: this._options.websocket } : {}),
      });
      this._client = client;
      // Not in the listener list: it stays with the client after `disconnect`, so that a late
      // failure of the teardown still reaches this boundary.
      client.on('error', (ctx: ErrorContext) => boundary.report(ctx.error, ctx.type));

      const onPublication = (ctx: ServerPublicationContext) =>
        this._handlePublicationData(ctx.data, ctx.channel);
      let connects = 0;
      const onConnected = () =>
        boundary.run(() => {
          this._subscribeAll(client, boundary);
          connects++;
          // What was published while the connection was down is lost: the holder asks again.
          if (connects > 1) this.callbacks.onReconnected?.();
        });
      const onDisconnected = () => {};
      const onConnecting = () => {};
      client.on('publication', onPublication);
      client.on('connected', onConnected);
      client.on('disconnected', onDisconnected);
      client.on('connecting', onConnecting);
      this._listeners.push(
        () => client.off('publication', onPublication),
        () => client.off('connected', onConnected),
        () => client.off('disconnected', onDisconnected),
        () => client.off('connecting', onConnecting),
      );
      client.connect();
    });
  }

  /** Closes the connection; the unsubscribe and disconnect requests are not waited for. */
  disconnect(): void {
    this._attempt += 1;
    for (const cancel of this._listeners) {
      try {
        cancel();
      } catch {
        // A listener that is already gone.
      }
    }
    this._listeners = [];
    const subscriptions = [...this._subscriptions.values()];
    this._subscriptions.clear();
    const client = this._client;
    const boundary = this._boundary;
    this._client = null;
    this._boundary = null;

    const doDisconnect = () => {
      for (const subscription of subscriptions) {
        try {
          subscription.unsubscribe();
          client?.removeSubscription(subscription);
        } catch {
          // Ignored: the connection is going away.
        }
      }
      if (client) {
        try {
          client.disconnect();
        } catch {
          // Ignored as well.
        }
      }
    };
    if (boundary) boundary.run(doDisconnect);
    else doDisconnect();
  }

  /** The connection data: UTF-8 JSON with "lang" and, when there is one, "token". */
  private _connectionData(): Uint8Array {
    const data: Record<string, string> = { lang: this.lang };
    if (this.token) data.token = this.token;
    return encodeUtf8(JSON.stringify(data));
  }

  /** After every connect and reconnect; subscriptions made earlier re-subscribe by themselves. */
  private _subscribeAll(client: Centrifuge, boundary: ErrorBoundary): void {
    if (client !== this._client) return;
    for (const channel of this._clientChannels) {
      if (this._subscriptions.has(channel)) continue;
      const subscription = client.newSubscription(channel, {
        minResubscribeDelay: 500,
        maxResubscribeDelay: 20_000,
      });
      const onPublication = (ctx: PublicationContext) => this._handlePublication(ctx);
      subscription.on('publication', onPublication);
      subscription.on('error', (ctx: SubscriptionErrorContext) => boundary.report(ctx.error));
      this._listeners.push(() => subscription.off('publication', onPublication));
      subscription.subscribe();
      this._subscriptions.set(channel, subscription);
    }
  }

  private _handlePublication(ctx: PublicationContext): void {
    this._handlePublicationData(ctx.data, ctx.channel);
  }

  /**
   * Decodes one publication ({"type", "payload"} as UTF-8 JSON) and hands its payload on. Nothing
   * escapes: a failure is printed and the connection goes on.
   */
  _handlePublicationData(data: unknown, channel?: string): void {
    try {
      const decoded: unknown = JSON.parse(decodeUtf8(asBytes(data)));
      if (!isJsonObject(decoded)) throw new TypeError(`Publication is ${kind(decoded)}, not an object`);
      const type = decoded.type;
      if (type !== undefined && type !== null && typeof type !== 'string') {
        throw new TypeError(`Publication "type" is ${kind(type)}, not a text`);
      }
      if (type === undefined || type === null || decoded.payload === undefined || decoded.payload === null)
        return;
      const payload = isJsonObject(decoded.payload) ? decoded.payload : null;

      if (PLAYER_TYPES.has(type)) {
        const playerId = this.callbacks.playerId();
        if (playerId === null || channel !== playerChannel(playerId)) {
          console.debug(`[Centrifugo] Ignored ${type} on channel ${channel}`);
          return;
        }
      }
      switch (type) {
        case PublicationType.balanceUpdated:
          if (payload) this.callbacks.onBalanceUpdated(payload);
          break;
        case PublicationType.recentWinners: {
          if (!payload) break;
          const now = (this._options.now ?? Date.now)();
          if (now - this.lastWinnerForwardedAt >= WINNER_INTERVAL_MS) {
            this.lastWinnerForwardedAt = now;
            this.callbacks.onRecentWinner(payload);
          }
          break;
        }
        case PublicationType.notification:
          if (payload) this.callbacks.onNotificationReceived(payload);
          break;
        case PublicationType.loggedIn:
          console.debug('[Centrifugo] Remote login detected');
          if (payload) this.callbacks.onRemoteLogin();
          break;
        default:
          break;
      }
    } catch (error) {
      console.debug('[Centrifugo] Error handling publication: ', error);
    }
  }
}
