export interface RoutePattern {
  name: string;
  pattern: string;
  shell: boolean;
}

/** What a navigation hands over in memory beside the path (never in the URL). */
export type Extras = Record<string, unknown>;

export type PageKind = 'noTransition' | 'swipeBack';

/** A route as the router sees it: its path pattern and how its page enters, without its screen. */
export interface RouteInfo extends RoutePattern {
  kind: PageKind;
}

export interface RouteMatch<R extends RoutePattern = RoutePattern> {
  route: R;
  params: Record<string, string>;
  /** The query part, with its "?", or the empty text. */
  query: string;
}

function splitPath(path: string): { pathname: string; query: string } {
  const q = path.indexOf('?');
  const pathname = q >= 0 ? path.slice(0, q) : path;
  const query = q >= 0 ? path.slice(q) : '';
  return { pathname: pathname || '/', query };
}

function segments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Matches a location against the routes in order (the caller lists shell routes first). */
export function matchLocation<R extends RoutePattern>(
  routes: readonly R[],
  location: string,
): RouteMatch<R> | null {
  const { pathname, query } = splitPath(location);
  const parts = segments(pathname);
  for (const route of routes) {
    const patternParts = segments(route.pattern);
    if (patternParts.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < parts.length; i++) {
      const p = patternParts[i];
      if (p.startsWith(':')) params[p.slice(1)] = safeDecode(parts[i]);
      else if (p !== parts[i]) {
        ok = false;
        break;
      }
    }
    if (ok) return { route, params, query };
  }
  return null;
}

/** Writes a pattern with its parameters back into a path. */
export function fillPattern(pattern: string, params: Record<string, unknown>): string {
  const out = segments(pattern).map((p) =>
    p.startsWith(':') ? encodeURIComponent(String(params[p.slice(1)] ?? '')) : p,
  );
  return `/${out.join('/')}`;
}
