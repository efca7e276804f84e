import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

export type GradientStops = readonly (readonly [offset: number, color: string])[];

/** An id for SVG references: React's ids hold ":" which a url(#…) reference does not take everywhere. */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

function stops(list: GradientStops) {
  return list.map(([offset, color], i) => <Stop key={i} offset={offset} stopColor={color} />);
}

/**
 * A box filled with a gradient, drawn by react-native-svg behind its children. `direction` runs
 * from (x1, y1) to (x2, y2) in fractions of the box; `radial` draws from the centre outwards.
 */
export function GradientBox({
  colors,
  direction = [0, 0, 0, 1],
  radial = false,
  borderRadius = 0,
  style,
  children,
  testID,
}: {
  colors: GradientStops;
  direction?: readonly [number, number, number, number];
  radial?: boolean;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const id = useSvgId('g');
  const [x1, y1, x2, y2] = direction;
  return (
    <View style={[{ borderRadius, overflow: 'hidden' }, style]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          {radial ? (
            <RadialGradient id={id} cx="50%" cy="50%" r="50%">
              {stops(colors)}
            </RadialGradient>
          ) : (
            <LinearGradient id={id} x1={x1} y1={y1} x2={x2} y2={y2}>
              {stops(colors)}
            </LinearGradient>
          )}
        </Defs>
        <Rect
          x="0"
          y="0"
          width="100%"
          height="100%"
          rx={borderRadius}
          ry={borderRadius}
          fill={`url(#${id})`}
        />
      </Svg>
      {children}
    </View>
  );
}

export const GOLD_RADIAL: GradientStops = [
  [0, '#FFF3B0'],
  [0.6, '#FFD133'],
  [1, '#E0A800'],
];
export const DARK_FRAME: GradientStops = [
  [0, '#1C2520'],
  [1, '#0C100E'],
];
export const GOLD_FACE: GradientStops = [
  [0, '#FFC500'],
  [1, '#FFD133'],
];
