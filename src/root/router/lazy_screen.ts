import { createElement, lazy, type ComponentType } from 'react';

/** How to load again each screen whose load failed. */
const failedLoads = new Set<() => void>();

/**
 * A screen whose code is loaded when it is first shown. On web Metro's export puts what the loader
 * imports into a chunk of its own. A failed load stays failed (the page's error boundary shows the
 * recovery view) until `retryFailedScreenLoads` asks for it again. Once its code is in (asked ahead
 * with `preload`, or shown once), the screen renders at once, without suspending its first frame.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): Promise<void> } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        failedLoads.add(reload);
        throw error;
      },
    ));
  const make = () => lazy(() => start().then((component) => ({ default: component })));
  let current = make();
  const reload = () => {
    current = make();
  };
  function LazyScreen(props: P) {
    return createElement((loaded ?? current) as ComponentType<P>, props);
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}

/** Lets every screen whose code failed to load try again the next time it is drawn. */
export function retryFailedScreenLoads(): void {
  for (const reload of failedLoads) reload();
  failedLoads.clear();
}
