import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VxNetworkImage } from '../../../kit/media/vx_network_image';
import { LoadFailureView } from '../../../kit/widgets/load_state_view';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxButtonMode } from '../../../kit/widgets/vx_button';
import { intFromText, textForm } from '../../../frame/utils/json_reader';
import { firstPresent, type ClaimablePrize } from '../../models/wheel/wheel';
import { GOLD_RADIAL, GradientBox } from './wheel_gradients';
import { WheelGlyph, WheelIcons } from './wheel_icons';
import { WheelPalette } from './wheel_palette';
import { WheelGoldPanel } from './wheel_gold_panel';
import { VxText } from '../../../kit/widgets/ui/vx_text';

export const FILTER_LEVELS = [1, 2, 3, 4] as const;
const BONUS_QUEST = 'bonus_quest';

/** The level a prize is listed under: its level number when it lies within 1 to 4, else 1. */
export function _levelOf(prize: ClaimablePrize): number {
  return prize.levelIndex >= 1 && prize.levelIndex <= 4 ? prize.levelIndex : 1;
}

/** The level shown: the player's choice, else the lowest level that holds a prize. */
export function shownLevel(prizes: readonly ClaimablePrize[], selected: number | null): number {
  if (selected !== null) return selected;
  return Math.min(...prizes.map(_levelOf));
}

/** The most prizes one card counts; a larger count is no count a server means. */
const MAX_PRIZE_COUNT = 1_000_000;

/**
 * A prize count as the card writes it: a whole number from 1 to a million, sent as a number or as
 * its text; anything else (NaN, 1e20, -1, "not a number") is left out.
 */
function countText(value: unknown): string | null {
  const count = typeof value === 'number' ? value : typeof value === 'string' ? intFromText(value) : null;
  if (count === null || !Number.isInteger(count) || count < 1 || count > MAX_PRIZE_COUNT) return null;
  return String(count);
}

/** What a prize card shows besides its picture. */
export function prizeCardFacts(prize: ClaimablePrize): {
  image: string | null;
  count: string | null;
  quest: boolean;
} {
  const image = prize.raw.image;
  const count = countText(firstPresent(prize.raw, 'count_prize', 'countPrize'));
  return {
    image: image !== undefined && image !== null && textForm(image) !== '' ? textForm(image) : null,
    count: count === null ? null : `x ${count}`,
    quest: prize.prizeType === BONUS_QUEST,
  };
}

export interface ClaimableTexts {
  title: string;
  bonusQuest: string;
  learnMore: string;
  claim: string;
}

function PrizeCard({
  prize,
  colour,
  busy,
  texts,
  onClaim,
  testID,
}: {
  prize: ClaimablePrize;
  colour: string;
  busy: boolean;
  texts: ClaimableTexts;
  onClaim: () => void;
  testID: string;
}) {
  const facts = prizeCardFacts(prize);
  return (
    <View style={[styles.card, { backgroundColor: colour }]} testID={testID}>
      <View style={styles.picture}>
        {facts.image ? <VxNetworkImage url={facts.image} fit="contain" width={72} height={72} /> : null}
      </View>
      {facts.count ? (
        <VxText allowFontScaling={false} style={styles.count}>
          {facts.count}
        </VxText>
      ) : null}
      {facts.quest ? (
        <VxText allowFontScaling={false} style={styles.quest}>
          {texts.bonusQuest}
        </VxText>
      ) : null}
      <View style={{ height: 7 }} />
      <View
        style={[styles.button, { backgroundColor: facts.quest ? '#FFD133' : '#ACADB8' }, busy && styles.busy]}
        accessibilityState={{ disabled: busy }}
        aria-disabled={busy}
        testID={`${testID}-button`}
      >
        <VxTappable onTap={busy ? undefined : onClaim} expand borderRadius={7} testID={`${testID}-claim`}>
          <View style={styles.buttonInner}>
            <VxText
              allowFontScaling={false}
              style={[styles.buttonText, { color: facts.quest ? '#FFFFFF' : '#000000' }]}
            >
              {facts.quest ? texts.learnMore : texts.claim}
            </VxText>
          </View>
        </VxTappable>
      </View>
    </View>
  );
}

function FilterPill({ level, selected, onTap }: { level: number; selected: boolean; onTap: () => void }) {
  const colours = WheelPalette.level(level);
  const glyph = WheelIcons.forLevel(level);
  const content = (
    <View style={styles.pillContent}>
      {selected ? (
        <GradientBox colors={GOLD_RADIAL} radial borderRadius={12.5} style={styles.pillCircle}>
          <WheelGlyph glyph={glyph} size={16} color={colours.light} />
        </GradientBox>
      ) : (
        <GradientBox
          colors={[
            [0, colours.dark],
            [1, colours.light],
          ]}
          direction={[0, 0, 1, 0]}
          borderRadius={12.5}
          style={styles.pillCircle}
        >
          <WheelGlyph glyph={glyph} size={16} color="#FFFFFF" />
        </GradientBox>
      )}
      <VxText
        allowFontScaling={false}
        numberOfLines={1}
        style={[styles.pillText, { color: selected ? '#FFFFFF' : '#181C34' }]}
      >
        {`Level ${level}`}
      </VxText>
    </View>
  );
  return (
    <View
      style={[styles.pill, { borderColor: selected ? colours.light : colours.dark }]}
      accessibilityState={{ selected }}
      testID={`wheel-filter-${level}`}
    >
      <VxTappable onTap={onTap} expand borderRadius={8} testID={`wheel-filter-${level}-tap`}>
        {selected ? (
          <GradientBox
            colors={[
              [0, colours.light],
              [1, colours.dark],
            ]}
            direction={[0, 0, 1, 0]}
            style={styles.pillFill}
          >
            {content}
          </GradientBox>
        ) : (
          <View style={styles.pillFill}>{content}</View>
        )}
      </VxTappable>
    </View>
  );
}

