import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AnimatedDigitState, cachedDigitStyles, digitStyleKey, OdometerText } from './odometer_text';

describe('formatting', () => {
  it.each([
    [0, '0.00'],
    [999.999, '1,000.00'],
    [100, '100.00'],
    [1000, '1,000.00'],
    [1234567.891, '1,234,567.89'],
    [12.345, '12.35'],
    [-1234.5, '-1,234.50'],
    [-0.001, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [Infinity, '0.00'],
    [NaN, '0.00'],
  ])('%s → %s', (value, text) => {
    expect(OdometerText._formatNumber(value)).toBe(text);
  });
});

describe('the roll sequence', () => {
  it.each<[number, number, number[]]>([
    [7, 2, [7, 8, 9, 0, 1, 2]],
    [2, 7, [2, 3, 4, 5, 6, 7]],
    [9, 0, [9, 0]],
    [3, 2, [3, 4, 5, 6, 7, 8, 9, 0, 1, 2]],
    [5, 5, [5]],
  ])('%s → %s', (from, to, ribbon) => {
    expect(AnimatedDigitState._computeRibbon(from, to)).toEqual(ribbon);
  });
});

describe('digit heights', () => {
  it('keys styles by size, weight position, family and line height', () => {
    expect(digitStyleKey({ fontSize: 16, fontWeight: '600', fontFamily: 'Roboto', lineHeight: 24 })).toBe(
      '16|5|Roboto|24',
    );
    expect(digitStyleKey({})).toBe('null|null|null|null');
  });

  it('measures a style once and keeps at most eight, the oldest leaving first', () => {
    const style = (size: number): TextStyle => ({ fontSize: size, lineHeight: size + 4 });
    for (let size = 101; size <= 108; size++)
      expect(OdometerText._measureDigitHeight(style(size))).toBe(size + 4);
    const before = cachedDigitStyles();
    expect(before).toHaveLength(8);
    OdometerText._measureDigitHeight(style(101)); // known: nothing moves
    expect(cachedDigitStyles()).toEqual(before);
    OdometerText._measureDigitHeight(style(109));
    expect(cachedDigitStyles()).toEqual([...before.slice(1), '109|null|null|113']);
  });
});

describe('OdometerText', () => {
  const style: TextStyle = { fontSize: 16, lineHeight: 20 };
  /** The digits each window of the amount holds: one for a still digit, the ribbon while rolling. */
  function windows(): string[] {
    const text = OdometerText._formatNumber(shownValue);
    return Array.from(text).flatMap((char, index) =>
      char >= '0' && char <= '9'
        ? [
            screen
              .getByTestId(`amount-digit-${index}`)
              .findAll((node) => typeof node.props.children === 'number', { deep: true })
              .filter((node) => (node.type as unknown) === 'Text')
              .map((node) => String(node.props.children))
              .join(''),
          ]
        : [],
    );
  }
  let shownValue = 0;
  const show = (value: number, key = 'a') => {
    shownValue = value;
    return (
      <View>
        <OdometerText key={key} value={value} style={style} duration={2000} testID="amount" />
      </View>
    );
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its digits without rolling on the first build', () => {
    render(show(1234.56));
    expect(screen.getByLabelText('1,234.56')).toBeTruthy();
    expect(windows()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('rolls only the digit that changed, forward through 9', () => {
    const view = render(show(1234.56));
    view.rerender(show(1234.57));
    expect(windows()).toEqual(['1', '2', '3', '4', '5', '67']);
    view.rerender(show(1234.52));
    // Mid-roll: from the last target (7) on, through 9 to 2.
    expect(windows()[5]).toBe('789012');
    act(() => jest.advanceTimersByTime(2500));
    expect(windows()[5]).toBe('789012');
  });

  it('shows a digit anew where the position held another character', () => {
    const view = render(show(999.99));
    view.rerender(show(1000));
    // "999.99" → "1,000.00": positions 0, 2 and 4 stay digits and roll; the others are shown anew.
    expect(windows()).toEqual(['901', '90', '0', '90', '0', '0']);
  });

  it('starts over without rolling under a new key', () => {
    const view = render(show(1234.56, 'self_Diamond'));
    view.rerender(show(8888.88, 'egt_Grand'));
    expect(windows()).toEqual(['8', '8', '8', '8', '8', '8']);
  });
});

describe('fitting its room', () => {
  const style: TextStyle = { fontSize: 16 };
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
  const scaleOf = (node: { props: { style?: unknown } }) =>
    (StyleSheet.flatten(node.props.style as never) as { transform?: { scale: number }[] })?.transform?.[0]
      ?.scale ?? 1;

  it.each([
    ['measured', undefined],
    ['known', 100],
  ])('scales a row too wide for a %s room down, never up', (_kind, room) => {
    render(<OdometerText value={1234.56} style={style} duration={2000} room={room} testID="odometer" />);
    const own = screen.getByTestId('odometer');
    // A known room is taken as it is: nothing of it is measured.
    expect(own.props.onLayout === undefined).toBe(room !== undefined);
    if (room === undefined) fireEvent(own, 'layout', layout(100));
    const figures = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onLayout === 'function' && node.props.style !== undefined && node !== own,
    );
    const natural = figures[figures.length - 1];
    act(() => natural.props.onLayout(layout(200)));
    expect(scaleOf(natural)).toBe(0.5);
    act(() => natural.props.onLayout(layout(50)));
    expect(scaleOf(natural)).toBe(1);
  });
});
