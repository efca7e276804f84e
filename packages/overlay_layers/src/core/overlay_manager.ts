import { OverlayInstance, OverlayType, type OverlayBuilder } from './types';
import { generateId } from './utils';

/** An entry on the root overlay: the instance and what builds its content. */
export interface OverlayEntry {
  readonly instance: OverlayInstance;
  readonly builder: OverlayBuilder;
}

type Listener = () => void;

/**
 * The one list of open overlays of both kinds, oldest first, and the entries that show them on the
 * root overlay. An id is in the entry map exactly when its instance is in the open list.
 */
export class OverlayManager {
  private static _instance: OverlayManager | null = null;

  static get instance(): OverlayManager {
    if (!OverlayManager._instance) OverlayManager._instance = new OverlayManager();
    return OverlayManager._instance;
  }

  private readonly open: OverlayInstance[] = [];
  private readonly entryMap = new Map<string, OverlayEntry>();
  private entrySnapshot: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();

  private constructor() {}

  /** Opens an overlay above every page and every overlay opened before; returns its id. */
  createOverlay(builder: OverlayBuilder, type: OverlayType): string {
    const id = generateId(type);
    const instance = new OverlayInstance(id, type);
    this.open.push(instance);
    this.entryMap.set(id, { instance, builder });
    this.changed();
    return id;
  }

  /** Closes the overlay with that id at once, without an exit animation. Unknown ids do nothing. */
  removeOverlay(id: string): void {
    const index = this.open.findIndex((overlay) => overlay.id === id);
    if (index < 0) return;
    this.entryMap.delete(id);
    this.open.splice(index, 1);
    this.changed();
  }

  /** The open overlays of one type, in opening order (a new list). */
  getOverlaysByType(type: OverlayType): OverlayInstance[] {
    return this.open.filter((overlay) => overlay.type === type);
  }

  /** Every open overlay, in opening order. */
  get overlays(): readonly OverlayInstance[] {
    return Object.freeze([...this.open]);
  }

  /**
   * Closes the most recently opened overlay, popup or modal. Returns whether one was open: the
   * system back button and the Escape key are consumed exactly then.
   */
  closeTopmost(): boolean {
    const last = this.open[this.open.length - 1];
    if (!last) return false;
    this.removeOverlay(last.id);
    return true;
  }

  // --- for the root overlay that renders the entries ---

  /** The entries in opening order; the same array until something opens or closes. */
  get entries(): readonly OverlayEntry[] {
    return this.entrySnapshot;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    this.entrySnapshot = this.open.map((overlay) => this.entryMap.get(overlay.id)!);
    for (const listener of [...this.listeners]) listener();
  }
}
