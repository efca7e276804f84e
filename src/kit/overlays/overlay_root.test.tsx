/*
 * Opens overlays through the popup and modal controllers under a rendered page and reads the
 * result back from the screen or from the shared OverlayManager. That manager outlives a single
 * test, so whatever a test opened is closed after it. Opening and closing run inside act, so that
 * the views have been updated before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, Text } from 'react-native';

import { OverlayManager } from '../../../packages/overlay_layers/src/core/overlay_manager';
import { useOverlayInstance } from '../../../packages/overlay_layers/src/core/overlay_widgets';
import { ModalController } from '../../../packages/overlay_layers/src/modal/modal_controller';
import { PopupController } from '../../../packages/overlay_layers/src/popup/popup_controller';
import { ModalControllerX, PopupControllerX } from '../extensions/overlay_extensions';
import { closeAllOverlays, renderWithKit } from '../testing/kit_test_harness';

const manager = OverlayManager.instance;
/**
 * Matches come in tree order, so the array reads from the bottom layer to the top one. The prefix
 * keeps the page's own text out of it.
 */
const layers = () => screen.queryAllByText(/^Layer /).map((node) => node.props.children as string);

function OwnId() {
  const instance = useOverlayInstance();
  return <Text>{`Layer of ${instance?.type}`}</Text>;
}

afterEach(() => act(() => closeAllOverlays()));

describe('the root overlay', () => {
  it('shows the pages and, above them, the overlays in opening order', () => {
    renderWithKit(<Text>Page</Text>);
    act(() => {
      PopupController.of().open(() => <Text>Layer 1</Text>);
      ModalController.of().open(() => <Text>Layer 2</Text>);
      PopupController.of().open(() => <Text>Layer 3</Text>);
    });
    expect(screen.getByText('Page')).toBeOnTheScreen();
    expect(layers()).toEqual(['Layer 1', 'Layer 2', 'Layer 3']);

    // The modal was opened between two popups, so closing follows opening order and not kind:
    // Layer 3 goes first, then the modal's Layer 2.
    act(() => {
      manager.closeTopmost();
    });
    expect(layers()).toEqual(['Layer 1', 'Layer 2']);
    act(() => {
      manager.closeTopmost();
    });
    expect(layers()).toEqual(['Layer 1']);
  });

  it('a new modal takes the place of the open one at once', () => {
    renderWithKit(<Text>Page</Text>);
    act(() => {
      ModalControllerX.openSafe(ModalController.of(), () => <Text>Layer sign-in</Text>);
    });
    act(() => {
      ModalControllerX.openSafe(ModalController.of(), () => <Text>Layer filters</Text>);
    });
    expect(layers()).toEqual(['Layer filters']);
  });

  it('the content can find the overlay it belongs to', () => {
    renderWithKit(<Text>Page</Text>);
    act(() => {
      PopupControllerX.openSafe(PopupController.of(), () => <OwnId />);
    });
    expect(screen.getByText('Layer of popup')).toBeOnTheScreen();
  });

  it('keeps the state of an open overlay while others open and close above it', () => {
    renderWithKit(<Text>Page</Text>);
    function Counter() {
      const [count, setCount] = useState(0);
      return <Text onPress={() => setCount(count + 1)}>{`Layer count ${count}`}</Text>;
    }
    act(() => {
      PopupController.of().open(() => <Counter />);
    });
    // The press raises the count to 1. Were the counter mounted anew when the layer above comes or
    // goes, it would start again at 0.
    fireEvent.press(screen.getByText('Layer count 0'));
    act(() => {
      const id = PopupController.of().open(() => <Text>Layer above</Text>);
      PopupController.of().close(id);
    });
    expect(screen.getByText('Layer count 1')).toBeOnTheScreen();
  });

  it('openSafe dismisses the keyboard before the modal is shown', () => {
    renderWithKit(<Text>Page</Text>);
    const seen: number[] = [];
    // Notes how many overlays are listed at the moment of the dismissal: 0 means the modal was not
    // yet added, while the opposite order would record 1.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {
      seen.push(manager.overlays.length);
    });
    act(() => {
      ModalControllerX.openSafe(ModalController.of(), () => <Text>Layer modal</Text>);
    });
    expect(seen).toEqual([0]);
    dismiss.mockRestore();
  });
});
