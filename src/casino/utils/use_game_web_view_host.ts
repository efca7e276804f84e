import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import {
  GameWebViewLifecycleMixin,
  appStateLifecycle,
  type AppLifecycleSource,
} from './game_webview_lifecycle_mixin';

/** True from the first effect until the view is gone. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A function whose calls always reach the newest `fn` the view rendered with. */
export function useLatestCallback<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/**
 * The lifecycle mixin of a game view: observes the app from the view's set-up until its disposal and
 * reloads through `reload`, which always runs the view's latest version of it.
 */
export function useGameWebViewLifecycle(
  reload: () => void,
  lifecycle: AppLifecycleSource = appStateLifecycle,
): GameWebViewLifecycleMixin {
  const reloadLatest = useLatestCallback(reload);
  const mounted = useMountedRef();
  const isMounted = useCallback(() => mounted.current === true, [mounted]);
  const [mixin] = useState(
    () => new GameWebViewLifecycleMixin({ isMounted, reloadGameWebView: reloadLatest }, lifecycle),
  );
  useEffect(() => {
    mixin.setUp();
    return () => mixin.dispose();
  }, [mixin]);
  return mixin;
}
