import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { registerHandlers } from './handler_list';
import { Router, type SandboxAnswer, type SandboxRequest } from './router';
import { SandboxState, type ScriptedAnswer } from './state';

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** The web build to serve at "/"; absent serves none. */
  distDir?: string;
  /** Prints each request line. */
  log?: boolean;
}

export interface Sandbox {
  url: string;
  port: number;
  state: SandboxState;
  server: Server;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.lottie': 'application/zip',
};

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const headers: Record<string, string> = {
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      (req.headers['access-control-request-headers'] as string | undefined) ??
      'Content-Type, Authorization, X-Site-ID, X-Site-Lang, x-language, X-Client-ID, Cache-Control, Pragma',
    'Access-Control-Max-Age': '600',
    'Access-Control-Expose-Headers': 'Content-Type',
  };
  if (origin) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Credentials'] = 'true';
    headers.Vary = 'Origin';
  } else {
    headers['Access-Control-Allow-Origin'] = '*';
  }
  return headers;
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

function serveStatic(
  distDir: string,
  path: string,
  res: ServerResponse,
  cors: Record<string, string>,
): boolean {
  const root = resolve(distDir);
  const target = normalize(join(root, decodeURIComponent(path)));
  if (!target.startsWith(root)) return false;
  let file = target;
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file) || !statSync(file).isFile()) return false;
  res.writeHead(200, { ...cors, 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
  return true;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const state = new SandboxState();
  const router = new Router();
  registerHandlers(router, state);

  const server = createServer(async (req, res) => {
    const cors = corsHeaders(req);
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://sandbox.local');
    const path = url.pathname;
    try {
      if (method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      const rawBody = await readBody(req);
      const body = parseBody(rawBody, req.headers['content-type']);
      const host = req.headers.host ?? `127.0.0.1:${(server.address() as AddressInfo).port}`;
      const origin = `http://${host}`;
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
        };
        const answer = await match.handler(request, res);
        if (answer && !res.headersSent) send(res, answer, cors);
        return;
      }
      if (method === 'GET' && options.distDir) {
        if (serveStatic(options.distDir, path, res, cors)) return;
        // Client-side routes of the web build fall back to its page.
        if (
          !path.startsWith('/api/') &&
          !extname(path) &&
          serveStatic(options.distDir, '/index.html', res, cors)
        ) {
          return;
        }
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
  });

  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolvePromise());
  });
  const port = (server.address() as AddressInfo).port;
  const sandbox: Sandbox = {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    server,
    close: () =>
      new Promise<void>((resolvePromise) => {
        server.closeAllConnections?.();
        server.close(() => resolvePromise());
      }),
  };
  for (const hook of upgradeHooks) hook(sandbox);
  return sandbox;
}

/** Features that speak over web sockets attach to the server once it listens. */
const upgradeHooks: ((sandbox: Sandbox) => void)[] = [];
export function onSandboxStarted(hook: (sandbox: Sandbox) => void): void {
  upgradeHooks.push(hook);
}
