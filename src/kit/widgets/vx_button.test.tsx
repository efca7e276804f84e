/*
 * Checks the button from two sides: the pure colour function is compared with a table of modes and
 * states, and the rendered button is checked for taps, accessibility, size and caption. Expected
 * theme colours come from the same test theme that the harness renders with, so the table follows
 * the theme and not fixed values, except where the button itself has fixed colours.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colorFromArgb } from '../../frame/theme/models/color';
import { renderWithKit, testTheme } from '../testing/kit_test_harness';
import { VxButton, vxButtonColors, VxButtonMode, VxButtonSize } from './vx_button';

const { colors } = testTheme;

describe('VxButton', () => {
  // Runs once for each mode, so that a mode added to the enumeration is covered without a change
  // here.
  it.each(Object.values(VxButtonMode))('a disabled %s button delivers no tap', (mode) => {
    const onTap = jest.fn();
    const outer = jest.fn();
    renderWithKit(
      <Pressable onPress={outer}>
        <VxButton label="Deposit" mode={mode} enabled={false} onTap={onTap} />
      </Pressable>,
    );
    // The press is sent to the caption and climbs to the nearest enabled handler, which is the
    // outer one here because the button passes no handler down while disabled.
    fireEvent.press(screen.getByText('Deposit'));
    expect(onTap).not.toHaveBeenCalled();
    // No detector of its own: the tap goes on to whatever encloses the button.
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('a disabled button is still a button, named by its caption and marked disabled', () => {
    renderWithKit(<VxButton label="Deposit" enabled={false} onTap={jest.fn()} testID="deposit" />);
    const button = screen.getByRole('button', { name: 'Deposit' });
    // The given test id belongs to the outer frame; the tap surface inside adds "-tap" and is the
    // one with the role and the name.
    expect(button).toBe(screen.getByTestId('deposit-tap'));
    expect(button).toBeDisabled();
  });

  it('an enabled button delivers its tap', () => {
    const onTap = jest.fn();
    renderWithKit(<VxButton label="Deposit" onTap={onTap} />);
    fireEvent.press(screen.getByText('Deposit'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Colour 0 is fully transparent. The disabled primary pair is fixed in the button, not taken
  // from the theme, and an outlined button uses one colour for both caption and border.
  it.each([
    [VxButtonMode.primary, true, colors.primary.main, colors.background.main, null],
    [VxButtonMode.primary, false, colorFromArgb(0xff9192a1), colorFromArgb(0xff75778a), null],
    [VxButtonMode.secondary, true, colors.paper.light, colors.text.main, null],
    [VxButtonMode.secondary, false, colors.paper.dark, colors.text.dark, null],
    [VxButtonMode.outlined, true, colorFromArgb(0), colors.primary.main, colors.primary.main],
    [VxButtonMode.outlined, false, colorFromArgb(0), colors.text.dark, colors.text.dark],
    [VxButtonMode.success, true, colors.success.main, colors.background.main, null],
    [VxButtonMode.success, false, colors.paper.dark, colors.text.dark, null],
    [VxButtonMode.plain, true, colorFromArgb(0), colors.text.light, null],
    [VxButtonMode.plain, false, colorFromArgb(0), colors.text.dark, null],
  ])('%s enabled=%s: fill %s, caption %s, border %s', (mode, enabled, fill, caption, border) => {
    expect(vxButtonColors(colors, mode, enabled)).toEqual({ fill, caption, border });
  });

  // An explicit height wins over the size class: with big (40) and 52 given, the button is 52
  // high.
  it.each([
    ['the size class', { size: VxButtonSize.small }, 24],
    ['the size class', { size: VxButtonSize.big }, 40],
    ['an explicit height over the size class', { size: VxButtonSize.big, height: 52 }, 52],
  ])('height from %s', (_name, props, height) => {
    renderWithKit(<VxButton label="Go" testID="button" {...props} />);
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style).height).toBe(height);
  });

  it('an unbounded width fills the row; the caption stays on one line with an ellipsis', () => {
    renderWithKit(
      <VxButton label="A rather long caption" width={Infinity} testID="button" icon={<Text>*</Text>} />,
    );
    // Infinity is no usable style width, so the button turns it into a percentage.
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style).width).toBe('100%');
    const caption = screen.getByText('A rather long caption');
    expect(caption.props.numberOfLines).toBe(1);
    expect(caption.props.ellipsizeMode).toBe('tail');
    expect(caption.props.allowFontScaling).toBe(false);
  });
});
