import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { Color } from '../../../frame/theme/models/color';
import { fixedColor, useKitTheme } from '../../../kit/utils/kit_theme';

const INACTIVE = fixedColor(0xff696c7c);

export interface OnboardingDotsProps {
  currentIndex: number;
  count: number;
}

/** Which page is shown: a row of bars, the current one long and in the primary colour. */
export function OnboardingDots({ currentIndex, count }: OnboardingDotsProps) {
  const { colors } = useKitTheme();
  const active = colors.primary.dark ?? colors.primary.main;
  return (
    <View style={styles.row} testID="onboarding-dots">
      {Array.from({ length: count }, (_, index) => (
        <Dot
          key={index}
          active={index === currentIndex}
          activeColor={active}
          testID={`onboarding-dot-${index}`}
        />
      ))}
    </View>
  );
}

function Dot({ active, activeColor, testID }: { active: boolean; activeColor: Color; testID: string }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 250,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] });
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [INACTIVE, activeColor] });
  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ selected: active }}
      style={[styles.dot, { width, backgroundColor }]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  dot: { height: 8, borderRadius: 6 },
});
