import { imageIndexOf, initialLoopPage, LoopAutoPlayer } from './loop_auto_player';

describe('endless pager arithmetic', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 10000],
    [3, 9999],
    [7, 9996],
    [10001, 0],
  ])('%i images start on page %i, which shows the first image', (count, page) => {
    expect(initialLoopPage(count)).toBe(page);
    if (count >= 2) expect(imageIndexOf(page, count)).toBe(0);
  });

  it('maps pages to images both ways from the start', () => {
    expect(imageIndexOf(10000, 3)).toBe(1);
    expect(imageIndexOf(9998, 3)).toBe(2); // one swipe back from the start
    expect(imageIndexOf(-1, 3)).toBe(2);
    expect(imageIndexOf(0, 1)).toBe(0);
  });
});

describe('LoopAutoPlayer', () => {
  let steps: number[];
  let attached: boolean;

  function player(count: number, options: { autoPlay?: boolean } = {}) {
    const p = new LoopAutoPlayer(
      count,
      {
        isAttached: () => attached,
        // The pager reports the page once its animation lands.
        animateTo: (page) => {
          steps.push(page);
          p.onPageChanged(page);
        },
      },
      4000,
      options.autoPlay ?? true,
    );
    p.setUp();
    return p;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    steps = [];
    attached = true;
  });

  afterEach(() => jest.useRealTimers());

  it('steps every 4 s to the next page; one image steps to page 0 and nothing moves', () => {
    const three = player(3);
    jest.advanceTimersByTime(3999);
    expect(steps).toEqual([]);
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(4000);
    expect(steps).toEqual([10000, 10001]);
    expect(three.currentIndex).toBe(2);
    three.dispose();

    steps = [];
    const one = player(1);
    jest.advanceTimersByTime(8000);
    expect(steps).toEqual([0, 0]);
    one.dispose();
  });

  it('does nothing without images, without a laid-out pager, or when auto-play is off', () => {
    const none = player(0);
    expect(none.isPlaying).toBe(false);
    attached = false;
    const detached = player(2);
    jest.advanceTimersByTime(8000);
    expect(detached.isPlaying).toBe(true);
    const off = player(2, { autoPlay: false });
    expect(off.isPlaying).toBe(false);
    expect(steps).toEqual([]);
    [none, detached, off].forEach((p) => p.dispose());
  });

  it('holds while a finger is on it and steps a full period after it lifts', () => {
    const p = player(3);
    jest.advanceTimersByTime(3000);
    p.onUserInteractionStart();
    jest.advanceTimersByTime(10000);
    expect(steps).toEqual([]);
    p.onUserInteractionEnd();
    jest.advanceTimersByTime(3999);
    expect(steps).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(steps).toEqual([10000]);
    // Out of sight or visible again while a finger is on it: nothing starts.
    p.onUserInteractionStart();
    p.onBecomeVisible();
    p.onLifecycle('resumed');
    expect(p.isPlaying).toBe(false);
    p.dispose();
  });

  it('stops out of sight and in the background, and starts again on the way back', () => {
    const p = player(2);
    p.onBecomeInvisible();
    jest.advanceTimersByTime(8000);
    expect(steps).toEqual([]);
    p.onBecomeVisible();
    jest.advanceTimersByTime(4000);
    expect(steps).toEqual([10001]);

    p.onLifecycle('inactive');
    expect(p.isPlaying).toBe(true);
    for (const state of ['hidden', 'paused', 'detached'] as const) {
      p.onLifecycle('resumed');
      p.onLifecycle(state);
      expect(p.isPlaying).toBe(false);
    }
    // A resume starts it even when it is out of sight: visibility reports only changes.
    p.onBecomeInvisible();
    p.onLifecycle('resumed');
    expect(p.isPlaying).toBe(true);
    // A second "visible" while playing keeps the running period.
    jest.advanceTimersByTime(2000);
    p.onBecomeVisible();
    jest.advanceTimersByTime(2000);
    expect(steps).toEqual([10001, 10002]);
    p.dispose();
  });

  it('a new number of images starts over at the first with a new timer; the same number keeps the page', () => {
    const p = player(2);
    jest.advanceTimersByTime(4000);
    expect(p.currentPage).toBe(10001);
    expect(p.updateCount(2)).toBe(false);
    expect(p.currentPage).toBe(10001);
    jest.advanceTimersByTime(2000);
    expect(p.updateCount(3)).toBe(true);
    expect(p.currentPage).toBe(9999);
    expect(p.currentIndex).toBe(0);
    jest.advanceTimersByTime(2000);
    expect(steps).toEqual([10001]);
    jest.advanceTimersByTime(2000);
    expect(steps).toEqual([10001, 10000]);
    expect(p.updateCount(0)).toBe(true);
    expect(p.isPlaying).toBe(false);
    p.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
