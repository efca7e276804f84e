/*
 * Drives `useGrowingWindow(3)` through a page that records the hook's result on every render, so a
 * test can read the newest window size and count the renders. Three triggers are tried apart: a
 * direct `grow`, a scroll that has moved, and the quiet wait that starts when the first screen's
 * promise resolves. Fake timers and a promise resolved by hand keep one trigger from setting off
 * another.
 */
import { act } from 'react';

import { domRootForEachTest } from '../testing/dom_root';
import { QUIET_AFTER_FIRST_SCREEN_MS, useGrowingWindow, type GrowingWindow } from './growing_window';

// The first screen's moment, held by each test.
let showFirstScreen: () => void;
jest.mock('../../frame/startup/first_screen', () => ({
  firstScreen: {
    whenDrawn: () => new Promise<void>((resume) => (showFirstScreen = resume)),
  },
}));

describe('a long page in the browser builds the rows off screen when asked, or once it is quiet', () => {
  const dom = domRootForEachTest();
  let seen: GrowingWindow[];
  function Page() {
    seen.push(useGrowingWindow(3));
    return null;
  }
  const latest = () => seen[seen.length - 1];

  beforeEach(() => {
    jest.useFakeTimers();
    seen = [];
  });
  afterEach(() => jest.useRealTimers());

  it('holds the screen alone until the player reaches for the page, and asks once', () => {
    dom.show(<Page />);
    expect(latest().windowSize).toBe(1);
    act(() => jest.advanceTimersByTime(10 * QUIET_AFTER_FIRST_SCREEN_MS));
    // Without the first screen shown, time alone builds nothing.
    expect(latest().windowSize).toBe(1);
    act(() => latest().grow());
    expect(latest().windowSize).toBe(3);
    const renders = seen.length;
    // The window is already full, so a second request must not render the page again.
    act(() => latest().grow());
    expect(seen.length).toBe(renders);
  });

  it('grows on a scroll that moved the page, not on one the list reports at its start', () => {
    dom.show(<Page />);
    const at = (x: number, y: number) => ({ nativeEvent: { contentOffset: { x, y } } });
    act(() => latest().onScroll(at(0, 0)));
    expect(latest().windowSize).toBe(1);
    act(() => latest().onScroll(at(0, 24)));
    expect(latest().windowSize).toBe(3);
  });

  it('builds the full window a quiet while after the first screen is shown', async () => {
    dom.show(<Page />);
    // The async `act` lets the promise's continuation run, so the quiet wait has begun before the
    // clock moves.
    await act(async () => showFirstScreen());
    // One millisecond short of the wait, the window must still be 1.
    act(() => jest.advanceTimersByTime(QUIET_AFTER_FIRST_SCREEN_MS - 1));
    expect(latest().windowSize).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(latest().windowSize).toBe(3);
  });
});
