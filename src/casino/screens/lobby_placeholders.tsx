/*
 * Draws two temporary tabs, each a scrolling page with the jackpot panel on top and a card below
 * that prints the route's path and parameters. The casino tab also keeps the search text and two
 * sets of chosen ids in local state. The search field and the filter modal write that state, and
 * the card prints it merged over the route's own parameters. The state goes no further than this
 * card and the filter button, and it is lost when the tab unmounts.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { useWatch } from '../../state/registry_hooks';
import { CasinoProvider } from '../providers/casino_provider';
import { CasinoFilterModal } from '../widgets/filter/casino_filter_modal';
import { GameFilter } from '../widgets/filter/game_filter';
import { JackpotWidget } from '../widgets/jackpot/jackpot_widget';

const CARD_FILL = fixedColor(0xff1a1f27);
const PATH_COLOUR = fixedColor(0xfff5b82e);
const PARAM_COLOUR = fixedColor(0xffb8c0cc);

export interface LobbyPlaceholderProps {
  path: string;
  /**
   * The card prints each value through JSON.stringify, so a bigint or a cyclic object here would
   * throw during rendering.
   */
  params?: Record<string, unknown>;
}

/** The card that names a lobby still to be built: its route and parameters. */
function RouteCard({ name, path, params }: { name: string; path: string; params: Record<string, unknown> }) {
  // Drops undefined values, which lets a caller switch a line off without removing its key. Null,
  // 0 and false stay: { a: undefined, b: null } gives the single line "b: null".
  const entries = Object.entries(params).filter(([, value]) => value !== undefined);
  return (
    <View style={styles.card} testID={`placeholder-${name}`}>
      <VxText style={styles.title}>{name}</VxText>
      <VxText style={styles.path} testID="placeholder-path">
        {path}
      </VxText>
      {entries.map(([key, value]) => (
        <VxText key={key} style={styles.param} testID={`placeholder-param-${key}`}>
          {key}: {JSON.stringify(value)}
        </VxText>
      ))}
    </View>
  );
}

/**
 * Shared themed frame of both tabs. With taps "handled", a press on a button inside acts at once
 * while the keyboard is open, instead of being spent on closing it.
 */
function Page({ children }: { children: React.ReactNode }) {
  const { colors, common } = useKitTheme();
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: colors.background.main }}
      contentContainerStyle={{ padding: common.padding.m, gap: common.gap.l }}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/** The home tab until its feed lands: the jackpot panel above the route card. */
export function HomeTabPlaceholder({ path, params = {} }: LobbyPlaceholderProps) {
  return (
    <Page>
      <JackpotWidget />
      <RouteCard name="HomeTab" path={path} params={params} />
    </Page>
  );
}

/**
 * The casino lobby until it lands: the jackpot panel, the search field whose filter button opens
 * the filter modal over the live catalogue, and the route card with the chosen filters.
 */
export function CasinoTabPlaceholder({ path, params = {} }: LobbyPlaceholderProps) {
  const casino = useWatch(CasinoProvider);
  const [search, setSearch] = useState('');
  // Both sets are replaced, never changed in place: React compares state by reference, so adding
  // an id to the existing set would not redraw the card.
  const [categoryIds, setCategoryIds] = useState<ReadonlySet<number>>(() => new Set());
  const [providerIds, setProviderIds] = useState<ReadonlySet<number>>(() => new Set());

  // The catalogue lists are read when the button is pressed, and the present sets go in as the
  // starting selection.
  const openFilter = () =>
    CasinoFilterModal.show({
      categories: casino.categories,
      providers: casino.providers,
      selectedCategoryIds: categoryIds,
      selectedProviderIds: providerIds,
      // Each set is taken over whole, so an empty one clears its filter. Once both are empty, the
      // button loses its active mark and the card drops both lines.
      onApply: (categories, providers) => {
        setCategoryIds(categories);
        setProviderIds(providers);
      },
    });

  return (
    <Page>
      <JackpotWidget />
      <GameFilter
        onSearchChanged={setSearch}
        onFilterTap={openFilter}
        hasActiveFilters={categoryIds.size > 0 || providerIds.size > 0}
        showNoResult={false}
      />
      <RouteCard
        name="CasinoTab"
        path={path}
        params={{
          ...params,
          search: search === '' ? undefined : search,
          categoryIds: categoryIds.size > 0 ? [...categoryIds] : undefined,
          providerIds: providerIds.size > 0 ? [...providerIds] : undefined,
        }}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: CARD_FILL, borderRadius: 12, padding: 16, gap: 6 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  path: { color: PATH_COLOUR, fontSize: 14, fontFamily: 'monospace' },
  param: { color: PARAM_COLOUR, fontSize: 13 },
});
