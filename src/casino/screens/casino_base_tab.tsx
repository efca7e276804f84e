import { memo, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { useKitTheme } from '../../kit/utils/kit_theme';
import { Loader } from '../../kit/widgets/loader';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { sameValues, useNotifierSelect, useRead, useRegistry } from '../../state/registry_hooks';
import type { GameItemData } from '../models/game_item_data';
import { CasinoProvider } from '../providers/casino_provider';
import { GameLauncher } from '../utils/game_launcher';
import { withCasinoFilterModal } from '../widgets/filter/load_casino_filter_modal';
import { LOBBY_PANEL_FILL } from '../widgets/filter/filter_look';
import { GameFilter } from '../widgets/filter/game_filter';
import { GamesGrid } from '../widgets/games_grid';
import { JackpotPanelPlaceholder, JackpotWidget } from '../widgets/jackpot/jackpot_widget';
import { LobbyBannerRow, LobbyBannerRowPlaceholder } from '../widgets/lobby_banner_row';
import { CasinoBaseTabState, type LobbyArgs, type LobbyVariant } from './casino_base_tab_state';

export interface CasinoBaseTabProps extends LobbyArgs {
  variant: LobbyVariant;
}

const sendEvent = (name: string, params?: Record<string, string>) =>
  AnalyticsService.instance.sendEvent(name, params);

/** The panel under the search field when a search finds nothing: the popular games follow it. */
function NoResultPanel() {
  const texts = useRead(TranslationProvider);
  const { colors, common } = useKitTheme();
  const { typography } = common;
  return (
    <View
      testID="lobby-no-result"
      style={[
        styles.noResult,
        {
          backgroundColor: LOBBY_PANEL_FILL,
          borderBottomLeftRadius: common.radius.m,
          borderBottomRightRadius: common.radius.m,
        },
      ]}
    >
      <View style={[styles.divider, { backgroundColor: colors.background.light ?? colors.paper.main }]} />
      <View
        style={{
          paddingHorizontal: common.padding.m,
          paddingVertical: common.padding.s,
          alignItems: 'center',
        }}
      >
        <VxText style={TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main)}>
          {texts.getTranslate('NO RESULTS', 'No result')}
        </VxText>
        <View style={{ height: common.gap.xs }} />
        <VxText
          style={[
            TextStyleConfigExtension.toTextStyle(
              typography.bodyMedium,
              colors.text.light ?? colors.text.main,
            ),
            styles.centred,
          ]}
        >
          {texts.getTranslate(
            'But you can still enjoy our most popular games',
            'But you can still enjoy our most popular games!',
          )}
        </VxText>
      </View>
    </View>
  );
}

/** The longest the banners and the jackpot panel wait for the first games page. */
const TOP_AT_THE_LATEST_MS = 2500;

/**
 * Whether the lobby's top may be drawn: once the grid has painted the first page's tiles (a frame
 * after the answer was taken in), or after a while if that page is slow to come.
 */
function useTopShown(firstPageSettled: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    // A transition: the banners and the jackpot panel render in short slices, not one long task.
    const show = () => startTransition(() => setShown(true));
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    if (firstPageSettled) {
      frame = requestAnimationFrame(() => {
        frame = undefined;
        timer = setTimeout(show, 0);
      });
    } else {
      timer = setTimeout(show, TOP_AT_THE_LATEST_MS);
    }
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [firstPageSettled, shown]);
  return shown;
}

/**
 * The banners and (casino only) the jackpot panel: they rebuild on their own data, not the lobby's.
 * Until the first tiles are drawn they are empty boxes of their size: the tiles come first, and
 * nothing moves when the boxes fill.
 */
const LobbyTop = memo(function LobbyTop({ variant, shown }: { variant: LobbyVariant; shown: boolean }) {
  const { common } = useKitTheme();
  return (
    <>
      {shown ? <LobbyBannerRow positionId={variant.bannerPosition} /> : <LobbyBannerRowPlaceholder />}
      {variant.showJackpot ? (
        <>
          <View style={{ height: common.gap.l }} />
          {shown ? <JackpotWidget /> : <JackpotPanelPlaceholder />}
        </>
      ) : null}
    </>
  );
});

/**
 * The lobby's search (its loader, its tiles and the room below them) redraws at once when its answer
 * comes, in the browser too: the tiles are what the page is there to show. Drawn as a transition,
 * they waited for the start's other transitions (the panels, the banners, the winners), which React
 * renders together in slices, and behind every more urgent redraw that came in between.
 */
const LOBBY_FIRST = { urgent: true };

interface LobbyHeaderProps {
  state: CasinoBaseTabState;
  onFilterTap: () => void;
}

/** What the header draws: it re-renders when one of these changes, not on every page. */
const headerFacts = (state: CasinoBaseTabState) =>
  [
    state.resetCount,
    state.hasActiveFilters,
    state.showNoResult,
    state.isLoading,
    state.popularGames.length > 0,
    state.firstPageSettled,
  ] as const;

