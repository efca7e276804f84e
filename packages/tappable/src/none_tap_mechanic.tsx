import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { TapMechanic, type TapBorderRadius, type TapBox } from './tap_mechanic';
import { semanticProps } from './tap_semantics';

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
      <Pressable onPress={onTap} style={box?.style} testID={box?.testID} {...semanticProps(box)}>
        {child}
      </Pressable>
    );
  }
}
