import { memo, useMemo, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Color } from '../../frame/theme/models/color';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { VxTileTappable } from '../../kit/widgets/ui/vx_tile_tappable';
import { useRead } from '../../state/registry_hooks';
import type { GameItemData } from '../models/game_item_data';

// The lobby grid's tiles and sizes, the same in the browser's grid and in Android's list.

export const FALLBACK_TILE_BACKGROUND = '#181C34FF';

export interface GameGridItemProps {
  game: GameItemData;
  /** Called with the cell's game: one callback serves every cell, so the cells' memo holds. */
  onTap: (game: GameItemData) => void;
  /** Tile edge in logical pixels. */
  size: number;
  borderRadius: number;
  /**
   * The tile's box: its size, corners and background colour, and its margins inside its cell (the
   * grid's gaps). A style of `tileStyles`, made once per grid layout: a recycled cell then takes
   * another game without restyling its box.
   */
  tileStyle: StyleProp<ViewStyle>;
}

/**
 * The tiles' boxes, one per column. A cell is a column's share of the row; each tile sits in it so
 * that neighbours are `gap` apart.
 */
export function tileStyles(
  columns: number,
  size: number,
  gap: number,
  bottomGap: number,
  borderRadius: number,
  backgroundColor: Color,
): ViewStyle[] {
  const share = (gap * (columns - 1)) / columns;
  const boxes: Record<string, ViewStyle> = {};
  for (let column = 0; column < columns; column++) {
    const left = (column * share) / Math.max(1, columns - 1);
    boxes[column] = {
      width: size,
      height: size,
      borderRadius,
      backgroundColor,
      marginLeft: left,
      marginRight: share - left,
      marginBottom: bottomGap,
    };
  }
  const sheet = StyleSheet.create(boxes);
  return Array.from({ length: columns }, (_, column) => sheet[column]);
}

export interface TileLayout {
  /** Tile edge in logical pixels. */
  size: number;
  borderRadius: number;
  /** The page's padding left and right of the grid. */
  padding: number;
  /** The gap below each row of tiles. */
  rowGap: number;
  /** The tiles' boxes, one per column (`tileStyles`). */
  boxes: ViewStyle[];
}

/** The theme's tile size, corners and boxes for a grid `width` wide with `columns` columns. */
export function useTileLayout(width: number, columns: number): TileLayout {
  const theme = useRead(ThemeProvider);
  const { gap, padding, radius } = theme.common;
  const size = gridTileSize(width, padding.m, gap.m, columns);
  const background = theme.activeTheme.paper.dark ?? FALLBACK_TILE_BACKGROUND;
  const boxes = useMemo(
    () => tileStyles(columns, size, gap.m, gap.s, radius.m, background),
    [columns, size, gap.m, gap.s, radius.m, background],
  );
  return { size, borderRadius: radius.m, padding: padding.m, rowGap: gap.s, boxes };
}

/**
 * One square picture tile of the lobby grid; the background shows while it loads or when it fails.
 * The tile is its tap area, and its picture one element inside it.
 */
export const GameGridItem = memo(function GameGridItem({
  game,
  onTap,
  size,
  borderRadius,
  tileStyle,
}: GameGridItemProps) {
  return (
    <VxTileTappable
      onTap={() => onTap(game)}
      accessibilityLabel={game.title}
      testID={`game-tile-${game.id}`}
      style={tileStyle}
    >
      <VxNetworkImage url={game.image} width={size} height={size} fit="cover" borderRadius={borderRadius} />
    </VxTileTappable>
  );
});

/** The tile edge of a three-column grid that fills the screen between the medium paddings. */
export function gridTileSize(screenWidth: number, padding: number, gap: number, columns = 3): number {
  return Math.max(0, (screenWidth - 2 * padding - (columns - 1) * gap) / columns);
}

export interface GamesGridProps {
  games: readonly GameItemData[];
  onGameTap: (game: GameItemData) => void;
  crossAxisCount?: number;
  /** Content scrolled above the grid (the rest of the page). */
  header?: ComponentType | ReactElement | null;
  footer?: ComponentType | ReactElement | null;
  /** The end of the grid has come into view (next page). */
  onEndReached?: () => void;
  /** Every scroll movement of the page: its offset and the largest offset its content allows. */
  onScroll?: (offset: number, maxScrollExtent: number) => void;
  testID?: string;
}
