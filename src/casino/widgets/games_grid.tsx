import { FlashList } from '@shopify/flash-list';
import { memo, useState, type ComponentType, type ReactElement } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Color } from '../../frame/theme/models/color';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { useScreenSize } from '../../kit/responsive/tablet_detector';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { useRead } from '../../state/registry_hooks';
import type { GameItemData } from '../models/game_item_data';

const FALLBACK_TILE_BACKGROUND = '#181C34FF';

export interface GameGridItemProps {
  game: GameItemData;
  onTap: () => void;
  /** Tile edge in logical pixels. */
  size: number;
  borderRadius: number;
  backgroundColor: Color;
}

/** One square picture tile of the lobby grid; the background shows while it loads or when it fails. */
export const GameGridItem = memo(function GameGridItem({
  game,
  onTap,
  size,
  borderRadius,
  backgroundColor,
}: GameGridItemProps) {
  return (
    <View
      style={[styles.tile, { width: size, height: size, borderRadius, backgroundColor }]}
      testID={`game-tile-${game.id}`}
    >
      <VxTappable onTap={onTap} borderRadius={borderRadius} accessibilityLabel={game.title} expand>
        <VxNetworkImage url={game.image} width={size} height={size} fit="cover" />
      </VxTappable>
    </View>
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
  // A cell is a column's share of the row; each tile sits so that neighbours are `gap.m` apart.
  const share = (gap.m * (crossAxisCount - 1)) / crossAxisCount;

  return (
    <FlashList
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => {
        const next = event.nativeEvent.layout.width;
        if (next > 0 && next !== measured) setMeasured(next);
      }}
      data={games as GameItemData[]}
      numColumns={crossAxisCount}
      keyExtractor={(game, index) => `${game.id}-${index}`}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onScroll={
        onScroll
          ? (event: NativeSyntheticEvent<NativeScrollEvent>) => {
              const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
              onScroll(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
            }
          : undefined
      }
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingHorizontal: padding.m }}
      renderItem={({ item, index }) => {
        const column = index % crossAxisCount;
        const left = (column * share) / Math.max(1, crossAxisCount - 1);
        return (
          <View style={{ paddingLeft: left, paddingRight: share - left, paddingBottom: gap.s }}>
            <GameGridItem
              game={item}
              size={size}
              borderRadius={radius.m}
              backgroundColor={background}
              onTap={() => onGameTap(item)}
            />
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden' },
});
