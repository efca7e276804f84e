import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { watchVisibility } from './visibility_watch';

export interface VisibilityInfo {
  key: string;
  /** The part of the view's area inside the window, 0 to 1. */
  visibleFraction: number;
}

export { visibleFraction } from './visible_fraction';

export interface VisibilityDetectorProps {
  visibilityKey: string;
  onVisibilityChanged: (info: VisibilityInfo) => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Reports how much of its content is on screen, at most once per update interval and only when the
 * share changed. A page covered by another page (its screen lost focus) counts as not visible.
 */
export function VisibilityDetector({
  visibilityKey,
  onVisibilityChanged,
  children,
  style,
}: VisibilityDetectorProps) {
  const viewRef = useRef<View>(null);
  const report = useRef(onVisibilityChanged);
  useLayoutEffect(() => {
    report.current = onVisibilityChanged;
  });
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    let focused = navigation ? navigation.isFocused() : true;
    let last: number | null = null;
    const unsubscribe: (() => void)[] = [];
    if (navigation) {
      unsubscribe.push(navigation.addListener('focus', () => void (focused = true)));
      unsubscribe.push(navigation.addListener('blur', () => void (focused = false)));
    }
    unsubscribe.push(
      watchVisibility(
        () => viewRef.current,
        () => focused,
        (fraction) => {
          if (fraction === last) return;
          last = fraction;
          report.current({ key: visibilityKey, visibleFraction: fraction });
        },
      ),
    );
    return () => {
      for (const off of unsubscribe) off();
    };
  }, [navigation, visibilityKey]);

  return (
    <View ref={viewRef} collapsable={false} style={style}>
      {children}
    </View>
  );
}

export interface VisibilityAwareHost {
  /** Names the tracked view to the detector. */
  visibilityKey: string;
  onBecomeVisible: () => void;
  onBecomeInvisible: () => void;
}

export interface VisibilityAware {
  /** The last known visibility; a freshly built view counts as seen. */
  isVisible: () => boolean;
  wrapWithVisibilityDetector: (child: ReactNode, style?: StyleProp<ViewStyle>) => ReactElement;
}

/**
 * Tells a view when it scrolls into or out of sight, so that auto-play and looping animations run
 * only while seen. The hooks are called only when the visibility flips.
 */
export function useVisibilityAware(host: VisibilityAwareHost): VisibilityAware {
  const hostRef = useRef(host);
  useLayoutEffect(() => {
    hostRef.current = host;
  });
  const visible = useRef(true);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onVisibilityChanged = useCallback((info: VisibilityInfo) => {
    if (!mounted.current) return;
    const now = info.visibleFraction > 0;
    if (now === visible.current) return;
    visible.current = now;
    if (now) hostRef.current.onBecomeVisible();
    else hostRef.current.onBecomeInvisible();
  }, []);

  const isVisible = useCallback(() => visible.current, []);
  const { visibilityKey } = host;
  const wrapWithVisibilityDetector = useCallback(
    (child: ReactNode, style?: StyleProp<ViewStyle>) => (
      <VisibilityDetector
        visibilityKey={visibilityKey}
        onVisibilityChanged={onVisibilityChanged}
        style={style}
      >
        {child}
      </VisibilityDetector>
    ),
    [onVisibilityChanged, visibilityKey],
  );
  return { isVisible, wrapWithVisibilityDetector };
}
