import { Keyboard } from 'react-native';

import type { OverlayBuilder } from '../../../packages/overlay_layers/src/core/types';
import type { ModalController } from '../../../packages/overlay_layers/src/modal/modal_controller';
import type { PopupController } from '../../../packages/overlay_layers/src/popup/popup_controller';

/** The field that holds the input focus, if any, gives it up: the on-screen keyboard goes away. */
function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/** How every screen opens a pop-up (toasts and bottom sheets included). */
export const PopupControllerX = {
  /** Dismisses the keyboard, then opens the popup; returns its id. */
  openSafe(controller: PopupController, builder: OverlayBuilder): string {
    dismissKeyboard();
    return controller.open(builder);
  },
};

/** How every screen opens the modal. */
export const ModalControllerX = {
  /** Dismisses the keyboard, then opens the modal in place of one that is open; returns its id. */
  openSafe(controller: ModalController, builder: OverlayBuilder): string {
    dismissKeyboard();
    return controller.open(builder);
  },
};
