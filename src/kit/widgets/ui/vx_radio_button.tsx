import { StyleSheet, View } from 'react-native';

import type { Color } from '../../../frame/theme/models/color';
import { fixedColor } from '../../utils/kit_theme';

const RING_OFF = fixedColor(0xffacadb8);

/**
 * A radio dot; the row around it handles taps and is the radio for screen readers
 * (`accessibilityRole="radio"` with the checked state), so the dot itself is only drawn.
 */
export function VxRadioButton({
  selected,
  color,
  testID,
}: {
  selected: boolean;
  color: Color;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      accessibilityState={{ selected }}
      style={[styles.ring, { borderColor: selected ? color : RING_OFF }]}
    >
      {selected ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
