/*
 * Checks how the holder hooks schedule redraws in the browser: at once inside an input event or
 * for urgent views, as a transition otherwise. Views drawn into a DOM root watch or select from an
 * `Amounts` holder, which the tests change from outside events, inside dispatched events or in the
 * middle of a render. `startTransition` is wrapped in a mock that still runs the real one, so its
 * calls show which way a redraw went while the drawn text shows the result. Render counts and
 * commit order cover what the text alone cannot tell.
 */
import { act, startTransition, useLayoutEffect, type ReactElement } from 'react';

import { domRootForEachTest } from '../kit/testing/dom_root';

import { ChangeNotifier } from './change_notifier';
import { HolderRegistry } from './holder_registry';
import { RegistryProvider, useNotifierSelect, useSelect, useWatch, useWatchWhile } from './registry_hooks';

// The hooks import `startTransition` from this same module, so the wrapper sees their calls too.
// It must pass through to the real function, or the redraws handed to it would never run.
jest.mock('react', () => {
  const actual = jest.requireActual<typeof import('react')>('react');
  return { ...actual, startTransition: jest.fn(actual.startTransition) };
});

class Amounts extends ChangeNotifier {
  amount = 0;
  label = 'a';
  set(amount: number): void {
    this.amount = amount;
    this.notifyListeners();
  }
  rename(label: string): void {
    this.label = label;
    this.notifyListeners();
  }
}

const dom = domRootForEachTest();
const byTestId = (id: string) => dom.container.querySelector(`[data-testid="${id}"]`)!;

function setUp() {
  const amounts = new Amounts();
  const registry = new HolderRegistry().value(Amounts, amounts);
  // Counted in the render bodies, so a render that changes no text is still noticed.
  const draws = { watcher: 0, selector: 0 };
  function Watcher() {
    draws.watcher++;
    const holder = useWatch(Amounts);
    return (
      <button type="button" data-testid="watcher" onClick={() => holder.set(holder.amount + 10)}>
        {holder.amount}
      </button>
    );
  }
  function Selector() {
    draws.selector++;
    return <span data-testid="selector">{useSelect(Amounts, (holder) => holder.label)}</span>;
  }
  dom.show(
    <RegistryProvider registry={registry}>
      <Watcher />
      <Selector />
    </RegistryProvider>,
  );
  return { amounts, draws };
}

