/*
 * Shows the terms of one deposit bonus in a sheet with a fixed header, a scrolling middle and a
 * Claim button below. A plain function first turns the bonus into two lists of label and value
 * pairs, leaving out terms the bonus doesn't have; the sheet then draws each list as a block. The
 * picture and the free-spin count come from the card's own helpers, so both views agree on them.
 * Claiming and closing are handed to the caller, and the sheet itself keeps only the measured
 * picture width.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ActiveBonusResponse } from '../../bonuses/models/active_bonus_response';
import { formatWagerType } from '../../bonuses/utils/bonus_utils';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { formatAmount, formatPrizePool } from '../../frame/utils/format';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useWatch } from '../../state/registry_hooks';
import { DEPOSIT_CARD_COLOR, depositBonusImage, freeSpinCount } from './deposit_bonus_card';

const WHITE = fixedColor(0xffffffff);
const GREY = fixedColor(0xffacadb8);
const HEADER = fixedColor(0xff232a52);
const BLOCK = fixedColor(0xff252b4f);
const PICTURE_PLACEHOLDER = fixedColor(0xff0b0d18);
const CLOSE_GLYPH = vxGlyph(59409);

export interface DetailRow {
  label: string;
  value: string;
}

/**
 * Only the lookup is needed to build the rows, so any object with `getTranslate` will do, without
 * a whole provider.
 */
type Lookup = Pick<TranslationProvider, 'getTranslate'>;

/** The two blocks of terms: the game, count and maximum; then the wager terms. */
export function depositBonusDetailRows(
  bonus: ActiveBonusResponse,
  currency: string,
  t: Lookup,
): [DetailRow[], DetailRow[]] {
  // Rows appear in the order they are added below, and either list may end up empty.
  const first: DetailRow[] = [];
  const second: DetailRow[] = [];
  const row = (list: DetailRow[], key: string, fallback: string, value: string) =>
    list.push({ label: t.getTranslate(key, fallback), value });
  const title = bonus.freeRound?.siteGameTitle;
  if (title) row(first, 'Game', 'Game', title);
  // A count of 0 still gets a row here, whereas the card hides its badge for it.
  const count = freeSpinCount(bonus);
  if (count !== null) row(first, 'count', 'Count', String(count));
  // Amounts are compared with null and not tested for truth, so a limit of 0 is printed rather
  // than dropped. The same goes for the wager and the bet limits below.
  if (bonus.siteBonusMaxAmount !== null) {
    row(first, 'max_acquired', 'Max Acquired', `${formatAmount(bonus.siteBonusMaxAmount)} ${currency}`);
  }
  if (bonus.wagerCasino !== null) row(second, 'wager', 'Wager', formatPrizePool(bonus.wagerCasino));
  // A truth test this time, because an empty type would leave a label with nothing beside it.
  if (bonus.siteBonusWagerType)
    row(second, 'wager_type', 'Wager Type', formatWagerType(bonus.siteBonusWagerType, t));
  if (bonus.siteBonusMinBet !== null)
    row(second, 'min_bet', 'Min Bet', `${formatAmount(bonus.siteBonusMinBet)} ${currency}`);
  if (bonus.siteBonusMaxBet !== null)
    row(second, 'max_bet', 'Max Bet', `${formatAmount(bonus.siteBonusMaxBet)} ${currency}`);
  // A missing list and an empty one are both left out; otherwise the names share one row, so "A"
  // and "B" read "A, B".
  const vendors = bonus.siteBonusSubVendorNames;
  if (vendors && vendors.length > 0) row(second, 'wager_games', 'Wager Games', vendors.join(', '));
  // The order is part of the contract: the sheet takes the pair apart by position and draws the
  // first list on top.
  return [first, second];
}

function InfoBlock({ title, rows, testID }: { title: string; rows: DetailRow[]; testID: string }) {
  // An empty list draws no block, so no title is left standing over nothing.
  if (rows.length === 0) return null;
  return (
    <View style={styles.block} testID={testID}>
      <VxText style={styles.blockTitle}>{title}</VxText>
      <View style={{ height: 12 }} />
      {rows.map((row, index) => (
        <View key={`${row.label}-${index}`} style={[styles.row, index > 0 ? { marginTop: 2 } : null]}>
          <VxText style={styles.label}>{`${row.label}:`}</VxText>
          <View style={{ width: 8 }} />
          <VxText style={styles.value}>{row.value}</VxText>
        </View>
      ))}
    </View>
  );
}

