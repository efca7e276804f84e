/*
 * Exercises holders whose code arrives later, first through the registry's own calls and then
 * through views that suspend on them. The tests register `Counter` through a holder module in a
 * fresh registry, settle the load, and compare what was made, handed over or drawn. `Counter`
 * tallies its constructions in a static, which tells one shared holder from two. That tally
 * outlives a test, so it goes back to 0 before each one.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { HolderRegistry, holderModule, type HolderModule } from './holder_registry';
import { RegistryProvider, useRead, useWatch } from './registry_hooks';

class Counter extends ChangeNotifier {
  static readonly holderName = 'Counter';
  static made = 0;
  count = 0;
  constructor() {
    super();
    Counter.made++;
  }
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

/** A holder module whose "import" the test settles by hand, as a chunk that arrives later. */
function deferredModule(): {
  module: HolderModule<Counter>;
  arrive: () => Promise<void>;
  fail: () => Promise<void>;
} {
  // Stays null until `load` first runs the import callback, so calling `arrive` or `fail` before
  // anything needs the module settles nothing.
  let settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  const module = holderModule<Counter>('Counter', () =>
    new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    }).then(() => Counter),
  );
  return {
    module,
    arrive: async () => {
      // The async act lets the promise callbacks, and the retry of a view suspended on the load,
      // run before `arrive` resolves.
      await act(async () => settle?.resolve());
    },
    fail: async () => {
      await act(async () => settle?.reject(new Error('chunk failed')));
    },
  };
}

beforeEach(() => {
  Counter.made = 0;
});

describe('holders loaded on demand', () => {
  it('load their code on the first need, then are made once, on first read, with their first load started', async () => {
    const { module, arrive } = deferredModule();
    const started: Counter[] = [];
    const registry = new HolderRegistry().onDemand(module, (c) => started.push(c));
    expect(registry.order).toEqual(['Counter']);
    expect(registry.has(module)).toBe(true);
    expect(registry.isLoaded(module)).toBe(false);
    expect(registry.readIfCreated(module)).toBeUndefined();
    // The entry is found, but its `create` throws while the module has no class. Nothing has been
    // stored by then, so a read after the load still works.
    expect(() => registry.read(module)).toThrow('Counter is not loaded');

    // Both calls wait on the one promise the module keeps while loading. The first to resume makes
    // the holder and the second finds it, hence one construction for two callers.
    const first = registry.ready(module);
    const second = registry.ready(module);
    expect(Counter.made).toBe(0);
    await arrive();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(Counter.made).toBe(1);
    expect(started).toEqual([a]);
    // Once loaded, the class reads the same holder (a screen that imports it reads it so).
    expect(registry.read(Counter)).toBe(a);
    expect(registry.read(module)).toBe(a);
    expect(registry.isCreated(Counter)).toBe(true);
    // A loaded holder is handed over at once, in the caller's turn.
    let handed: Counter | null = null;
    // `handed` is checked without awaiting: `withHolder` calls back synchronously when the class
    // is at hand, and the returned promise carries nothing more.
    void registry.withHolder(module, (c) => (handed = c));
    expect(handed).toBe(a);
  });

  it('a class whose code a screen brought is read by its name, with no load', () => {
    const load = jest.fn(async () => Counter);
    const module = holderModule<Counter>('Counter', load);
    const registry = new HolderRegistry().onDemand(module);
    // No entry is keyed by the class, so the registry walks its modules, matches the static
    // `holderName` with the module's name and gives the module the class. From then on the module
    // counts as loaded.
    const holder = registry.read(Counter);
    expect(registry.read(module)).toBe(holder);
    expect(registry.isLoaded(module)).toBe(true);
    expect(load).not.toHaveBeenCalled();
    expect(() => new HolderRegistry().read(Counter)).toThrow('No holder Counter in the registry');
  });

  it('a failed load leaves nothing made, and the next need loads again', async () => {
    let attempts = 0;
    const module = holderModule<Counter>('Counter', async () => {
      attempts++;
      // Only the first attempt fails. The rejection clears the module's pending promise, so the
      // second `ready` runs the import again and `attempts` reaches 2; a kept rejection would fail
      // every later need.
      if (attempts === 1) throw new Error('chunk failed');
      return Counter;
    });
    const registry = new HolderRegistry().onDemand(module);
    await expect(registry.ready(module)).rejects.toThrow('chunk failed');
    expect(registry.isCreated(module)).toBe(false);
    const holder = await registry.ready(module);
    expect(attempts).toBe(2);
    expect(registry.read(module)).toBe(holder);
  });

  it('a view that watches one waits for its code, then re-renders on its notifications', async () => {
    const { module, arrive } = deferredModule();
    const registry = new HolderRegistry().onDemand(module);
    function Count() {
      return <Text testID="count">{useWatch(module).count}</Text>;
    }
    function Once() {
      // Suspends on the same load as `Count` but never subscribes, so it goes on showing 0 after
      // the bump takes `Count` to 1.
      return <Text testID="once">{useRead(module).count}</Text>;
    }
    await renderAsync(
      <RegistryProvider registry={registry}>
        <Suspense fallback={<Text testID="waiting">…</Text>}>
          <Count />
          <Once />
        </Suspense>
      </RegistryProvider>,
    );
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await arrive();
    expect((await screen.findByTestId('count')).props.children).toBe(0);
    act(() => registry.read(module).bump());
    expect(screen.getByTestId('count').props.children).toBe(1);
    expect(screen.getByTestId('once').props.children).toBe(0);
    expect(Counter.made).toBe(1);
  });

  it('is registered once, and disposed with the registry', async () => {
    const module = holderModule<Counter>('Counter', async () => Counter);
    const registry = new HolderRegistry().onDemand(module);
    expect(() => registry.onDemand(module)).toThrow('Counter is registered twice');
    const holder = await registry.ready(module);
    // Disposes the holders made so far and then empties the maps, so the module is unknown to the
    // registry even though its class stays loaded.
    registry.dispose();
    expect(holder.isDisposed).toBe(true);
    expect(registry.has(module)).toBe(false);
  });
});
