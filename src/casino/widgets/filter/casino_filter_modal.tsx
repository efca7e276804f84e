/*
 * Draws the lobby's filter sheet and opens it as a modal. Chip taps change two id sets held in the
 * view's own state, and `apply` hands copies of them to the caller before closing. Pointer events
 * go through `step`, which feeds them to the pure `reduceFilterDrag`, stores the new drag state
 * and carries out the effect it asks for: stop the glide, start it, or close. The sheet's position
 * combines that drag state with the animated glide progress, so the two must be reset together.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import {
  AnimatedOverlay,
  OverlayScaffold,
} from '../../../../packages/overlay_layers/src/core/overlay_widgets';
import { ModalController } from '../../../../packages/overlay_layers/src/modal/modal_controller';
import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import { withAlpha } from '../../../frame/theme/models/color';
import { ModalControllerX } from '../../../kit/extensions/overlay_extensions';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { VxGlyphs } from '../../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../../kit/utils/kit_theme';
import { useSafeInsets } from '../../../kit/utils/safe_insets';
import { HorizontalGap } from '../../../kit/widgets/ui/horizontal_gap';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode, VxButtonSize } from '../../../kit/widgets/vx_button';
import { VxFilterChip } from '../../../kit/widgets/vx_filter_chip';
import { VxIcon } from '../../../kit/widgets/vx_icon';
import { VxInput } from '../../../kit/widgets/vx_input';
import { useWatch } from '../../../state/registry_hooks';
import type { GameCategory } from '../../models/game_category';
import type { GameProvider } from '../../models/game_provider';
import {
  drawnOffset,
  INITIAL_DRAG,
  reduceFilterDrag,
  SNAP_BACK_MS,
  type FilterDragEvent,
  type FilterDragState,
} from './filter_drag';
import { LOBBY_PANEL_FILL, SEARCH_GLYPH } from './filter_look';

const BARRIER = fixedColor(0x99000000);
const HEADER_FILL = fixedColor(0xff13162b);
const BORDER = fixedColor(0xff292e57);
const GREY = fixedColor(0xff8e90a0);
/**
 * Times the opening only; the glide back after a short drag has its own `SNAP_BACK_MS`.
 */
const ENTRANCE_MS = 200;

/**
 * The two id sets are read once, when the view first renders. An id that has no chip still counts
 * as selected and is handed back on apply, since only "Clear all" or a tap on its chip removes it.
 */
export interface CasinoFilterModalProps {
  categories: readonly GameCategory[];
  providers: readonly GameProvider[];
  selectedCategoryIds: ReadonlySet<number>;
  selectedProviderIds: ReadonlySet<number>;
  /** Receives the chosen category ids, then the chosen vendor ids; only on "Show results". */
  onApply: (categoryIds: Set<number>, providerIds: Set<number>) => void;
}

/** The vendors whose title contains the search text, in any case; all of them for no text. */
export function filterProviders(providers: readonly GameProvider[], search: string): readonly GameProvider[] {
  if (search === '') return providers;
  const needle = search.toLowerCase();
  return providers.filter((provider) => provider.title.toLowerCase().includes(needle));
}

/** A set with `id` taken out when present, else added. */
export function toggled(set: ReadonlySet<number>, id: number): Set<number> {
  // React compares state by reference, so changing the given set in place would not redraw the
  // chips. `delete` tells whether the id was there: {1, 2} with 2 gives {1}, with 3 gives {1, 2,
  // 3}.
  const next = new Set(set);
  if (!next.delete(id)) next.add(id);
  return next;
}

/**
 * Gives the pointer's vertical position from `pageY`, or from `clientY` where that is absent. The
 * drag works with differences between positions, so the origin does not matter as long as one
 * gesture keeps to the same field. A real 0 is kept, because `??` skips only null and undefined.
 */
function pointerY(
  event: GestureResponderEvent | { nativeEvent: { pageY?: number; clientY?: number } },
): number {
  const native = event.nativeEvent as { pageY?: number; clientY?: number };
  return native.pageY ?? native.clientY ?? 0;
}

