import {
  createContext,
  startTransition,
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
import { SLICED_REDRAWS } from './sliced_redraws';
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

/** Events that carry what a player typed or changed without being `UIEvent`s. */
const FORM_EVENTS = new Set(['change', 'submit', 'input', 'beforeinput', 'paste', 'cut', 'copy']);

/**
 * Whether the code runs inside a player's input: a tap, a key, a pointer, a form change. The
 * browser sets `window.event` for every event it dispatches, so an answer's `readystatechange`, a
 * socket's `message`, or the `message` by which React's own scheduler runs its work all show there
 * too: those are not input, and redraw in slices.
 */
function insideInputEvent(): boolean {
  if (typeof window === 'undefined') return false;
  const event = window.event;
  if (event === undefined) return false;
  return (typeof UIEvent !== 'undefined' && event instanceof UIEvent) || FORM_EVENTS.has(event.type);
}

/**
 * In the browser (`SLICED_REDRAWS`), a notification that comes from outside any input event (an
 * answer, a timer, a socket frame) redraws its views as a transition, which React renders in slices
 * between frames: a catalogue or a feed arriving does not hold the page for one long task. A
 * notification inside an event (a keystroke, a tap) redraws at once, so a typed value shows in the
 * same frame. On Android views follow their holders through `useSyncExternalStore`, drawn as soon
 * as notified.
 */
function redrawFor(redraw: () => void): void {
  if (insideInputEvent()) redraw();
  else startTransition(redraw);
}

/**
 * Subscribes a view to a notifier while mounted, and redraws it when `changed` finds that what it
 * drew is out of date: as `redrawFor` says, or, `urgent`, at once (outside an event that is React's
 * default priority: the scheduler's next task, ahead of every transition). Also checks once on
 * subscribing, for a notification between the render and the subscription.
 */
function useSlicedSubscription(
  subscribe: ChangeNotifier['subscribe'],
  changed: () => boolean,
  urgent: boolean,
): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const check = useRef(changed);
  useLayoutEffect(() => {
    check.current = changed;
  });
  useEffect(() => {
    const onNotify = () => {
      if (!check.current()) return;
      if (urgent) redraw();
      else redrawFor(redraw);
    };
    const unsubscribe = subscribe(onNotify);
    onNotify();
    return unsubscribe;
  }, [subscribe, urgent]);
}

function useSlicedNotifier(notifier: ChangeNotifier, urgent: boolean): void {
  const drawn = useRef(notifier.version);
  const version = notifier.version;
  useLayoutEffect(() => {
    drawn.current = version;
  });
  useSlicedSubscription(notifier.subscribe, () => notifier.version !== drawn.current, urgent);
}

/** On Android: every notification is drawn at once, so `urgent` changes nothing. */
function useSyncedNotifier(notifier: ChangeNotifier, _urgent: boolean): void {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}

export interface WatchOptions {
  /**
   * Redraws at once on every notification, in the browser too, rather than as a transition: for
   * what a screen is there to show first (the banner in sight), which must not wait behind the
   * transitions that the rest of the page is drawing meanwhile. Fixed for the view's life.
   *
   * In the browser not through `useSyncExternalStore`: such a view is often first drawn inside a
   * transition, and when its holder changes before that transition's render is done (an answer
   * arriving between two slices), React renders the whole transition again, in one task that
   * nothing interrupts. The view redraws itself instead, from its subscription.
   */
  urgent?: boolean;
}

/** Re-renders the calling view on every notification of a notifier (in the registry or not). */
export function useNotifier<T extends ChangeNotifier>(notifier: T, { urgent = false }: WatchOptions = {}): T {
  (SLICED_REDRAWS ? useSlicedNotifier : useSyncedNotifier)(notifier, urgent);
  return notifier;
}

/** Watches a holder: the view re-renders on every notification. */
export function useWatch<T extends ChangeNotifier>(key: HolderKey<T>, options?: WatchOptions): T {
  return useNotifier(useHolder(key), options);
}

/**
 * Watches a holder while `active`: meanwhile the view re-renders on its notifications, after the
 * event that brought them (not inside it, as `useWatch` does; in the browser as `redrawFor` says).
 * Inactive, it keeps what it drew; it catches up once when it becomes active again, if anything
 * changed in between. For views that only matter while seen, such as a panel scrolled off screen.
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
    const onNotify = SLICED_REDRAWS ? () => redrawFor(redraw) : redraw;
    if (holder.version !== drawn.current) onNotify();
    return holder.subscribe(onNotify);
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
  { urgent = false }: WatchOptions = {},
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
  return (SLICED_REDRAWS ? useSlicedSelect : useSyncedSelect)(holder.subscribe, getSnapshot, urgent);
}

/** On Android: every notification is drawn at once, so `urgent` changes nothing. */
function useSyncedSelect<R>(
  subscribe: (listener: () => void) => () => void,
  getSnapshot: () => R,
  _urgent: boolean,
): R {
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** `useSyncExternalStore` drawn through `useSlicedSubscription`; `getSnapshot` is stable for equal values. */
function useSlicedSelect<R>(
  subscribe: (listener: () => void) => () => void,
  getSnapshot: () => R,
  urgent: boolean,
): R {
  const value = getSnapshot();
  const drawn = useRef(value);
  useLayoutEffect(() => {
    drawn.current = value;
  });
  useSlicedSubscription(subscribe, () => !Object.is(getSnapshot(), drawn.current), urgent);
  return value;
}

/** Equal when both lists hold the same values in the same order (for selectors of several values). */
export function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
