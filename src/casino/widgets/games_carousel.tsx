import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '../../kit/utils/glyph_table';
import {
  useScrollableCarousel,
  type CarouselScrollMetrics,
} from '../../kit/responsive/scrollable_carousel_mixin';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { useRegistry } from '../../state/registry_hooks';
import type { GameItemData } from '../models/game_item_data';
import { CasinoProvider } from '../providers/casino_provider';
import { GAME_ITEM_SIZE, GameItem } from './game_item';
import { GamesCategoryHeader } from './games_category_header';

const STRIP_HEIGHT = 160;
const TILE_GAP = 10;
/** One tile with the gap after it: every cell of a strip is this wide, so none is measured. */
const CELL_WIDTH = GAME_ITEM_SIZE + TILE_GAP;

function cellLayout(_data: ArrayLike<GameItemData> | null | undefined, index: number) {
  return { length: CELL_WIDTH, offset: CELL_WIDTH * index, index };
}

/** Share of the scroll extent after which the vendor's next page is asked for. */
export const LOAD_MORE_AT = 0.8;

/** Whether a strip scrolled this far asks for more games. */
export function shouldLoadMore(metrics: CarouselScrollMetrics): boolean {
  return metrics.maxScrollExtent > 0 && metrics.offset >= LOAD_MORE_AT * metrics.maxScrollExtent;
}

export interface GamesCarouselProps {
  icon: IconGlyph;
  title: string;
  games: readonly GameItemData[];
  /** The vendor whose further pages load as the strip nears its end; none for a strip that never pages. */
  providerId?: number | null;
  onViewAll?: () => void;
  onGameTap: (game: GameItemData) => void;
  testID?: string;
}

/** A titled strip of game tiles that scrolls sideways; a vendor's strip pages in more games near its end. */
export function GamesCarousel({
  icon,
  title,
  games,
  providerId = null,
  onViewAll,
  onGameTap,
  testID = 'games-carousel',
}: GamesCarouselProps) {
  const registry = useRegistry();
  const { common } = useKitTheme();

  const onScrollUpdate = useCallback(
    (metrics: CarouselScrollMetrics) => {
      if (providerId === null || !shouldLoadMore(metrics)) return;
      const casino = registry.read(CasinoProvider);
      if (!casino.isProviderLoading(providerId) && casino.providerHasMore(providerId)) {
        void casino.loadMoreGamesForProvider(providerId);
      }
    },
    [providerId, registry],
  );
  const carousel = useScrollableCarousel(onScrollUpdate);

  return (
    <View style={styles.column} testID={testID}>
      <GamesCategoryHeader icon={icon} title={title} onViewAll={onViewAll} />
      <View style={{ height: common.gap.s }} />
      <View style={styles.strip}>
        <FlatList
          horizontal
          data={games as GameItemData[]}
          keyExtractor={(game, index) => `${game.id}-${index}`}
          renderItem={({ item }) => (
            <View renderToHardwareTextureAndroid>
              <GameItem game={item} onTap={() => onGameTap(item)} />
            </View>
          )}
          ItemSeparatorComponent={Separator}
          showsHorizontalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          getItemLayout={cellLayout}
          // A phone shows three tiles: six, and a screen's width on either side, keep a swipe full
          // without building a whole page of tiles for each strip at the start.
          initialNumToRender={6}
          maxToRenderPerBatch={4}
          windowSize={3}
          testID={`${testID}-list`}
          {...carousel.scrollProps}
        />
      </View>
    </View>
  );
}

function Separator() {
  return <View style={{ width: TILE_GAP }} />;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  strip: { height: STRIP_HEIGHT, alignSelf: 'stretch' },
});
