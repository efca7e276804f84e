import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { PanGesture } from '../../testing/pan_gesture';
import { renderWithKit } from '../../testing/kit_test_harness';
import { dragSheet, releaseSheet, springBackOffset } from './bottom_sheet_drag';
import { BottomSheetWrapper } from './bottom_sheet_wrapper';

const H = 1000;

describe('sheet release', () => {
  it.each([
    ['a slow small drag springs back', 0.1 * H, 50, 'springBack'],
    ['just under 15 % springs back', 0.149 * H, 0, 'springBack'],
    ['15 % closes', 0.15 * H, 0, 'close'],
    ['more than 15 % closes even moving up', 0.4 * H, -900, 'close'],
    ['a fast flick closes from a small offset', 0.02 * H, 701, 'close'],
    ['a flick of exactly 700 px/s springs back', 0.02 * H, 700, 'springBack'],
    ['an upward flick springs back', 0.1 * H, -2000, 'springBack'],
  ])('%s', (_name, offset, velocity, outcome) => {
    expect(releaseSheet(offset, velocity, H)).toBe(outcome);
  });

  it.each([
    ['an upward drag at rest does nothing', 0, -30, 0],
    ['a downward drag moves the panel', 0, 25, 25],
    ['an upward drag stops at the rest position', 40, -90, 0],
    ['an upward drag from an offset follows the finger', 40, -10, 30],
  ])('%s', (_name, offset, delta, next) => {
    expect(dragSheet(offset, delta)).toBe(next);
  });

  it('springs back along ease-out-cubic', () => {
    expect(springBackOffset(100, 0)).toBe(100);
    expect(springBackOffset(100, 0.5)).toBeCloseTo(12.5);
    expect(springBackOffset(100, 1)).toBe(0);
  });
});

describe('BottomSheetWrapper', () => {
  const screenHeight = Dimensions.get('window').height;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderSheet(props: { enableDrag?: boolean } = {}) {
    const onClose = jest.fn();
    renderWithKit(
      <BottomSheetWrapper onClose={onClose} showDragHandle enableDrag={props.enableDrag ?? true}>
        <Text>Pick a country</Text>
      </BottomSheetWrapper>,
    );
    act(() => {
      jest.advanceTimersByTime(300);
    });
    return onClose;
  }

  const panel = () => screen.getByTestId('sheet-panel');
  const offset = () =>
    (StyleSheet.flatten(panel().props.style).transform as { translateY: number }[])[0].translateY;

  /** A slow drag from y 500 down by `distance`, in 10 steps of 100 ms. */
  function slowDrag(gesture: PanGesture, distance: number, start = 0) {
    gesture.down(100, 500, start);
    for (let i = 1; i <= 10; i++) gesture.move(100, 500 + (distance * i) / 10, start + i * 100);
    return gesture;
  }

  it('a slow drag of 10 % springs back in 220 ms without closing', () => {
    const onClose = renderSheet();
    const gesture = slowDrag(new PanGesture(panel()), 0.1 * screenHeight);
    expect(offset()).toBeGreaterThan(0.08 * screenHeight);
    gesture.up();
    expect(onClose).not.toHaveBeenCalled();

    act(() => {
      jest.advanceTimersByTime(100);
    });
    expect(offset()).toBeGreaterThan(0);
    act(() => {
      jest.advanceTimersByTime(130);
    });
    expect(offset()).toBe(0);
  });

  it('a slow drag past 15 % closes', () => {
    const onClose = renderSheet();
    slowDrag(new PanGesture(panel()), 0.2 * screenHeight).up();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a fast downward flick closes from a small offset', () => {
    const onClose = renderSheet();
    const gesture = new PanGesture(panel());
    gesture.down(100, 500, 0).move(100, 510, 10).move(100, 540, 20).up();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('an upward drag at rest does not move the panel', () => {
    const onClose = renderSheet();
    slowDrag(new PanGesture(panel()), -200).up();
    expect(offset()).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a second drag during the spring-back stops it where it is and goes on from there', () => {
    renderSheet();
    slowDrag(new PanGesture(panel()), 0.1 * screenHeight).up();
    act(() => {
      jest.advanceTimersByTime(60);
    });
    const caught = offset();
    expect(caught).toBeGreaterThan(0);

    const gesture = new PanGesture(panel());
    gesture.down(100, 300, 5000).move(100, 310, 5100);
    act(() => {
      jest.advanceTimersByTime(500);
    });
    // The first move after the grant only settles the gesture; the next one moves the panel.
    gesture.move(100, 320, 5200);
    expect(offset()).toBeCloseTo(caught + 10, 0);
  });

  it('a tap beside the panel closes through onClose; a tap inside does not', () => {
    const onClose = renderSheet();
    fireEvent.press(screen.getByText('Pick a country'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sheet-backdrop').props.pointerEvents).toBe('none');
  });

  it('with drag off the panel ignores drags, and the barrier still closes', () => {
    const onClose = renderSheet({ enableDrag: false });
    slowDrag(new PanGesture(panel()), 0.3 * screenHeight).up();
    expect(offset()).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
