/**
 * What a screen shows for a load: `loading` (nothing known yet: a first load running or not yet
 * started), `failed` (the first load failed: the failure and "Retry"), or `ready` (an answer was
 * read; its list may be empty). A failed reload stays `ready`: the screen keeps what it showed.
 */
export type LoadView = 'loading' | 'failed' | 'ready';

/**
 * The load state a holder keeps beside one list: whether a load runs, whether an answer was ever
 * read, and whether the last load failed. One instance per list; `reset` at a change of player.
 */
export class LoadState {
  private running = false;
  private read = false;
  private lastFailed = false;

  /** A load of this list is running. */
  get isLoading(): boolean {
    return this.running;
  }

  /** An answer was read since the last reset (the list held is the server's, empty or not). */
  get hasLoaded(): boolean {
    return this.read;
  }

  /** The last load failed (cleared when the next one starts). */
  get hasFailed(): boolean {
    return this.lastFailed;
  }

  get view(): LoadView {
    if (this.read) return 'ready';
    if (this.lastFailed && !this.running) return 'failed';
    return 'loading';
  }

  /** No load has started since the last reset. */
  get isIdle(): boolean {
    return !this.running && !this.read && !this.lastFailed;
  }

  /** Like `view`, for a list that may never be asked for: one never asked for reads as empty. */
  get viewIfAsked(): LoadView {
    return this.isIdle ? 'ready' : this.view;
  }

  start(): void {
    this.running = true;
    this.lastFailed = false;
  }

  succeed(): void {
    this.running = false;
    this.read = true;
    this.lastFailed = false;
  }

  fail(): void {
    this.running = false;
    this.lastFailed = true;
  }

  /** A load ended without an answer of its own (dropped as stale): only the running mark goes. */
  settle(): void {
    this.running = false;
  }

  reset(): void {
    this.running = false;
    this.read = false;
    this.lastFailed = false;
  }
}

/** The view of a load whose state lives elsewhere: a held answer wins, then a failure, else loading. */
export function loadViewOf(state: { hasLoaded: boolean; hasFailed: boolean; isLoading: boolean }): LoadView {
  if (state.hasLoaded) return 'ready';
  if (state.hasFailed && !state.isLoading) return 'failed';
  return 'loading';
}
