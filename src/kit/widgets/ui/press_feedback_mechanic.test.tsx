import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { renderWithKit } from '../../testing/kit_test_harness';
import { PressFeedbackMechanic, pressFeedbackMechanics } from './press_feedback_mechanic';
import { VxTappable } from './vx_tappable';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function feedbackStyle() {
  const style = StyleSheet.flatten(screen.getByTestId('tile-feedback').props.style);
  const scale = (style.transform as { scale: number }[])[0].scale;
  return { scale, opacity: style.opacity as number };
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function renderTile(onTap = jest.fn()) {
  renderWithKit(
    <VxTappable onTap={onTap} mechanics={pressFeedbackMechanics} testID="tile">
      <Text>Deposit</Text>
    </VxTappable>,
  );
  return onTap;
}

describe('press feedback', () => {
  it('a quick tap fires at lift, completes the shrink to 0.97 / 0.88, then springs back', () => {
    const onTap = renderTile();
    const tile = screen.getByTestId('tile');

    fireEvent(tile, 'pressIn');
    advance(50);
    fireEvent.press(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still shrinking after the lift.
    expect(feedbackStyle().scale).toBeLessThan(1);

    advance(75);
    expect(feedbackStyle().scale).toBeCloseTo(0.97, 3);
    expect(feedbackStyle().opacity).toBeCloseTo(0.88, 3);

    advance(130);
    expect(feedbackStyle()).toEqual({ scale: 1, opacity: 1 });
    fireEvent(tile, 'pressOut');
    advance(10);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a long press fires at lift and springs back at once over 120 ms', () => {
    const onTap = renderTile();
    const tile = screen.getByTestId('tile');

    fireEvent(tile, 'pressIn');
    advance(400);
    expect(feedbackStyle().scale).toBeCloseTo(0.97, 3);
    expect(onTap).not.toHaveBeenCalled();

    fireEvent(tile, 'pressOut');
    fireEvent.press(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
    advance(60);
    const halfway = feedbackStyle().scale;
    expect(halfway).toBeGreaterThan(0.97);
    expect(halfway).toBeLessThan(1);
    advance(80);
    expect(feedbackStyle()).toEqual({ scale: 1, opacity: 1 });
  });

  it('a press that turns into a scroll fires nothing and springs back', () => {
    const onTap = renderTile();
    const tile = screen.getByTestId('tile');

    fireEvent(tile, 'pressIn');
    advance(60);
    fireEvent(tile, 'pressOut');
    advance(200);
    expect(onTap).not.toHaveBeenCalled();
    expect(feedbackStyle()).toEqual({ scale: 1, opacity: 1 });
  });

  it('a real press through the responder system taps once', async () => {
    const onTap = renderTile();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByTestId('tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a view removed while still shrinking skips its spring-back quietly', () => {
    const onTap = jest.fn();
    const { rerender } = renderWithKit(
      <VxTappable onTap={onTap} mechanics={pressFeedbackMechanics} testID="tile">
        <Text>Deposit</Text>
      </VxTappable>,
    );
    const tile = screen.getByTestId('tile');
    fireEvent(tile, 'pressIn');
    advance(30);
    fireEvent.press(tile);
    rerender(<View />);
    expect(() => advance(500)).not.toThrow();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps its four values; the shared list is one mechanic', () => {
    expect(pressFeedbackMechanics).toHaveLength(1);
    const mechanic = pressFeedbackMechanics[0] as PressFeedbackMechanic;
    expect([mechanic.scale, mechanic.opacity, mechanic.duration]).toEqual([0.97, 0.88, 120]);
  });
});
