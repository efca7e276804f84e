import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';

import { routeByName } from '../../frame/router/router';

export interface HideDuringRouteTransitionProps {
  children: ReactNode;
  /** Shown instead of the page while its route animates. */
  placeholder: ReactNode;
  enabled?: boolean;
}

/**
 * Hides a heavy page behind a placeholder until its entry animation has finished, and again while it
 * animates out. A page without a transition (or outside any navigator) counts as fully shown at once:
 * nothing waits for an animation end that never comes.
 */
export function HideDuringRouteTransition({
  children,
  placeholder,
  enabled = true,
}: HideDuringRouteTransitionProps) {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const animated = enabled && !!navigation && !!route && routeByName(route.name)?.kind === 'swipeBack';
  const [hidden, setHidden] = useState(animated);

  useEffect(() => {
    if (!animated || !navigation) return;
    const stopStart = navigation.addListener(
      'transitionStart' as never,
      (event: { data?: { closing?: boolean } }) => {
        if (event.data?.closing) setHidden(true);
      },
    );
    const stopEnd = navigation.addListener(
      'transitionEnd' as never,
      (event: { data?: { closing?: boolean } }) => {
        if (!event.data?.closing) setHidden(false);
      },
    );
    return () => {
      stopStart();
      stopEnd();
    };
  }, [animated, navigation]);

  return <>{animated && hidden ? placeholder : children}</>;
}
