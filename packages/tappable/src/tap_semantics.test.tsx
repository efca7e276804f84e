import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NoneTapMechanic } from './none_tap_mechanic';
import { ariaStateFor } from './tap_semantics';
import { Tappable } from './tappable';

describe('ariaStateFor: the state the web build can read, valid for the role', () => {
  it.each([
    ['a selected tab', 'tab', { selected: true }, { 'aria-selected': true }],
    ['a tab not selected', 'tab', { selected: false }, { 'aria-selected': false }],
    ['a switch that is on', 'switch', { checked: true }, { 'aria-checked': true }],
    ['a checkbox half set', 'checkbox', { checked: 'mixed' }, { 'aria-checked': 'mixed' }],
    ['a radio chosen by "selected"', 'radio', { selected: true }, { 'aria-checked': true }],
    // A button takes no aria-selected: a selected chip is a pressed toggle.
    ['a selected chip (a button)', 'button', { selected: true }, { 'aria-pressed': true }],
    ['a disabled button', 'button', { disabled: true }, { 'aria-disabled': true }],
    ['a collapsed section header', 'button', { expanded: false }, { 'aria-expanded': false }],
    ['a busy button', 'button', { busy: true }, { 'aria-busy': true }],
    // A view without a role cannot carry selection or expansion on the web.
    ['a selected view without a role', undefined, { selected: true, expanded: true }, {}],
    ['no state', 'button', undefined, {}],
  ] as const)('%s', (_name, role, state, aria) => {
    expect(ariaStateFor(role, state)).toEqual(aria);
  });
});

describe('Tappable semantics', () => {
  const mechanics = [new NoneTapMechanic()];

  it('a surface that reacts to taps is a button named by its label, or by its texts', () => {
    const onTap = jest.fn();
    render(
      <>
        <Tappable onTap={onTap} mechanics={mechanics} accessibilityLabel="Close">
          <Text>×</Text>
        </Tappable>
        <Tappable onTap={onTap} mechanics={mechanics}>
          <Text>Play now</Text>
        </Tappable>
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play now' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('keeps the role and state its owner names, and is no button without a tap', () => {
    render(
      <>
        <Tappable
          onTap={jest.fn()}
          mechanics={mechanics}
          accessibilityLabel="Casino"
          accessibilityRole="tab"
          accessibilityState={{ selected: true }}
        />
        <Tappable mechanics={mechanics} testID="plain">
          <Text>Only text</Text>
        </Tappable>
      </>,
    );
    expect(screen.getByRole('tab', { name: 'Casino' })).toBeSelected();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a card that holds its own button is a touch area only: the button is the one control', () => {
    const onCard = jest.fn();
    const onJoin = jest.fn();
    render(
      <Tappable onTap={onCard} mechanics={mechanics} accessible={false} testID="card">
        <Text>Summer tournament</Text>
        <Tappable onTap={onJoin} mechanics={mechanics}>
          <Text>Join</Text>
        </Tappable>
      </Tappable>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    fireEvent.press(screen.getByText('Summer tournament'));
    expect([onJoin.mock.calls.length, onCard.mock.calls.length]).toEqual([1, 1]);
  });
});
