import { OverlayManager } from '../core/overlay_manager';
import { OverlayType, type OverlayBuilder } from '../core/types';

/** A light handle for stackable popups; every state lives in the manager. */
export class PopupController {
  private constructor(private readonly manager: OverlayManager) {}

  static of(): PopupController {
    return new PopupController(OverlayManager.instance);
  }

  /** Opens a popup above everything open; returns its id. */
  open(builder: OverlayBuilder): string {
    return this.manager.createOverlay(builder, OverlayType.popup);
  }

  /** With an id closes that popup; without one the newest open popup. Nothing open: nothing happens. */
  close(id?: string): void {
    if (id !== undefined) {
      this.manager.removeOverlay(id);
      return;
    }
    const popups = this.manager.getOverlaysByType(OverlayType.popup);
    const newest = popups[popups.length - 1];
    if (newest) this.manager.removeOverlay(newest.id);
  }
}
