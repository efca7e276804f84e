/**
 * Picture loads start here instead of in the effect of the commit that mounted their view: a list
 * that mounts a screenful of cells at once would otherwise fetch and parse every picture in that
 * same task. The queue starts a few loads per frame, newest views first (they are the ones on
 * screen while a list scrolls), and a view that leaves before its turn is simply dropped. A frame
 * that comes late (the main thread is behind, as in a fast scroll on a slow phone) starts fewer,
 * and a very late one none, unless none has started for a while: the pictures of cells flung past
 * are left out rather than adding to the delay, and come in as the list slows down. On any phone,
 * none starts while a list reports that it moves faster than a picture could be seen in passing.
 * Loads that bring a frame's worth of work to the main thread start one at a time in its idle
 * moments instead (see `enqueueWhenIdle`).
 */

export type FrameScheduler = (run: () => void) => void;

/** What an idle callback is told: how long the main thread stays idle, and whether it never was. */
export interface IdleMoment {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/** Runs `run` when the main thread is idle, or after `timeoutMs` if it never is. */
export type IdleScheduler = (run: (moment: IdleMoment) => void, timeoutMs: number) => void;

/** One frame at 60 Hz, in milliseconds. */
const FRAME_MS = 1000 / 60;

/** The longest a very late frame holds back every load: a page that stays busy still gets one. */
const LATE_HOLD_MS = 500;

/**
 * A list moving faster than this (px/ms) is flung past its pictures: a row crosses a phone's screen
 * in under half a second, about the time a picture takes to arrive and be drawn.
 */
const FLING_SPEED = 2;

/** A list that has not reported a move for this long has stopped (it sends no event when it does). */
const STOPPED_AFTER_MS = 200;

/** The idle time a costly load needs to start in: most of a frame's. */
const IDLE_SHARE_MS = 10;

/** The longest a costly load waits for an idle moment: a page that stays busy still gets one. */
const IDLE_WAIT_MS = 1000;

const clock = (): number => (typeof performance === 'object' ? performance.now() : Date.now());

const nextFrame: FrameScheduler = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
};

/** The browser's idle callback; where there is none, a frame with a frame's time to spare. */
const whenIdle: IdleScheduler = (run, timeoutMs) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else nextFrame(() => run({ didTimeout: false, timeRemaining: () => FRAME_MS }));
};

interface Entry {
  start: () => void;
  cost: number;
  live: boolean;
}

export interface QueuedLoad {
  /** Takes the load out of the queue if it has not started; a started load runs on. */
  cancel(): void;
}

export class ImageLoadQueue {
  private readonly waiting: Entry[] = [];
  private readonly waitingForIdle: Entry[] = [];
  private scheduled = false;
  private idleScheduled = false;
  /** Since when the costly loads have waited for their next moment. */
  private idleWaitSince = 0;
  /** When the coming frame was asked for. */
  private askedAt = 0;
  /** When a load last started. */
  private startedAt = -Infinity;
  /** The last scroll a list reported, and the speed it moved at (px/ms). */
  private scrolledAt = -Infinity;
  private scrolledTo = 0;
  private speed = 0;

  constructor(
    /** The cost of the loads started per frame (a plain picture costs 1). */
    readonly perFrame = 4,
    private readonly schedule: FrameScheduler = nextFrame,
    private readonly now: () => number = clock,
    private readonly idle: IdleScheduler = whenIdle,
  ) {}

  get size(): number {
    return this.waiting.length + this.waitingForIdle.length;
  }

  /**
   * Starts `start` on a coming frame, after the loads asked for later than it. `cost` weighs the
   * work the load brings to the main thread (an SVG document is laid out there: 2).
   */
  enqueue(start: () => void, cost = 1): QueuedLoad {
    const entry = { start, cost, live: true };
    this.waiting.push(entry);
    this.wake();
    return cancelFrom(this.waiting, entry);
  }

