import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';

/**
 * The app's logo for dark backgrounds, drawn by the SVG renderer: the drawing of
 * assets/images/logo-dark.svg (100 × 32), at the given height.
 */
export function OnboardingLogo({ height }: { height: number }) {
  return (
    <Svg
      width={(height * 100) / 32}
      height={height}
      viewBox="0 0 100 32"
      testID="onboarding-logo"
      accessibilityLabel="Tarvela"
    >
      <Rect x={0} y={4} width={24} height={24} rx={6} fill="#FFD133" />
      <Path d="M6 10h12v3.2h-4.4V23h-3.2v-9.8H6z" fill="#0B0D18" />
      <SvgText
        x={29}
        y={21.5}
        textLength={70}
        lengthAdjust="spacingAndGlyphs"
        fontFamily="Roboto, Arial, sans-serif"
        fontSize={14}
        fontWeight="700"
        fill="#FFFFFF"
      >
        TARVELA
      </SvgText>
    </Svg>
  );
}
