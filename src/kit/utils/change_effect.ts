import { useEffect, useRef, type DependencyList, type EffectCallback } from 'react';

/**
 * An effect that runs when its inputs change, not when the component mounts: for an animation
 * toward a state that the view is already drawn in at mount. Started at mount, such an animation
 * still runs its whole length, a style write in every frame, in the frames that draw the page.
 */
export function useChangeEffect(effect: EffectCallback, deps: DependencyList): void {
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return undefined;
    }
    return effect();
    // The caller's inputs are the effect's inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
