/*
 * Maps a request's method and path to a handler and its named parameters. Registration turns a
 * path pattern into an anchored regular expression, and lookup tries the routes in the order they
 * were added, so the first match wins and a specific route has to be added before a broader one.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface SandboxRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  params: Record<string, string>;
  body: unknown;
  rawBody: string;
  /** The app's origin, as the request named the host. */
  origin: string;
  /** The origin of the framed pages (games): the same host on the sandbox's second port. */
  frameOrigin: string;
}

export interface SandboxAnswer {
  status?: number;
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string | string[]>;
}

export type Handler = (
  req: SandboxRequest,
  res: ServerResponse,
) => SandboxAnswer | Promise<SandboxAnswer> | void;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

/** A tiny method + path router; ":name" segments become params. */
export class Router {
  private routes: Route[] = [];

  add(method: string, path: string, handler: Handler): this {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          names.push(segment.slice(1));
          return '([^/]+)';
        }
        if (segment === '*') {
          names.push('rest');
          return '(.*)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    // The names line up with the capture groups by position, because literal segments are escaped
    // and add no groups. The trailing "/?" lets "/games/" match a route added as "/games".
    this.routes.push({ method: method.toUpperCase(), pattern: new RegExp(`^${source}/?$`), names, handler });
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      // A HEAD request may use a GET route.
      if (route.method !== method && !(route.method === 'GET' && method === 'HEAD')) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      // Decoding after the match keeps an encoded slash inside its segment: "/games/a%2Fb" against
      // "/games/:id" gives id "a/b".
      route.names.forEach((name, i) => (params[name] = decodeURIComponent(m[i + 1] ?? '')));
      return { handler: route.handler, params };
    }
    return null;
  }
}
