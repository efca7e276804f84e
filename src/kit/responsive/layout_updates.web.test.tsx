/*
 * Checks that layout answers and deferred tasks go through React's `startTransition` once the
 * browser version is installed. The install replaces methods on the shared `UIManager` and
 * `InteractionManager`, so it lasts for the whole file. The tests then use those objects as
 * ordinary callers would and count the transitions.
 */
import { act, startTransition, useEffect, useState } from 'react';
import { InteractionManager, UIManager } from 'react-native';

import { domRootForEachTest } from '../testing/dom_root';
import { asTransition, installLayoutTransitions } from './layout_updates.web';

// The spy still calls the real `startTransition`, so state set inside it is drawn while the calls
// are counted.
jest.mock('react', () => {
  const actual = jest.requireActual<typeof import('react')>('react');
  return { ...actual, startTransition: jest.fn(actual.startTransition) };
});

describe('layout answers in the browser', () => {
  const dom = domRootForEachTest();
  // Installed twice on purpose: a second wrapping would turn one measure into two transitions.
  beforeAll(() => {
    installLayoutTransitions();
    installLayoutTransitions();
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("runs a measure's answer as a transition, once however often installed, and draws what it sets", () => {
    let measured: HTMLElement | null = null;
    function Sized() {
      const [width, setWidth] = useState<number | null>(null);
      useEffect(() => {
        UIManager.measure(measured as never, (_x, _y, w) => setWidth(w));
      }, []);
      return (
        <div
          ref={(node) => void (measured = node)}
          data-testid={width === null ? 'unmeasured' : 'measured'}
        />
      );
    }
    dom.show(<Sized />);
    // Calls made while mounting are dropped, so the count covers the measure's answer alone.
    jest.mocked(startTransition).mockClear();
    act(() => jest.runOnlyPendingTimers());
    expect(startTransition).toHaveBeenCalledTimes(1);
    expect(dom.container.querySelector('[data-testid="measured"]')).not.toBeNull();
  });

  it("runs a task left for after the interactions as a transition, in each of a task's forms", async () => {
    // The awaited tasks need a running clock; nothing in this test would advance a fake one.
    jest.useRealTimers();
    const ran: string[] = [];
    jest.mocked(startTransition).mockClear();
    await InteractionManager.runAfterInteractions(() => void ran.push('function'));
    // The browser's queue runs a task object's `run` (the platform's types name it otherwise).
    const simple = { name: 'batch', run: () => void ran.push('run') };
    await InteractionManager.runAfterInteractions(simple as never);
    expect(ran).toEqual(['function', 'run']);
    expect(startTransition).toHaveBeenCalledTimes(2);
    // A task with `gen` and no `run` passes both wrapping branches, so the very same object must
    // come back.
    const promised = { name: 'later', gen: () => Promise.resolve() };
    expect(asTransition(promised)).toBe(promised);
  });
});
