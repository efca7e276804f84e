import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Shows its child and fades a new one in whenever `contentKey` changes; the child is keyed by it,
 * so a content that leaves loses its state.
 */
export function FadeSwitch({
  contentKey,
  duration = 200,
  style,
  children,
}: {
  contentKey: string;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(1));
  const shownKey = useRef(contentKey);
  useLayoutEffect(() => {
    if (shownKey.current === contentKey) return;
    shownKey.current = contentKey;
    opacity.setValue(0);
    const animation = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [contentKey, duration, opacity]);
  return (
    <Animated.View key={contentKey} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