/** The terms of one deposit bonus, with a Claim that always selects it. */
export function DepositBonusDetailsSheet({
  bonus,
  currency,
  onClaim,
  onClose,
}: {
  bonus: ActiveBonusResponse;
  currency: string;
  /**
   * The sheet doesn't close itself after a claim; whatever should follow is up to the caller.
   */
  onClaim: () => void;
  onClose: () => void;
}) {
  const { common } = useKitTheme();
  const t = useWatch(TranslationProvider);
  // Zero until the picture's box has been laid out; the placeholder fills it till then, since the
  // image takes its width as a number.
  const [pictureWidth, setPictureWidth] = useState(0);
  const image = depositBonusImage(bonus);
  // Built afresh on each render, so the labels follow the current translations and the values the
  // current bonus and currency.
  const [first, second] = depositBonusDetailRows(bonus, currency, t);
  // Both blocks carry this same title; only their rows and test ids tell them apart.
  const title = t.getTranslate('bonus_info', 'Bonus Info');
  // The header repeats the sheet's corner radii because it has its own background and the sheet
  // doesn't clip its children; without them its square corners would cover the rounded ones.
  return (
    <View
      testID="deposit-bonus-sheet"
      style={[styles.sheet, { borderTopLeftRadius: common.radius.m, borderTopRightRadius: common.radius.m }]}
    >
      <View
        style={[
          styles.header,
          { borderTopLeftRadius: common.radius.m, borderTopRightRadius: common.radius.m },
        ]}
      >
        <VxText style={styles.title}>{bonus.availableBonus?.name ?? ''}</VxText>
        <View style={{ width: 16 }} />
        <VxTappable
          onTap={onClose}
          borderRadius={12}
          testID="deposit-bonus-sheet-close"
          accessibilityLabel={t.getTranslate('Close', 'Close')}
        >
          <VxIcon icon={CLOSE_GLYPH} size={24} color={WHITE} />
        </VxTappable>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View
          style={styles.picture}
          onLayout={(event) => setPictureWidth(Math.round(event.nativeEvent.layout.width))}
        >
          {image && pictureWidth > 0 ? (
            <VxNetworkImage
              url={image}
              width={pictureWidth}
              height={129}
              fit="cover"
              borderRadius={12}
              placeholder={<View style={[StyleSheet.absoluteFill, styles.placeholder]} />}
              errorWidget={<View style={[StyleSheet.absoluteFill, styles.placeholder]} />}
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.placeholder]} />
          )}
        </View>
        <View style={{ height: 16 }} />
        <InfoBlock title={title} rows={first} testID="deposit-bonus-sheet-block-1" />
        <View style={{ height: 16 }} />
        <InfoBlock title={title} rows={second} testID="deposit-bonus-sheet-block-2" />
      </ScrollView>
      <View style={styles.footer}>
        <VxButton
          label={t.getTranslate('claim', 'Claim')}
          mode={VxButtonMode.primary}
          size={VxButtonSize.big}
          width={Infinity}
          onTap={onClaim}
          testID="deposit-bonus-sheet-claim"
        />
      </View>
    </View>
  );
}

/**
 * Both the sheet and its scroll area may shrink, so when the terms are taller than the room
 * available the middle part scrolls while the header and the Claim button stay in view. In a row
 * the label takes the free width and the value is set to the right, shrinking and wrapping when it
 * is long, as a list of game vendors can be.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: DEPOSIT_CARD_COLOR, flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: HEADER, padding: 16 },
  title: { flex: 1, color: WHITE, fontSize: 24, fontWeight: '700' },
  scroll: { flexShrink: 1 },
  content: { padding: 16 },
  picture: { height: 129, width: '100%', borderRadius: 12, overflow: 'hidden' },
  placeholder: { backgroundColor: PICTURE_PLACEHOLDER },
  block: { backgroundColor: BLOCK, borderRadius: 8, padding: 12 },
  blockTitle: { color: WHITE, fontSize: 16, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { flex: 1, color: GREY, fontSize: 14 },
  value: { color: WHITE, fontSize: 14, fontWeight: '700', textAlign: 'right', flexShrink: 1 },
  footer: { padding: 16 },
});
