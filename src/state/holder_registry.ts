import { ChangeNotifier } from './change_notifier';

export type HolderType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

interface Entry<T extends ChangeNotifier> {
  type: HolderType<T>;
  create: () => T;
  onCreate?: (holder: T) => void;
  instance?: T;
}

/**
 * The registry of app-wide state holders. Entries are registered in a fixed order; each holder is
 * created the first time somebody reads it, and its initial load (if any) starts at that moment.
 */
export class HolderRegistry {
  private entries = new Map<HolderType<ChangeNotifier>, Entry<ChangeNotifier>>();
  private created: ChangeNotifier[] = [];
  private readonly creationListeners: ((holder: ChangeNotifier) => void)[] = [];

  /** Registers a holder made on first use. */
  lazy<T extends ChangeNotifier>(type: HolderType<T>, create: () => T, onCreate?: (holder: T) => void): this {
    this.add({ type, create, onCreate } as Entry<T>);
    return this;
  }

  /** Registers a holder that already exists (made before the view tree). */
  value<T extends ChangeNotifier>(type: HolderType<T>, instance: T): this {
    this.add({ type, create: () => instance, instance } as Entry<T>);
    this.created.push(instance);
    return this;
  }

  private add<T extends ChangeNotifier>(entry: Entry<T>): void {
    if (this.entries.has(entry.type)) {
      throw new Error(`${entry.type.name} is registered twice`);
    }
    this.entries.set(entry.type, entry as unknown as Entry<ChangeNotifier>);
  }

  /** The registration order, by class name. */
  get order(): string[] {
    return [...this.entries.keys()].map((type) => type.name);
  }

  has(type: HolderType<ChangeNotifier>): boolean {
    return this.entries.has(type);
  }

  isCreated(type: HolderType<ChangeNotifier>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  read<T extends ChangeNotifier>(type: HolderType<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`No holder ${type.name} in the registry`);
    if (entry.instance === undefined) {
      const instance = entry.create();
      entry.instance = instance;
      this.created.push(instance);
      for (const listener of this.creationListeners) listener(instance);
      entry.onCreate?.(instance);
    }
    return entry.instance;
  }

  onHolderCreated(listener: (holder: ChangeNotifier) => void): void {
    this.creationListeners.push(listener);
  }

  dispose(): void {
    for (const holder of this.created) holder.dispose();
    this.created = [];
    this.entries.clear();
  }
}
