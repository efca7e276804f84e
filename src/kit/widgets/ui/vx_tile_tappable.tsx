import { VxTappable } from './vx_tappable';
import type { VxTileTappableProps } from './vx_tile_tappable_types';

/**
 * The tap surface of a tile in a long list (the lobby's game grid, a game strip): a button with no
 * feedback of its own and nothing tappable inside or around it. On Android it is the app's plain
 * tappable.
 */
export function VxTileTappable(props: VxTileTappableProps) {
  return <VxTappable {...props} />;
}
