import { OverlayManager } from '../core/overlay_manager';
import { OverlayType, type OverlayBuilder } from '../core/types';

/** A light handle for the single modal; every state lives in the manager. */
export class ModalController {
  private constructor(private readonly manager: OverlayManager) {}

  static of(): ModalController {
    return new ModalController(OverlayManager.instance);
  }

  /** Opens the modal, replacing one that is open (it vanishes at once); returns the new id. */
  open(builder: OverlayBuilder): string {
    this.close();
    return this.manager.createOverlay(builder, OverlayType.modal);
  }

  /** Closes the open modal; nothing open: nothing happens. */
  close(): void {
    const modals = this.manager.getOverlaysByType(OverlayType.modal);
    const newest = modals[modals.length - 1];
    if (newest) this.manager.removeOverlay(newest.id);
  }
}
