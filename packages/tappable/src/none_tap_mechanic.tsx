import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { TapMechanic, type TapBorderRadius, type TapBox } from './tap_mechanic';

/** A plain tap detector without visual feedback. The whole box of the child catches taps. */
export class NoneTapMechanic extends TapMechanic {
  build(
    _borderRadius: TapBorderRadius | undefined,
    child: ReactNode,
    onTap: (() => void) | undefined,
    box?: TapBox,
  ): ReactNode {
    if (!onTap) return child;
    return (
      <Pressable
        onPress={onTap}
        style={box?.style}
        testID={box?.testID}
        accessibilityLabel={box?.accessibilityLabel}
        accessibilityRole={box?.accessibilityRole}
        accessibilityState={box?.accessibilityState}
      >
        {child}
      </Pressable>
    );
  }
}
