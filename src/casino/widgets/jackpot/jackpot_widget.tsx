import { memo, useDeferredValue, useMemo, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { UserProvider } from '../../../account/providers/user_provider';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { VxNetworkImage } from '../../../kit/media/vx_network_image';
import { fixedColor, TRANSPARENT, useKitTheme } from '../../../kit/utils/kit_theme';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../../kit/widgets/ui/vx_text';
import { useChangeEffect } from '../../../kit/utils/change_effect';
import { useVisibilityAware } from '../../../kit/responsive/visibility_aware_mixin';
import { useRegistry, useWatchWhile } from '../../../state/registry_hooks';
import { JackpotProvider } from '../../providers/jackpot_provider';
import { AnimatedGradientCard } from './animated_gradient_card';
import { CardBody } from './card_body';
import { FetchLoader } from './fetch_loader';
import { getTabName, JACKPOT_TABS, jackpotIconUrl, levelIconUrl, type JackpotTab } from './jackpot_tabs';
import { cardOutlinePath, getTierConfig } from './jackpot_tier_config';
import { OdometerText } from './odometer_text';

/** One card's content. */
export interface JackpotLevel {
  name: string;
  /** May be empty: the tab has no icon at the level's position. */
  iconUrl: string;
  amount: number;
}

export const CARD_WIDTH = 182;
export const CARD_HEIGHT = 48;
/** Where the card's body and outline begin: the level icon overlaps the notch on their left. */
export const CARD_INSET = 38;
const CARD_GAP = 12;
/** The width of a card's name and amount: from 70 px to 8 px before its right edge. */
const TEXT_LEFT = 70;
const TEXT_RIGHT = 8;
const TEXT_ROOM = CARD_WIDTH - TEXT_LEFT - TEXT_RIGHT;
const ROLL_MS = 2000;
const TAB_MS = 200;
const PILL_FILL = fixedColor(0xff000000);
const BODY_FALLBACK = fixedColor(0xff05060a);

/** The cards of a tab: each level with its icon by position and its amount in the currency. */
export function jackpotLevelsOf(
  tab: JackpotTab,
  levels: readonly { name: string; amountForCurrency(currency?: string | null): number }[],
  currency: string | null,
): JackpotLevel[] {
  return levels.map((level, index) => ({
    name: level.name,
    iconUrl: levelIconUrl(tab, index),
    amount: level.amountForCurrency(currency),
  }));
}

function TabButton({
  tab,
  selected,
  onTap,
  labelStyle,
  activeColor,
}: {
  tab: JackpotTab;
  selected: boolean;
  onTap: () => void;
  labelStyle: TextStyle;
  activeColor: string;
}) {
  const [shade] = useState(() => new Animated.Value(selected ? 1 : 0));
  // The shade starts where it belongs: only a change of the selection fades it.
  useChangeEffect(() => {
    const animation = Animated.timing(shade, {
      toValue: selected ? 1 : 0,
      duration: TAB_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, shade]);
  const backgroundColor = shade.interpolate({ inputRange: [0, 1], outputRange: [TRANSPARENT, activeColor] });
  const iconSize = tab.key === 'self' ? 24 : 20;
  const title = getTabName(tab.key);
  return (
    <VxTappable
      style={selected ? styles.tabSlotSelected : styles.tabSlot}
      onTap={onTap}
      testID={`jackpot-tab-${tab.key}`}
      accessibilityLabel={title}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
    >
      <Animated.View
        style={[styles.tab, selected ? styles.tabSelected : styles.tabIdle, { backgroundColor }]}
      >
        <View style={styles.tabIcon}>
          <VxNetworkImage
            url={jackpotIconUrl(tab.tabIcon)}
            width={iconSize}
            height={iconSize}
            fit="contain"
          />
        </View>
        {selected ? (
          <VxText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[labelStyle, styles.tabTitle]}
            testID="jackpot-tab-title"
          >
            {title}
          </VxText>
        ) : null}
      </Animated.View>
    </VxTappable>
  );
}

interface CardProps {
  level: JackpotLevel;
  tabKey: string;
  bodyColor: string;
  nameStyle: TextStyle;
  amountStyle: TextStyle;
  testID: string;
}

const BODY_PATH = cardOutlinePath(CARD_WIDTH - CARD_INSET, CARD_HEIGHT);

/** One level's card: the notched body, the round icon over the notch, name and rolling amount. */
const JackpotCard = memo(function JackpotCard({
  level,
  tabKey,
  bodyColor,
  nameStyle,
  amountStyle,
  testID,
}: CardProps) {
  const content = (
    <>
      <View style={styles.body} pointerEvents="none">
        <CardBody path={BODY_PATH} width={CARD_WIDTH - CARD_INSET} height={CARD_HEIGHT} color={bodyColor} />
      </View>
      <View style={styles.icon}>
        <VxNetworkImage url={level.iconUrl} width={40} height={40} fit="contain" testID={`${testID}-icon`} />
      </View>
      <View style={styles.text}>
        <VxText numberOfLines={1} style={nameStyle}>
          {level.name}
        </VxText>
        <OdometerText
          key={`${tabKey}_${level.name}`}
          value={level.amount}
          style={amountStyle}
          duration={ROLL_MS}
          room={TEXT_ROOM}
          testID={`${testID}-amount`}
        />
      </View>
    </>
  );
  return (
    <AnimatedGradientCard
      config={getTierConfig(level.name)}
      inset={CARD_INSET}
      width={CARD_WIDTH}
      height={CARD_HEIGHT}
      testID={testID}
    >
      {content}
    </AnimatedGradientCard>
  );
}, sameCard);

/** A card is built again only when what it shows changed: a level of the same amount keeps it. */
function sameCard(a: CardProps, b: CardProps): boolean {
  return (
    a.level.name === b.level.name &&
    a.level.iconUrl === b.level.iconUrl &&
    a.level.amount === b.level.amount &&
    a.tabKey === b.tabKey &&
    a.bodyColor === b.bodyColor &&
    a.nameStyle === b.nameStyle &&
    a.amountStyle === b.amountStyle &&
    a.testID === b.testID
  );
}

interface StripProps {
  tab: JackpotTab;
  currency: string | null;
  /** Whether the panel is on screen: off screen the strip keeps what it drew and catches up after. */
  seen: boolean;
}

/**
 * The selected jackpot's cards, or the loader while no amount above 0 is known. The strip alone
 * watches the jackpots: an update of another jackpot leaves it as it is, and a new amount is drawn
 * as a deferred render that gives way to the page's scrolling and taps.
 */
const JackpotStrip = memo(function JackpotStrip({ tab, currency, seen }: StripProps) {
  const jackpots = useWatchWhile(JackpotProvider, seen);
  const { colors, common } = useKitTheme();
  // The notification only marks the strip; new amounts come in a render that may yield. The first
  // amounts, which replace the loader, and another tab's are drawn at once.
  const latest = jackpots.getLevels(tab.key);
  const shown = useMemo(() => ({ key: tab.key, levels: latest }), [tab.key, latest]);
  const deferred = useDeferredValue(shown);
  const levels = deferred.key === tab.key && deferred.levels.length > 0 ? deferred.levels : latest;
  const cards = useMemo(() => jackpotLevelsOf(tab, levels, currency), [tab, levels, currency]);
  const ready = cards.length > 0 && cards.some((card) => card.amount > 0);
  const { typography } = common;
  const nameColor = colors.text.light ?? colors.text.main;
  const nameStyle = useMemo(
    () => TextStyleConfigExtension.toTextStyle(typography.bodySmall, nameColor),
    [typography.bodySmall, nameColor],
  );
  const amountStyle = useMemo(
    () => TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main),
    [typography.titleMedium, colors.text.main],
  );
  const bodyColor = colors.paper.darkest ?? BODY_FALLBACK;
  if (!ready) {
    return (
      <View style={styles.loaderBox}>
        <FetchLoader color={colors.primary.main} />
      </View>
    );
  }
  // A few cards of a known size: a plain scroller, with nothing of theirs measured for a list's
  // windowing.
  return (
    <ScrollView
      testID="jackpot-cards"
      horizontal
      style={styles.strip}
      showsHorizontalScrollIndicator={false}
      bounces={false}
      overScrollMode="never"
    >
      {cards.map((card, index) => (
        <View key={`${tab.key}_${index}_${card.name}`} style={index > 0 ? styles.cardAfterGap : null}>
          <JackpotCard
            level={card}
            tabKey={tab.key}
            bodyColor={bodyColor}
            nameStyle={nameStyle}
            amountStyle={amountStyle}
            testID={`jackpot-card-${index}`}
          />
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * The jackpot panel: six jackpots as tabs, and under them the selected one's levels as a strip of
 * glowing cards in the player's currency (the base amount when signed out), or a three-dot loader
 * while no amount above 0 is known.
 */
export function JackpotWidget() {
  const registry = useRegistry();
  const { colors, common } = useKitTheme();
  const [selectedTab, setSelectedTab] = useState(0);
  // Amounts come several times a second; a panel scrolled off screen does not draw them.
  const [seen, setSeen] = useState(true);
  const { wrapWithVisibilityDetector } = useVisibilityAware({
    visibilityKey: 'jackpot-panel',
    onBecomeVisible: () => setSeen(true),
    onBecomeInvisible: () => setSeen(false),
  });

  // Read once per build, not watched: the panel follows the jackpots, not the account.
  const account = registry.has(UserProvider) ? registry.read(UserProvider) : null;
  const currency = account?.isSignedIn ? (account.user?.currency ?? null) : null;

  const tab = JACKPOT_TABS[selectedTab];
  const labelStyle = TextStyleConfigExtension.toTextStyle(common.typography.labelMedium, colors.text.main);

  return wrapWithVisibilityDetector(
    <View
      testID="jackpot-widget"
      collapsable={false}
      style={{ padding: common.padding.s, backgroundColor: colors.paper.main, borderRadius: common.radius.l }}
    >
      <View style={styles.pill} testID="jackpot-tabs" accessibilityRole="tablist">
        {JACKPOT_TABS.map((entry, index) => (
          <TabButton
            key={entry.key}
            tab={entry}
            selected={index === selectedTab}
            onTap={() => setSelectedTab(index)}
            labelStyle={labelStyle}
            activeColor={colors.paper.tabActive ?? colors.paper.light ?? colors.paper.main}
          />
        ))}
      </View>
      <View style={{ height: common.gap.s }} />
      <JackpotStrip tab={tab} currency={currency} seen={seen} />
    </View>,
  );
}

/**
 * The panel's frame at its height (tabs, gap, cards) with nothing in it: a page that draws the
 * panel a little later keeps its room with it.
 */
export function JackpotPanelPlaceholder() {
  const { colors, common } = useKitTheme();
  return (
    <View
      testID="jackpot-placeholder"
      style={{
        height: 2 * common.padding.s + styles.pill.height + common.gap.s + CARD_HEIGHT,
        backgroundColor: colors.paper.main,
        borderRadius: common.radius.l,
      }}
    />
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 32,
    padding: 2,
    borderRadius: 24,
    backgroundColor: PILL_FILL,
    flexDirection: 'row',
  },
  // The selected tab starts from the width of its icon and title and the others from nothing, then
  // all six share what is left equally: the title gets its room, and the unselected tabs keep at
  // least their icon. A title too long even so is cut with an ellipsis.
  tabSlot: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 28 },
  tabSlotSelected: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 28 },
  tab: {
    height: 28,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tabSelected: { paddingLeft: 6, paddingTop: 2, paddingRight: 12, paddingBottom: 2 },
  tabIdle: { padding: 2 },
  tabIcon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  tabTitle: { marginLeft: 6, flexShrink: 1, textAlign: 'center' },
  strip: { height: CARD_HEIGHT, flexGrow: 0 },
  cardAfterGap: { marginLeft: CARD_GAP },
  loaderBox: { height: CARD_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  body: { position: 'absolute', left: CARD_INSET, top: 0 },
  icon: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    position: 'absolute',
    left: TEXT_LEFT,
    right: TEXT_RIGHT,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
});
