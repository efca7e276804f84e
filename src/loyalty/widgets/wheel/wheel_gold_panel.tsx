import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Pattern, Rect } from 'react-native-svg';

import { useSvgId } from './wheel_gradients';

const RADIUS = 14;
const BAND = 14;

/** The gold frame of the lower panels: diagonal gold bands with hard edges, rounded. */
export function WheelGoldPanel({ children, testID }: { children?: ReactNode; testID?: string }) {
  const id = useSvgId('bands');
  return (
    <View style={styles.panel} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <Pattern
            id={id}
            patternUnits="userSpaceOnUse"
            width={BAND * 3}
            height={BAND * 3}
            patternTransform="rotate(45)"
          >
            <Rect x={0} y={0} width={BAND} height={BAND * 3} fill="#FFDC66" />
            <Rect x={BAND} y={0} width={BAND} height={BAND * 3} fill="#FFD133" />
            <Rect x={BAND * 2} y={0} width={BAND} height={BAND * 3} fill="#FFC500" />
          </Pattern>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: RADIUS, overflow: 'hidden', padding: 14, alignSelf: 'stretch' },
});
