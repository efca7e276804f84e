import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** The back wave, in fractions of the card's width and height. */
export const BACK_WAVE = 'M0 0 L0 1 Q0.15 0.85 0.35 0.75 Q0.55 0.65 0.5 0.3 Q0.45 0 0.65 0 Z';
/** The front wave, over the back one at the lower left. */
export const FRONT_WAVE = 'M0 0.4 Q0.08 0.5 0.12 0.7 Q0.18 0.95 0.35 1 L0 1 Z';

/** The two background waves of a saved card, stretched over the whole card. */
export function CardWavePainter() {
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      testID="card-waves"
    >
      <Path d={BACK_WAVE} fill="#101323" fillOpacity={0.8} />
      <Path d={FRONT_WAVE} fill="#181C34" />
    </Svg>
  );
}
