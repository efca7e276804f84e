/*
 * Shows a fixed list of TV games as large cards in one centred, scrolling column under a top bar.
 * The tab takes theme, translations, insets and screen width from hooks, works out one card width
 * and passes it with the theme values to every card, which reads no shared state itself. Pressing
 * a card's button turns the game into a GameItemData and hands it, with the registry, to
 * GameLauncher, which opens the preview. The list and its conversion are plain exported functions,
 * so they can be used without rendering the tab.
 */
import { StyleSheet, View } from 'react-native';

import { SiteConfig } from '../../frame/config/site_config';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import type { ColorsConfig } from '../../frame/theme/models/colors_config';
import type { CommonConfig } from '../../frame/theme/models/common_config';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { useScreenSize } from '../../kit/responsive/tablet_detector';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { PageContainer } from '../../kit/widgets/page_container';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { useRead, useRegistry, useWatch } from '../../state/registry_hooks';
import { GameItemData } from '../models/game_item_data';
import { GameLauncher } from '../utils/game_launcher';
import { VxText } from '../../kit/widgets/ui/vx_text';

const FALLBACK_BACKGROUND = '#05060AFF';
/**
 * Width over height, so a height is the width divided by this: 560 wide gives about 473.8 high.
 */
const IMAGE_ASPECT = 13 / 11;
/**
 * Added to the large gap below the last card, so that the card can be scrolled clear of the bottom
 * edge.
 */
const END_SPACE = 80;
/** Cards keep about a phone's width on wide screens, centred, so a picture never fills a tablet. */
const MAX_CARD_WIDTH = 560;

/** The outside vendor's TV game show: its title and picture are fixed in the build. */
export const TV_SHOW_TITLE = 'TVBet Live Game Show';
/**
 * A bare file name; tvGames puts the asset base and the picture folder in front of it.
 */
export const TV_SHOW_IMAGE_FILE = 'tvbet-live.jpg';

interface TvGameData {
  /**
   * Must be unique in the list: it serves as the React key and as part of the test ids, and it
   * goes on to the preview as the game's id.
   */
  id: string;
  title: string;
  image: string;
}

/** The built-in TV games, in order; image addresses hang off the site's asset base (empty when none). */
export function tvGames(assetsBase: string | null): TvGameData[] {
  // Without a base the addresses start at the root, as in "/images/tv-games/poker.jpg". The paths
  // below bring their own leading slash, so a base that ended in one would give a double slash.
  const base = assetsBase ?? '';
  return [
    { id: '7684', title: TV_SHOW_TITLE, image: `${base}/images/tv-games/${TV_SHOW_IMAGE_FILE}` },
    { id: '381', title: 'Smartbet Poker', image: `${base}/images/tv-games/poker.jpg` },
  ];
}

/** What the preview of a TV game shows: no vendor badge and no demo. */
export function tvGameItem(game: TvGameData): GameItemData {
  // The one picture fills both image arguments; the false and the null stand for the missing demo
  // and vendor badge.
  return new GameItemData(game.id, game.title, game.image, game.image, false, null);
}

/**
 * One card: the picture, then the title and a full-width play button. It measures nothing itself,
 * so the caller must pass the width that the surrounding column really has.
 */
function TvGameCard({
  game,
  colors,
  common,
  playLabel,
  width,
  onPlay,
}: {
  game: TvGameData;
  colors: ColorsConfig;
  common: CommonConfig;
  playLabel: string;
  width: number;
  onPlay: () => void;
}) {
  const { gap, padding, radius, typography } = common;
  // The picture gets a height before it has loaded, so the text below does not jump when it
  // arrives. A width of 358 gives about 302.9.
  const imageHeight = width / IMAGE_ASPECT;
  return (
    <View
      style={[styles.card, { backgroundColor: colors.paper.main, borderRadius: radius.m }]}
      testID={`tv-game-${game.id}`}
    >
      <View
        style={{
          width,
          height: imageHeight,
          borderTopLeftRadius: radius.m,
          borderTopRightRadius: radius.m,
          overflow: 'hidden',
        }}
        testID={`tv-game-picture-${game.id}`}
      >
        <VxNetworkImage
          url={game.image}
          width={width}
          height={imageHeight}
          fit="cover"
          maxDecodeSize={Infinity}
        />
      </View>
      <View style={{ padding: padding.m }}>
        <VxText
          allowFontScaling={false}
          style={TextStyleConfigExtension.toTextStyle(typography.titleSmall, colors.text.main)}
        >
          {game.title}
        </VxText>
        <View style={{ height: gap.s }} />
        <VxButton
          label={playLabel}
          mode={VxButtonMode.primary}
          size={VxButtonSize.medium}
          width={Infinity}
          onTap={onPlay}
          testID={`tv-game-play-${game.id}`}
        />
      </View>
    </View>
  );
}

/** "/tv-games": the operator's TV games as large cards; a card's button opens the game's preview. */
export function TvGamesTab() {
  // Needed only when a card is pressed: the preview is opened from a callback, where hooks cannot
  // be called.
  const registry = useRegistry();
  const theme = useWatch(ThemeProvider);
  const t = useRead(TranslationProvider);
  const insets = useSafeInsets();
  const { width } = useScreenSize();
  const colors = theme.activeTheme;
  const common = theme.common;
  const { gap, padding } = common;
  // Screen width less the padding on both sides, held between 0 and the cap. With a padding of 16,
  // a width of 390 gives 358 and 1024 gives 560, while 20 gives 0 and not -12, since a negative
  // width must not reach the picture's size.
  const cardWidth = Math.min(MAX_CARD_WIDTH, Math.max(0, width - 2 * padding.m));
  const games = tvGames(SiteConfig.instance.assetsBaseUrl);
  const playLabel = t.getTranslate('Play Now', 'Play');

  // The whole column goes to PageContainer as a single entry. It carries a key because it is
  // passed inside an array. Every card is followed by a medium gap, the last one too, so the end
  // spacer comes on top of that gap.
  const list = (
    <View key="tv-games" style={[styles.list, { padding: padding.m }]}>
      {games.map((game) => (
        <View key={game.id} style={{ width: cardWidth }}>
          <TvGameCard
            game={game}
            colors={colors}
            common={common}
            playLabel={playLabel}
            width={cardWidth}
            onPlay={() => GameLauncher.openPreview(registry, tvGameItem(game))}
          />
          <View style={{ height: gap.m }} />
        </View>
      ))}
      <View style={{ height: gap.l + END_SPACE }} testID="tv-games-end" />
    </View>
  );

  // The insets pad the outer page, which keeps the top bar and the list clear of notches and
  // system bars. The top bar sits outside PageContainer and so stays in place while the cards
  // scroll.
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: colors.background.darkest ?? FALLBACK_BACKGROUND,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="tv-games-tab"
    >
      <ScreenTopBar
        title={t.getTranslate('TV Games', 'TV Games')}
        colors={colors}
        common={common}
        typography={common.typography}
      />
      <PageContainer cacheExtent={250} slivers={[list]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the route's card: on the web the stack lets an active page grow with its content, and
  // then the list inside would never scroll.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  list: { alignItems: 'center' },
  card: { overflow: 'hidden', alignItems: 'stretch' },
});
