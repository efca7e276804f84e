import { FlashList } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { imageLoadQueue } from '../../kit/media/image_load_queue';
import { useScreenSize } from '../../kit/responsive/tablet_detector';
import type { GameItemData } from '../models/game_item_data';
import { GameGridItem, useTileLayout, type GamesGridProps } from './games_grid_tiles';

export { GameGridItem, gridTileSize, type GameGridItemProps, type GamesGridProps } from './games_grid_tiles';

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
  const { width: screenWidth } = useScreenSize();
  // The grid's own width once laid out: beside the tablet's side columns it is less than the screen's.
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? screenWidth;
  const { size, borderRadius, padding, boxes } = useTileLayout(width, crossAxisCount);

  // The caller's callbacks may be new on every render; the list and its cells get stable ones.
  const latest = useRef({ onGameTap, onScroll });
  useLayoutEffect(() => {
    latest.current = { onGameTap, onScroll };
  });
  const onTap = useCallback((game: GameItemData) => latest.current.onGameTap(game), []);
  // Pictures wait while the grid is flung past them; the caller hears of every move.
  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    imageLoadQueue.noteScroll(contentOffset.y);
    latest.current.onScroll?.(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
  }, []);
  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0) setMeasured((held) => (held === next ? held : next));
  }, []);
  const contentStyle = useMemo(() => ({ paddingHorizontal: padding }), [padding]);
  const renderItem = useCallback(
    ({ item, index }: { item: GameItemData; index: number }) => (
      <GameGridItem
        game={item}
        size={size}
        borderRadius={borderRadius}
        onTap={onTap}
        tileStyle={boxes[index % crossAxisCount]}
      />
    ),
    [boxes, crossAxisCount, size, borderRadius, onTap],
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
      overrideProps={FIRST_DRAW}
    />
  );
}

// The list draws its first screen in rounds of this many rows, measuring between them: a phone's
// first screen of tiles takes one round rather than three.
const FIRST_DRAW = { initialDrawBatchSize: 8 };

const keyOf = (game: GameItemData, index: number) => `${game.id}-${index}`;
