import { createElement, lazy, type ComponentType } from 'react';

/** How to load again each screen whose load failed. */
const failedLoads = new Set<() => void>();

/**
 * A screen whose code is loaded when it is first shown. On web Metro's export puts what the loader
 * imports into a chunk of its own. A failed load stays failed (the page's error boundary shows the
 * recovery view) until `retryFailedScreenLoads` asks for it again.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedLoads.add(reload);
          throw error;
        },
      ),
    );
  let current = make();
  const reload = () => {
    current = make();
  };
  function LazyScreen(props: P) {
    return createElement(current as ComponentType<P>, props);
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/** Lets every screen whose code failed to load try again the next time it is drawn. */
export function retryFailedScreenLoads(): void {
  for (const reload of failedLoads) reload();
  failedLoads.clear();
}
