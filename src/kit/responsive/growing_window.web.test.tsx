import { act } from 'react';

import { domRootForEachTest } from '../testing/dom_root';
import { useGrowingWindow, type GrowingWindow } from './growing_window';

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

  it('holds the screen alone however long the page stays quiet, until asked, and asks once', () => {
    dom.show(<Page />);
    expect(latest().windowSize).toBe(1);
    act(() => jest.advanceTimersByTime(60_000));
    expect(latest().windowSize).toBe(1);
    act(() => latest().grow());
    expect(latest().windowSize).toBe(3);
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
