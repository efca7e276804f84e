import { buildConfig } from '../../frame/config/build_config';

/** What the feed client needs of a web socket: the browser's and React Native's, or `ws` in Node. */
export interface JackpotWebSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type JackpotWebSocketFactory = (url: string) => JackpotWebSocket;

export type JackpotUpdateCallback = (eventName: string, payload: unknown) => void;

export interface JackpotSocketOptions {
  /** The feed's host, or an "http(s)://" origin; the build setting by default. */
  endpoint?: string;
  /** The room joined after connecting; the build setting by default. */
  siteDomain?: string;
  /** Opens a web socket; the platform's `WebSocket` by default. */
  createSocket?: JackpotWebSocketFactory;
  /** Milliseconds of a monotonic-enough clock; `Date.now` by default. */
  now?: () => number;
}

/** Every failure or close waits exactly this long before the next connection. */
export const RECONNECT_DELAY_MS = 5000;

/**
 * How long a connection may stay quiet before the server's handshake names its own figures: the
 * socket.io defaults (ping interval 25 s, ping time-out 20 s).
 */
export const DEFAULT_SILENCE_LIMIT_MS = 25_000 + 20_000;

/**
 * The connection address: "wss" to a bare host, "ws" for an "http://" origin (the sandbox) and
 * "wss" for an "https://" one; the host's port is kept, any path is dropped.
 */
