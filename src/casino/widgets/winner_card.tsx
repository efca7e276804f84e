/*
 * Draws one winner as a bordered row: the game's image at the left, then one-line texts beside it.
 * WinnerCard takes its sizes from the compact flag and hands the address found by
 * winnerImageAddress to WinnerImage, which either loads it or shows Placeholder in a box of the
 * same size. The list position affects only the border colour and the test id. The card holds no
 * state of its own, so what it shows follows from its props and the kit theme.
 */
import { StyleSheet, View } from 'react-native';

import type { Color } from '../../frame/theme/models/color';
import type { TextStyleConfig } from '../../frame/theme/models/typography_config';
import { formatAmount } from '../../frame/utils/format';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxIcon } from '../../kit/widgets/vx_icon';
import type { Winner } from '../models/winner';

export const WINNER_CARD_FILL = fixedColor(0xff101323);
const PLACEHOLDER_FILL = fixedColor(0xff181c34);
const MUTED_TEXT = fixedColor(0xffacadb8);
const GAME_PLACEHOLDER = vxGlyph(0xe80d);

/** The border of the first three cards (gold, silver, bronze), then one colour for the rest. */
export function winnerBorderColor(index: number): Color {
  // Positions count from 0, so 2 is the third card; from 3 on, the default colour applies.
  switch (index) {
    case 0:
      return fixedColor(0xffd69820);
    case 1:
      return fixedColor(0xffabb3c4);
    case 2:
      return fixedColor(0xffd79661);
    default:
      return fixedColor(0xff313868);
  }
}

/**
 * A wide card has a fixed width, while a compact one sets none and leaves it to the parent's
 * layout. Both leave 16 of the height for border and padding together: 84 − 68 and 58 − 42.
 */
export const WIDE_CARD = { width: 308, height: 84, imageWidth: 102, imageHeight: 68 } as const;
export const COMPACT_CARD = { height: 58, imageWidth: 64, imageHeight: 42 } as const;

/** The image a card shows: the game's image, else its vertical thumbnail, else its thumbnail. */
export function winnerImageAddress(winner: Winner): string {
  const game = winner.gameData;
  if (!game) return '';
  // `??` moves on only past null or undefined, so an empty string in `image` ends the search.
  return game.image ?? game.verticalThumb ?? game.imageThumb ?? '';
}

function lineStyle(config: TextStyleConfig, color: Color) {
  // The line height comes after the spread, so it replaces one that the converted style may carry.
  // A size of 10 gives 13.
  return { ...TextStyleConfigExtension.toTextStyle(config, color), lineHeight: config.size * 1.3 };
}

/**
 * The glyph takes half the box's height: 34 on a wide card, 21 on a compact one.
 */
function Placeholder({ width, height }: { width: number; height: number }) {
  return (
    <View
      testID="winner-image-placeholder"
      style={[styles.centre, { width, height, backgroundColor: PLACEHOLDER_FILL }]}
    >
      <VxIcon icon={GAME_PLACEHOLDER} size={height / 2} color={MUTED_TEXT} />
    </View>
  );
}

function WinnerImage({ address, width, height }: { address: string; width: number; height: number }) {
  // One element serves an address that is not loaded, the wait for the image and a failed load, so
  // the row keeps its layout in all three cases.
  const placeholder = <Placeholder width={width} height={height} />;
  // Only full addresses are loaded; anything else shows the placeholder at once.
  if (!address.startsWith('http')) return placeholder;
  return (
    <VxNetworkImage
      testID="winner-image"
      url={address}
      width={width}
      height={height}
      fit="cover"
      placeholder={placeholder}
      errorWidget={placeholder}
    />
  );
}

export interface WinnerCardProps {
  winner: Winner;
  /** The card's position in its list, 0 for the first. */
  index: number;
  /**
   * Besides the smaller sizes, true drops the player id line and sets the amount in `labelMedium`.
   */
  compact: boolean;
}

/** One winner: the game's image, its title, the amount and, on wide cards, the player id. */
export function WinnerCard({ winner, index, compact }: WinnerCardProps) {
  const { colors, common } = useKitTheme();
  const { typography, padding, radius, gap } = common;
  const imageWidth = compact ? COMPACT_CARD.imageWidth : WIDE_CARD.imageWidth;
  const imageHeight = compact ? COMPACT_CARD.imageHeight : WIDE_CARD.imageHeight;
  return (
    <View
      testID={`winner-card-${index}`}
      style={[
        styles.card,
        compact ? { height: COMPACT_CARD.height } : { width: WIDE_CARD.width, height: WIDE_CARD.height },
        {
          padding: padding.s,
          borderRadius: radius.s,
          borderColor: winnerBorderColor(index),
          backgroundColor: WINNER_CARD_FILL,
        },
      ]}
    >
      <View style={{ borderRadius: radius.s, overflow: 'hidden' }}>
        <WinnerImage address={winnerImageAddress(winner)} width={imageWidth} height={imageHeight} />
      </View>
      <View style={{ width: gap.s }} />
      <View style={styles.texts}>
        <VxText numberOfLines={1} style={lineStyle(typography.labelLarge, colors.text.main)}>
          {winner.gameData?.title ?? ''}
        </VxText>
        <VxText
          numberOfLines={1}
          style={[
            lineStyle(compact ? typography.labelMedium : typography.labelLarge, colors.primary.main),
            styles.below,
          ]}
        >
          {`${formatAmount(winner.amount)} ${winner.currency}`}
        </VxText>
        {compact ? null : (
          <VxText numberOfLines={1} style={[lineStyle(typography.labelLarge, MUTED_TEXT), styles.below]}>
            {`ID: ${winner.userId}`}
          </VxText>
        )}
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the texts the width left beside the image, which is the bound a long title is
 * cut against.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  below: { marginTop: 2 },
});
