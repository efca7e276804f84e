/*
 * Checks which handler receives a tap on VxTappable, and how padding and expansion shape its area.
 * The first test nests the control in an outer Pressable and records which of the two reacts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { renderWithKit } from '../../testing/kit_test_harness';
import { pressFeedbackMechanics } from './press_feedback_mechanic';
import { VxTappable } from './vx_tappable';

describe('VxTappable', () => {
  // Undefined mechanics select the default plain detector, while an empty list is not nullish and
  // is kept, so no detector is built and the tap reaches the outer handler even with onTap set.
  it.each([
    ['with onTap', true, undefined, 'inner'],
    ['without onTap (no detector: the enclosing handler gets it)', false, undefined, 'outer'],
    ['with onTap and no mechanics (nothing of its own reacts)', true, [], 'outer'],
    ['with onTap and press feedback', true, pressFeedbackMechanics, 'inner'],
  ] as const)('%s', (_name, withTap, mechanics, expected) => {
    const calls: string[] = [];
    renderWithKit(
      <Pressable onPress={() => calls.push('outer')}>
        <VxTappable onTap={withTap ? () => calls.push('inner') : undefined} mechanics={mechanics}>
          <Text>Play</Text>
        </VxTappable>
      </Pressable>,
    );
    fireEvent.press(screen.getByText('Play'));
    expect(calls).toEqual([expected]);
  });

  it('a tap on the padding counts as a tap on the control', () => {
    const onTap = jest.fn();
    renderWithKit(
      <VxTappable onTap={onTap} padding={12} testID="area">
        <Text>Play</Text>
      </VxTappable>,
    );
    const area = screen.getByTestId('area');
    // Walking up from the text, the padded box comes before the tap area: the padding is inside it.
    let node = screen.getByText('Play').parent;
    let padded = false;
    while (node && node !== area) {
      if (StyleSheet.flatten(node.props.style)?.padding === 12) padded = true;
      node = node.parent;
    }
    // Ending on `area` rather than null proves that the text lies inside the tap area, so the
    // padded box met on the way does too.
    expect(node).toBe(area);
    expect(padded).toBe(true);
    fireEvent.press(area);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('padding and expansion apply without a tap callback too', () => {
    renderWithKit(
      <VxTappable expand padding={{ horizontal: 8 }} testID="area">
        <Text>Play</Text>
      </VxTappable>,
    );
    // The layout styles must land on the outer view even when no detector wraps the child.
    expect(StyleSheet.flatten(screen.getByTestId('area').props.style)).toMatchObject({
      flexGrow: 1,
      alignSelf: 'stretch',
    });
  });
});
