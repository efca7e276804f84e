import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { fillPattern, matchLocation, type Extras, type RouteInfo } from './route_match';

export const SHELL = 'Shell';
export const UNKNOWN = 'UnknownLocation';

/** Params the app keeps on every route: the path parameters plus two of its own. */
export type RouteParams = Record<string, string | undefined> & {
  /** The query part of the location, with its "?". */
  __q?: string;
  /** The id of the extras handed over with the navigation (kept in memory, never in the URL). */
  __x?: string;
};

let allRoutes: readonly RouteInfo[] = [];

/**
 * The app hands the router its route table once, before the navigator mounts: the router knows paths
 * and page kinds, never the screens behind them.
 */
export function installRoutes(routes: readonly RouteInfo[]): void {
  allRoutes = routes;
}

export function routeByName(name: string): RouteInfo | undefined {
  return allRoutes.find((route) => route.name === name);
}

export const navigationRef = createNavigationContainerRef<any>();

const extrasById = new Map<string, Extras>();
let extrasSeq = 0;

function paramsFor(params: Record<string, string>, query: string, extras?: Extras): RouteParams {
  const out: RouteParams = { ...params };
  if (query) out.__q = query;
  if (extras && Object.keys(extras).length > 0) {
    const id = String(++extrasSeq);
    extrasById.set(id, extras);
    out.__x = id;
  }
  return out;
}

export function extrasOf(params: RouteParams | undefined): Extras {
  const id = params?.__x;
  return (id && extrasById.get(id)) || {};
}

type AnyState = NavigationState | PartialState<NavigationState>;
type StateRoute = { name: string; params?: object; state?: AnyState };

/** The navigation state that shows one location (and nothing under it). */
export function stateForLocation(location: string, extras?: Extras): PartialState<NavigationState> {
  const match = matchLocation(allRoutes, location);
  if (!match) {
    return {
      index: 0,
      routes: [{ name: UNKNOWN, params: { path: location } }],
    } as PartialState<NavigationState>;
  }
  const params = paramsFor(match.params, match.query, extras);
  if (match.route.shell) {
    return {
      index: 0,
      routes: [{ name: SHELL, state: { index: 0, routes: [{ name: match.route.name, params }] } }],
    } as PartialState<NavigationState>;
  }
  return { index: 0, routes: [{ name: match.route.name, params }] } as PartialState<NavigationState>;
}

export function pathOfRoute(def: RouteInfo, params: RouteParams | undefined): string {
  return fillPattern(def.pattern, params ?? {}) + (params?.__q ?? '');
}

/** The location a navigation state shows: its focused route, looking inside the shell. */
export function locationOfState(state: AnyState | undefined, initial = '/'): string {
  if (!state || !state.routes || state.routes.length === 0) return initial;
  const route = state.routes[state.index ?? state.routes.length - 1] as StateRoute;
  if (route.name === SHELL) {
    const inner = route.state;
    if (!inner || !inner.routes || inner.routes.length === 0) return '/';
    return locationOfState(inner, '/');
  }
  if (route.name === UNKNOWN) return String((route.params as { path?: string } | undefined)?.path ?? initial);
  const def = routeByName(route.name);
  return def ? pathOfRoute(def, route.params as RouteParams) : initial;
}

type LocationListener = (path: string) => void;
const listeners = new Set<LocationListener>();
let lastPath: string | null = null;
/** Where the container opens, for views that read the location before it is ready. */
let openingPath: string | null = null;

/**
 * Names the location the navigation container opens on. Until the container is ready that is the
 * current location: a view drawn in the first frame reads the path it will have once the container
 * is ready, and is not drawn again then. The ready container still tells the location's listeners.
 */
export function setOpeningLocation(path: string): void {
  openingPath = path;
}

/** Called by the navigation container on every state change. */
export function notifyLocationChanged(): void {
  const path = router.currentPath();
  if (path === lastPath) return;
  lastPath = path;
  for (const listener of [...listeners]) listener(path);
}

/** The app's one router: a small facade over the navigation container. */
export const router = {
  /** Shows a location, replacing the current one and its stack. */
  go(location: string, extras?: Extras): void {
    if (!navigationRef.isReady()) return;
    const state = stateForLocation(location, extras) as unknown as NavigationState;
    // Keep the shell's route when the shell stays: its panels and views stay mounted.
    const shell = navigationRef.getRootState()?.routes.find((r) => r.name === SHELL);
    const first = state.routes[0] as { name: string; key?: string };
    if (shell && first.name === SHELL) first.key = shell.key;
    navigationRef.reset(state);
  },

  /** Stacks a page over the current one so that back returns here. Shell paths replace what is above. */
  push(location: string, extras?: Extras): void {
    if (!navigationRef.isReady()) return;
    const match = matchLocation(allRoutes, location);
    if (!match || match.route.shell) {
      const root = navigationRef.getRootState();
      const shellIndex = root?.routes.findIndex((r) => r.name === SHELL) ?? -1;
      if (match && shellIndex >= 0 && root) {
        // Back to the shell under the stack, showing the shell page asked for.
        const params = paramsFor(match.params, match.query, extras);
        const routes = root.routes
          .slice(0, shellIndex + 1)
          .map((r, i) =>
            i === shellIndex
              ? { name: SHELL, key: r.key, state: { index: 0, routes: [{ name: match.route.name, params }] } }
              : r,
          );
        navigationRef.reset({ index: shellIndex, routes } as unknown as NavigationState);
        return;
      }
      router.go(location, extras);
      return;
    }
    const params = paramsFor(match.params, match.query, extras);
    const rootKey = navigationRef.getRootState()?.key;
    navigationRef.dispatch({ ...StackActions.push(match.route.name, params), target: rootKey });
  },

  /**
   * Pushes a page over the current one; completes when that page has left the stack (popped, or
   * replaced by a `go`). Completes at once when nothing could be pushed.
   */
  pushAndWait(location: string, extras?: Extras): Promise<void> {
    if (!navigationRef.isReady()) return Promise.resolve();
    const before = new Set(navigationRef.getRootState()?.routes.map((r) => r.key) ?? []);
    router.push(location, extras);
    const pushed = navigationRef.getRootState()?.routes.find((r) => !before.has(r.key))?.key;
    if (pushed === undefined) return Promise.resolve();
    return new Promise((resolve) => {
      const unsubscribe = navigationRef.addListener('state', () => {
        const routes = navigationRef.getRootState()?.routes ?? [];
        if (routes.some((r) => r.key === pushed)) return;
        unsubscribe();
        resolve();
      });
    });
  },

  pop(): void {
    if (!router.canPop()) return;
    const rootKey = navigationRef.getRootState()?.key;
    navigationRef.dispatch({ ...StackActions.pop(), target: rootKey });
  },

  canPop(): boolean {
    if (!navigationRef.isReady()) return false;
    const root = navigationRef.getRootState();
    return (root?.routes.length ?? 0) > 1;
  },

  currentPath(): string {
    if (!navigationRef.isReady()) return openingPath ?? lastPath ?? '/';
    return locationOfState(navigationRef.getRootState());
  },

  addLocationListener(listener: LocationListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
