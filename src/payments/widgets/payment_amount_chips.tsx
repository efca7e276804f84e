/*
 * Shows preset amounts as equal-width chips and keeps the highlighted position in its own state,
 * while the parent learns of amounts only through the callback. The first amount is reported from
 * an effect after mounting, later ones straight from a tap. The parent cannot move the highlight
 * through a prop.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKitTheme } from '../../kit/utils/kit_theme';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';

export interface PaymentAmountChipsProps {
  amounts: readonly number[];
  onSelected: (amount: number) => void;
}

/** A row of quick amounts; the first is chosen, and reported once, when the row first appears. */
export function PaymentAmountChips({ amounts, onSelected }: PaymentAmountChipsProps) {
  const { colors } = useKitTheme();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A ref rather than state: setting it needs no redraw, and it keeps a later change of the first
  // amount from being reported.
  const reported = useRef(false);
  const first = amounts[0];
  const latest = useRef(onSelected);
  // Layout effects run before the effect below, so `latest` holds the current callback by then.
  // This lets that effect depend on `first` alone and not rerun for each new callback.
  useLayoutEffect(() => {
    latest.current = onSelected;
  });
  useEffect(() => {
    // An empty list does not use up the single report: if amounts arrive later, `first` changes
    // and the effect runs again.
    if (reported.current || first === undefined) return;
    reported.current = true;
    latest.current(first);
  }, [first]);
  if (amounts.length === 0) return null;
  const secondary = colors.text.light ?? colors.text.main;
  return (
    <View
      style={[styles.box, { backgroundColor: colors.paper.dark ?? colors.paper.main }]}
      testID="amount-chips"
    >
      {amounts.map((amount, index) => {
        const chosen = index === selectedIndex;
        return (
          <View key={`${index}-${amount}`} style={styles.cell}>
            <VxTappable
              testID={`amount-chip-${amount}`}
              onTap={() => {
                setSelectedIndex(index);
                // Tapping the chip already chosen reports its amount again.
                onSelected(amount);
              }}
            >
              <View style={[styles.chip, chosen ? { backgroundColor: colors.paper.main } : null]}>
                <VxText
                  style={[styles.label, { color: chosen ? colors.text.main : secondary }]}
                  accessibilityState={{ selected: chosen }}
                >
                  {String(amount)}
                </VxText>
              </View>
            </VxTappable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', padding: 2, borderRadius: 10 },
  cell: { flex: 1 },
  chip: { paddingVertical: 10, borderRadius: 8, alignItems: 'center' },
  label: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
