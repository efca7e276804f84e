import { act, startTransition, type ReactElement } from 'react';

import { domRootForEachTest } from '../kit/testing/dom_root';

import { ChangeNotifier } from './change_notifier';
import { HolderRegistry } from './holder_registry';
import { RegistryProvider, useNotifierSelect, useSelect, useWatch } from './registry_hooks';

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
  beforeEach(() => jest.mocked(startTransition).mockClear());

  it('draws a notification from outside an event as a transition, and one from a tap at once', () => {
    const { amounts } = setUp();
    act(() => amounts.set(5));
    expect(byTestId('watcher').textContent).toBe('5');
    expect(startTransition).toHaveBeenCalled();

    jest.mocked(startTransition).mockClear();
    act(() => (byTestId('watcher') as HTMLElement).click());
    expect(byTestId('watcher').textContent).toBe('15');
    expect(startTransition).not.toHaveBeenCalled();
  });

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
    target.addEventListener(event.type, () => act(() => amounts.set(21)));
    target.dispatchEvent(event);
    expect(byTestId('watcher').textContent).toBe('21');
    expect(jest.mocked(startTransition).mock.calls.length > 0).toBe(!atOnce);
  });

  it('redraws a selecting view only when its selection changes', () => {
    const { amounts, draws } = setUp();
    const before = draws.selector;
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

  it('draws urgent watchers and selectors before any other task runs, and plain ones as a transition after', async () => {
    const amounts = new Amounts();
    const registry = new HolderRegistry().value(Amounts, amounts);
    const pickAmount = (holder: Amounts) => holder.amount;
    function Urgent() {
      return <span data-testid="urgent">{useWatch(Amounts, { urgent: true }).amount}</span>;
    }
    function UrgentSelect() {
      const amount = useNotifierSelect(amounts, pickAmount, Object.is, { urgent: true });
      return <span data-testid="urgent-select">{amount}</span>;
    }
    function Plain() {
      return <span data-testid="plain">{useWatch(Amounts).amount}</span>;
    }
    function PlainSelect() {
      return <span data-testid="plain-select">{useNotifierSelect(amounts, pickAmount)}</span>;
    }
    dom.show(
      <RegistryProvider registry={registry}>
        <Urgent />
        <UrgentSelect />
        <Plain />
        <PlainSelect />
      </RegistryProvider>,
    );
    const actEnvironment = globalThis.IS_REACT_ACT_ENVIRONMENT;
    // Outside act(), as an answer arrives in the browser.
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      amounts.set(4);
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(byTestId('urgent').textContent).toBe('4');
      expect(byTestId('urgent-select').textContent).toBe('4');
      expect(byTestId('plain').textContent).toBe('0');
      expect(byTestId('plain-select').textContent).toBe('0');
      // The transition is rendered by the scheduler's own tasks.
      for (let i = 0; i < 20 && byTestId('plain-select').textContent !== '4'; i++) {
        await new Promise((resume) => setTimeout(resume, 10));
      }
      expect(byTestId('plain').textContent).toBe('4');
      expect(byTestId('plain-select').textContent).toBe('4');
    } finally {
      globalThis.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
