import { ChangeNotifier } from './change_notifier';

export type HolderType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/**
 * A holder whose code is loaded when it is first needed. Made with `holderModule` in a file of its
 * own that reaches the holder's module only through `import()`, so the start-up bundle carries the
 * name and no code. The holder's class names itself with a static `holderName` equal to the module's
 * name: a screen that imports the class reads the holder registered for the module by it.
 */
export interface HolderModule<T extends ChangeNotifier> {
  readonly name: string;
  /** The holder's class, once its module has been evaluated. */
  readonly type: (new () => T) | undefined;
  /** Loads the holder's module; resolves with its class. */
  load(): Promise<new () => T>;
  /** Names the class once it is at hand another way (a screen that imports it). */
  provide(type: new () => T): void;
}

export function holderModule<T extends ChangeNotifier>(
  name: string,
  importModule: () => Promise<new () => T>,
): HolderModule<T> {
  let type: (new () => T) | undefined;
  let loading: Promise<new () => T> | null = null;
  return {
    name,
    get type() {
      return type;
    },
    load() {
      if (type) return Promise.resolve(type);
      loading ??= importModule().then(
        (loaded) => {
          type ??= loaded;
          return type;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    provide(provided) {
      type = provided;
    },
  };
}

/** What a holder is read by: its class, or the module it is loaded from on demand. */
export type HolderKey<T extends ChangeNotifier> = HolderType<T> | HolderModule<T>;

interface Entry<T extends ChangeNotifier> {
  type: HolderType<T>;
  create: () => T;
  onCreate?: (holder: T) => void;
  instance?: T;
  module?: HolderModule<T>;
}

export function isHolderModule<T extends ChangeNotifier>(key: HolderKey<T>): key is HolderModule<T> {
  return typeof key !== 'function';
}

/**
 * The registry of app-wide state holders. Entries are registered in a fixed order; each holder is
 * created the first time somebody reads it, and its initial load (if any) starts at that moment.
 * A holder registered with `onDemand` is read like the others once its code is loaded (by its class
 * or by its module); `ready` loads it first.
 */
export class HolderRegistry {
  private entries = new Map<HolderType<ChangeNotifier>, Entry<ChangeNotifier>>();
  private modules = new Map<HolderModule<ChangeNotifier>, Entry<ChangeNotifier>>();
  private created: ChangeNotifier[] = [];
  private readonly creationListeners: ((holder: ChangeNotifier) => void)[] = [];
  private registered: string[] = [];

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

  /**
   * Registers a holder whose code is loaded when first needed; it is made (with its class's
   * constructor) on the first read after that.
   */
  onDemand<T extends ChangeNotifier>(module: HolderModule<T>, onCreate?: (holder: T) => void): this {
    if (this.modules.has(module as unknown as HolderModule<ChangeNotifier>)) {
      throw new Error(`${module.name} is registered twice`);
    }
    const entry: Entry<T> = {
      get type(): HolderType<T> {
        if (!module.type) throw new Error(`${module.name} is not loaded`);
        return module.type;
      },
      create: () => {
        if (!module.type) throw new Error(`${module.name} is not loaded`);
        return new module.type();
      },
      onCreate,
      module,
    };
    this.modules.set(
      module as unknown as HolderModule<ChangeNotifier>,
      entry as unknown as Entry<ChangeNotifier>,
    );
    this.registered.push(module.name);
    return this;
  }

  private add<T extends ChangeNotifier>(entry: Entry<T>): void {
    if (this.entries.has(entry.type)) {
      throw new Error(`${entry.type.name} is registered twice`);
    }
    this.entries.set(entry.type, entry as unknown as Entry<ChangeNotifier>);
    this.registered.push(entry.type.name);
  }

  private entryOf<T extends ChangeNotifier>(key: HolderKey<T>): Entry<T> | undefined {
    if (isHolderModule(key)) {
      const own = this.modules.get(key as unknown as HolderModule<ChangeNotifier>);
      if (own) return own as unknown as Entry<T>;
      if (key.type) return this.entries.get(key.type) as Entry<T> | undefined;
      // A registry that holds the class itself (made before the view tree, or in a test).
      for (const [type, entry] of this.entries) {
        if ((type as { holderName?: unknown }).holderName === key.name) {
          key.provide(type as unknown as new () => T);
          return entry as unknown as Entry<T>;
        }
      }
      return undefined;
    }
    const found = this.entries.get(key);
    if (found) return found as unknown as Entry<T>;
    // A class read by a screen that loaded its code: the entry registered for its module.
    const name = (key as { holderName?: unknown }).holderName;
    for (const entry of this.modules.values()) {
      const module = entry.module!;
      if ((module.type as unknown) === key) return entry as unknown as Entry<T>;
      if (module.type === undefined && name === module.name) {
        module.provide(key as unknown as new () => ChangeNotifier);
        return entry as unknown as Entry<T>;
      }
    }
    return undefined;
  }

  /** The registration order, by class name (a holder loaded on demand by its module's name). */
  get order(): string[] {
    return [...this.registered];
  }

  has(key: HolderKey<ChangeNotifier>): boolean {
    return this.entryOf(key) !== undefined;
  }

  isCreated(key: HolderKey<ChangeNotifier>): boolean {
    return this.entryOf(key)?.instance !== undefined;
  }

  /** Whether a holder can be read now: registered, and its code loaded. */
  isLoaded(key: HolderKey<ChangeNotifier>): boolean {
    const entry = this.entryOf(key);
    return entry !== undefined && (entry.module === undefined || entry.module.type !== undefined);
  }

  read<T extends ChangeNotifier>(key: HolderKey<T>): T {
    const entry = this.entryOf(key);
    if (!entry) throw new Error(`No holder ${key.name} in the registry`);
    if (entry.instance === undefined) {
      const instance = entry.create();
      entry.instance = instance;
      this.created.push(instance);
      for (const listener of this.creationListeners) listener(instance);
      entry.onCreate?.(instance);
    }
    return entry.instance;
  }

  /** The holder if it has been made, without making it. */
  readIfCreated<T extends ChangeNotifier>(key: HolderKey<T>): T | undefined {
    return this.entryOf(key)?.instance;
  }

  /** Reads a holder once its code is loaded (at once for a holder that needs no load). */
  async ready<T extends ChangeNotifier>(key: HolderKey<T>): Promise<T> {
    const entry = this.entryOf(key);
    if (!entry) throw new Error(`No holder ${key.name} in the registry`);
    if (entry.module && !entry.module.type) await entry.module.load();
    return this.read(key);
  }

  /**
   * Hands a holder to `handle`: at once when its code is loaded, else once it is. A failed load rejects
   * the returned promise (the next need loads again).
   */
  withHolder<T extends ChangeNotifier>(key: HolderKey<T>, handle: (holder: T) => void): Promise<void> {
    if (this.isLoaded(key)) {
      handle(this.read(key));
      return Promise.resolve();
    }
    return this.ready(key).then(handle);
  }

  onHolderCreated(listener: (holder: ChangeNotifier) => void): void {
    this.creationListeners.push(listener);
  }

  dispose(): void {
    for (const holder of this.created) holder.dispose();
    this.created = [];
    this.entries.clear();
    this.modules.clear();
    this.registered = [];
  }
}
