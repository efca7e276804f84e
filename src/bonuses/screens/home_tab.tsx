import { memo, useEffect, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import { BannerProvider } from '../providers/banner_provider';
import { bannerLabels } from '../utils/banner_labels';
import { BannerNavigation } from '../utils/banner_navigation';
import { TappableBannerCarousel } from '../widgets/banner/tappable_banner_carousel';
import { SpecialOffersSection } from '../widgets/special_offers_section';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { useGrowingWindow } from '../../kit/responsive/growing_window';
import { useIsTablet } from '../../kit/responsive/tablet_detector';
import { useFirstFrameDrawn } from '../../kit/utils/after_frame';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { Loader } from '../../kit/widgets/loader';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonSize } from '../../kit/widgets/vx_button';
import { useRead, useRegistry, useSelect, useWatch } from '../../state/registry_hooks';
import type { Game } from '../../casino/models/game';
import { GameItemData } from '../../casino/models/game_item_data';
import type { GameProvider } from '../../casino/models/game_provider';
import { CasinoProvider } from '../../casino/providers/casino_provider';
import { GameLauncher } from '../../casino/utils/game_launcher';
import { GamesCarousel } from '../../casino/widgets/games_carousel';
import { JackpotWidget } from '../../casino/widgets/jackpot/jackpot_widget';
import { QuickActionsRow } from '../widgets/quick_actions_row';
import { TopWinnersWidget } from '../../casino/widgets/top_winners_widget';

export const GAMES_GLYPH = vxGlyph(59408);
export const SPECIAL_OFFERS_POSITION = 51;

/** What one vendor strip watches: its list (by identity) and its loading flag. */
export interface ProviderCarouselState {
  games: readonly Game[];
  isLoading: boolean;
}

export function sameCarouselState(a: ProviderCarouselState, b: ProviderCarouselState): boolean {
  return a.games === b.games && a.isLoading === b.isLoading;
}

function sameProviders(a: readonly GameProvider[], b: readonly GameProvider[]): boolean {
  return a.length === b.length && a.every((provider, i) => provider === b[i]);
}

/** Where the special offers go among the vendor strips: after the second, or after the only one. */
export function specialOffersAfter(vendorCount: number): number | null {
  if (vendorCount === 0) return null;
  return Math.min(vendorCount, 2);
}

/** Which game area the feed shows. */
export type HomeGameArea = 'loader' | 'strips' | 'error';

export function homeGameArea(isLoading: boolean, vendorCount: number, error: string | null): HomeGameArea {
  if (isLoading && vendorCount === 0) return 'loader';
  if (error === null || vendorCount > 0) return 'strips';
  return 'error';
}

function LoadingCarousel({ title }: { title: string }) {
  const { colors, common } = useKitTheme();
  return (
    <View
      style={{
        padding: common.padding.m,
        backgroundColor: colors.paper.dark ?? colors.paper.main,
        borderRadius: common.radius.m,
      }}
      testID="home-strip-loading"
    >
      <VxText
        style={[
          TextStyleConfigExtension.toTextStyle(common.typography.titleSmall, colors.text.main),
          styles.bold,
        ]}
      >
        {title}
      </VxText>
      <View style={{ height: common.gap.m }} />
      <View style={{ height: common.padding.s + 120 }}>
        <Loader size={40} />
      </View>
    </View>
  );
}

/** One vendor's strip: asks for its first page after its first frame, rebuilt only for its own data. */
const HomeProviderCarousel = memo(function HomeProviderCarousel({
  provider,
  loadingBuilder,
}: {
  provider: GameProvider;
  loadingBuilder: (title: string) => ReactElement;
}) {
  const registry = useRegistry();
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (mounted) void registry.read(CasinoProvider).loadGamesForProvider(provider.id);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [registry, provider.id]);

  const state = useSelect(
    CasinoProvider,
    (casino): ProviderCarouselState => ({
      games: casino.getGamesForProvider(provider.id),
      isLoading: casino.isProviderLoading(provider.id),
    }),
    sameCarouselState,
  );

  if (state.games.length === 0) return loadingBuilder(provider.title);
  return (
    <GamesCarousel
      icon={GAMES_GLYPH}
      title={provider.title}
      games={state.games.map((game) => GameItemData.fromGame(game))}
      providerId={provider.id}
      onViewAll={() => router.go(RoutePaths.casino, { providerId: provider.id })}
      onGameTap={(game) => GameLauncher.openPreview(registry, game)}
      testID={`home-strip-${provider.id}`}
    />
  );
});

function HomeSpecialOffers() {
  const registry = useRegistry();
  const banners = useWatch(BannerProvider);
  const t = useWatch(TranslationProvider);
  const shown = banners.getBannersForPosition(SPECIAL_OFFERS_POSITION);
  return (
    <View testID="home-special-offers">
      <SpecialOffersSection
        imageUrls={shown.map((banner) => banners.fullImageUrl(banner.imgUrl))}
        labels={bannerLabels(shown, t.getTranslate.bind(t))}
        onViewAll={() => router.push(RoutePaths.promo)}
        onTap={(index) => BannerNavigation.onTap(registry, shown, index)}
      />
    </View>
  );
}

function HomeError() {
  const registry = useRegistry();
  const texts = useRead(TranslationProvider);
  const { colors, common } = useKitTheme();
  const language = texts.currentLanguage;
  return (
    <View style={[styles.centre, { padding: common.padding.l }]} testID="home-error">
      <VxText style={TextStyleConfigExtension.toTextStyle(common.typography.bodyMedium, colors.text.main)}>
        {texts.getTranslate('Error loading games', 'Error loading games')}
      </VxText>
      <View style={{ height: common.gap.s }} />
      <VxButton
        label={texts.getTranslate('Retry', 'Retry')}
        size={VxButtonSize.small}
        onTap={() => void registry.read(CasinoProvider).reloadData(language)}
        testID="home-retry"
      />
    </View>
  );
}

