export type Listener = () => void;

/**
 * Base class of every long-lived state holder. Views watch a holder through the registry hooks and
 * re-render on each notification; `version` changes on every notification so that React can tell
 * a new snapshot from an old one.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Subscribes and returns the matching unsubscribe, in the shape useSyncExternalStore wants. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    if (this.disposed) return;
    this._version++;
    // A listener may remove itself (or others) while we iterate: walk a copy.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.debug(`Listener of ${this.constructor.name} failed: `, error);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
