import {
  createContext,
  use,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ChangeNotifier } from './change_notifier';
import { isHolderModule, type HolderKey, type HolderRegistry } from './holder_registry';

const RegistryContext = createContext<HolderRegistry | null>(null);

export function RegistryProvider({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No holder registry above this view');
  return registry;
}

/**
 * Reads a holder from the registry. A holder whose code is not loaded yet suspends the view (the
 * nearest Suspense boundary shows its fallback) until it is.
 */
function useHolder<T extends ChangeNotifier>(key: HolderKey<T>): T {
  const registry = useRegistry();
  if (isHolderModule(key) && !registry.isLoaded(key)) use(key.load());
  return registry.read(key);
}

/** Reads a holder once, without re-rendering on its notifications. */
export function useRead<T extends ChangeNotifier>(key: HolderKey<T>): T {
  return useHolder(key);
}

/** Re-renders the calling view on every notification of a notifier (in the registry or not). */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/** Watches a holder: the view re-renders on every notification. */
export function useWatch<T extends ChangeNotifier>(key: HolderKey<T>): T {
  return useNotifier(useHolder(key));
}

/**
 * Watches a holder while `active`: meanwhile the view re-renders on its notifications, after the
 * event that brought them (not inside it, as `useWatch` does). Inactive, it keeps what it drew; it
 * catches up once when it becomes active again, if anything changed in between. For views that
 * only matter while seen, such as a panel scrolled off screen.
 */
export function useWatchWhile<T extends ChangeNotifier>(key: HolderKey<T>, active: boolean): T {
  const holder = useHolder(key);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The version the view last drew.
  const drawn = useRef(holder.version);
  useLayoutEffect(() => {
    drawn.current = holder.version;
  });
  useEffect(() => {
    if (!active) return undefined;
    if (holder.version !== drawn.current) redraw();
    return holder.subscribe(redraw);
  }, [holder, active]);
  return holder;
}

/**
 * Watches one value derived from a holder: the view re-renders only when the selected value changes
 * (compared with `equals`, identity by default).
 */
export function useSelect<T extends ChangeNotifier, R>(
  key: HolderKey<T>,
  selector: (holder: T) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  return useNotifierSelect(useHolder(key), selector, equals);
}

/** `useSelect` for a notifier in the registry or not: re-renders only when the selected value changes. */
export function useNotifierSelect<T extends ChangeNotifier, R>(
  holder: T,
  selector: (holder: T) => R,
  equals: (a: R, b: R) => boolean = Object.is,
): R {
  const cache = useRef<{ version: number; value: R } | null>(null);
  const getSnapshot = () => {
    const current = cache.current;
    if (current && current.version === holder.version) return current.value;
    const value = selector(holder);
    if (current && equals(current.value, value)) {
      cache.current = { version: holder.version, value: current.value };
      return current.value;
    }
    cache.current = { version: holder.version, value };
    return value;
  };
  return useSyncExternalStore(holder.subscribe, getSnapshot, getSnapshot);
}

/** Equal when both lists hold the same values in the same order (for selectors of several values). */
export function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
