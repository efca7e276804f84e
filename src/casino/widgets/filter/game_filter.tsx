/*
 * Draws a search field and a filter button in one row and passes the typed text and the button's
 * taps to the owner's callbacks. One flag, expanded, is worked out from the focus node and the
 * text controller. It shows the clear button, blocks touches on the filter slot and drives the two
 * animations that shut or open that slot. Focus changes, typing and clearing all lead to this
 * flag. The controller and the focus node are made once per mounted row and disposed of with it.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import { useChangeEffect } from '../../../kit/utils/change_effect';
import { FocusNode } from '../../../kit/utils/focus_node';
import { vxGlyph, VxGlyphs } from '../../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../../kit/utils/kit_theme';
import { TextEditingController } from '../../../kit/utils/text_editing_controller';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxIcon } from '../../../kit/widgets/vx_icon';
import { VxInput } from '../../../kit/widgets/vx_input';
import { useWatch } from '../../../state/registry_hooks';
import { LOBBY_PANEL_FILL, SEARCH_GLYPH } from './filter_look';

const ICON_GREY = fixedColor(0xff8e90a0);
export const FILTER_GLYPH = vxGlyph(0xe81c);
/**
 * One number for the row's height and both sides of the square filter button, so the button fills
 * the row's height exactly.
 */
const ROW_HEIGHT = 48;
/**
 * The slot is 8 wider than the 48 wide button. The button sits at the slot's end, so those 8 are
 * the gap between it and the field.
 */
const SLOT_WIDTH = 56;
const SLIDE_MS = 250;
/**
 * Shorter than the slide: when the slot closes, the button has faded out 100 ms before the width
 * reaches 0.
 */
const FADE_MS = 150;

export interface GameFilterProps {
  /** Every change of the text, and the empty text when the field is cleared. */
  onSearchChanged: (text: string) => void;
  onFilterTap: () => void;
  /** Puts a dot on the filter button. */
  hasActiveFilters: boolean;
  /** Squares the bottom corners, so that the lobby's no-result panel joins from below. */
  showNoResult: boolean;
}

/**
 * The lobby's search field with the filter button beside it. While the field is in use (it has
 * the focus or holds text) the button's slot closes, so the button cannot be tapped. The lobby
 * hands it stable callbacks, so it is drawn again only when its flags change.
 */
export const GameFilter = memo(function GameFilter({
  onSearchChanged,
  onFilterTap,
  hasActiveFilters,
  showNoResult,
}: GameFilterProps) {
  const texts = useWatch(TranslationProvider);
  const { colors, common } = useKitTheme();
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [expanded, setExpanded] = useState(false);
  // Mirrors expanded so that updateExpanded can compare with the newest value and still keep its
  // identity. If it depended on the state instead, each change would rerun the listener effect
  // below, whose clean-up disposes of the controller and the focus node still in use.
  const expandedRef = useRef(false);
  const [slot] = useState(() => new Animated.Value(1));
  const [fade] = useState(() => new Animated.Value(1));

  // Expanded while the field has the focus or holds text; rebuilt only when that changes.
  const updateExpanded = useCallback(() => {
    // Leaving the field with "poker" typed keeps this true, leaving it empty makes it false.
    // Typing in a focused field gives true again and stops at the next line, without a redraw.
    const next = focusNode.hasFocus || controller.text !== '';
    if (next === expandedRef.current) return;
    expandedRef.current = next;
    setExpanded(next);
  }, [focusNode, controller]);

  useEffect(() => {
    focusNode.addListener(updateExpanded);
    return () => {
      focusNode.removeListener(updateExpanded);
      focusNode.dispose();
      controller.dispose();
    };
  }, [focusNode, controller, updateExpanded]);

  // The slot and the fade start where the field is not in use.
  useChangeEffect(() => {
    // A width cannot be animated by the native driver, so the slot runs on the JavaScript side.
    const animation = Animated.parallel([
      Animated.timing(slot, {
        toValue: expanded ? 0 : 1,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(fade, { toValue: expanded ? 0 : 1, duration: FADE_MS, useNativeDriver: false }),
    ]);
    animation.start();
    // A change back in mid-slide stops the running pair first, and the next pair starts from the
    // values reached, so the slot does not jump.
    return () => animation.stop();
  }, [expanded, slot, fade]);

  const onChanged = (text: string) => {
    updateExpanded();
    onSearchChanged(text);
  };

  const clearSearch = () => {
    // The text is emptied before the focus goes, so a focus listener called by unfocus already
    // reads an empty field and works out false, the same value that is set by hand below.
    controller.clear();
    focusNode.unfocus();
    expandedRef.current = false;
    setExpanded(false);
    onSearchChanged('');
  };

  const radius = common.radius.m;
  return (
    <View style={styles.row} testID="game-filter">
      <View
        style={[
          styles.field,
          {
            borderRadius: radius,
            borderBottomLeftRadius: showNoResult ? 0 : radius,
            borderBottomRightRadius: showNoResult ? 0 : radius,
          },
        ]}
        testID="game-filter-field"
      >
        <VxInput
          hint={texts.getTranslate('Search', 'Search')}
          controller={controller}
          focusNode={focusNode}
          onChanged={onChanged}
          prefixIcon={<VxIcon icon={SEARCH_GLYPH} size={24} color={ICON_GREY} />}
          suffix={
            expanded ? (
              <View style={styles.clear}>
                <VxTappable
                  expand
                  onTap={clearSearch}
                  testID="game-filter-clear"
                  accessibilityLabel={texts.getTranslate('a11y_clear', 'Clear')}
                >
                  <View style={styles.center}>
                    <VxIcon icon={VxGlyphs.close} size={18} color={ICON_GREY} />
                  </View>
                </VxTappable>
              </View>
            ) : undefined
          }
          fillColor={LOBBY_PANEL_FILL}
          showFocusBorder={false}
          maxLines={1}
          testID="game-filter-input"
        />
      </View>
      <Animated.View
        style={[
          styles.slot,
          { width: slot.interpolate({ inputRange: [0, 1], outputRange: [0, SLOT_WIDTH] }) },
        ]}
        pointerEvents={expanded ? 'none' : 'auto'}
        testID="game-filter-slot"
      >
        <Animated.View style={[styles.button, { opacity: fade, borderRadius: radius }]}>
          <VxTappable
            expand
            onTap={onFilterTap}
            borderRadius={radius}
            testID="game-filter-button"
            accessibilityLabel={texts.getTranslate('Filter', 'Filter')}
          >
            <View style={styles.center}>
              <VxIcon icon={FILTER_GLYPH} size={24} color={ICON_GREY} />
              {hasActiveFilters ? (
                <View
                  style={[styles.dot, { backgroundColor: colors.primary.main }]}
                  testID="game-filter-dot"
                />
              ) : null}
            </View>
          </VxTappable>
        </Animated.View>
      </Animated.View>
    </View>
  );
});

/**
 * The slot clips its content: while it narrows, the button keeps its 48 width and is cut off at
 * its left edge instead of being squeezed.
 */
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
  field: { flex: 1, overflow: 'hidden', justifyContent: 'center', backgroundColor: LOBBY_PANEL_FILL },
  slot: { overflow: 'hidden', alignItems: 'flex-end' },
  button: { width: ROW_HEIGHT, height: ROW_HEIGHT, backgroundColor: LOBBY_PANEL_FILL, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  clear: { width: 40, height: 40 },
  dot: { position: 'absolute', top: 8, right: 8, width: 8, height: 8, borderRadius: 4 },
});
