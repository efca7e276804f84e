/** The first page of an endless pager of `count` images: the largest multiple of count up to 10000. */
export function initialLoopPage(count: number): number {
  return count < 2 ? 0 : 10000 - (10000 % count);
}

/** The image a page shows: page modulo the count once the pager loops. */
export function imageIndexOf(page: number, count: number): number {
  if (count < 2) return page;
  return ((page % count) + count) % count;
}

/** The app's lifecycle as the pagers tell it apart. */
export type PagerLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** What the auto-player asks of the pager view it steps. */
export interface LoopPagerHost {
  /** Whether a pager is laid out to take the step. */
  isAttached(): boolean;
  animateTo(page: number): void;
}

/**
 * The paging and auto-play rules of the endless banner pagers. It plays every `intervalMs` while it
 * has images and no finger is on it; it stops while the pager is out of sight or the app is in the
 * background, and starts again when either comes back. A finger lifting starts a full period over.
 */
export class LoopAutoPlayer {
  count: number;
  currentPage: number;
  isUserInteracting = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    count: number,
    /** The pager view; it may be handed over after construction. */
    public host: LoopPagerHost | null,
    private readonly intervalMs = 4000,
    private readonly autoPlay = true,
  ) {
    this.count = count;
    this.currentPage = initialLoopPage(count);
  }

  attach(host: LoopPagerHost | null): void {
    this.host = host;
  }

  get isLooping(): boolean {
    return this.count >= 2;
  }

  get canAutoPlay(): boolean {
    return this.autoPlay && this.count > 0 && !this.isUserInteracting;
  }

  get isPlaying(): boolean {
    return this.timer !== null;
  }

  /** The image on show. */
  get currentIndex(): number {
    return imageIndexOf(this.currentPage, this.count);
  }

  setUp(): void {
    if (this.canAutoPlay) this.startAutoPlay();
  }

  startAutoPlay(): void {
    this.stopAutoPlay();
    this.timer = setInterval(() => this.tick(), this.intervalMs);
  }

  stopAutoPlay(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** One automatic step: the next page, or page 0 again for a single image. */
  tick(): void {
    if (!this.host || !this.host.isAttached() || this.count === 0) return;
    this.host.animateTo(this.isLooping ? this.currentPage + 1 : (this.currentPage + 1) % this.count);
  }

  onPageChanged(page: number): void {
    this.currentPage = page;
  }

  onUserInteractionStart(): void {
    this.isUserInteracting = true;
    this.stopAutoPlay();
  }

  onUserInteractionEnd(): void {
    this.isUserInteracting = false;
    this.stopAutoPlay();
    if (this.canAutoPlay) this.startAutoPlay();
  }

  onBecomeVisible(): void {
    if (this.timer === null && this.canAutoPlay) this.startAutoPlay();
  }

  onBecomeInvisible(): void {
    this.stopAutoPlay();
  }

  onLifecycle(state: PagerLifecycleState): void {
    if (state === 'resumed') this.onBecomeVisible();
    else if (state !== 'inactive') this.stopAutoPlay();
  }

  /** A new number of images starts over at the first one; the same number keeps the page. */
  updateCount(count: number): boolean {
    if (count === this.count) return false;
    this.stopAutoPlay();
    this.count = count;
    this.currentPage = initialLoopPage(count);
    if (this.canAutoPlay) this.startAutoPlay();
    return true;
  }

  dispose(): void {
    this.stopAutoPlay();
  }
}