/**
 * The signed-in player's won prizes that wait to be claimed, filtered by level; each card's button
 * claims its prize. Takes no space without prizes.
 */
export function WheelClaimableList({
  prizes,
  onClaim,
  busy = false,
  texts,
  loadFailed = false,
  onRetry,
}: {
  prizes: readonly ClaimablePrize[];
  onClaim: (prize: ClaimablePrize) => void;
  /** A claim and its refresh are under way: no button takes a tap. */
  busy?: boolean;
  texts: ClaimableTexts;
  /** The first load failed: prizes the player may have are not "none", the panel offers Retry. */
  loadFailed?: boolean;
  onRetry?: () => void;
}) {
  const [selectedLevel, setSelectedLevel] = useState<number | null>(null);
  if (prizes.length === 0 && loadFailed) {
    return (
      <WheelGoldPanel testID="wheel-claimables">
        <VxText allowFontScaling={false} style={styles.title}>
          {texts.title}
        </VxText>
        <LoadFailureView
          compact
          onRetry={() => onRetry?.()}
          testID="wheel-claimables-failed"
          textColor="#FFFFFF"
          buttonMode={VxButtonMode.secondary}
        />
      </WheelGoldPanel>
    );
  }
  if (prizes.length === 0) return null;
  const level = shownLevel(prizes, selectedLevel);
  const shown = prizes.filter((prize) => _levelOf(prize) === level);
  const colours = WheelPalette.level(level);
  const rows: ClaimablePrize[][] = [];
  for (let i = 0; i < shown.length; i += 2) rows.push(shown.slice(i, i + 2));
  return (
    <WheelGoldPanel testID="wheel-claimables">
      <VxText allowFontScaling={false} style={styles.title}>
        {texts.title}
      </VxText>
      <View style={{ height: 10 }} />
      <GradientBox
        colors={[
          [0, '#1C2520'],
          [1, '#0C100E'],
        ]}
        borderRadius={12}
        style={styles.filterOuter}
      >
        <GradientBox
          colors={[
            [0, '#FFC500'],
            [1, '#FFD133'],
          ]}
          borderRadius={10}
          style={styles.filterInner}
        >
          {FILTER_LEVELS.map((n, i) => (
            <View key={n} style={[styles.pillSlot, i > 0 && { marginLeft: 3.5 }]}>
              <FilterPill level={n} selected={n === level} onTap={() => setSelectedLevel(n)} />
            </View>
          ))}
        </GradientBox>
      </GradientBox>
      <View style={{ height: 10 }} />
      <View style={[styles.grid, { backgroundColor: colours.dark }]} testID="wheel-claimables-grid">
        {rows.map((row, r) => (
          <View key={r} style={[styles.gridRow, r > 0 && { marginTop: 10 }]}>
            {row.map((prize, c) => (
              <View key={c} style={[styles.gridCell, c > 0 && { marginLeft: 10 }]}>
                <PrizeCard
                  prize={prize}
                  colour={colours.light}
                  busy={busy}
                  texts={texts}
                  onClaim={() => onClaim(prize)}
                  testID={`wheel-prize-${prize.prizeId}`}
                />
              </View>
            ))}
            {row.length === 1 ? <View style={[styles.gridCell, { marginLeft: 10 }]} /> : null}
          </View>
        ))}
      </View>
    </WheelGoldPanel>
  );
}

const styles = StyleSheet.create({
  title: { color: '#101323', fontWeight: '700', fontSize: 22 },
  filterOuter: { height: 47.25, padding: 3 },
  filterInner: { flex: 1, flexDirection: 'row', padding: 3 },
  pillSlot: { flex: 1 },
  pill: { flex: 1, borderWidth: 2, borderRadius: 8, overflow: 'hidden' },
  pillFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pillContent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 2 },
  pillCircle: { width: 25, height: 25, borderRadius: 12.5, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 12, fontWeight: '700', marginLeft: 3, flexShrink: 1 },
  grid: { borderRadius: 12, padding: 10, minHeight: 40 },
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1, aspectRatio: 0.66 },
  card: { flex: 1, borderRadius: 14, padding: 7 },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  count: { color: '#FFFFFF', fontSize: 18, textAlign: 'center' },
  quest: { color: '#FFD133', fontWeight: '700', fontSize: 18, textAlign: 'center' },
  button: { height: 40, borderRadius: 7, overflow: 'hidden' },
  busy: { opacity: 0.6 },
  buttonInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontWeight: '700', fontSize: 15 },
});
