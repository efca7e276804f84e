/**
 * Tells overlapping requests of one kind apart so that only the newest one's answer is applied.
 * `start(key)` marks a new request of that key and returns its check: true while no newer request
 * of the same key has started and `invalidateAll` has not run since.
 */
export class RequestSequence<K = string> {
  private epoch = 0;
  private counter = 0;
  private readonly latest = new Map<K, number>();

  start(key: K): () => boolean {
    const id = ++this.counter;
    const epoch = this.epoch;
    this.latest.set(key, id);
    return () => this.epoch === epoch && this.latest.get(key) === id;
  }

  /** Every request started so far becomes stale. */
  invalidateAll(): void {
    this.epoch++;
    this.latest.clear();
  }
}
