import { StyleSheet, View } from 'react-native';

import { fixedColor } from '../../utils/kit_theme';
import { VxTappable } from './vx_tappable';

const TRACK_ON = fixedColor(0xffffd133);
const TRACK_OFF = fixedColor(0xff9192a1);
const KNOB_ON = fixedColor(0xff000000);
const KNOB_OFF = fixedColor(0xff696c7c);

export interface VxSwitchProps {
  value: boolean;
  /** Called with the negated value; absent: the switch does nothing. */
  onChanged?: (value: boolean) => void;
  /** What a screen reader says for the switch: the setting it turns on and off. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A 32 × 20 switch without a state of its own: it shows `value` until the owner passes another. */
export function VxSwitch({ value, onChanged, accessibilityLabel, testID }: VxSwitchProps) {
  return (
    <VxTappable
      onTap={onChanged ? () => onChanged(!value) : undefined}
      borderRadius={12}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="switch"
      accessibilityState={{ checked: value, disabled: !onChanged }}
    >
      <View style={[styles.track, { backgroundColor: value ? TRACK_ON : TRACK_OFF }]}>
        <View style={[styles.knob, value ? styles.knobOn : styles.knobOff]} />
      </View>
    </VxTappable>
  );
}

const styles = StyleSheet.create({
  track: { width: 32, height: 20, borderRadius: 12, padding: 2, flexDirection: 'row' },
  knob: { width: 16, height: 16, borderRadius: 12 },
  knobOn: { backgroundColor: KNOB_ON, marginLeft: 'auto' },
  knobOff: { backgroundColor: KNOB_OFF },
});
