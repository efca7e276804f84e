import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { registerHandlers } from './handler_list';
import { Router, type SandboxAnswer, type SandboxRequest } from './router';
import { SandboxState, type ScriptedAnswer } from './state';
import { StaticFiles } from './static_files';

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** The web build to serve at "/"; absent serves none. */
  distDir?: string;
  /** Prints each request line. */
  log?: boolean;
  /**
   * The second port, which serves the pages the app frames (games): another origin than the app's,
   * as on a device. 0 or absent picks a free one.
   */
  framePort?: number;
  /** Further origins that may call the sandbox with credentials (a development server's). */
  appOrigins?: readonly string[];
}

export interface Sandbox {
  url: string;
  port: number;
  /** The origin of the framed pages: the same host on the second port. */
  frameUrl: string;
  framePort: number;
  state: SandboxState;
  server: Server;
  close(): Promise<void>;
}

/** Paths the second port serves, and only it: pages the app shows in a frame. */
export const FRAME_PATH_PREFIXES = ['/sandbox-games/', '/fake-pay/'] as const;

export function isFramePath(path: string): boolean {
  return FRAME_PATH_PREFIXES.some((prefix) => path.startsWith(prefix));
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** The origins the sandbox trusts: the app's and the framed pages', on every loopback name. */
export class TrustedOrigins {
  constructor(
    readonly appPort: number,
    readonly framePort: number,
    private readonly extra: readonly string[] = [],
  ) {}

  isApp(origin: string): boolean {
    return (
      LOOPBACK_HOSTS.some((host) => origin === `http://${host}:${this.appPort}`) ||
      this.extra.includes(origin)
    );
  }

  isFrame(origin: string): boolean {
    return LOOPBACK_HOSTS.some((host) => origin === `http://${host}:${this.framePort}`);
  }
}

/**
 * CORS answers: only the app's and the framed pages' origins are named and get credentials; any
 * other web page gets no CORS headers, so the browser keeps the answer from it.
 */
export function corsHeaders(req: IncomingMessage, trusted: TrustedOrigins): Record<string, string> {
  const origin = req.headers.origin;
  const headers: Record<string, string> = { Vary: 'Origin' };
  if (origin !== undefined && !trusted.isApp(origin) && !trusted.isFrame(origin)) return headers;
  headers['Access-Control-Allow-Methods'] = 'GET, POST, PUT, DELETE, OPTIONS';
  headers['Access-Control-Allow-Headers'] =
    (req.headers['access-control-request-headers'] as string | undefined) ??
    'Content-Type, Authorization, X-Site-ID, X-Site-Lang, x-language, X-Client-ID, Cache-Control, Pragma';
  headers['Access-Control-Max-Age'] = '600';
  headers['Access-Control-Expose-Headers'] = 'Content-Type';
  if (origin) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Credentials'] = 'true';
  } else {
    headers['Access-Control-Allow-Origin'] = '*';
  }
  return headers;
}

/**
 * Whether a request may use the control endpoint: tools (no Origin header, not sent by a browser
 * for another site) and the app's own page. Other pages the developer visits can neither reset the
 * sandbox nor read the recorded requests with their Authorization headers.
 */
export function mayControl(req: IncomingMessage, trusted: TrustedOrigins): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) return trusted.isApp(origin);
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function parseBody(raw: string, contentType: string | undefined): unknown {
  if (!raw) return undefined;
  if (contentType?.includes('json')) {
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw));
  }
  return raw;
}

export function send(res: ServerResponse, answer: SandboxAnswer, extra: Record<string, string> = {}): void {
  const status = answer.status ?? 200;
  let body = answer.body;
  let contentType = answer.contentType;
  if (body !== undefined && typeof body !== 'string' && !Buffer.isBuffer(body)) {
    body = JSON.stringify(body);
    contentType ??= 'application/json; charset=utf-8';
  }
  contentType ??= 'text/plain; charset=utf-8';
  res.writeHead(status, { ...extra, 'Content-Type': contentType, ...(answer.headers ?? {}) });
  res.end(body as string | Buffer | undefined);
}

