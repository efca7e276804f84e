import { FlashList } from '@shopify/flash-list';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Color } from '../../frame/theme/models/color';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { useScreenSize } from '../../kit/responsive/tablet_detector';
import { VxTileTappable } from '../../kit/widgets/ui/vx_tile_tappable';
import { useRead } from '../../state/registry_hooks';
import type { GameItemData } from '../models/game_item_data';

const FALLBACK_TILE_BACKGROUND = '#181C34FF';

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
function tileStyles(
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

/**
 * The lobbies' grid of game tiles: square cells in three columns, built lazily as the page scrolls
 * and recycled when they leave it. The grid is the page's scroller; what stands above it goes into
 * `header`. The caller's page keeps the theme's medium padding left and right.
 */
export function GamesGrid({
  games,
  onGameTap,
  crossAxisCount = 3,
  header,
  footer,
  onEndReached,
  onScroll,
  testID,
}: GamesGridProps) {
  const theme = useRead(ThemeProvider);
  const { width: screenWidth } = useScreenSize();
  // The grid's own width once laid out: beside the tablet's side columns it is less than the screen's.
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? screenWidth;
  const { gap, padding, radius } = theme.common;
  const size = gridTileSize(width, padding.m, gap.m, crossAxisCount);
  const background = theme.activeTheme.paper.dark ?? FALLBACK_TILE_BACKGROUND;

  // The caller's callbacks may be new on every render; the list and its cells get stable ones.
  const latest = useRef({ onGameTap, onScroll });
  useLayoutEffect(() => {
    latest.current = { onGameTap, onScroll };
  });
  const onTap = useCallback((game: GameItemData) => latest.current.onGameTap(game), []);
  const hasScrollListener = onScroll !== undefined;
  const handleScroll = useMemo(
    () =>
      hasScrollListener
        ? (event: NativeSyntheticEvent<NativeScrollEvent>) => {
            const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
            latest.current.onScroll?.(
              contentOffset.y,
              Math.max(0, contentSize.height - layoutMeasurement.height),
            );
          }
        : undefined,
    [hasScrollListener],
  );
  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0) setMeasured((held) => (held === next ? held : next));
  }, []);
  const contentStyle = useMemo(() => ({ paddingHorizontal: padding.m }), [padding.m]);
  const boxes = useMemo(
    () => tileStyles(crossAxisCount, size, gap.m, gap.s, radius.m, background),
    [crossAxisCount, size, gap.m, gap.s, radius.m, background],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: GameItemData; index: number }) => (
      <GameGridItem
        game={item}
        size={size}
        borderRadius={radius.m}
        onTap={onTap}
        tileStyle={boxes[index % crossAxisCount]}
      />
    ),
    [boxes, crossAxisCount, size, radius.m, onTap],
  );

  return (
    <FlashList
      testID={testID}
      onLayout={handleLayout}
      data={games as GameItemData[]}
      numColumns={crossAxisCount}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentStyle}
      renderItem={renderItem}
      CellRendererComponent={FIXED_CELL}
      overrideProps={FIRST_DRAW}
    />
  );
}

// The list draws its first screen in rounds of this many rows, measuring between them: a phone's
// first screen of tiles takes one round rather than three.
const FIRST_DRAW = { initialDrawBatchSize: 8 };

/**
 * In the browser a cell watches its own size only to catch a size change that no render brought;
 * each newly mounted cell then costs a timer that lays the page out in the middle of the scroll.
 * The tiles are of a fixed size, set by the grid's render, so the list's measuring in that render
 * covers them: the cell is a plain view without that watch.
 */
const FIXED_CELL =
  Platform.OS === 'web'
    ? function FixedCell({ onLayout: _unwatched, ...cell }: ComponentProps<typeof View>) {
        return <View {...cell} />;
      }
    : undefined;

const keyOf = (game: GameItemData, index: number) => `${game.id}-${index}`;
