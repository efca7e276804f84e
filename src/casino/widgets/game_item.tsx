/*
 * Draws one game as a tappable tile of fixed width, with its picture on top and its title
 * underneath. The colours, corner radius and spacing come from the active theme, the picture and
 * the text from the game passed in, and a tap goes straight to the owner's callback. If the
 * picture cannot be shown, a poker chip on a plain panel takes its place.
 */
import { StyleSheet, View } from 'react-native';

import { ThemeProvider } from '../../frame/theme/theme_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { openGlyph } from '../../kit/utils/glyph_table';
import { VxTileTappable } from '../../kit/widgets/ui/vx_tile_tappable';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useRead } from '../../state/registry_hooks';
import type { GameItemData } from '../models/game_item_data';
import { VxText } from '../../kit/widgets/ui/vx_text';

/**
 * Sets the tile's width, both sides of the picture and the size of the fallback, so a failed
 * picture leaves the layout unchanged.
 */
export const GAME_ITEM_SIZE = 120;

/** One game of a sideways game strip: a square picture with the title below, at most two lines. */
export function GameItem({ game, onTap }: { game: GameItemData; onTap: () => void }) {
  const theme = useRead(ThemeProvider);
  const colors = theme.activeTheme;
  const { gap, padding, radius, typography } = theme.common;
  // Handed to the image as its error widget. The panel uses the dark paper shade, or the main one
  // where the theme has no dark shade.
  const failure = (
    <View
      style={[styles.failure, { backgroundColor: colors.paper.dark ?? colors.paper.main }]}
      testID="game-item-fallback"
    >
      <VxIcon icon={openGlyph('poker-chip')} size={2 * padding.l} color={colors.primary.main} />
    </View>
  );
  return (
    <VxTileTappable onTap={onTap} testID={`game-item-${game.id}`} accessibilityLabel={game.title}>
      <View style={styles.column}>
        <View style={[styles.picture, { borderRadius: radius.m, backgroundColor: colors.paper.main }]}>
          <VxNetworkImage
            url={game.image}
            width={GAME_ITEM_SIZE}
            height={GAME_ITEM_SIZE}
            fit="cover"
            errorWidget={failure}
          />
        </View>
        <View style={{ height: gap.xs }} />
        <VxText
          allowFontScaling={false}
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            TextStyleConfigExtension.toTextStyle(typography.labelSmall, colors.text.main),
            styles.title,
          ]}
        >
          {game.title}
        </VxText>
      </View>
    </VxTileTappable>
  );
}

/**
 * The picture box has to clip, or the square image would cover its rounded corners. The title
 * style comes last in its style list, so it overrides a text decoration set by the typography.
 */
const styles = StyleSheet.create({
  column: { width: GAME_ITEM_SIZE },
  picture: { width: GAME_ITEM_SIZE, height: GAME_ITEM_SIZE, overflow: 'hidden' },
  failure: { width: GAME_ITEM_SIZE, height: GAME_ITEM_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { textDecorationLine: 'none' },
});
