import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { VisibilityDetector, type VisibilityInfo } from '../../kit/responsive/visibility_aware_mixin';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { FittedText } from '../../kit/text/fitted_text';
import { useWatch } from '../../state/registry_hooks';
import type { Winner } from '../models/winner';
import { CasinoProvider } from '../providers/casino_provider';
import { WIDE_CARD, WINNER_CARD_FILL, WinnerCard } from './winner_card';
import { useShellContentInset } from '../../kit/responsive/shell_content_inset';

const TAB_BAR_FILL = fixedColor(0xff000000);
const TAB_SELECTED_FILL = fixedColor(0xff181c34);
const TAB_MUTED_TEXT = fixedColor(0xffacadb8);
const TAB_BAR_HEIGHT = 36;
const TAB_HEIGHT = 32;

export const TOP_TAB = 0;
export const RECENT_TAB = 1;

/** The tab the panel shows: the selected one while both lists have entries, else the one that has. */
export function shownWinnersTab(selectedTab: number, hasTop: boolean, hasRecent: boolean): number {
  if (hasTop && hasRecent) return selectedTab;
  return hasTop ? TOP_TAB : RECENT_TAB;
}

export interface TopWinnersWidgetProps {
  /** False: the home tab's wide panel with a sideways row; true: the side panel's vertical list. */
  compact?: boolean;
}

/**
 * The top and recent winners with a two-tab switch. The panel reports when it comes on screen and
 * when it leaves (also when it goes away while seen), so that the catalogue fetches the games of
 * real-time winners only while some winners panel is visible.
 */
export function TopWinnersWidget({ compact = false }: TopWinnersWidgetProps) {
  const casino = useWatch(CasinoProvider);
  const translation = useWatch(TranslationProvider);
  const { colors, common } = useKitTheme();
  const [selectedTab, setSelectedTab] = useState(TOP_TAB);
  const listRef = useRef<FlatList<Winner>>(null);
  const bottomInset = useShellContentInset();
  const visibilityKey = `top-winners-${useId()}`;
  const isVisible = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (isVisible.current) {
        isVisible.current = false;
        casino.setWinnersVisible(false);
      }
    };
  }, [casino]);

  const onVisibilityChanged = useCallback(
    (info: VisibilityInfo) => {
      if (!mounted.current) return;
      const visible = info.visibleFraction > 0;
      if (visible === isVisible.current) return;
      isVisible.current = visible;
      casino.setWinnersVisible(visible);
    },
    [casino],
  );

  const switchTab = (index: number) => {
    if (index === selectedTab) return;
    setSelectedTab(index);
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    void casino.loadWinners(index === RECENT_TAB ? 'recent' : 'top');
  };

  const hasTop = casino.topWinners.length > 0;
  const hasRecent = casino.recentWinners.length > 0;
  let content = null;
  if (hasTop || hasRecent) {
    const shownTab = shownWinnersTab(selectedTab, hasTop, hasRecent);
    const winners = shownTab === RECENT_TAB ? casino.recentWinners : casino.topWinners;
    const tabs: { index: number; label: string }[] = [];
    if (hasTop) tabs.push({ index: TOP_TAB, label: translation.getTranslate('Top Winners', 'Top winners') });
    if (hasRecent)
      tabs.push({ index: RECENT_TAB, label: translation.getTranslate('Recent Winners', 'Last wins') });
    const labelStyle = TextStyleConfigExtension.toTextStyle(common.typography.labelLarge);

    content = (
      <View
        testID="top-winners-panel"
        style={[
          compact ? styles.fill : null,
          { backgroundColor: WINNER_CARD_FILL, borderRadius: common.radius.m, padding: common.padding.s },
        ]}
      >
        <View
          testID="winners-tab-bar"
          accessibilityRole="tablist"
          style={[
            styles.tabBar,
            { borderRadius: common.radius.s, padding: common.padding.xs, backgroundColor: TAB_BAR_FILL },
          ]}
        >
          {tabs.map((tab) => {
            const selected = tab.index === shownTab;
            return (
              <VxTappable
                key={tab.index}
                style={styles.tab}
                onTap={() => switchTab(tab.index)}
                testID={tab.index === TOP_TAB ? 'winners-tab-top' : 'winners-tab-recent'}
                accessibilityLabel={tab.label}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
              >
                <View
                  testID={tab.index === TOP_TAB ? 'winners-tab-top-face' : 'winners-tab-recent-face'}
                  accessibilityState={{ selected }}
                  style={[
                    styles.tabFace,
                    {
                      height: Math.min(TAB_HEIGHT, TAB_BAR_HEIGHT - 2 * common.padding.xs),
                      borderRadius: common.radius.s,
                      backgroundColor: selected ? TAB_SELECTED_FILL : TAB_BAR_FILL,
                    },
                  ]}
                >
                  <FittedText
                    style={[
                      labelStyle,
                      styles.tabLabel,
                      { color: selected ? colors.text.main : TAB_MUTED_TEXT },
                    ]}
                  >
                    {tab.label}
                  </FittedText>
                </View>
              </VxTappable>
            );
          })}
        </View>
        <View style={{ height: common.gap.s }} />
        <FlatList
          ref={listRef}
          testID="winners-list"
          data={winners}
          horizontal={!compact}
          style={compact ? styles.fill : { height: WIDE_CARD.height }}
          // The column runs under the shell's floating bar: its last card scrolls clear of it.
          contentContainerStyle={compact ? { paddingBottom: bottomInset } : undefined}
          keyExtractor={(_winner, index) => String(index)}
          renderItem={({ item, index }) => <WinnerCard winner={item} index={index} compact={compact} />}
          ItemSeparatorComponent={() => (
            <View style={compact ? { height: common.gap.xs } : { width: common.gap.s }} />
          )}
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
        />
      </View>
    );
  }

  return (
    <VisibilityDetector
      visibilityKey={visibilityKey}
      onVisibilityChanged={onVisibilityChanged}
      style={compact ? styles.fill : null}
    >
      {content}
    </VisibilityDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: { height: TAB_BAR_HEIGHT, flexDirection: 'row' },
  tab: { flex: 1 },
  tabFace: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // A long label scales down to its tab's width.
  tabLabel: { alignSelf: 'stretch', textAlign: 'center', paddingHorizontal: 4 },
});