describe('holder hooks in the browser', () => {
  // Clears the recorded calls but keeps the pass-through implementation, so the counts below
  // belong to one test.
  beforeEach(() => jest.mocked(startTransition).mockClear());

  it('draws a notification from outside an event as a transition, and one from a tap at once', () => {
    const { amounts } = setUp();
    act(() => amounts.set(5));
    expect(byTestId('watcher').textContent).toBe('5');
    expect(startTransition).toHaveBeenCalled();

    jest.mocked(startTransition).mockClear();
    // The click handler adds 10 to the 5 already drawn. It notifies while `window.event` is a
    // mouse event, which is a `UIEvent`, so the redraw skips the transition.
    act(() => (byTestId('watcher') as HTMLElement).click());
    expect(byTestId('watcher').textContent).toBe('15');
    expect(startTransition).not.toHaveBeenCalled();
  });

  // The last column says whether the redraw skips the transition. Mouse and keyboard events pass
  // as `UIEvent`s and `change` passes by its type name; the other rows are neither, so they take
  // the transition.
  it.each([
    ['a tap', () => new MouseEvent('click'), true],
    ['a key', () => new KeyboardEvent('keydown'), true],
    ['a form change', () => new Event('change'), true],
    ['an answer arriving', () => new ProgressEvent('readystatechange'), false],
    ['a socket frame', () => new MessageEvent('message'), false],
    ["the scheduler's own message", () => new MessageEvent('message', { data: null }), false],
    ['a resize', () => new Event('resize'), false],
  ])('a notification during %s is drawn at once: %s', (_, makeEvent, atOnce) => {
    const { amounts } = setUp();
    const event = makeEvent();
    const target = document.createElement('div');
    // The listener runs synchronously within `dispatchEvent`, while `window.event` is the event
    // under test. Notifying after the dispatch would look like a call from outside any event.
    target.addEventListener(event.type, () => act(() => amounts.set(21)));
    target.dispatchEvent(event);
    expect(byTestId('watcher').textContent).toBe('21');
    expect(jest.mocked(startTransition).mock.calls.length > 0).toBe(!atOnce);
  });

  it('redraws a selecting view only when its selection changes', () => {
    const { amounts, draws } = setUp();
    const before = draws.selector;
    // The version moves on, so the selector runs again, but it returns the same label 'a'. The
    // cached value is kept and no redraw is asked for; only the rename to 'b' adds one render.
    act(() => amounts.set(7));
    expect(draws.selector).toBe(before);
    act(() => amounts.rename('b'));
    expect(byTestId('selector').textContent).toBe('b');
    expect(draws.selector).toBe(before + 1);
  });

  it('catches a notification sent between its first render and its subscription', () => {
    const amounts = new Amounts();
    const registry = new HolderRegistry().value(Amounts, amounts);
    function Early() {
      const holder = useWatch(Amounts);
      // A holder that changes while the view is being built, before any effect has run.
      if (holder.amount === 0) holder.amount = 3;
      return <span data-testid="early">{holder.amount}</span>;
    }
    const view: ReactElement = (
      <RegistryProvider registry={registry}>
        <Early />
      </RegistryProvider>
    );
    act(() => {
      dom.render(view);
      amounts.set(9);
    });
    expect(byTestId('early').textContent).toBe('9');
  });

  it('draws urgent watchers and selectors ahead of the transitions, and plain ones as a transition after', async () => {
    const amounts = new Amounts();
    const registry = new HolderRegistry().value(Amounts, amounts);
    const pickAmount = (holder: Amounts) => holder.amount;
    // Each view's drawn value, in the order the redraws were committed.
    const drawn: string[] = [];
    function Drawn({ name, value }: { name: string; value: number }) {
      // Runs at commit and only when the name or value changed, so the list gives the order of
      // commits rather than of renders.
      useLayoutEffect(() => {
        drawn.push(`${name} ${value}`);
      }, [name, value]);
      return <span data-testid={name}>{value}</span>;
    }
    function Urgent() {
      return <Drawn name="urgent" value={useWatch(Amounts, { urgent: true }).amount} />;
    }
    function UrgentSelect() {
      return (
        <Drawn
          name="urgent-select"
          value={useNotifierSelect(amounts, pickAmount, Object.is, { urgent: true })}
        />
      );
    }
    function Plain() {
      return <Drawn name="plain" value={useWatch(Amounts).amount} />;
    }
    function PlainSelect() {
      return <Drawn name="plain-select" value={useNotifierSelect(amounts, pickAmount)} />;
    }
    // The plain views come first in the tree on purpose for the order check: a single commit of
    // all four would list them before the urgent ones.
    dom.show(
      <RegistryProvider registry={registry}>
        <Plain />
        <PlainSelect />
        <Urgent />
        <UrgentSelect />
      </RegistryProvider>,
    );
    // Drops the entries pushed by the first draw, which showed 0.
    drawn.length = 0;
    const actEnvironment = globalThis.IS_REACT_ACT_ENVIRONMENT;
    // Outside act(), as an answer arrives in the browser.
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // One notification reaches all four subscriptions. The urgent ones dispatch their redraw
      // directly, and each plain one goes through `startTransition`, which accounts for the two
      // calls expected below.
      amounts.set(4);
      // Both kinds are rendered by the scheduler's own tasks.
      for (let i = 0; i < 20 && drawn.length < 4; i++) {
        // Yields to real timers so that the scheduler's tasks can run. The loop stops once four
        // draws are recorded, or after 20 waits of 10 ms, when the comparison below fails on the
        // short list.
        await new Promise((resume) => setTimeout(resume, 10));
      }
      expect(drawn).toEqual(['urgent 4', 'urgent-select 4', 'plain 4', 'plain-select 4']);
      expect(startTransition).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation throws, since the other tests rely on `act`.
      globalThis.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('redraws a view watching while seen as a transition, and at once inside a tap', () => {
    const amounts = new Amounts();
    const registry = new HolderRegistry().value(Amounts, amounts);
    function Seen() {
      const holder = useWatchWhile(Amounts, true);
      return (
        <button type="button" data-testid="seen" onClick={() => holder.set(holder.amount + 10)}>
          {holder.amount}
        </button>
      );
    }
    dom.show(
      <RegistryProvider registry={registry}>
        <Seen />
      </RegistryProvider>,
    );
    // `active` is constantly true here, so the view is subscribed after its first draw, and one
    // notification makes exactly one transition.
    act(() => amounts.set(5));
    expect(byTestId('seen').textContent).toBe('5');
    expect(startTransition).toHaveBeenCalledTimes(1);

    jest.mocked(startTransition).mockClear();
    act(() => (byTestId('seen') as HTMLElement).click());
    expect(byTestId('seen').textContent).toBe('15');
    expect(startTransition).not.toHaveBeenCalled();
  });

  it('does not render a whole transition again when an urgent view drawn in it finds its holder changed', () => {
    // An urgent view first drawn by a transition (a lobby's banner row coming in), whose holder
    // changes before that render is done (the banners' answer arriving between two slices). React
    // renders a transition again, in one task, when a store read through useSyncExternalStore
    // changed meanwhile; the view catches up by itself instead.
    const amounts = new Amounts();
    const registry = new HolderRegistry().value(Amounts, amounts);
    let rest = 0;
    function Urgent() {
      return <span data-testid="urgent">{useWatch(Amounts, { urgent: true }).amount}</span>;
    }
    function UrgentSelect() {
      const amount = useNotifierSelect(amounts, (holder) => holder.amount, Object.is, { urgent: true });
      return <span data-testid="urgent-select">{amount}</span>;
    }
    function Answer() {
      // Changes the holder during the render, after the two urgent views above have read 0 and
      // before their effects have subscribed. The guard lets it notify once only, as the amount is
      // 7 from then on.
      if (amounts.amount === 0) amounts.set(7);
      return null;
    }
    function Rest() {
      // Counts renders of the whole tree: this view watches nothing, so only a repeat of the
      // transition would take it to 2.
      rest++;
      return null;
    }
    act(() =>
      startTransition(() =>
        dom.render(
          <RegistryProvider registry={registry}>
            <Urgent />
            <UrgentSelect />
            <Answer />
            <Rest />
          </RegistryProvider>,
        ),
      ),
    );
    // Each urgent view recorded what it drew at commit, and its subscribing effect then compares
    // that with the holder: version 0 against 1 for the watcher, value 0 against 7 for the
    // selector. Both redraw themselves, and `Rest` stays at one render.
    expect(byTestId('urgent').textContent).toBe('7');
    expect(byTestId('urgent-select').textContent).toBe('7');
    expect(rest).toBe(1);
  });
});
