/*
 * Draws the bonus-quest board: a grid of cells, coloured for the symbols collected so far, above a
 * claim button. The raw symbols from the wheel stats are turned into one colour or null per cell,
 * cut into rows and drawn as a coin or as the inactive picture. Coin sizes depend on the measured
 * width of the box, so the first render has coins of size 0 and the layout event brings the real
 * ones.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VxNetworkImage } from '../../../kit/media/vx_network_image';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { isJsonMap } from '../../../frame/utils/json_reader';
import { WheelAssets } from '../../constants/wheel_assets';
import { firstPresent, type WheelStats } from '../../models/wheel/wheel';
import { WheelGoldPanel } from './wheel_gold_panel';
import { WheelPalette } from './wheel_palette';
import { VxText } from '../../../kit/widgets/ui/vx_text';

/**
 * Has to stay a multiple of PER_ROW, because the number of rows is their quotient: 50 / 5 gives 10
 * full rows.
 */
export const QUEST_CELLS = 50;
const PER_ROW = 5;
const CELL_GAP = 14;
const BOX_INSET = 12;
const DARK = '#101323';

/** The level a collected symbol belongs to: its "level", "levelIndex" or "level_index", else 1. */
export function symbolLevel(element: unknown): number {
  // The symbols are untyped data, so an entry that is not a map still fills its cell, in the
  // colour of level 1.
  if (!isJsonMap(element)) return 1;
  const value = firstPresent(element, 'level', 'levelIndex', 'level_index');
  // A level that is not a whole number is drawn as level 1.
  return typeof value === 'number' && Number.isInteger(value) ? value : 1;
}

/** Per cell the colour of its collected symbol, or null for an empty cell. */
export function bonusQuestCells(bonusQuest: readonly unknown[]): (string | null)[] {
  // Symbols fill the cells from the start in the order they came. With 3 symbols, cells 0 to 2 get
  // a colour and the other 47 are null; symbols beyond the 50th are not drawn.
  const filled = Math.max(0, Math.min(QUEST_CELLS, bonusQuest.length));
  return Array.from({ length: QUEST_CELLS }, (_, i) =>
    i < filled ? WheelPalette.level(symbolLevel(bonusQuest[i])).light : null,
  );
}

export interface BonusQuestTexts {
  title: string;
  description: string;
  claim: string;
}

/** 50 cells for the collected bonus-quest symbols and the board's claim button. */
export function BonusQuestBoard({
  stats,
  onClaim,
  claiming = false,
  paperColor,
  texts,
}: {
  stats: WheelStats;
  onClaim: () => void;
  /** A claim and its refresh are under way: the button takes no tap. */
  claiming?: boolean;
  /**
   * Background of the claim button while it can be tapped; otherwise a fixed grey takes its place.
   */
  paperColor: string;
  texts: BonusQuestTexts;
}) {
  // Stays 0 until onLayout reports the box's width.
  const [boxWidth, setBoxWidth] = useState(0);
  // Takes off the padding on both sides and the four gaps between five cells. A box 360 wide gives
  // (360 - 24 - 56) / 5 = 56. Before the layout is known the result would be negative, which the
  // maximum turns into 0.
  const cellWidth = Math.max(0, (boxWidth - 2 * BOX_INSET - (PER_ROW - 1) * CELL_GAP) / PER_ROW);
  // The cell style has an aspect ratio of 1.2, so this is the cell's height and the coin fills it
  // from top to bottom: a width of 56 gives about 46.7.
  const coin = cellWidth / 1.2;
  const cells = bonusQuestCells(stats.bonusQuest);
  // Both must hold: the stats offer the claim and none is under way. The same value removes the
  // tap handler, greys the button and sets its disabled state, so the three cannot disagree.
  const active = stats.claimButton && !claiming;
  // Row r takes the cells from 5r up to 5r + 4, which matches the index in the cells' test ids.
  const rows = Array.from({ length: QUEST_CELLS / PER_ROW }, (_, r) =>
    cells.slice(r * PER_ROW, (r + 1) * PER_ROW),
  );
  return (
    <WheelGoldPanel testID="wheel-bonus-quest">
      <VxText allowFontScaling={false} style={styles.title}>
        {texts.title}
      </VxText>
      <View style={{ height: 6 }} />
      <VxText allowFontScaling={false} style={styles.description}>
        {texts.description}
      </VxText>
      <View style={{ height: 12 }} />
      <View style={styles.box} onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}>
        {rows.map((row, r) => (
          <View key={r} style={[styles.row, r > 0 && { marginTop: CELL_GAP }]}>
            {row.map((colour, c) => (
              <View
                key={c}
                style={[styles.cell, c > 0 && { marginLeft: CELL_GAP }]}
                testID={`quest-cell-${r * PER_ROW + c}`}
              >
                {colour ? (
                  <View
                    style={{ width: coin, height: coin, borderRadius: coin / 2, backgroundColor: colour }}
                    testID="quest-symbol"
                  />
                ) : (
                  <VxNetworkImage url={WheelAssets.inactiveCoin} fit="contain" width={coin} height={coin} />
                )}
              </View>
            ))}
          </View>
        ))}
      </View>
      <View style={{ height: 12 }} />
      <View
        style={[styles.claim, { backgroundColor: active ? paperColor : '#ACADB8' }]}
        testID="wheel-bonus-claim"
        accessibilityState={{ disabled: !active }}
        aria-disabled={!active}
      >
        <VxTappable
          onTap={active ? onClaim : undefined}
          expand
          borderRadius={7}
          testID="wheel-bonus-claim-tap"
        >
          <View style={styles.claimInner}>
            <VxText allowFontScaling={false} style={styles.claimText}>
              {texts.claim}
            </VxText>
          </View>
        </VxTappable>
      </View>
    </WheelGoldPanel>
  );
}

/**
 * The box's padding and the width calculation share BOX_INSET; a padding changed only here would
 * make the coins too large or too small for their cells.
 */
const styles = StyleSheet.create({
  title: { color: DARK, fontWeight: '700', fontSize: 28 },
  description: { color: DARK, fontWeight: '700', fontSize: 14 },
  box: { backgroundColor: '#181C34', borderRadius: 12, padding: BOX_INSET },
  row: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1.2, alignItems: 'center', justifyContent: 'center' },
  claim: { height: 40, borderRadius: 7, overflow: 'hidden' },
  claimInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  claimText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
});
