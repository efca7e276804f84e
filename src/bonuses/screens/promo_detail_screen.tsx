/*
 * Shows one promotion, chosen by the slug in the route, and requests its details when the provider
 * does not already hold them. A single function decides both whether a request is needed and
 * whether the promotion can be drawn, so the effect and the render apply the same rule. The
 * provider holds the selection and the state of the detail load; the screen itself keeps only a
 * measured width. The body is the promotion, a failure or a loader, tried in that order, under a
 * top bar that is present in all three cases.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { GameItemData } from '../../casino/models/game_item_data';
import { GameLauncher } from '../../casino/utils/game_launcher';
import { GamesCarousel } from '../../casino/widgets/games_carousel';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { HtmlContent } from '../../kit/html/html_content';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { fixedColor } from '../../kit/utils/kit_theme';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { Loader } from '../../kit/widgets/loader';
import { LoadFailureView } from '../../kit/widgets/load_state_view';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { useRead, useRegistry, useWatch } from '../../state/registry_hooks';
import type { Promotion } from '../models/promotion/promotion';
import type { PromotionProvider } from '../providers/promotion_provider';
import { promotionHolder } from '../bonus_holders';
import { BANNER_ASPECT_RATIO } from '../widgets/banner/banner_layout';
import { promoHeroImage } from '../widgets/promo_card';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { useScreenSize } from '../../kit/responsive/tablet_detector';

const FALLBACK_BACKGROUND = fixedColor(0xff05060a);
/**
 * Free space after the texts, inside the scrolled content, so the last lines can be scrolled clear
 * of the bottom edge.
 */
const END_SPACE = 80;
const GAMES_GLYPH = vxGlyph(59408);

/**
 * The selected promotion when it is the one of the route and carries its content, or was loaded as
 * its page (a page without content shows without it).
 */
export function shownPromotion(promotions: PromotionProvider, promoId: string): Promotion | null {
  const selected = promotions.selectedPromotion;
  // A selection left from another promotion must not appear under this route, so a differing slug
  // counts as nothing to show.
  if (selected === null || selected.slug !== promoId) return null;
  // Only null means the content has not come; an empty string passes here and the page is drawn
  // without its text panel.
  if (selected.content !== null) return selected;
  // Both halves are needed, since the load state belongs to whichever slug was requested last.
  // With "a" selected without content, a finished load of "b" proves nothing about "a", and the
  // result stays null.
  const loadedAsPage = promotions.detailSlug === promoId && promotions.detailLoad.hasLoaded;
  return loadedAsPage ? selected : null;
}

/** The top bar's title: the selected promotion's name, else the listed one of this slug's, else none. */
export function promoDetailTitle(promotions: PromotionProvider, promoId: string): string {
  if (promotions.selectedPromotion !== null) return promotions.selectedPromotion.displayName;
  // Covers the time before anything is selected, for example when the route is opened directly. If
  // the list does not have the slug either, the bar gets an empty title.
  return promotions.promotions.find((p) => p.slug === promoId)?.displayName ?? '';
}

