/*
 * Checks that `useWatchWhile` follows its holder only while active, and shows the latest value
 * once it is active again. The views draw an amount held by a notifier that is registered as an
 * existing value, so the tests change it directly and read the drawn number back. One test
 * switches activity through state inside the view, the other through a prop from above.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { HolderRegistry } from './holder_registry';
import { RegistryProvider, useWatchWhile } from './registry_hooks';

class Amounts extends ChangeNotifier {
  amount = 0;
  set(amount: number): void {
    this.amount = amount;
    this.notifyListeners();
  }
}

describe('useWatchWhile', () => {
  function setUp() {
    const amounts = new Amounts();
    const registry = new HolderRegistry().value(Amounts, amounts);
    let draws = 0;
    // Replaced by the panel's own state setter on its first render, so `activate` works only after
    // `render` has run.
    let setActive: (active: boolean) => void = () => undefined;
    function Panel() {
      const [active, set] = useState(true);
      setActive = set;
      draws++;
      return <Text testID="amount">{useWatchWhile(Amounts, active).amount}</Text>;
    }
    render(
      <RegistryProvider registry={registry}>
        <Panel />
      </RegistryProvider>,
    );
    const shown = () => screen.getByTestId('amount').props.children as number;
    return { amounts, shown, draws: () => draws, activate: (on: boolean) => act(() => setActive(on)) };
  }

  it('draws each notification while active, keeps what it drew while not, and catches up once', () => {
    const { amounts, shown, draws, activate } = setUp();
    act(() => amounts.set(1));
    expect(shown()).toBe(1);
    activate(false);
    // Taken after the switch to inactive, whose own draw must not count among those compared
    // below.
    const before = draws();
    // Going inactive removed the subscription, so these two notifications reach no listener and
    // the panel keeps showing 1.
    act(() => {
      amounts.set(2);
      amounts.set(3);
    });
    expect(draws()).toBe(before);
    expect(shown()).toBe(1);
    // The switch renders the panel with 3, and the layout effect records that version before the
    // subscribing effect compares it. They match, so no second redraw follows and the difference
    // is 1, not 2 or 3.
    activate(true);
    expect(shown()).toBe(3);
    // The switch's own draw shows the latest: not one draw per missed notification.
    expect(draws() - before).toBe(1);
    act(() => amounts.set(4));
    expect(shown()).toBe(4);
  });

  it('a view made active by its holder alone catches up with what changed meanwhile', () => {
    const amounts = new Amounts();
    const registry = new HolderRegistry().value(Amounts, amounts);
    function Panel({ active }: { active: boolean }) {
      return <Text testID="amount">{useWatchWhile(Amounts, active).amount}</Text>;
    }
    const view = render(
      <RegistryProvider registry={registry}>
        <Panel active={false} />
      </RegistryProvider>,
    );
    // The panel has never been active, so it has no subscription and still shows the 0 of its
    // first render.
    act(() => amounts.set(5));
    expect(screen.getByTestId('amount').props.children).toBe(0);
    view.rerender(
      <RegistryProvider registry={registry}>
        <Panel active />
      </RegistryProvider>,
    );
    expect(screen.getByTestId('amount').props.children).toBe(5);
  });
});
