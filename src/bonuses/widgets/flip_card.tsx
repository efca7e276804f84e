import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

const FLIP_MS = 450;
/** The depth of the turn: a perspective entry of 0.00125. */
const PERSPECTIVE = 800;

/**
 * Two faces turning about the vertical axis: the front while the angle is below a quarter turn, the
 * back (itself turned half a turn, so that it reads the right way round) from there on. The box is
 * as tall as the taller face shown.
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
  const value = useSharedValue(0);
  const [backMounted, setBackMounted] = useState(isFlipped);
  const [backHeight, setBackHeight] = useState(0);
  const [frontHeight, setFrontHeight] = useState(0);

  // The back stays until the turn back to the front has ended.
  if (isFlipped && !backMounted) setBackMounted(true);

  useEffect(() => {
    value.value = withTiming(
      isFlipped ? 1 : 0,
      { duration: FLIP_MS, easing: Easing.inOut(Easing.ease) },
      (finished) => {
        if (finished && !isFlipped) runOnJS(setBackMounted)(false);
      },
    );
  }, [isFlipped, value]);

  const frontStyle = useAnimatedStyle(() => ({
    opacity: value.value < 0.5 ? 1 : 0,
    transform: [{ perspective: PERSPECTIVE }, { rotateY: `${value.value * 180}deg` }],
  }));
  const backStyle = useAnimatedStyle(() => ({
    opacity: value.value < 0.5 ? 0 : 1,
    transform: [{ perspective: PERSPECTIVE }, { rotateY: `${value.value * 180 + 180}deg` }],
  }));

  const showBack = isFlipped || backMounted;
  return (
    <View style={showBack ? { minHeight: backHeight } : null} testID={testID}>
      <Animated.View
        style={frontStyle}
        onLayout={(event) => setFrontHeight(event.nativeEvent.layout.height)}
        pointerEvents={isFlipped ? 'none' : 'auto'}
        accessibilityElementsHidden={isFlipped}
        importantForAccessibility={isFlipped ? 'no-hide-descendants' : 'auto'}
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
