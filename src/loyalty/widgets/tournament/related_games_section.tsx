/*
 * Shows a sideways-scrolling strip of square game pictures under a title. Tapping a picture hands
 * that game to the launcher's preview, and the link in the header goes to the casino route with
 * the ids of the whole list. With no games it takes up no space.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Game } from '../../../casino/models/game';
import { GameItemData } from '../../../casino/models/game_item_data';
import { GameLauncher } from '../../../casino/utils/game_launcher';
import { RoutePaths } from '../../../frame/router/route_paths';
import { router } from '../../../frame/router/router';
import { VxNetworkImage } from '../../../kit/media/vx_network_image';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../../kit/widgets/ui/vx_text';
import { useRegistry } from '../../../state/registry_hooks';
import { useTournamentUi } from './tournament_ui';

/**
 * Side of the square picture; passed as both width and height, so images of other shapes are
 * cropped by the "cover" fit.
 */
const TILE = 120;

/** The games that count for a tournament; "View All" lists them in the casino tab. */
export function RelatedGamesSection({ games }: { games: readonly Game[] | null }) {
  // Both hooks must stay above the early return, or the hook order would change once games arrive.
  const registry = useRegistry();
  const { colors, common, t, text } = useTournamentUi();
  if (!games || games.length === 0) return null;
  // The key joins id and index, so a game listed twice still gets two distinct keys. The picture
  // falls through image, verticalThumb and imageThumb on null or undefined; an empty string counts
  // as found and stops the search.
  return (
    <View style={{ marginTop: common.gap.m }} testID="related-games">
      <View style={styles.header}>
        <VxText style={[text('titleSmall', colors.text.main), styles.fill]}>
          {t('Related Games', 'Related games')}
        </VxText>
        <VxTappable
          onTap={() => router.go(RoutePaths.casino, { gameIds: games.map((game) => game.id) })}
          testID="related-games-view-all"
        >
          <VxText style={[text('labelMedium', colors.primary.main), { padding: common.padding.xs }]}>
            {t('View All', 'view all')}
          </VxText>
        </VxTappable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ marginTop: common.gap.s }}>
        {games.map((game, index) => (
          <View key={`${game.id}-${index}`} style={{ marginLeft: index === 0 ? 0 : common.gap.s }}>
            <VxTappable
              onTap={() => GameLauncher.openPreview(registry, GameItemData.fromGame(game))}
              borderRadius={common.radius.s}
              testID={`related-game-${game.id}`}
              accessibilityLabel={game.title}
            >
              <VxNetworkImage
                url={game.image ?? game.verticalThumb ?? game.imageThumb ?? ''}
                width={TILE}
                height={TILE}
                fit="cover"
                borderRadius={common.radius.s}
              />
            </VxTappable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
