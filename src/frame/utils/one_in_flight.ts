/**
 * One request per key at a time: a call while the request of that key runs joins it (the same
 * promise) instead of sending another, however fast the player taps and from wherever. The guard
 * sits where the request starts, so no second button or entry point can send it twice.
 */
export class OneInFlight<K, T> {
  private readonly running = new Map<K, Promise<T>>();

  run(key: K, start: () => Promise<T>): Promise<T> {
    const held = this.running.get(key);
    if (held !== undefined) return held;
    const promise = start().finally(() => {
      if (this.running.get(key) === promise) this.running.delete(key);
    });
    this.running.set(key, promise);
    return promise;
  }

  isRunning(key: K): boolean {
    return this.running.has(key);
  }

  /** Forgets the requests on their way (a change of player); their callers still get their answer. */
  clear(): void {
    this.running.clear();
  }
}
