import { ImageLoadQueue, type IdleMoment } from './image_load_queue';

/** A queue on frames run by hand; `nextFrame(wait)` runs the coming one `wait` ms after it was asked for. */
function queueWithFrames(perFrame: number) {
  const frames: (() => void)[] = [];
  let time = 0;
  const queue = new ImageLoadQueue(
    perFrame,
    (run) => frames.push(run),
    () => time,
  );
  const nextFrame = (wait = 16) => {
    time += wait;
    frames.shift()?.();
  };
  return { queue, frames, nextFrame };
}

describe('ImageLoadQueue', () => {
  it('starts nothing in the asking task, then a few loads per frame, the latest asked first', () => {
    const { queue, frames, nextFrame } = queueWithFrames(2);
    const started: number[] = [];
    for (const n of [1, 2, 3, 4, 5]) queue.enqueue(() => started.push(n));
    expect(started).toEqual([]);
    expect(frames).toHaveLength(1);
    nextFrame();
    expect(started).toEqual([5, 4]);
    nextFrame();
    nextFrame();
    expect(started).toEqual([5, 4, 3, 2, 1]);
    expect(frames).toHaveLength(0);
  });

  it('weighs the loads: costly ones share a frame with fewer others, and one always starts', () => {
    const { queue, nextFrame } = queueWithFrames(4);
    const started: string[] = [];
    for (const [name, cost] of [
      ['a', 1],
      ['b', 5],
      ['c', 2],
      ['d', 1],
      ['e', 2],
    ] as const)
      queue.enqueue(() => started.push(name), cost);
    nextFrame();
    expect(started).toEqual(['e', 'd']);
    nextFrame();
    expect(started).toEqual(['e', 'd', 'c']);
    nextFrame();
    expect(started).toEqual(['e', 'd', 'c', 'b']);
    nextFrame();
    expect(started).toEqual(['e', 'd', 'c', 'b', 'a']);
  });

  it('a load cancelled before its turn never starts; one that fails to start does not stop the others', () => {
    const { queue, nextFrame } = queueWithFrames(4);
    const started: string[] = [];
    const gone = queue.enqueue(() => started.push('gone'));
    queue.enqueue(() => {
      throw new Error('broken');
    });
    queue.enqueue(() => started.push('kept'));
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    gone.cancel();
    expect(queue.size).toBe(2);
    nextFrame();
    expect(started).toEqual(['kept']);
    gone.cancel();
    expect(queue.size).toBe(0);
  });

  it('starts fewer loads in a frame that kept it waiting, none in a very late one, and the whole share again in time', () => {
    const { queue, nextFrame } = queueWithFrames(4);
    const started: number[] = [];
    for (let n = 1; n <= 12; n++) queue.enqueue(() => started.push(n));
    const counts: number[] = [];
    // In time; two frames late; six frames late; a frame and a half (still in time).
    for (const wait of [16, 33, 100, 25]) {
      const before = started.length;
      nextFrame(wait);
      counts.push(started.length - before);
    }
    expect(counts).toEqual([4, 2, 0, 4]);
    // A late frame holds a costly load to one, and takes it even so.
    queue.enqueue(() => started.push(100), 2);
    queue.enqueue(() => started.push(101), 2);
    nextFrame(33);
    expect(started.slice(-1)).toEqual([101]);
  });

  it('a page that stays busy still starts one load each time none has started for a while', () => {
    const { queue, nextFrame } = queueWithFrames(4);
    const started: number[] = [];
    for (let n = 1; n <= 6; n++) queue.enqueue(() => started.push(n));
    const startedAt: number[] = [];
    let time = 0;
    // Every frame 200 ms late: the first starts one (nothing had started), then one each 600 ms.
    for (let frame = 0; frame < 8; frame++) {
      const before = started.length;
      nextFrame(200);
      time += 200;
      if (started.length > before) startedAt.push(time);
    }
    expect(startedAt).toEqual([200, 800, 1400]);
    expect(started).toEqual([6, 5, 4]);
  });

  it('holds the loads while a list is flung past them, and starts them once it slows down or stops', () => {
    const { queue, nextFrame } = queueWithFrames(4);
    const started: number[] = [];
    // A list moving 3 px/ms, one scroll event a frame (on time): no load, for as long as it lasts.
    let offset = 0;
    const flingFrame = (speed: number) => {
      offset += speed * 16;
      queue.noteScroll(offset);
      nextFrame(16);
    };
    flingFrame(3);
    flingFrame(3);
    for (let n = 1; n <= 12; n++) queue.enqueue(() => started.push(n));
    for (let frame = 0; frame < 40; frame++) flingFrame(3);
    expect(started).toEqual([]);
    // Slower than a fling: the whole share again.
    flingFrame(0.5);
    expect(started).toEqual([12, 11, 10, 9]);
    for (let frame = 0; frame < 5; frame++) flingFrame(3);
    expect(started).toHaveLength(4);
    // The list stops: it reports nothing more, and the loads go on a moment later.
    for (let frame = 0; frame < 16; frame++) nextFrame(16);
    expect(started).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  describe('costly loads, in idle moments', () => {
    /** A queue whose idle moments are run by hand: `idle(ms)` is one with `ms` left, `idle('late')` one that timed out. */
    function queueWithIdle() {
      const moments: { run: (moment: IdleMoment) => void; timeoutMs: number }[] = [];
      let time = 0;
      const queue = new ImageLoadQueue(
        4,
        () => {},
        () => time,
        (run, timeoutMs) => moments.push({ run, timeoutMs }),
      );
      const idle = (left: number | 'late', after = 16) => {
        time += after;
        const moment = moments.shift();
        moment?.run({ didTimeout: left === 'late', timeRemaining: () => (left === 'late' ? 0 : left) });
      };
      const scroll = (offset: number, after = 16) => {
        time += after;
        queue.noteScroll(offset);
      };
      return { queue, moments, idle, scroll };
    }

    it('start one a moment with most of a frame left, the latest first; a short moment starts none', () => {
      const { queue, moments, idle } = queueWithIdle();
      const started: string[] = [];
      for (const name of ['a', 'b', 'c']) queue.enqueueWhenIdle(() => started.push(name));
      expect(started).toEqual([]);
      expect(moments).toHaveLength(1);
      // A page that is never idle still gets one, about every second.
      expect(moments[0].timeoutMs).toBe(1000);
      idle(12);
      expect(started).toEqual(['c']);
      idle(4);
      expect(started).toEqual(['c']);
      idle('late');
      expect(started).toEqual(['c', 'b']);
      idle(16);
      expect(started).toEqual(['c', 'b', 'a']);
      expect(moments).toHaveLength(0);
      expect(queue.size).toBe(0);
    });

    it('start one after a second of moments too short, on a page that is never idle for long', () => {
      const { queue, moments, idle } = queueWithIdle();
      const started: string[] = [];
      for (const name of ['a', 'b']) queue.enqueueWhenIdle(() => started.push(name));
      for (let moment = 0; moment < 62; moment++) idle(4);
      expect(started).toEqual([]);
      // The wait asked of the browser counts the time already waited.
      expect(moments[0].timeoutMs).toBeLessThanOrEqual(16);
      idle(4);
      expect(started).toEqual(['b']);
      expect(moments[0].timeoutMs).toBe(1000);
    });

    it('leave out a load cancelled before its moment, and wait while the list is flung past them', () => {
      const { queue, idle, scroll } = queueWithIdle();
      const started: string[] = [];
      const gone = queue.enqueueWhenIdle(() => started.push('gone'));
      queue.enqueueWhenIdle(() => started.push('kept'));
      gone.cancel();
      scroll(0);
      scroll(60);
      idle(16, 0);
      idle('late', 0);
      expect(started).toEqual([]);
      // Stopped: no scroll reported for a while.
      idle(16, 300);
      expect(started).toEqual(['kept']);
      expect(queue.size).toBe(0);
    });
  });
});
