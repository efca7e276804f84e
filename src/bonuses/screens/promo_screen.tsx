/*
 * Lists the promotions in two sections, full-width cards for the top offers and a two-column grid
 * for the rest. Mounting the screen asks the provider for the list, and each render splits the
 * list it currently holds and sizes the cards from the available width. Loading, failure and
 * emptiness are handed to a shared load view, which receives the sections as a function. Tapping a
 * card stores the promotion as the selection and then opens its page, which reads that selection.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { fixedColor } from '../../kit/utils/kit_theme';
import { useSafeInsets } from '../../kit/utils/safe_insets';
import { LoadStateView } from '../../kit/widgets/load_state_view';
import { ScreenTopBar } from '../../kit/widgets/ui/screen_top_bar';
import { useRead, useWatch } from '../../state/registry_hooks';
import { TOP_OFFERS_SEGMENT, type Promotion } from '../models/promotion/promotion';
import type { PromotionProvider } from '../providers/promotion_provider';
import { promotionHolder } from '../bonus_holders';
import { PromoCard } from '../widgets/promo_card';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { useScreenSize } from '../../kit/responsive/tablet_detector';

const FALLBACK_BACKGROUND = fixedColor(0xff05060a);
/**
 * Added after the list inside the scroll view, so the last cards can be scrolled clear of the
 * bottom edge.
 */
const END_SPACE = 80;

/** The list's two sections: the top offers, and the rest in the list's order. */
export function splitPromotions(promotions: readonly Promotion[]): { top: Promotion[]; others: Promotion[] } {
  // Each promotion lands in exactly one section and keeps its relative order: A (top), B, C (top)
  // gives top [A, C] and others [B].
  const top: Promotion[] = [];
  const others: Promotion[] = [];
  for (const promotion of promotions)
    (promotion.inSegment(TOP_OFFERS_SEGMENT) ? top : others).push(promotion);
  return { top, others };
}

/** Opens a promotion's page over the list; the detail needs no request when it has its content. */
export function openPromotion(promotions: PromotionProvider, promotion: Promotion): void {
  // The selection comes before the navigation, because the detail page looks at it when deciding
  // whether to send a request. In the opposite order it could find the previous selection and load
  // what is already here.
  promotions.selectPromotion(promotion);
  router.push(RoutePaths.promoDetail(promotion.slug));
}

/** "/user/promo": the top offers as full-width cards, then every other promotion in two columns. */
export function PromoScreen() {
  const theme = useWatch(ThemeProvider);
  const t = useWatch(TranslationProvider);
  const promotions = useWatch(promotionHolder);
  const insets = useSafeInsets();
  const { width: windowWidth } = useScreenSize();
  // Null until the scroll view has been laid out; the first render estimates from the window
  // instead.
  const [measured, setMeasured] = useState<number | null>(null);
  const colors = theme.activeTheme;
  const common = theme.common;
  const { gap, padding, typography } = common;
  const loader = useRead(promotionHolder);

  // Asks for the list once per mount, with no check here for one already held. The result arrives
  // through the watched provider, so the promise is left unawaited.
  useEffect(() => {
    void loader.loadPromotions();
  }, [loader]);

  // Insets are taken off only the window's width, as the measured one is already inside them. A
  // 400 window without insets and a padding of 16 leaves 368.
  const width = Math.max(0, (measured ?? windowWidth - insets.left - insets.right) - 2 * padding.m);
  // Rounded down so that two cards and their gap always fit one row. With a width of 363 and a gap
  // of 8, half is 177.5; cards of 177 take 362, while 178 would take 364 and push the second card
  // to the next row. The bound of 0 covers a width smaller than the gap.
  const cellWidth = Math.max(0, Math.floor((width - gap.s) / 2));
  const heading = TextStyleConfigExtension.toTextStyle(typography.titleSmall, colors.text.main);
  const { top, others } = splitPromotions(promotions.promotions);

  // Emptiness is judged on the whole list, not on a section, so either section may be left out
  // with its heading while the other still shows. The children are a function, so the cards are
  // created only when the load view calls it.
  const content = (
    <LoadStateView
      view={promotions.listLoad.view}
      isEmpty={promotions.promotions.length === 0}
      onRetry={() => void loader.loadPromotions()}
      testID="promo"
      empty={
        <VxText
          allowFontScaling={false}
          style={[
            TextStyleConfigExtension.toTextStyle(
              typography.labelMedium,
              colors.text.inactive ?? colors.text.main,
            ),
            styles.centerText,
          ]}
          testID="promo-empty"
        >
          {t.getTranslate('No promotions yet', 'No promotions available')}
        </VxText>
      }
    >
      {() => (
        <View>
          {top.length > 0 ? (
            <View testID="promo-top-offers">
              <VxText allowFontScaling={false} style={heading}>
                {t.getTranslate('Permanent bonuses', 'Top offers')}
              </VxText>
              <View style={{ height: gap.m }} />
              {top.map((promotion) => (
                <View key={`${promotion.id}-${promotion.slug}`} style={{ marginBottom: gap.m }}>
                  <PromoCard
                    promotion={promotion}
                    width={width}
                    onTap={() => openPromotion(promotions, promotion)}
                  />
                </View>
              ))}
            </View>
          ) : null}
          {others.length > 0 ? (
            <View testID="promo-grid">
              <View style={{ height: gap.l }} />
              <VxText allowFontScaling={false} style={heading}>
                {t.getTranslate('Offers and promotions', 'Promotions & Tournaments')}
              </VxText>
              <View style={{ height: gap.m }} />
              <View style={[styles.grid, { columnGap: gap.s, rowGap: gap.m }]}>
                {others.map((promotion) => (
                  <PromoCard
                    key={`${promotion.id}-${promotion.slug}`}
                    promotion={promotion}
                    width={cellWidth}
                    onTap={() => openPromotion(promotions, promotion)}
                  />
                ))}
              </View>
            </View>
          ) : null}
        </View>
      )}
    </LoadStateView>
  );

  // Only the scroll view's content carries the side padding. Its measured width therefore still
  // includes that padding, which is why the card width subtracts it twice.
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
      testID="promo-screen"
    >
      <ScreenTopBar
        title={t.getTranslate('Promotions', 'Promo')}
        colors={colors}
        common={common}
        typography={typography}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.grow, { padding: padding.m }]}
        onLayout={(e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)}
      >
        {content}
        <View style={{ height: END_SPACE }} />
      </ScrollView>
    </View>
  );
}

/**
 * "grow" lets short content, such as the empty message, fill the visible height. The grid has no
 * column count of its own: two per row follows from the card width and the wrapping.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  scroll: { flex: 1 },
  grow: { flexGrow: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  centerText: { textAlign: 'center' },
});