/**
 * What scrolls above the tiles: banners, the jackpot panel (casino only), the search field and the
 * first-page loader. One component type, so that the search field keeps its focus while typing.
 */
function LobbyHeader({ state, onFilterTap }: LobbyHeaderProps) {
  const [resetCount, hasActiveFilters, noResult, isLoading, hasPopular, firstPageSettled] = useNotifierSelect(
    state,
    headerFacts,
    sameValues,
    LOBBY_FIRST,
  );
  const { common } = useKitTheme();
  const { variant } = state;
  const [onSearchChanged] = useState(() => (text: string) => state.onSearchChanged(text));
  const topShown = useTopShown(firstPageSettled);
  return (
    <View style={{ paddingTop: common.padding.m }} testID="lobby-header">
      <LobbyTop variant={variant} shown={topShown} />
      <View style={{ height: common.gap.l }} />
      <GameFilter
        key={resetCount}
        onSearchChanged={onSearchChanged}
        onFilterTap={onFilterTap}
        hasActiveFilters={hasActiveFilters}
        showNoResult={noResult}
      />
      {noResult ? null : <View style={{ height: common.gap.s }} />}
      {isLoading ? (
        <View style={styles.loadingBox} testID="lobby-loading">
          <Loader size={40} />
        </View>
      ) : null}
      {noResult && hasPopular ? (
        <>
          <NoResultPanel />
          <View style={{ height: common.gap.s }} />
        </>
      ) : null}
    </View>
  );
}

const footerFacts = (state: CasinoBaseTabState) => [state.isLoadingMore, state.isLoading] as const;

/**
 * The room below the tiles. Not while a first page loads: the loader holds the tiles' place then, and
 * a room under it would only be pushed down when they come.
 */
function LobbyFooter({ state }: { state: CasinoBaseTabState }) {
  const [loadingMore, loading] = useNotifierSelect(state, footerFacts, sameValues, LOBBY_FIRST);
  const { common } = useKitTheme();
  if (loading) return null;
  return (
    <View>
      {loadingMore ? (
        <View style={{ padding: common.padding.m }} testID="lobby-loading-more">
          <Loader size={40} />
        </View>
      ) : null}
      <View style={{ height: common.gap.l }} />
      <View style={styles.bottomRoom} />
    </View>
  );
}

const NO_TILES: readonly GameItemData[] = Object.freeze([]);

/**
 * The tiles the grid draws: none while the first page loads, the popular games under the no-result
 * panel, else the search's games. The lists are replaced, never changed in place, so the tab
 * re-renders only when the tiles change ("loading more" re-renders the footer alone).
 */
export function lobbyTiles(state: CasinoBaseTabState): readonly GameItemData[] {
  if (state.isLoading) return NO_TILES;
  return state.showNoResult ? state.popularGames : state.games;
}

/**
 * One lobby: the casino or the live casino, by its variant. The grid of tiles is the page's
 * scroller; everything above the tiles is its header.
 */
export function CasinoBaseTab({ variant, providerId, categoryId, gameIds }: CasinoBaseTabProps) {
  const registry = useRegistry();
  const [state] = useState(
    () => new CasinoBaseTabState(variant, { providerId, categoryId, gameIds }, sendEvent),
  );
  const tiles = useNotifierSelect(state, lobbyTiles, Object.is, LOBBY_FIRST);

  useEffect(() => {
    void state.start(registry.read(CasinoProvider));
    return () => state.dispose();
  }, [state, registry]);

  const idsKey = gameIds ? JSON.stringify(gameIds) : null;
  useEffect(() => {
    state.updateArgs({
      providerId,
      categoryId,
      gameIds: idsKey === null ? null : (JSON.parse(idsKey) as string[]),
    });
  }, [state, providerId, categoryId, idsKey]);

  const [openFilter] = useState(() => () => {
    const casino = registry.read(CasinoProvider);
    withCasinoFilterModal(({ CasinoFilterModal }) =>
      CasinoFilterModal.show({
        categories: state.variant.categories(casino),
        providers: state.variant.providers(casino),
        selectedCategoryIds: state.selectedCategoryIds,
        selectedProviderIds: state.selectedProviderIds,
        onApply: (categories, providers) => state.applyFilters(categories, providers),
      }),
    );
  });
  const [header] = useState(() => <LobbyHeader state={state} onFilterTap={openFilter} />);
  const [footer] = useState(() => <LobbyFooter state={state} />);

  const [onGameTap] = useState(() => (game: GameItemData) => GameLauncher.openPreview(registry, game));
  const [onScroll] = useState(() => (offset: number, extent: number) => state.onScroll(offset, extent));

  const { colors } = useKitTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: colors.background.darkest ?? colors.background.main }]}
      testID={`lobby-${variant.searchType}`}
    >
      <GamesGrid
        testID="lobby-grid"
        games={tiles}
        header={header}
        footer={footer}
        onGameTap={onGameTap}
        onScroll={onScroll}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  noResult: { alignSelf: 'stretch', overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  loadingBox: { height: 200, alignItems: 'center', justifyContent: 'center' },
  bottomRoom: { height: 80 },
});
