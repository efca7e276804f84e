/*
 * Drives toasts on fake timers and checks when they close and what they leave open. The toasts and
 * sheets go through the one shared overlay manager, so the list of open overlays can be compared
 * with the id a sheet was given. Overlays are closed after each test, as leftovers in that shared
 * manager would reach the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { OverlayManager } from '../../../../packages/overlay_layers/src/core/overlay_manager';
import { PopupController } from '../../../../packages/overlay_layers/src/popup/popup_controller';
import { PopupControllerX } from '../../extensions/overlay_extensions';
import { PanGesture } from '../../testing/pan_gesture';
import { closeAllOverlays, renderWithKit } from '../../testing/kit_test_harness';
import { BottomSheetWrapper } from './bottom_sheet_wrapper';
import { VxToast, VxToastType } from './vx_toast';

const manager = OverlayManager.instance;

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function show(message: string, type = VxToastType.success) {
  act(() => VxToast.show(message, type));
}

/**
 * Returns the sheet's overlay id, by which a test tells it from a toast in the manager's list.
 */
function openSheet(): string {
  let id = '';
  act(() => {
    const popup = PopupController.of();
    id = PopupControllerX.openSafe(popup, () => (
      <BottomSheetWrapper onClose={() => popup.close()}>
        <Text>Choose a card</Text>
      </BottomSheetWrapper>
    ));
  });
  return id;
}

beforeEach(() => {
  // The fake clock must be in place before a toast is shown, or its timer would run on real time.
  jest.useFakeTimers();
  renderWithKit(<Text>Home page</Text>);
});

afterEach(() => {
  // Overlays close while the fake clock still runs, and pending timers are dropped before the real
  // one returns.
  act(() => closeAllOverlays());
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('VxToast timing', () => {
  it('a toast left alone closes after 3 s, not before', () => {
    show('Saved');
    // 2999 ms and then 1 ms more pin the limit at exactly 3000 ms.
    advance(2999);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(manager.overlays).toEqual([]);
  });

  it('a sheet opened during the toast stays open when the toast times out', () => {
    show('Card saved');
    advance(1000);
    const sheet = openSheet();

    // 1000 + 2000 ms reaches the toast's limit while the sheet lies above it. The toast closes by
    // its own id, so being topmost does not cost the sheet its place.
    advance(2000);
    expect(screen.queryByText('Card saved')).toBeNull();
    expect(screen.getByText('Choose a card')).toBeOnTheScreen();
    expect(manager.overlays.map((o) => o.id)).toEqual([sheet]);
  });

  it('two quick toasts each close themselves on their own timer', () => {
    show('First', VxToastType.error);
    advance(500);
    show('Second');

    // At 500 + 2500 = 3000 ms the first toast ends; the second, shown at 500 ms, lasts until 3500
    // ms.
    advance(2500);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    advance(500);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('an earlier close cancels the timer: a sheet opened afterwards is left alone', () => {
    show('Done');
    fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByText('Done')).toBeNull();
    const sheet = openSheet();
    // Runs well past the 3000 ms at which the cancelled timer would have fired.
    advance(5000);
    expect(manager.overlays.map((o) => o.id)).toEqual([sheet]);
  });
});

describe('VxToast closing', () => {
  it('a tap beside the card (on the barrier) closes it; the barrier covers the whole screen', () => {
    show('Copied');
    const barrier = screen.getByTestId('overlay-barrier');
    expect(StyleSheet.flatten(barrier.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    fireEvent.press(barrier);
    expect(screen.queryByText('Copied')).toBeNull();
  });

  // Distances are in y, so a negative one goes up: -60 moves the touch from 100 to 70 and then to
  // 40, far beyond the 10 px slop.
  it.each([
    ['an upward swipe closes it', -60, true],
    ['a downward swipe does nothing', 60, false],
  ])('%s', (_name, distance, closes) => {
    show('Swipe me');
    const gesture = new PanGesture(screen.getByTestId('vx-toast'));
    gesture
      .down(100, 100, 0)
      .move(100, 100 + distance / 2, 20)
      .move(100, 100 + distance, 40)
      .up();
    expect(gesture.isResponder).toBe(false);
    if (closes) expect(screen.queryByText('Swipe me')).toBeNull();
    else expect(screen.getByText('Swipe me')).toBeOnTheScreen();
  });

  it('dismisses the keyboard before it shows', () => {
    const order: string[] = [];
    // Records how many overlays are open at the moment of the call; 0 shows that the keyboard goes
    // first.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {
      order.push(`dismiss with ${manager.overlays.length} open`);
    });
    show('Sent');
    expect(order).toEqual(['dismiss with 0 open']);
    expect(manager.overlays).toHaveLength(1);
    dismiss.mockRestore();
  });
});
