import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/*
 * The four level pictures, keyed by the code points the wheel's icon font uses for them. The font
 * itself is not ours to ship, so each code point is drawn as a picture of the app's own.
 */
const LEVEL_GLYPHS = [0xe93e, 0xe93f, 0xe940, 0xe941] as const;

const PATHS: Record<number, string> = {
  // A star.
  [0xe93e]: 'M12 2 L14.9 8.6 L22 9.3 L16.6 14 L18.2 21 L12 17.3 L5.8 21 L7.4 14 L2 9.3 L9.1 8.6 Z',
  // A diamond.
  [0xe93f]: 'M6 3 H18 L22 9 L12 22 L2 9 Z M2 9 H22 M9 3 L12 9 L15 3 M12 9 L12 22',
  // A crown.
  [0xe940]: 'M3 19 L2 7 L7.5 11.5 L12 4 L16.5 11.5 L22 7 L21 19 Z M3 21 H21',
  // A flame.
  [0xe941]:
    'M12 2 C14 7 19 9 19 15 A7 7 0 0 1 5 15 C5 11 8 9.5 8.5 6.5 C10.5 8 11 10 10.5 12 C12.5 10.5 13 6 12 2 Z',
};

export const WheelIcons = {
  /** The glyph of level `n`: 1 to 4 each their own, any other number level 1's. */
  forLevel(n: number): number {
    return n >= 1 && n <= 4 && Number.isInteger(n) ? LEVEL_GLYPHS[n - 1] : LEVEL_GLYPHS[0];
  },
};

/** Draws a level glyph at `size` in `color`. */
export function WheelGlyph({ glyph, size, color }: { glyph: number; size: number; color: string }) {
  const d = PATHS[glyph] ?? PATHS[LEVEL_GLYPHS[0]];
  const outlined = glyph === 0xe93f;
  // In a view of its own, so that on the web it stacks above a gradient drawn behind it.
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 24 24" testID={`wheel-glyph-${glyph.toString(16)}`}>
        <Path
          d={d}
          fill={outlined ? 'none' : color}
          stroke={color}
          strokeWidth={outlined ? 1.8 : 0.6}
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}
