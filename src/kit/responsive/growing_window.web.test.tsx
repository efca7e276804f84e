import { act } from 'react';

import { domRootForEachTest } from '../testing/dom_root';
import { useGrowingWindow, type GrowingWindow } from './growing_window';

// A phone's window, as the page reads it before anything asks for its size.
Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });

describe('a long page in the browser builds the rows off screen when the player reaches for it', () => {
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

  it('holds the screen alone, with a screen of room below, however long the page stays quiet, until asked, and asks once', () => {
    dom.show(<Page />);
    expect(latest()).toMatchObject({ windowSize: 1, tailRoom: 844 });
    act(() => jest.advanceTimersByTime(60_000));
    expect(latest().windowSize).toBe(1);
    act(() => latest().grow());
    expect(latest()).toMatchObject({ windowSize: 3, tailRoom: 0 });
    const renders = seen.length;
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
});