function sendScripted(res: ServerResponse, script: ScriptedAnswer, cors: Record<string, string>): void {
  const headers: Record<string, string | string[]> = {};
  if (script.setCookie) headers['Set-Cookie'] = script.setCookie;
  send(res, { status: script.status, body: script.body, contentType: script.contentType, headers }, cors);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise((server.address() as AddressInfo).port));
  });
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const state = new SandboxState();
  const router = new Router();
  // Features that speak over web sockets attach to the server once it listens.
  const startHooks: ((sandbox: Sandbox) => void)[] = [];
  registerHandlers(router, state, { onStarted: (hook) => startHooks.push(hook) });
  let trusted = new TrustedOrigins(0, 0);
  const webBuild = options.distDir ? new StaticFiles(options.distDir) : null;

  const handle = async (req: IncomingMessage, res: ServerResponse, onFramePort: boolean) => {
    const cors = corsHeaders(req, trusted);
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://sandbox.local');
    const path = url.pathname;
    try {
      // Each port serves its own paths: framed pages only from the second one, the rest only from
      // the app's, so that a framed page never shares the app's origin.
      if (isFramePath(path) !== onFramePort) {
        send(res, { status: 404, body: { error: { code: 404, message: 'Not on this port' } } }, cors);
        return;
      }
      if (path.startsWith('/__control') && !mayControl(req, trusted)) {
        send(res, { status: 403, body: { error: { code: 403, message: 'Forbidden' } } }, cors);
        return;
      }
      if (method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      const rawBody = await readBody(req);
      const body = parseBody(rawBody, req.headers['content-type']);
      const hostName = (req.headers.host ?? '127.0.0.1').replace(/:\d+$/, '');
      const origin = `http://${hostName}:${trusted.appPort}`;
      const frameOrigin = `http://${hostName}:${trusted.framePort}`;
      if (options.log) console.log(`${method} ${req.url}`);

      if (!path.startsWith('/__control')) {
        state.requests.push({
          method,
          path,
          query: url.search,
          headers: { ...req.headers },
          body,
          at: Date.now(),
        });
        if (state.requests.length > 500) state.requests.shift();
        const script = state.takeScript(method, path);
        if (script) {
          if (script.delayMs) await sleep(script.delayMs);
          if (!res.destroyed) sendScripted(res, script, cors);
          return;
        }
      }

      const match = router.match(method, path);
      if (match) {
        const request: SandboxRequest = {
          method,
          path,
          query: url.searchParams,
          headers: req.headers,
          params: match.params,
          body,
          rawBody,
          origin,
          frameOrigin,
        };
        const answer = await match.handler(request, res);
        if (answer && !res.headersSent) send(res, answer, cors);
        return;
      }
      // The web build, as a production host serves it; client-side routes get its page.
      if (method === 'GET' && webBuild && !onFramePort && (await webBuild.serveApp(req, res, path, cors))) {
        return;
      }
      send(
        res,
        { status: 404, body: { error: { code: 404, message: `No handler for ${method} ${path}` } } },
        cors,
      );
    } catch (error) {
      console.error('sandbox handler failed:', error);
      if (!res.headersSent) send(res, { status: 500, body: { message: String(error) } }, cors);
      else res.end();
    }
  };

  const server = createServer((req, res) => void handle(req, res, false));
  const frameServer = createServer((req, res) => void handle(req, res, true));
  const host = options.host ?? '127.0.0.1';
  const port = await listen(server, options.port ?? 0, host);
  const framePort = await listen(frameServer, options.framePort ?? 0, host);
  trusted = new TrustedOrigins(port, framePort, options.appOrigins);
  const closeServer = (one: Server) =>
    new Promise<void>((resolvePromise) => {
      one.closeAllConnections?.();
      one.close(() => resolvePromise());
    });
  const sandbox: Sandbox = {
    url: `http://127.0.0.1:${port}`,
    port,
    frameUrl: `http://127.0.0.1:${framePort}`,
    framePort,
    state,
    server,
    close: async () => {
      await Promise.all([closeServer(server), closeServer(frameServer)]);
    },
  };
  for (const hook of startHooks) hook(sandbox);
  return sandbox;
}