  /**
   * Starts `start` in an idle moment of the main thread with most of a frame's time left, one load
   * per moment, the latest asked first; on a page that is never idle, one about every second. For
   * a load whose picture is laid out and painted on the main thread (an SVG document in the
   * browser): started in a frame, its work lands in whichever frame its answer comes in.
   */
  enqueueWhenIdle(start: () => void): QueuedLoad {
    const entry = { start, cost: this.perFrame, live: true };
    if (this.waitingForIdle.length === 0) this.idleWaitSince = this.now();
    this.waitingForIdle.push(entry);
    this.wakeForIdle();
    return cancelFrom(this.waitingForIdle, entry);
  }

  /**
   * A scrolling list's position, `offset` px along its axis, at each of its scroll events. While it
   * moves faster than `FLING_SPEED` the queue starts no load; they start once it slows down or
   * stops.
   */
  noteScroll(offset: number): void {
    const at = this.now();
    const elapsed = at - this.scrolledAt;
    this.speed = elapsed > 0 && elapsed < STOPPED_AFTER_MS ? Math.abs(offset - this.scrolledTo) / elapsed : 0;
    this.scrolledAt = at;
    this.scrolledTo = offset;
  }

  private flung(at: number): boolean {
    return this.speed > FLING_SPEED && at - this.scrolledAt < STOPPED_AFTER_MS;
  }

  private wakeForIdle(): void {
    if (this.idleScheduled || this.waitingForIdle.length === 0) return;
    this.idleScheduled = true;
    // Short moments do not start the wait over: the time waited counts.
    const waited = this.now() - this.idleWaitSince;
    this.idle((moment) => this.runIdle(moment), Math.max(0, IDLE_WAIT_MS - waited));
  }

  private runIdle(moment: IdleMoment): void {
    this.idleScheduled = false;
    const at = this.now();
    const entry = this.waitingForIdle.at(-1);
    if (
      entry !== undefined &&
      !this.flung(at) &&
      (moment.didTimeout ||
        moment.timeRemaining() >= IDLE_SHARE_MS ||
        at - this.idleWaitSince >= IDLE_WAIT_MS)
    ) {
      this.waitingForIdle.pop();
      this.idleWaitSince = at;
      this.begin(entry, at);
    }
    this.wakeForIdle();
  }

  private begin(entry: Entry, at: number): void {
    entry.live = false;
    this.startedAt = at;
    try {
      entry.start();
    } catch (error) {
      console.debug('A picture load failed to start: ', error);
    }
  }

  private wake(): void {
    if (this.scheduled || this.waiting.length === 0) return;
    this.scheduled = true;
    this.askedAt = this.now();
    this.schedule(() => this.runFrame());
  }

  /**
   * The share of a frame that came `wait` ms after it was asked for: the whole share when it came
   * in time (within a frame and a half), less the longer the main thread kept it waiting.
   */
  private budgetAfter(wait: number): number {
    if (wait <= 1.5 * FRAME_MS) return this.perFrame;
    return Math.floor((this.perFrame * FRAME_MS) / wait);
  }

  private runFrame(): void {
    this.scheduled = false;
    const at = this.now();
    const flung = this.flung(at);
    const budget = flung ? 0 : this.budgetAfter(at - this.askedAt);
    // At least one load a frame however costly, and however late once none has for a while; none
    // while the list is flung past them.
    const least = !flung && at - this.startedAt >= LATE_HOLD_MS ? 1 : 0;
    for (let spent = 0; spent < Math.max(least, budget);) {
      const entry = this.waiting.at(-1);
      if (entry === undefined || (spent > 0 && spent + entry.cost > budget)) break;
      this.waiting.pop();
      spent += entry.cost;
      this.begin(entry, at);
    }
    this.wake();
  }
}

/** The cancel of a load waiting in `list`. */
function cancelFrom(list: Entry[], entry: Entry): QueuedLoad {
  return {
    cancel: () => {
      if (!entry.live) return;
      entry.live = false;
      const at = list.indexOf(entry);
      if (at >= 0) list.splice(at, 1);
    },
  };
}

/** The queue every picture view of the app goes through. */
export const imageLoadQueue = new ImageLoadQueue();
