import { StyleSheet, View } from 'react-native';

import type { VxTileTappableProps } from './vx_tile_tappable_types';

/**
 * The tap surface of a tile in a long list (the lobby's game grid, a game strip), in the browser: a
 * plain button element that acts on its click, which the browser also sends for Enter and Space
 * while it has the focus. A `Pressable` costs a press responder, hover and focus state for every
 * cell the list recycles; a tile needs none of them, and the browser already drops the click of a
 * touch that scrolled. Nothing tappable may lie inside or around it: the click also reaches
 * enclosing elements.
 */
export function VxTileTappable({ onTap, accessibilityLabel, style, testID, children }: VxTileTappableProps) {
  return (
    <View
      role="button"
      aria-label={accessibilityLabel}
      testID={testID}
      // Not in react-native's own types; react-native-web hands it to the element.
      {...({ onClick: onTap } as object)}
      style={[styles.surface, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { cursor: 'pointer' },
});