export interface HomeFeedFacts {
  hasQuickActions: boolean;
  tablet: boolean;
  hasWinners: boolean;
  area: HomeGameArea;
  vendorIds: readonly number[];
}

/** The feed's items, in order: fixed names and "vendor-<id>" for each strip. */
export function homeFeedKeys(facts: HomeFeedFacts): string[] {
  const keys = ['banners', 'jackpot'];
  if (facts.hasQuickActions) keys.push('quick-actions');
  // Tablets show the compact winners in the shell's side column instead.
  if (!facts.tablet && facts.hasWinners) keys.push('winners');
  if (facts.area === 'loader') keys.push('loader');
  else if (facts.area === 'error') keys.push('error');
  else {
    const offersAfter = specialOffersAfter(facts.vendorIds.length);
    facts.vendorIds.forEach((id, index) => {
      keys.push(`vendor-${id}`);
      if (offersAfter === index + 1) keys.push('special-offers');
    });
  }
  keys.push('end');
  return keys;
}

/**
 * The first screen: banners, the jackpot panel, quick actions, the winners (phones only), one
 * sideways strip per casino vendor with the special offers among them, or the catalogue's loader or
 * error. Items are built as they come near the viewport, so strips further down load their games
 * only when the player scrolls towards them. In the browser the items a screen further down wait
 * until the player reaches for the feed or the page has been quiet for a while.
 */
export function HomeTab() {
  const { common } = useKitTheme();
  const feedShown = useFirstFrameDrawn();
  const feedWindow = useGrowingWindow(3);
  const tablet = useIsTablet();
  const providers = useSelect(CasinoProvider, (casino) => casino.providers, sameProviders);
  const isLoading = useSelect(CasinoProvider, (casino) => casino.isLoading);
  const error = useSelect(CasinoProvider, (casino) => casino.error);
  const hasWinners = useSelect(
    CasinoProvider,
    (casino) => casino.topWinners.length > 0 || casino.recentWinners.length > 0,
  );
  // Until the banners are in, the quick actions keep their room (the row holds it).
  const hasQuickActions = useSelect(
    BannerProvider,
    (banners) => !banners.bannersSettled || banners.quickActionBanners.length > 0,
  );

  const keys = homeFeedKeys({
    hasQuickActions,
    tablet,
    hasWinners,
    area: homeGameArea(isLoading, providers.length, error),
    vendorIds: providers.map((provider) => provider.id),
  });
  const byId = new Map(providers.map((provider) => [`vendor-${provider.id}`, provider]));
  const large = <View style={{ height: common.gap.l }} />;
  const below = { paddingBottom: common.padding.m };

  const renderItem = ({ item }: { item: string }): ReactElement => {
    const provider = byId.get(item);
    if (provider) {
      return (
        <View style={below}>
          <HomeProviderCarousel provider={provider} loadingBuilder={buildLoadingCarousel} />
        </View>
      );
    }
    switch (item) {
      case 'banners':
        return (
          <View>
            <TappableBannerCarousel positionId={1} />
            {large}
          </View>
        );
      case 'jackpot':
        return (
          <View>
            <JackpotWidget />
            {large}
          </View>
        );
      case 'quick-actions':
        return (
          <View>
            <QuickActionsRow />
            {large}
          </View>
        );
      case 'winners':
        return (
          <View>
            <TopWinnersWidget />
            {large}
          </View>
        );
      case 'loader':
        return (
          <View style={{ padding: common.padding.l }} testID="home-loading">
            <Loader size={40} />
          </View>
        );
      case 'error':
        return <HomeError />;
      case 'special-offers':
        return (
          <View style={below}>
            <HomeSpecialOffers />
          </View>
        );
      default:
        return <View style={styles.end} />;
    }
  };

  // The feed is built after the app's first frame: that frame, the shell alone, is drawn sooner,
  // and the banners' load that starts after it does not wait for the whole feed to render.
  if (!feedShown) return <View style={styles.page} testID="home-tab" />;
  return (
    <View style={styles.page} testID="home-tab">
      <FlatList
        testID="home-feed"
        data={keys}
        keyExtractor={(key) => key}
        renderItem={renderItem}
        contentContainerStyle={{ padding: common.padding.m }}
        initialNumToRender={FIRST_ITEMS}
        maxToRenderPerBatch={2}
        windowSize={feedWindow.windowSize}
        onScroll={feedWindow.onScroll}
        onTouchStart={feedWindow.grow}
        // The banners' and quick actions' room goes when a load finds none: a player scrolled down
        // keeps what is in sight (the browser's scroll anchoring does the same on web).
        maintainVisibleContentPosition={KEEP_IN_SIGHT}
      />
    </View>
  );
}

const KEEP_IN_SIGHT = { minIndexForVisible: 0 };

// In the browser the feed's first commit holds the banners alone, so that the banners' own redraw
// (and with it the first picture's request) does not wait behind the jackpot panel's and the
// rows' rendering: those follow in the list's batches, below it. Android builds the first four.
const FIRST_ITEMS = Platform.OS === 'web' ? 1 : 4;

function buildLoadingCarousel(title: string): ReactElement {
  return <LoadingCarousel title={title} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bold: { fontWeight: '700' },
  centre: { alignItems: 'center' },
  end: { height: 80 },
});