export function jackpotSocketUrl(endpoint: string): string {
  const match = /^([a-z][a-z\d+.-]*):\/\/([^/?#\\]*)/i.exec(endpoint.trim());
  let scheme = 'wss';
  let authority: string;
  if (match) {
    const given = match[1].toLowerCase();
    scheme = given === 'http' || given === 'ws' ? 'ws' : 'wss';
    authority = match[2];
  } else {
    authority = endpoint.trim().split(/[/?#\\]/)[0];
  }
  authority = authority.slice(authority.lastIndexOf('@') + 1);
  if (!authority) throw new Error(`No host in the jackpot endpoint "${endpoint}"`);
  return `${scheme}://${authority}/socket.io/?EIO=4&transport=websocket`;
}

/** The join frame: "42" and the JSON array ["join", domain]. */
export function joinFrame(siteDomain: string): string {
  return `42${JSON.stringify(['join', siteDomain])}`;
}

function isPositiveWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * How long the connection of an Engine.IO open packet ("0{...}") may stay silent: its ping
 * interval plus its ping time-out, or the default when the packet does not name both.
 */
export function silenceLimitOf(openPacket: string): number {
  try {
    const handshake: unknown = JSON.parse(openPacket.slice(1));
    if (typeof handshake === 'object' && handshake !== null) {
      const { pingInterval, pingTimeout } = handshake as Record<string, unknown>;
      if (isPositiveWhole(pingInterval) && isPositiveWhole(pingTimeout)) return pingInterval + pingTimeout;
    }
  } catch {
    // A handshake we cannot read keeps the default limit.
  }
  return DEFAULT_SILENCE_LIMIT_MS;
}

function platformSocket(url: string): JackpotWebSocket {
  const Socket = (globalThis as { WebSocket?: new (url: string) => JackpotWebSocket }).WebSocket;
  if (!Socket) throw new Error('This platform has no WebSocket');
  return new Socket(url);
}

/**
 * The app's connection to the jackpot feed, a socket.io server spoken to directly over a web
 * socket (Engine.IO 4, web-socket transport): it answers the handshake, joins the operator's room,
 * answers pings and hands every event to `onUpdate`. Any failure or close, and a connection that
 * stays silent longer than the server's ping interval plus ping time-out, leads to a new
 * connection 5 s later, for ever. At most one socket and one timer exist at any time.
 */
export class JackpotSocketService {
  private channel: JackpotWebSocket | null = null;
  /** The pending reconnect while waiting, or the silence watchdog while connected. */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private silenceLimitMs = DEFAULT_SILENCE_LIMIT_MS;
  private lastFrameAt = 0;
  private readonly now: () => number;
  private readonly endpoint: string;
  private readonly siteDomain: string;
  private readonly createSocket: JackpotWebSocketFactory;

  constructor(
    readonly onUpdate: JackpotUpdateCallback,
    options: JackpotSocketOptions = {},
  ) {
    this.endpoint = options.endpoint ?? buildConfig.jackpotEndpoint;
    this.siteDomain = options.siteDomain ?? buildConfig.siteDomain;
    this.createSocket = options.createSocket ?? platformSocket;
    this.now = options.now ?? (() => Date.now());
  }

  /** Whether a socket is open or opening. */
  get isConnected(): boolean {
    return this.channel !== null;
  }

  /** Whether a reconnect is pending. */
  get isWaiting(): boolean {
    return this.channel === null && this.timer !== null;
  }

  connect(): void {
    this.disconnect();
    let socket: JackpotWebSocket;
    try {
      socket = this.createSocket(jackpotSocketUrl(this.endpoint));
    } catch (error) {
      console.debug('[Jackpot] Socket error: ', error);
      this.scheduleReconnect();
      return;
    }
    this.channel = socket;
    this.silenceLimitMs = DEFAULT_SILENCE_LIMIT_MS;
    socket.onmessage = (event) => {
      if (this.channel !== socket) return;
      this.lastFrameAt = this.now();
      this.onMessage(event.data);
    };
    socket.onerror = (event) => {
      if (this.channel !== socket) return;
      console.debug('[Jackpot] Socket error: ', socketErrorOf(event));
      this.scheduleReconnect();
    };
    socket.onclose = () => {
      if (this.channel !== socket) return;
      this.scheduleReconnect();
    };
    this.lastFrameAt = this.now();
    this.watch(this.silenceLimitMs);
  }

  disconnect(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const socket = this.channel;
    if (!socket) return;
    this.channel = null;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
    try {
      socket.close();
    } catch (error) {
      console.debug('[Jackpot] Socket close failed: ', error);
    }
  }

  /** Applies the frame table to one incoming frame; binary frames are dropped. */
  onMessage(frame: unknown): void {
    if (typeof frame !== 'string') return;
    if (frame.startsWith('0{')) {
      this.silenceLimitMs = silenceLimitOf(frame);
      this.watch(this.silenceLimitMs);
      this.send('40');
    } else if (frame.startsWith('40')) {
      this.send(joinFrame(this.siteDomain));
    } else if (frame === '2') {
      this.send('3');
    } else if (frame.startsWith('42')) {
      this.handleEvent(frame.slice(2));
    }
  }

  /** Decodes one event (the frame without its "42") and hands it on. */
  handleEvent(text: string): void {
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new Error('The event is not a list');
      if (decoded.length < 2) return;
      const name: unknown = decoded[0];
      if (typeof name !== 'string') throw new Error('The event name is not a text');
      this.onUpdate(name, decoded[1]);
    } catch (error) {
      console.debug('[Jackpot] Error parsing event: ', error);
    }
  }

  /** Sends one text frame on the open socket; without one nothing happens. */
  send(text: string): void {
    const socket = this.channel;
    if (!socket) return;
    try {
      socket.send(text);
    } catch (error) {
      // A socket that cannot send reports its failure through its error or close.
      console.debug('[Jackpot] Socket send failed: ', error);
    }
  }

  private scheduleReconnect(): void {
    this.disconnect();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.connect();
    }, RECONNECT_DELAY_MS);
  }

  /**
   * Arms the silence watchdog of the open socket to look again in `delay` ms. Frames only note
   * their time, so that a busy feed costs no timer per frame; the watchdog re-arms itself for
   * what is left of the limit since the last frame.
   */
  private watch(delay: number): void {
    if (!this.channel) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      const quiet = this.now() - this.lastFrameAt;
      const limit = this.silenceLimitMs;
      if (quiet < limit) {
        this.watch(limit - quiet);
        return;
      }
      console.debug(`[Jackpot] Socket error: no frame for ${limit} ms`);
      this.scheduleReconnect();
    }, delay);
  }
}

/** The error a socket's error event carries, or the event itself. */
function socketErrorOf(event: unknown): unknown {
  if (typeof event === 'object' && event !== null && 'error' in event) {
    return (event as { error: unknown }).error ?? event;
  }
  if (typeof event === 'object' && event !== null && 'message' in event) {
    return (event as { message: unknown }).message;
  }
  return event;
}
