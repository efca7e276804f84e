/*
 * Sends Escape key presses to the document and checks what the root's listener does with them,
 * from the manager's list of overlays and from whether the event's default was prevented.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayManager } from '../../../packages/overlay_layers/src/core/overlay_manager';
import { ModalController } from '../../../packages/overlay_layers/src/modal/modal_controller';
import { PopupController } from '../../../packages/overlay_layers/src/popup/popup_controller';
import { closeAllOverlays, renderWithKit } from '../testing/kit_test_harness';

const manager = OverlayManager.instance;

function pressEscape(): KeyboardEvent {
  // The event must be cancelable, or preventDefault would leave defaultPrevented false even for a
  // handled press.
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  act(() => {
    document.dispatchEvent(event);
  });
  return event;
}

afterEach(() => act(() => closeAllOverlays()));

describe('Escape on the web', () => {
  it('closes the topmost overlay, one per press', () => {
    renderWithKit(<Text>Page</Text>);
    let modal = '';
    act(() => {
      modal = ModalController.of().open(() => <Text>Sign in</Text>);
      PopupController.of().open(() => <Text>Toast</Text>);
    });

    expect(pressEscape().defaultPrevented).toBe(true);
    // The toast was opened last, so the first press takes it and leaves the modal for the second.
    expect(manager.overlays.map((o) => o.id)).toEqual([modal]);

    pressEscape();
    expect(manager.overlays).toEqual([]);
  });

  it('with nothing open the key is left to the page', () => {
    renderWithKit(<Text>Page</Text>);
    expect(pressEscape().defaultPrevented).toBe(false);
  });

  it('stops listening when the root goes away', () => {
    const { unmount } = renderWithKit(<Text>Page</Text>);
    unmount();
    // Opened after the unmount, so a listener left on the document would close it and the list
    // would be empty.
    act(() => {
      PopupController.of().open(() => <Text>Toast</Text>);
    });
    pressEscape();
    expect(manager.overlays).toHaveLength(1);
  });
});
