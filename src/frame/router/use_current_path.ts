import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useSyncExternalStore } from 'react';

import { locationOfState, router, SHELL } from './router';

/** The router's current location; re-renders on every location change. */
export function useCurrentPath(): string {
  return useSyncExternalStore(router.addLocationListener, router.currentPath, router.currentPath);
}

type ShellRoute = { key: string; name: string; state?: unknown };

/**
 * The path of the page shown inside the navigation shell. Read from the shell's own route, so that
 * it stays the shell page's path while a top-level page covers the shell; outside the shell it is
 * the router's current location.
 */
export function useShellPath(): string {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext) as ShellRoute | undefined;
  // Every change of the inner page is also a location change: this keeps the view current.
  const current = useCurrentPath();
  if (!navigation || route?.name !== SHELL) return current;
  const own = (navigation.getState()?.routes as ShellRoute[] | undefined)?.find((r) => r.key === route.key);
  if (!own?.state) return current;
  return locationOfState({ index: 0, routes: [own] } as Parameters<typeof locationOfState>[0], current);
}
