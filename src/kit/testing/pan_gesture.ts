import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Handler = ((event: unknown) => boolean | void) | undefined;

/**
 * Drives the responder handlers of one view the way the platform does for a single finger:
 * touch start, moves (with their timestamps, so velocities come out as on a device) and lift.
 * It negotiates like the responder system: capture first, then bubble, and grants the view the
 * responder when it asks for it.
 */
export class PanGesture {
  private track = {
    touchActive: false,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  private granted = false;

  constructor(private readonly view: ReactTestInstance) {}

  get isResponder(): boolean {
    return this.granted;
  }

  private handler(name: string): Handler {
    return this.view.props[name] as Handler;
  }

  private event() {
    const touch = {
      identifier: 0,
      pageX: this.track.currentPageX,
      pageY: this.track.currentPageY,
      locationX: this.track.currentPageX,
      locationY: this.track.currentPageY,
      timestamp: this.track.currentTimeStamp,
    };
    const touches = this.track.touchActive ? [touch] : [];
    return {
      nativeEvent: { ...touch, touches, changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: this.track.touchActive ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: this.track.currentTimeStamp,
        touchBank: [{ ...this.track }],
      },
      persist: () => undefined,
    };
  }

  private call(name: string): boolean | void {
    const handler = this.handler(name);
    let result: boolean | void = undefined;
    act(() => {
      result = handler?.(this.event());
    });
    return result;
  }

  down(x: number, y: number, time: number): this {
    this.track = {
      touchActive: true,
      startPageX: x,
      startPageY: y,
      startTimeStamp: time,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: x,
      previousPageY: y,
      previousTimeStamp: time,
    };
    this.granted = false;
    const wants = this.call('onStartShouldSetResponderCapture') || this.call('onStartShouldSetResponder');
    if (wants) this.grant();
    return this;
  }

  move(x: number, y: number, time: number): this {
    this.track = {
      ...this.track,
      previousPageX: this.track.currentPageX,
      previousPageY: this.track.currentPageY,
      previousTimeStamp: this.track.currentTimeStamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
    };
    if (!this.granted) {
      const wants = this.call('onMoveShouldSetResponderCapture') || this.call('onMoveShouldSetResponder');
      if (wants) this.grant();
    }
    if (this.granted) this.call('onResponderMove');
    return this;
  }

  up(): this {
    this.track = { ...this.track, touchActive: false };
    if (this.granted) this.call('onResponderRelease');
    this.granted = false;
    return this;
  }

  private grant(): void {
    this.granted = true;
    this.call('onResponderGrant');
  }
}
