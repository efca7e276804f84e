import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { fadeRadius, ONBOARDING_BACKGROUND, type RadialFadeProps } from './radial_fade_geometry';

export { fadeRadius, ONBOARDING_BACKGROUND, type RadialFadeProps } from './radial_fade_geometry';

/**
 * Android: a native animation view cannot be clipped by an SVG mask, so the same radial gradient is
 * drawn over it in the screen's background colour: clear to half the radius, full at the rim and
 * beyond. On the fixed background this shows exactly what masking the content would.
 */
export function RadialFade({ width, height, children }: RadialFadeProps) {
  const radius = fadeRadius(width, height);
  return (
    <View style={{ width, height }}>
      {children}
      <Svg
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
        width={width}
        height={height}
        testID="onboarding-fade"
      >
        <Defs>
          <RadialGradient
            id="onboardingFade"
            cx={width / 2}
            cy={height / 2}
            r={radius}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset="0" stopColor={ONBOARDING_BACKGROUND} stopOpacity={0} />
            <Stop offset="0.5" stopColor={ONBOARDING_BACKGROUND} stopOpacity={0} />
            <Stop offset="1" stopColor={ONBOARDING_BACKGROUND} stopOpacity={1} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill="url(#onboardingFade)" />
      </Svg>
    </View>
  );
}