/** "/user/promo/:promoId": one promotion with its picture, related games and its texts. */
export function PromoDetailScreen({ promoId }: { promoId: string }) {
  const registry = useRegistry();
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  // The holder is taken twice: the watched one feeds the render, and the one read below serves the
  // effect and the retry button.
  const promotions = useWatch(promotionHolder);
  const loader = useRead(promotionHolder);
  const insets = useSafeInsets();
  const { width: windowWidth } = useScreenSize();
  // Null until the scroll view reports its layout; until then the width is worked out from the
  // window.
  const [measured, setMeasured] = useState<number | null>(null);
  const colors = theme.activeTheme;
  const common = theme.common;
  const { gap, padding, radius, typography } = common;

  // Runs on mount and when the slug changes, not after each provider update, so a failed load is
  // not repeated by itself; the retry button does that. A promotion opened from the list with its
  // content needs no request. The promise is not awaited, because the outcome is read from the
  // provider's load state.
  useEffect(() => {
    if (shownPromotion(loader, promoId) === null) void loader.loadPromotionDetails(promoId);
  }, [loader, promoId]);

  const promotion = shownPromotion(promotions, promoId);
  const inactive = colors.text.inactive ?? colors.text.main;
  let body;
  if (promotion !== null) {
    // The measured width already lies inside the page's insets, so these are subtracted only from
    // the window's width. Both then lose the side padding: a 390 window without insets and a
    // padding of 16 gives 390 - 32 = 358. The lower bound of 0 keeps a very narrow layout from
    // producing a negative size.
    const width = Math.max(0, (measured ?? windowWidth - insets.left - insets.right) - 2 * padding.m);
    // Reserved before the picture arrives, so the texts below do not move when it loads.
    const heroHeight = Math.round(width / BANNER_ASPECT_RATIO);
    const hero = promoHeroImage(promotion);
    // Stands in for the picture in three cases: no address, still loading, and failed. It has the
    // picture's size in each.
    const darkBox = { width, height: heroHeight, backgroundColor: colors.paper.dark ?? colors.paper.main };
    // Missing games become an empty list, which leaves out the whole related games block, its
    // padding included.
    const games = promotion.games ?? [];
    // Null is possible here for a page that loaded without content. It becomes an empty string
    // and, like text made only of spaces, draws no panel.
    const content = promotion.content ?? '';
    body = (
      <ScrollView
        style={styles.scroll}
        onLayout={(e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)}
        testID="promo-detail-content"
      >
        <View style={{ paddingHorizontal: padding.m }}>
          <View style={{ borderRadius: radius.m, overflow: 'hidden' }} testID="promo-hero">
            {hero === null ? (
              <View style={darkBox} />
            ) : (
              <VxNetworkImage
                url={hero}
                width={width}
                height={heroHeight}
                fit="cover"
                maxDecodeSize={Infinity}
                placeholder={<View style={darkBox} />}
                errorWidget={<View style={darkBox} />}
              />
            )}
          </View>
        </View>
        {games.length > 0 ? (
          <View style={{ paddingHorizontal: padding.m, paddingTop: padding.m }}>
            <GamesCarousel
              icon={GAMES_GLYPH}
              title={t.getTranslate('Related Games', 'Related games')}
              games={games.map((game) => GameItemData.fromGame(game))}
              onGameTap={(game) => GameLauncher.openPreview(registry, game)}
              testID="promo-related-games"
            />
          </View>
        ) : null}
        <View style={{ padding: padding.m }}>
          <VxText
            allowFontScaling={false}
            style={TextStyleConfigExtension.toTextStyle(typography.titleLarge, colors.text.main)}
          >
            {promotion.displayName}
          </VxText>
          <View style={{ height: gap.s }} />
          {promotion.excerpt ? (
            <VxText
              allowFontScaling={false}
              style={TextStyleConfigExtension.toTextStyle(
                typography.bodyMedium,
                colors.text.light ?? colors.text.main,
              )}
            >
              {promotion.excerpt}
            </VxText>
          ) : null}
          {content.trim() !== '' ? (
            <View>
              <View style={{ height: gap.m }} />
              <View
                style={{ backgroundColor: colors.paper.main, borderRadius: radius.m, padding: padding.m }}
                testID="promo-detail-html"
              >
                <HtmlContent
                  html={content}
                  style={TextStyleConfigExtension.toTextStyle(typography.bodyMedium, colors.text.main)}
                  headingStyle={TextStyleConfigExtension.toTextStyle(typography.titleSmall, colors.text.main)}
                />
              </View>
            </View>
          ) : null}
          <View style={{ height: END_SPACE }} />
        </View>
      </ScrollView>
    );
  } else if (promotions.detailSlug === promoId && promotions.detailLoad.view === 'failed') {
    // Reached only when the failed load was for this slug. A promotion that was not found gets a
    // plain message, since asking again is not offered; other failures get a retry that repeats
    // the same request.
    body = promotions.detailNotFound ? (
      <View style={styles.center}>
        <VxText
          allowFontScaling={false}
          style={TextStyleConfigExtension.toTextStyle(typography.labelMedium, inactive)}
          testID="promo-not-found"
        >
          {t.getTranslate('No promotions yet', 'Promotion not found')}
        </VxText>
      </View>
    ) : (
      <LoadFailureView
        onRetry={() => void loader.loadPromotionDetails(promoId)}
        testID="promo-detail-failed"
      />
    );
  } else {
    // Everything else waits here, including the first render before the effect has started the
    // request and a load state that still belongs to another slug.
    body = <Loader size={40} testID="promo-detail-loader" />;
  }

  // The insets are applied as padding on the page, so the top bar and the body both stay inside
  // them, and the width measured by the scroll view needs no further correction.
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
      testID="promo-detail-screen"
    >
      <ScreenTopBar
        title={promoDetailTitle(promotions, promoId)}
        colors={colors}
        common={common}
        typography={typography}
      />
      {body}
    </View>
  );
}

/**
 * The page fills its parent absolutely, while "scroll" and "center" take the height left under the
 * top bar.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  scroll: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
