import { act, fireEvent } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderWithKit } from '../../../kit/testing/kit_test_harness';
import { WheelPrize } from '../../models/wheel/wheel';
import { WheelSpinActions } from './wheel_spin_buttons';
import { WheelView, type WheelViewState } from './wheel_view';

const prizes = [1, 2, 3, 4, 5].map((id) => new WheelPrize(id, `P${id}`, 0, `https://a.example/p${id}.svg`));

function layOut(view: ReturnType<typeof renderWithKit>, width = 300) {
  act(() => {
    view
      .getByTestId('wheel-view')
      .props.onLayout({ nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } } });
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WheelView', () => {
  test('a turn ends at its end angle and resolves; the next starts from there', async () => {
    const ref = createRef<WheelViewState>();
    const view = renderWithKit(<WheelView ref={ref} prizes={prizes} accentColor="#E7525A" />);
    layOut(view);
    let done = false;
    act(() => void ref.current!.spinTo(2).then(() => (done = true)));
    expect(ref.current!.endAngle).toBeCloseTo(10 * Math.PI - (4 * Math.PI) / 5);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(done).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
    expect(done).toBe(true);
    act(() => void ref.current!.spinTo(0));
    expect(ref.current!.endAngle).toBeCloseTo(18 * Math.PI);
  });

  test('a newer turn and an unmount release the waiting caller', async () => {
    const ref = createRef<WheelViewState>();
    const view = renderWithKit(<WheelView ref={ref} prizes={prizes} accentColor="#E7525A" />);
    layOut(view);
    const released: string[] = [];
    act(() => void ref.current!.spinTo(1).then(() => released.push('first')));
    act(() => void ref.current!.spinTo(3).then(() => released.push('second')));
    await act(async () => {});
    expect(released).toEqual(['first']);
    view.unmount();
    await act(async () => {});
    expect(released).toEqual(['first', 'second']);
  });

  test('one sector layer per sector, with its picture', () => {
    const view = renderWithKit(<WheelView prizes={prizes.slice(0, 1)} accentColor="#E7525A" />);
    layOut(view);
    expect(view.getByTestId('wheel-disc').props.accessibilityLabel).toBe('Wheel with 2 sectors');
    const none = renderWithKit(<WheelView prizes={[]} accentColor="#E7525A" />);
    layOut(none);
    expect(none.getByTestId('wheel-disc').props.accessibilityLabel).toBe('Wheel with 8 sectors');
  });
});

describe('WheelSpinActions', () => {
  test.each([
    [true, false, ['spin']],
    [false, true, ['all']],
    [false, false, []],
  ])('Spin enabled %p, Spin All enabled %p: taps reach %j', (spinEnabled, spinAllEnabled, calls) => {
    const taps: string[] = [];
    const view = renderWithKit(
      <WheelSpinActions
        spinLabel="Spin"
        spinAllLabel="Spin All"
        spinEnabled={spinEnabled}
        spinAllEnabled={spinAllEnabled}
        onSpin={() => taps.push('spin')}
        onSpinAll={() => taps.push('all')}
      />,
    );
    fireEvent.press(view.getByTestId('wheel-spin-tap'));
    fireEvent.press(view.getByTestId('wheel-spin-all-tap'));
    expect(taps).toEqual(calls);
    expect(view.getByText('SPIN ALL')).toBeTruthy();
    expect(view.getByTestId('wheel-spin').props.accessibilityState).toEqual({ disabled: !spinEnabled });
  });
});
