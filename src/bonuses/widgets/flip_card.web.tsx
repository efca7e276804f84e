import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const FLIP_MS = 450;
/** The depth of the turn: a perspective entry of 0.00125. */
const PERSPECTIVE = 800;

/**
 * The browser's flip card: the same turn as on Android (450 ms, ease in and out, perspective 800,
 * about the vertical axis), run by the platform's own animation driver. The browser build keeps the
 * worklet animation library out of the bonuses page, so that the page does not pull it into the
 * code every page loads at start.
 */
export function FlipCard({
  isFlipped,
  front,
  back,
  testID,
}: {
  isFlipped: boolean;
  front: () => ReactNode;
  back: () => ReactNode;
  testID?: string;
}) {
  const [value] = useState(() => new Animated.Value(isFlipped ? 1 : 0));
  const [backMounted, setBackMounted] = useState(isFlipped);
  const [backHeight, setBackHeight] = useState(0);
  const [frontHeight, setFrontHeight] = useState(0);
  const first = useRef(true);

  // The back stays until the turn back to the front has ended.
  if (isFlipped && !backMounted) setBackMounted(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const animation = Animated.timing(value, {
      toValue: isFlipped ? 1 : 0,
      duration: FLIP_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !isFlipped) setBackMounted(false);
    });
    return () => animation.stop();
  }, [isFlipped, value]);

  const frontStyle = {
    opacity: value.interpolate({ inputRange: [0, 0.4999, 0.5, 1], outputRange: [1, 1, 0, 0] }),
    transform: [
      { perspective: PERSPECTIVE },
      { rotateY: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) },
    ],
  };
  const backStyle = {
    opacity: value.interpolate({ inputRange: [0, 0.4999, 0.5, 1], outputRange: [0, 0, 1, 1] }),
    transform: [
      { perspective: PERSPECTIVE },
      { rotateY: value.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] }) },
    ],
  };

  const showBack = isFlipped || backMounted;
  return (
    <View style={showBack ? { minHeight: backHeight } : null} testID={testID}>
      <Animated.View
        style={frontStyle}
        onLayout={(event) => setFrontHeight(event.nativeEvent.layout.height)}
        pointerEvents={isFlipped ? 'none' : 'auto'}
      >
        {front()}
      </Animated.View>
      {showBack ? (
        <Animated.View
          style={[styles.back, { minHeight: frontHeight }, backStyle]}
          pointerEvents={isFlipped ? 'auto' : 'none'}
          onLayout={(event) => setBackHeight(event.nativeEvent.layout.height)}
          testID={testID ? `${testID}-back` : undefined}
        >
          {back()}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', top: 0, left: 0, right: 0 },
});
