import { createElement, lazy, type ComponentType } from 'react';

/**
 * A screen whose code is loaded when it is first shown. On web Metro's export puts what the loader
 * imports into a chunk of its own; on Android it stays in the one bundle and is only evaluated then.
 * A load that failed is asked again the next time the screen is drawn (the recovery view's retry)
 * instead of staying failed for the rest of the run.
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
          current = make();
          throw error;
        },
      ),
    );
  let current = make();
  function LazyScreen(props: P) {
    return createElement(current as ComponentType<P>, props);
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}
