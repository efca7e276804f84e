/*
 * Renders the small controls with the test theme and checks what they report, show and announce to
 * screen readers. The switch and the checkbox get a fixed `value` that no test updates, so a state
 * of their own would show up after a press. Gaps and tabs are checked through the flattened styles
 * of the rendered host views, with expected sizes and caption colours taken from the same theme.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { colorFromArgb } from '../../../frame/theme/models/color';
import { renderWithKit, testTheme } from '../../testing/kit_test_harness';
import { vxGlyph } from '../../utils/glyph_table';
import { MenuItem } from '../menu/menu_item';
import { HorizontalGap } from './horizontal_gap';
import { LabeledCheckbox } from './labeled_checkbox';
import { VerticalGap } from './vertical_gap';
import { VxSwitch } from './vx_switch';
import { VxTabButton } from './vx_tab_button';

const { colors, common } = testTheme;

describe('switch and checkbox keep no value of their own', () => {
  it('VxSwitch reports the negated value and shows only what its owner passes', () => {
    const onChanged = jest.fn();
    renderWithKit(<VxSwitch value={false} onChanged={onChanged} testID="switch" />);
    fireEvent.press(screen.getByTestId('switch'));
    fireEvent.press(screen.getByTestId('switch'));
    // Both presses report true because `value` stays false between them; a switch that remembered
    // the first press would report false on the second.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    expect(screen.getByRole('switch')).not.toBeChecked();
  });

  it('VxSwitch without a callback is shown disabled', () => {
    renderWithKit(<VxSwitch value testID="switch" accessibilityLabel="Newsletter" />);
    const toggle = screen.getByRole('switch', { name: 'Newsletter' });
    expect(toggle).toBeChecked();
    expect(toggle).toBeDisabled();
    // The same state in the form the web build reads.
    expect(toggle.props['aria-checked']).toBe(true);
  });

  it('a tap on the label of a LabeledCheckbox toggles it like a tap on the box', () => {
    const onChanged = jest.fn();
    renderWithKit(<LabeledCheckbox value onChanged={onChanged} label="I am over 18" />);
    fireEvent.press(screen.getByText('I am over 18'));
    expect(onChanged).toHaveBeenCalledWith(false);
    // Still checked after reporting false, since the owner has not passed a new value.
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('a ready label view replaces the label text', () => {
    renderWithKit(
      <LabeledCheckbox value={false} onChanged={jest.fn()} label="plain" labelView={<Text>rich</Text>} />,
    );
    expect(screen.queryByText('plain')).toBeNull();
    expect(screen.getByText('rich')).toBeOnTheScreen();
  });
});

describe('gaps', () => {
  it('VerticalGap with a height ignores the theme; sized gaps follow it', () => {
    renderWithKit(
      <View>
        <View testID="fixed">
          <VerticalGap height={12} />
        </View>
        <View testID="xl">
          <VerticalGap.xl />
        </View>
        <View testID="h">
          <HorizontalGap.m />
        </View>
      </View>,
    );
    // Goes down through first children, past component nodes, to the first host view, whose `type`
    // is a string such as "View". Its style is the one the gap really draws; a text child gives
    // null.
    const style = (id: string) => {
      let node = screen.getByTestId(id).children[0];
      while (typeof node !== 'string' && typeof node.type !== 'string') node = node.children[0];
      return typeof node === 'string' ? null : StyleSheet.flatten(node.props.style);
    };
    // The comparison is exact, so a width next to the height would fail too.
    expect(style('fixed')).toEqual({ height: 12 });
    expect(style('xl')).toEqual({ height: common.gap.xl });
    expect(style('h')).toEqual({ width: common.gap.m });
  });
});

describe('tiles and tabs', () => {
  it('MenuItem shows its title in capitals on one line, shrunk to fit, and taps', () => {
    const onTap = jest.fn();
    renderWithKit(<MenuItem icon={vxGlyph(0xe807)} title="bonuses" onTap={onTap} />);
    const title = screen.getByText('BONUSES');
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.adjustsFontSizeToFit).toBe(true);
    fireEvent.press(title);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The test theme has no `inactive` text colour, so the unselected caption falls back to `light`.
  // A theme that gains that shade changes the second row.
  it.each([
    [true, colors.text.main],
    [false, colors.text.light],
  ])('VxTabButton selected=%s captions in %s (no inactive shade in the theme)', (selected, caption) => {
    renderWithKit(<VxTabButton label="Slots" selected={selected} />);
    const style = StyleSheet.flatten(screen.getByText('Slots').props.style);
    expect(style.color).toBe(caption);
    expect(style.fontWeight).toBe('500');
  });

  it('a selected tab is filled', () => {
    renderWithKit(<VxTabButton label="Slots" selected onTap={jest.fn()} />);
    // The nearest view around the label that paints a background.
    let pill = screen.getByText('Slots').parent;
    // The background sits on a view above the text, so the walk climbs until a style has one. With
    // no fill anywhere `pill` ends as null and the next line throws, which also fails the test.
    while (pill && !StyleSheet.flatten(pill.props.style)?.backgroundColor) pill = pill.parent;
    expect(StyleSheet.flatten(pill!.props.style).backgroundColor).toBe(colorFromArgb(0xff202546));
  });
});
