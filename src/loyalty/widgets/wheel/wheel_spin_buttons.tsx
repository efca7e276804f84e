import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, RadialGradient, Stop } from 'react-native-svg';

import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { useSvgId } from './wheel_gradients';
import { VxText } from '../../../kit/widgets/ui/vx_text';

const SIZE = 100;
const RING = 7;

export interface WheelSpinActionsProps {
  spinLabel: string;
  spinAllLabel: string;
  spinEnabled: boolean;
  spinAllEnabled: boolean;
  onSpin: () => void;
  onSpinAll: () => void;
}

/** A round button: gold ring, violet face when enabled and grey when not; a disabled one takes no tap. */
function RoundButton({
  label,
  enabled,
  onTap,
  testID,
}: {
  label: string;
  enabled: boolean;
  onTap: () => void;
  testID: string;
}) {
  const ring = useSvgId('ring');
  const face = useSvgId('face');
  const shade = useSvgId('shade');
  const r = SIZE / 2;
  return (
    <View
      style={styles.button}
      testID={testID}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
    >
      <VxTappable
        onTap={enabled ? onTap : undefined}
        borderRadius={r}
        expand
        testID={`${testID}-tap`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
      >
        <View style={styles.fill}>
          <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
            <Defs>
              <LinearGradient id={ring} x1="0" y1="0" x2="0" y2="1">
                <Stop offset={0} stopColor="#FFDC66" />
                <Stop offset={1} stopColor="#FFC500" />
              </LinearGradient>
              <LinearGradient id={face} x1="0" y1="0" x2="0" y2="1">
                <Stop offset={0} stopColor={enabled ? '#5847E7' : '#696B7C'} />
                <Stop offset={1} stopColor={enabled ? '#2717B1' : '#696B7C'} />
              </LinearGradient>
              <RadialGradient id={shade} cx="50%" cy="50%" r="50%">
                <Stop offset={0.55} stopColor="#000000" stopOpacity={0} />
                <Stop offset={1} stopColor="#000000" stopOpacity={0.54} />
              </RadialGradient>
            </Defs>
            <Circle cx={r} cy={r} r={r} fill={`url(#${ring})`} />
            <Circle cx={r} cy={r} r={r - RING} fill={`url(#${face})`} />
            <Circle cx={r} cy={r} r={r - RING} fill={`url(#${shade})`} />
          </Svg>
          <VxText allowFontScaling={false} numberOfLines={2} style={styles.label}>
            {label.toUpperCase()}
          </VxText>
        </View>
      </VxTappable>
    </View>
  );
}

/** The Spin and Spin All buttons under the wheel. */
export function WheelSpinActions({
  spinLabel,
  spinAllLabel,
  spinEnabled,
  spinAllEnabled,
  onSpin,
  onSpinAll,
}: WheelSpinActionsProps) {
  return (
    <View style={styles.row}>
      <RoundButton label={spinLabel} enabled={spinEnabled} onTap={onSpin} testID="wheel-spin" />
      <View style={{ width: 14 }} />
      <RoundButton label={spinAllLabel} enabled={spinAllEnabled} onTap={onSpinAll} testID="wheel-spin-all" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  button: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden' },
  fill: {
    width: SIZE,
    height: SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: RING + 6,
  },
  label: { color: '#FFFFFF', fontWeight: '700', fontSize: 16, textAlign: 'center' },
});
