import { createContext, useContext, useState, type ReactNode } from 'react';

/** The smallest size, in logical pixels, a fitted text is drawn at: below it a player cannot read it. */
export const FIT_FLOOR = 11;

/** The smallest scale of a text of `size`: `minScale`, raised to what keeps it at the floor. */
export function floorScale(size: number, minScale: number): number {
  return Math.min(1, Math.max(minScale, FIT_FLOOR / size));
}

/**
 * The fitted texts of one grid or bar: each reports the size its own text fits at, and all of them
 * are drawn at the smallest of these (never below the floor), so the tiles side by side share one
 * size rather than each shrinking on its own.
 */
export class FitGroupStore {
  private readonly sizes = new Map<object, number>();
  private readonly listeners = new Set<() => void>();
  private shared: number | null = null;

  /** The size the group draws its texts at; null until a member has reported. */
  get size(): number | null {
    return this.shared;
  }

  report(member: object, size: number | null): void {
    if (size === null) this.sizes.delete(member);
    else this.sizes.set(member, size);
    const next = this.sizes.size === 0 ? null : Math.min(...this.sizes.values());
    if (next === this.shared) return;
    this.shared = next;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const FitGroupContext = createContext<FitGroupStore | null>(null);

/** Puts the fitted texts inside it into one group. */
export function FitGroup({ children }: { children: ReactNode }) {
  const [store] = useState(() => new FitGroupStore());
  return <FitGroupContext.Provider value={store}>{children}</FitGroupContext.Provider>;
}

export function useFitGroup(): FitGroupStore | null {
  return useContext(FitGroupContext);
}
