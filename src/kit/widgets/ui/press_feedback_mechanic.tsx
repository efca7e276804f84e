import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, type EasingFunction } from 'react-native';

import {
  TapMechanic,
  type TapBorderRadius,
  type TapBox,
} from '../../../../packages/tappable/src/tap_mechanic';
import { semanticProps } from '../../../../packages/tappable/src/tap_semantics';

export interface PressFeedbackOptions {
  /** Scale of the fully pressed child. */
  scale?: number;
  /** Opacity of the fully pressed child. */
  opacity?: number;
  /** Length of the press and of the release, in milliseconds. */
  duration?: number;
  curve?: EasingFunction;
}

/** The standard cubic ease-out (0, 0, 0.58, 1). */
export const easeOut: EasingFunction = Easing.bezier(0, 0, 0.58, 1);

/** The child shrinks and dims while the finger is down and springs back after. */
export class PressFeedbackMechanic extends TapMechanic {
  readonly scale: number;
  readonly opacity: number;
  readonly duration: number;
  readonly curve: EasingFunction;

  constructor({ scale = 0.97, opacity = 0.88, duration = 120, curve = easeOut }: PressFeedbackOptions = {}) {
    super();
    this.scale = scale;
    this.opacity = opacity;
    this.duration = duration;
    this.curve = curve;
  }

  build(
    _borderRadius: TapBorderRadius | undefined,
    child: ReactNode,
    onTap: (() => void) | undefined,
    box?: TapBox,
  ): ReactNode {
    if (!onTap) return child;
    return (
      <PressFeedback
        onTap={onTap}
        scale={this.scale}
        opacity={this.opacity}
        duration={this.duration}
        curve={this.curve}
        box={box}
      >
        {child}
      </PressFeedback>
    );
  }
}

/** The app's one press feedback (0.97, 0.88, 120 ms, ease-out), made once and shared. */
export const pressFeedbackMechanics: readonly TapMechanic[] = Object.freeze([new PressFeedbackMechanic()]);

type Status = 'released' | 'pressing' | 'pressed' | 'releasing';

export interface PressFeedbackProps {
  onTap: () => void;
  scale: number;
  opacity: number;
  duration: number;
  curve: EasingFunction;
  box?: TapBox;
  children?: ReactNode;
}

/**
 * Press feedback: a controller value from 0 (released) to 1 (fully pressed) runs forward while
 * the finger is down. On lift the action fires at once; a press still shrinking finishes its
 * shrink first and then springs back. A press that turns into a scroll springs back at once.
 */
export function PressFeedback({ onTap, scale, opacity, duration, curve, box, children }: PressFeedbackProps) {
  const [value] = useState(() => new Animated.Value(0));
  const current = useRef(0);
  const status = useRef<Status>('released');
  const mounted = useRef(true);
  const reverseWhenPressed = useRef(false);
  // Which press the callbacks belong to, and whether that press was released as a tap.
  const press = useRef(0);
  const tapped = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const id = value.addListener(({ value: v }) => {
      current.current = v;
    });
    return () => {
      mounted.current = false;
      value.removeListener(id);
      value.stopAnimation();
    };
  }, [value]);

  const reverse = () => {
    reverseWhenPressed.current = false;
    status.current = 'releasing';
    Animated.timing(value, {
      toValue: 0,
      duration: duration * current.current,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) status.current = 'released';
    });
  };

  const forward = () => {
    reverseWhenPressed.current = false;
    status.current = 'pressing';
    Animated.timing(value, {
      toValue: 1,
      duration: duration * (1 - current.current),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      status.current = 'pressed';
      if (reverseWhenPressed.current && mounted.current) reverse();
    });
  };

  const onPressIn = () => {
    press.current += 1;
    tapped.current = false;
    forward();
  };

  const onPress = () => {
    tapped.current = true;
    onTap();
    if (status.current === 'pressing') reverseWhenPressed.current = true;
    else reverse();
  };

  // The platform reports the lift (or the cancel) apart from the tap, in either order: a lift
  // with no tap by the end of the event turn was a cancel.
  const onPressOut = () => {
    if (tapped.current) return;
    const thisPress = press.current;
    setTimeout(() => {
      if (!mounted.current || tapped.current || press.current !== thisPress) return;
      reverse();
    }, 0);
  };

  const animatedScale = value.interpolate({ inputRange: [0, 1], outputRange: [1, scale], easing: curve });
  const animatedOpacity = value.interpolate({ inputRange: [0, 1], outputRange: [1, opacity], easing: curve });

  return (
    <Pressable
      {...semanticProps(
        box?.accessible === false ? box : { ...box, accessibilityRole: box?.accessibilityRole ?? 'button' },
      )}
      onPressIn={onPressIn}
      onPress={onPress}
      onPressOut={onPressOut}
      style={box?.style}
      testID={box?.testID}
    >
      <Animated.View
        testID={box?.testID ? `${box.testID}-feedback` : 'press-feedback'}
        style={{ opacity: animatedOpacity, transform: [{ scale: animatedScale }] }}
      >
        {children}
      </Animated.View>
    </Pressable>
  );
}