/**
 * The lobby's full-screen filter: category and vendor chips (with a vendor search), "Clear all"
 * and "Show results". It works on copies of the lobby's selections and hands them back only on
 * apply; closing by the barrier, the close icon or a long drag down changes nothing.
 */
function CasinoFilterModalView({
  categories,
  providers,
  selectedCategoryIds,
  selectedProviderIds,
  onApply,
}: CasinoFilterModalProps) {
  const texts = useWatch(TranslationProvider);
  const { colors, common } = useKitTheme();
  const insets = useSafeInsets();
  // The first argument is the lookup key, the second the text to fall back on, and they may
  // differ: 'Categories' falls back to 'Game types'.
  const t = (key: string, fallback: string) => texts.getTranslate(key, fallback);

  // The initializer runs on the first render only, so later changes to the lobby's sets do not
  // reach an open modal, and taps here do not reach the lobby.
  const [categoryIds, setCategoryIds] = useState(() => new Set(selectedCategoryIds));
  const [providerIds, setProviderIds] = useState(() => new Set(selectedProviderIds));
  const [providerSearch, setProviderSearch] = useState('');
  const [drag, setDrag] = useState<FilterDragState>(INITIAL_DRAG);
  // Holds the newest drag state for `step`, while `drag` serves the drawing. Several pointer
  // events can arrive before the next render: a move straight after the down would still see
  // `dragStartY` null in `drag` and be ignored.
  const dragRef = useRef(drag);
  const [snapBack] = useState(() => new Animated.Value(0));
  // The running glide, null when there is none, and its last reported progress from 0 to 1. A ref
  // suffices, as neither value is read while rendering.
  const snap = useRef<{ animation: Animated.CompositeAnimation | null; progress: number }>({
    animation: null,
    progress: 0,
  });

  useEffect(() => {
    // The object in `snap` is never replaced, only its fields change, so the clean-up below still
    // finds the animation that is running at that time.
    const glide = snap.current;
    const id = snapBack.addListener(({ value }) => {
      glide.progress = value;
    });
    // A glide still running when the view goes away is stopped; its end callback then gets
    // `finished` false and leaves the state alone.
    return () => {
      snapBack.removeListener(id);
      glide.animation?.stop();
    };
  }, [snapBack]);

  const close = () => ModalController.of().close();

  // Takes one gesture event through the reducer and carries out the result. It reads its state
  // from refs, so a `step` kept by an earlier render, as in the glide's end callback, works on
  // current values too.
  const step = (event: FilterDragEvent) => {
    const running = snap.current.animation !== null;
    // The pointer handler passes null for `snapProgress`, and the real progress is filled in here.
    // It has to be read before `stopSnap` clears it: at 100 px and progress 0.25 the reducer takes
    // over at 75 px.
    const input: FilterDragEvent =
      event.type === 'down' ? { ...event, snapProgress: running ? snap.current.progress : null } : event;
    const { state, effect } = reduceFilterDrag(dragRef.current, input);
    // The reducer has already folded the progress into the offset, so the progress must return to
    // 0. Left at 0.25, the 75 px would be shrunk a second time and drawn at 56.25.
    if (effect === 'stopSnap') {
      snap.current.animation?.stop();
      snap.current.animation = null;
      snap.current.progress = 0;
      snapBack.setValue(0);
    }
    // The reducer returns the same object when a move changes nothing, which saves a render.
    if (state !== dragRef.current) {
      dragRef.current = state;
      setDrag(state);
    }
    if (effect === 'close') {
      close();
    } else if (effect === 'snapBack') {
      // The glide starts from progress 0, where the sheet is drawn at its full drag offset, and
      // ends at 1, where it is drawn at 0. The drag state keeps its offset until the glide has
      // finished.
      snapBack.setValue(0);
      snap.current.progress = 0;
      const animation = Animated.timing(snapBack, {
        toValue: 1,
        duration: SNAP_BACK_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      // Recorded before the start, because the end callback compares itself with this entry.
      snap.current.animation = animation;
      animation.start(({ finished }) => {
        // A stopped glide reports `finished` false. The second check ignores a glide that is no
        // longer the current one, which would otherwise zero the offset of a newer drag.
        if (!finished || snap.current.animation !== animation) return;
        snap.current.animation = null;
        // Only now does the stored offset become 0. This event yields the effect 'none', so the
        // nested call starts no further glide.
        step({ type: 'snapDone' });
        snapBack.setValue(0);
        snap.current.progress = 0;
      });
    }
  };

  // Narrows only the chips drawn; `providerIds` is left alone, so a selected vendor that the
  // search hides stays selected.
  const filteredProviders = useMemo(
    () => filterProviders(providers, providerSearch),
    [providers, providerSearch],
  );
  // Counts hidden vendors and the selection brought in from the lobby as well. It decides both
  // whether "Clear all" is shown and whether "Show results" is enabled.
  const hasCustomSelection = categoryIds.size > 0 || providerIds.size > 0;

  // Empties the working sets only: the search text stays, and the lobby learns nothing until
  // apply.
  const clearAll = () => {
    setCategoryIds(new Set());
    setProviderIds(new Set());
  };

  const apply = () => {
    // The caller receives fresh sets it may keep or change without touching this view's state.
    onApply(new Set(categoryIds), new Set(providerIds));
    close();
  };

  const typography = common.typography;
  const sectionTitle = TextStyleConfigExtension.toTextStyle(typography.labelLarge, GREY);
  // Drawn at dragOffset × (1 − glide progress).
  const translateY = snapBack.interpolate({
    inputRange: [0, 1],
    outputRange: [drawnOffset(drag, 0), drawnOffset(drag, 1)],
  });

  // A plain function rather than a component: a component defined inside the render would be a new
  // type each time, and React would remount the vendor search field on every keystroke.
  const section = (title: string, content: React.ReactNode, testID: string) => (
    <View
      testID={testID}
      style={[
        styles.section,
        { padding: common.padding.m, borderRadius: common.radius.m, backgroundColor: LOBBY_PANEL_FILL },
      ]}
    >
      <VxText style={sectionTitle}>{title}</VxText>
      <View style={{ height: common.gap.m }} />
      {content}
    </View>
  );

  // The pointer handlers sit on the whole sheet, so a drag may start anywhere on it and not just
  // at the handle; a cancelled pointer counts as a release. Chip taps use the updater form, so two
  // quick taps build on each other. Category titles are translated, while vendor titles are drawn
  // as they are and so match the text the search compares.
  return (
    <OverlayScaffold barrierColor={BARRIER} onBarrierTap={close} alignment="topLeft">
      <AnimatedOverlay duration={ENTRANCE_MS} curve={Easing.out(Easing.ease)} style={StyleSheet.absoluteFill}>
        <Animated.View
          testID="casino-filter-modal"
          style={[styles.sheet, { backgroundColor: colors.background.main, transform: [{ translateY }] }]}
          onPointerDown={(event) => step({ type: 'down', y: pointerY(event), snapProgress: null })}
          onPointerMove={(event) => step({ type: 'move', y: pointerY(event) })}
          onPointerUp={() => step({ type: 'up' })}
          onPointerCancel={() => step({ type: 'up' })}
        >
          <View style={{ height: insets.top }} />
          <View style={styles.handleRow}>
            <View
              style={[styles.handle, { backgroundColor: withAlpha(colors.text.main, 0.3) }]}
              testID="filter-drag-handle"
            />
          </View>
          <View
            style={[
              styles.header,
              {
                paddingHorizontal: common.padding.m,
                paddingVertical: common.padding.s,
                backgroundColor: HEADER_FILL,
                borderBottomColor: BORDER,
              },
            ]}
          >
            <View style={styles.iconButton}>
              <VxTappable expand onTap={close} testID="filter-close" accessibilityLabel={t('Close', 'Close')}>
                <View style={styles.center}>
                  <VxIcon icon={VxGlyphs.close} size={24} color={colors.text.main} />
                </View>
              </VxTappable>
            </View>
            <HorizontalGap.s />
            <VxText
              style={[
                TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main),
                styles.title,
              ]}
            >
              {t('Filter', 'Filter')}
            </VxText>
            {hasCustomSelection ? (
              <VxTappable onTap={clearAll} testID="filter-clear-all">
                <View style={styles.clearAll}>
                  <VxIcon icon={VxGlyphs.close} size={18} color={GREY} />
                  <HorizontalGap.xs />
                  <VxText style={TextStyleConfigExtension.toTextStyle(typography.labelLarge, GREY)}>
                    {t('Clear all', 'Clear all')}
                  </VxText>
                </View>
              </VxTappable>
            ) : null}
          </View>
          <ScrollView
            style={styles.body}
            contentContainerStyle={{ padding: common.padding.m }}
            keyboardShouldPersistTaps="handled"
            testID="filter-body"
          >
            {section(
              t('Categories', 'Game types'),
              <View style={[styles.chips, { gap: common.gap.s }]}>
                {categories.map((category) => (
                  <VxFilterChip
                    key={category.id}
                    label={texts.getTranslate(category.title, category.title)}
                    selected={categoryIds.has(category.id)}
                    onTap={() => setCategoryIds((set) => toggled(set, category.id))}
                    testID={`filter-category-${category.id}`}
                  />
                ))}
              </View>,
              'filter-categories',
            )}
            <View style={{ height: common.gap.l }} />
            {section(
              t('PROVIDERS', 'Providers'),
              <>
                <VxInput
                  hint={t('Provider Search', 'Search provider')}
                  onChanged={setProviderSearch}
                  prefixIcon={<VxIcon icon={SEARCH_GLYPH} size={24} color={GREY} />}
                  fillColor={colors.background.main}
                  showFocusBorder
                  maxLines={1}
                  testID="filter-provider-search"
                />
                <View style={{ height: common.gap.m }} />
                <View style={[styles.chips, { gap: common.gap.s }]}>
                  {filteredProviders.map((provider) => (
                    <VxFilterChip
                      key={provider.id}
                      label={provider.title}
                      selected={providerIds.has(provider.id)}
                      onTap={() => setProviderIds((set) => toggled(set, provider.id))}
                      testID={`filter-provider-${provider.id}`}
                    />
                  ))}
                </View>
              </>,
              'filter-providers',
            )}
          </ScrollView>
          <View
            style={[
              styles.bottomBar,
              {
                borderTopColor: BORDER,
                padding: common.padding.m,
                paddingBottom: common.padding.m + insets.bottom,
              },
            ]}
          >
            <VxButton
              label={t('Show results', 'Show results')}
              onTap={apply}
              mode={VxButtonMode.primary}
              size={VxButtonSize.big}
              width={Infinity}
              enabled={hasCustomSelection}
              testID="filter-apply"
            />
          </View>
        </Animated.View>
      </AnimatedOverlay>
    </OverlayScaffold>
  );
}

/**
 * Opens the filter as the one modal (the keyboard is dismissed first and an open modal replaced).
 */
function show(options: CasinoFilterModalProps): void {
  // The options are captured at opening: a later render of the lobby does not change the lists or
  // the `onApply` of the open modal.
  ModalControllerX.openSafe(ModalController.of(), () => <CasinoFilterModalView {...options} />);
}

/**
 * The same name serves as a component to render and, through `show`, as the way to open it.
 */
export const CasinoFilterModal = Object.assign(CasinoFilterModalView, { show });

/**
 * Colours, theme spacing and safe insets are added where the styles are used. Off the web,
 * spreading null adds nothing to `sheet`.
 */
const styles = StyleSheet.create({
  // A mouse drag on the web moves the sheet rather than selecting its texts.
  sheet: { flex: 1, ...(Platform.OS === 'web' ? ({ userSelect: 'none' } as object) : null) },
  handleRow: { alignItems: 'center', paddingVertical: 8 },
  handle: { width: 36, height: 4, borderRadius: 2 },
  header: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  iconButton: { width: 40, height: 40 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  clearAll: { height: 40, flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  section: { alignSelf: 'stretch' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  bottomBar: { borderTopWidth: StyleSheet.hairlineWidth },
});
