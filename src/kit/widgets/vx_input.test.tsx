/*
 * Renders the input under the kit's theme and checks what its owner and its user can observe:
 * hiding of a password, border and label colours by state, and the text and focus passed to the
 * outside. Borders are compared by colour, with a transparent one standing for none. The field is
 * found by its test id, and its frame and eye button by that id with a suffix.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colorFromArgb } from '../../frame/theme/models/color';
import { renderWithKit, testTheme } from '../testing/kit_test_harness';
import { FocusNode } from '../utils/focus_node';
import { TextEditingController } from '../utils/text_editing_controller';
import { glyphTestId } from './vx_icon';
import { VxGlyphs } from '../utils/glyph_table';
import { VxInput, type VxInputProps } from './vx_input';

const { colors } = testTheme;
const NONE = colorFromArgb(0);

/**
 * A function and not a constant, so that each use looks up the field as it is after the latest
 * render.
 */
const field = () => screen.getByTestId('pw');
const borderColor = () => StyleSheet.flatten(screen.getByTestId('pw-field').props.style).borderColor;

/**
 * Renders the input and returns a function that renders it again with changed props. The first
 * props stay unless overridden, and the component stays mounted, so its own state survives.
 */
function renderInput(props: Partial<VxInputProps> = {}) {
  const view = renderWithKit(<VxInput testID="pw" label="Password" {...props} />);
  return (next: Partial<VxInputProps>) =>
    view.rerender(<VxInput testID="pw" label="Password" {...props} {...next} />);
}

describe('VxInput', () => {
  it('a password starts hidden, one tap shows it, and a rebuild keeps it shown', async () => {
    const rerender = renderInput({ obscureText: true });
    expect(field().props.secureTextEntry).toBe(true);
    // An icon without a label is hidden from screen readers, and queries can be told to skip such
    // elements; this option includes them.
    const hidden = { includeHiddenElements: true };
    // The glyph is awaited, as it need not be there right after the first render.
    expect(await screen.findByTestId(glyphTestId(VxGlyphs.eyeHidden), hidden)).toBeOnTheScreen();

    // The eye is a button named after what it does next.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(await screen.findByTestId(glyphTestId(VxGlyphs.eyeVisible), hidden)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hide password' })).toBe(screen.getByTestId('pw-eye'));

    rerender({ obscureText: true, errorText: 'Too short', hint: 'Your password' });
    // The props still ask for a hidden text, so the shown state must live in the field and not be
    // reset from them.
    expect(field().props.secureTextEntry).toBe(false);
  });

  it('a password field given several lines still has one', () => {
    // Hiding the text takes precedence over the number of lines asked for.
    renderInput({ obscureText: true, maxLines: 3 });
    expect(field().props.multiline).toBe(false);
  });

  it('an empty error text is no error: no border, no line below, label in the light text colour', () => {
    renderInput({ errorText: '' });
    expect(borderColor()).toBe(NONE);
    expect(StyleSheet.flatten(screen.getByText('Password').props.style).color).toBe(colors.text.light);
    // The pattern matches a text with at least one character, so the list would also hold an error
    // line if one were drawn with content.
    expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(['Password']);
  });

  it('in error the border is red, focused or not, and the error text shows below', () => {
    renderInput({ errorText: 'Wrong password' });
    expect(borderColor()).toBe(colors.error.main);
    // Focus must not replace the error colour with the focus colour.
    fireEvent(field(), 'focus');
    expect(borderColor()).toBe(colors.error.main);
    expect(StyleSheet.flatten(screen.getByText('Wrong password').props.style).color).toBe(colors.error.main);
    expect(StyleSheet.flatten(screen.getByText('Password').props.style).color).toBe(colors.error.main);
  });

  // Each row goes from resting to focused and back, so a border that stays after blur would fail
  // too.
  it.each([
    [true, colors.primary.main],
    [false, NONE],
  ])('focus border on=%s: focused %s, resting none', (showFocusBorder, focused) => {
    renderInput({ showFocusBorder });
    expect(borderColor()).toBe(NONE);
    fireEvent(field(), 'focus');
    expect(borderColor()).toBe(focused);
    fireEvent(field(), 'blur');
    expect(borderColor()).toBe(NONE);
  });

  it('a disabled field takes no input and shows no border, even in error', () => {
    // The error text is given on purpose: it would turn the border red if the field were enabled.
    renderInput({ enabled: false, errorText: 'Required' });
    expect(field().props.editable).toBe(false);
    expect(borderColor()).toBe(NONE);
  });

  it('reports edits to its owner through the controller and onChanged, and follows the controller', () => {
    const controller = new TextEditingController('ann');
    const onChanged = jest.fn();
    renderInput({ controller, onChanged });
    expect(field().props.value).toBe('ann');

    // An edit by the user must reach both the controller and the callback.
    fireEvent.changeText(field(), 'anna');
    expect(controller.text).toBe('anna');
    expect(onChanged).toHaveBeenCalledWith('anna');

    // The opposite direction: the owner changes the controller, and the field has to render again
    // with the new text, hence the act.
    act(() => controller.clear());
    expect(field().props.value).toBe('');
  });

  it('tells its focus node about focus and blur', () => {
    // The node is created by the owner, who reads the focus state from it without asking the
    // field.
    const focusNode = new FocusNode();
    renderInput({ focusNode });
    fireEvent(field(), 'focus');
    expect(focusNode.hasFocus).toBe(true);
    fireEvent(field(), 'blur');
    expect(focusNode.hasFocus).toBe(false);
  });

  // The last row shows that a keyboard asked for by the caller is kept for a password as well.
  it.each([
    [{}, 'default'],
    [{ keyboardType: 'phone-pad' as const }, 'phone-pad'],
    [{ keyboardType: 'number-pad' as const, obscureText: true }, 'number-pad'],
  ])('keyboard for %j is %s', (props, keyboard) => {
    renderInput(props);
    expect(field().props.keyboardType).toBe(keyboard);
  });

  // Covers the field, its label and its error line, since each text has to switch scaling off
  // itself.
  it('does not scale its texts with the system font size', () => {
    renderInput({ errorText: 'Required' });
    expect(field().props.allowFontScaling).toBe(false);
    expect(screen.getByText('Password').props.allowFontScaling).toBe(false);
    expect(screen.getByText('Required').props.allowFontScaling).toBe(false);
  });
});
