/*
 * Tests the browser's `watchVisibility` with a fake observer whose crossings are set by hand.
 * Shares arrive by two paths: at once from a crossing, and from a timer each second that repeats
 * the last share seen, or 0 while the page is not shown. Stopping has to silence both.
 */
import type { View } from 'react-native';

import { watchVisibility } from './visibility_watch';

/** A stand-in for the browser's observer: the test says what crosses. */
class FakeObserver {
  static last: FakeObserver | null = null;
  observed: Element[] = [];
  disconnected = false;
  constructor(
    readonly callback: (entries: { isIntersecting: boolean; intersectionRatio: number }[]) => void,
    readonly options: { threshold: number[] },
  ) {
    FakeObserver.last = this;
  }
  observe(node: Element) {
    this.observed.push(node);
  }
  disconnect() {
    this.disconnected = true;
  }
  cross(ratio: number) {
    this.callback([{ isIntersecting: ratio > 0, intersectionRatio: ratio }]);
  }
}

describe('watching a view in the browser', () => {
  const real = globalThis.IntersectionObserver;
  // The fake must be in place before `watchVisibility` is called, since it looks up the global at
  // that moment.
  beforeEach(() => {
    jest.useFakeTimers();
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
  });
  afterEach(() => {
    jest.useRealTimers();
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = real;
  });

  const node = () => document.createElement('div') as unknown as View;

  it('reports the share the browser sees cross, 0 while the page is not shown, and stops', () => {
    let focused = true;
    const reports: number[] = [];
    const stop = watchVisibility(
      node,
      () => focused,
      (fraction) => reports.push(fraction),
    );
    const observer = FakeObserver.last!;
    expect(observer.observed).toHaveLength(1);
    observer.cross(1);
    observer.cross(0.4);
    observer.cross(0);
    // No time has passed yet, so these reports come from the crossings alone.
    expect(reports).toEqual([1, 0.4, 0]);
    observer.cross(1);
    focused = false;
    jest.advanceTimersByTime(1000);
    expect(reports.at(-1)).toBe(0);
    // No new crossing follows the return of focus; the timer reports the remembered share of 1.
    focused = true;
    jest.advanceTimersByTime(1000);
    expect(reports.at(-1)).toBe(1);
    stop();
    expect(observer.disconnected).toBe(true);
    const count = reports.length;
    // The fake still calls back after `disconnect`, so it is the watch's own stopped state that
    // must drop this crossing.
    observer.cross(0.5);
    jest.advanceTimersByTime(3000);
    expect(reports).toHaveLength(count);
  });

  it('a view without an element counts as hidden', () => {
    const reports: number[] = [];
    watchVisibility(
      () => null,
      () => true,
      (fraction) => reports.push(fraction),
    );
    // The 0 comes during the call itself, with no observer or timer started.
    expect(reports).toEqual([0]);
  });
});
