/*
 * Draws one selectable deposit bonus as a fixed-size card and holds the small rules for what it
 * shows: which picture, how many free spins and how much time is left. The card derives its
 * colours and optional parts from the bonus and the two flags it is given, and keeps only the
 * measured picture width as state. The countdown is a component of its own, so its one-second
 * updates redraw the pill and not the whole card. The picture and spin rules and the background
 * colour are exported because the details sheet uses them too.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { ActiveBonusResponse } from '../../bonuses/models/active_bonus_response';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { formatPrizePool } from '../../frame/utils/format';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { vxGlyph } from '../../kit/utils/glyph_table';
import { fixedColor } from '../../kit/utils/kit_theme';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxButton, VxButtonMode, VxButtonSize } from '../../kit/widgets/vx_button';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useWatch } from '../../state/registry_hooks';

const YELLOW = fixedColor(0xffffd133);
const GREY = fixedColor(0xffacadb8);
const WHITE = fixedColor(0xffffffff);
const ORANGE = fixedColor(0xfff07b0d);
const PILL = fixedColor(0xff0b0c12);
const PICTURE_PLACEHOLDER = fixedColor(0xff0b0d18);
/**
 * Also the opaque end of the fade over the picture, so the picture's right edge melts into the
 * card; both must stay the same colour.
 */
export const DEPOSIT_CARD_COLOR = fixedColor(0xff1b2040);
export const DEPOSIT_CARD_WIDTH = 161;
const BONUS_GLYPH = vxGlyph(59399);
const FREE_SPINS_GLYPH = vxGlyph(59405);
const WAGER_GLYPH = vxGlyph(59410);
const INFO_GLYPH = vxGlyph(59426);

/**
 * Pads to at least two digits and never cuts: 4 gives "04", 120 stays "120".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** Hours (not limited to 24), minutes and seconds left until `endDate`; empty once it has passed. */
export function expiresText(endDate: number, nowMs: number): string {
  // `endDate` is in seconds while the clock is in milliseconds, hence the factor.
  const left = endDate * 1000 - nowMs;
  // Written as a negation so that a NaN difference also ends here; `left <= 0` would let it
  // through and print "NaN".
  if (!(left > 0)) return '';
  // With 93,784,500 ms left this gives 93784 seconds, 26 hours, 3 minutes (184 seconds beyond the
  // hours) and 4 seconds (93784 - 1563 * 60), so "26:03:04". Fractions are rounded down, so the
  // last partial second reads "00:00:00", which is not empty and keeps the pill visible.
  const seconds = Math.floor(left / 1000);
  const hours = Math.floor(left / 3_600_000);
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  const rest = seconds - Math.floor(left / 60_000) * 60;
  return `${two(hours)}:${two(minutes)}:${two(rest)}`;
}

/** The offer's picture: the phone one, else the main one, else the "available" one. */
export function depositBonusImage(bonus: ActiveBonusResponse): string | null {
  const offer = bonus.availableBonus;
  // `||` rather than `??`, so an empty address is skipped like a missing one and the next picture
  // gets its turn.
  return offer?.mobileImage || offer?.image || offer?.availableImage || null;
}

/** The free-spin count a card shows: the free rounds, else the bonus's free spins. */
export function freeSpinCount(bonus: ActiveBonusResponse): number | null {
  // Only a missing value moves on to the next source: a free round with 0 rounds yields 0, even if
  // the active bonus has free spins.
  return bonus.freeRound?.rounds ?? bonus.activeBonus?.freeSpins ?? null;
}

/** Its own one-second countdown to the offer's end; gone, with its timer, at zero. */
export function ExpiresPill({ endDate, now = Date.now }: { endDate: number; now?: () => number }) {
  // The function form computes the text for the first render only, so the pill shows the right
  // time at once instead of after the first tick.
  const [timeLeft, setTimeLeft] = useState(() => expiresText(endDate, now()));
  useEffect(() => {
    // An offer that is already over needs no timer.
    if (expiresText(endDate, now()) === '') return;
    const timer = setInterval(() => {
      const next = expiresText(endDate, now());
      setTimeLeft(next);
      // Reaching the end stops the timer from inside; the empty text set just before makes the
      // pill render nothing.
      if (next === '') clearInterval(timer);
    }, 1000);
    // Runs on unmount and before the effect restarts; clearing a timer that has already stopped
    // itself does no harm. `now` is a dependency, so a caller that passes its own clock should
    // keep the same function between renders, or the timer restarts on each of them.
    return () => clearInterval(timer);
  }, [endDate, now]);
  if (timeLeft === '') return null;
  return (
    <View style={styles.pill} testID="expires-pill">
      <VxText style={styles.pillLabel}>EXPIRES IN</VxText>
      <View style={{ width: 4 }} />
      <VxText style={styles.pillTime} testID="expires-pill-time">
        {timeLeft}
      </VxText>
    </View>
  );
}

export interface DepositBonusCardProps {
  bonus: ActiveBonusResponse;
  isSelected: boolean;
  isDisabled: boolean;
  /**
   * Shown only on a disabled card, in the place of the Claim button; null or empty text leaves
   * that place blank.
   */
  requirementText: string | null;
  /**
   * Called both by a tap on the card and by its Claim button, and by neither while the card is
   * disabled.
   */
  onTap: () => void;
  /**
   * Stays available on a disabled card, so the terms can be read before the bonus can be claimed.
   */
  onInfo: () => void;
  testID?: string;
}

/** One deposit bonus of the strip: picture, name, badges, countdown, and Claim or what is missing. */
export function DepositBonusCard({
  bonus,
  isSelected,
  isDisabled,
  requirementText,
  onTap,
  onInfo,
  testID = 'deposit-bonus-card',
}: DepositBonusCardProps) {
  const t = useWatch(TranslationProvider);
  // Zero until the first layout, and the placeholder stands in till then because the image takes
  // its width as a number. The value follows later layouts: the side borders take 2 off the inner
  // width, so the picture goes from 145 to 143 when they appear.
  const [pictureWidth, setPictureWidth] = useState(0);
  const state = isDisabled ? GREY : YELLOW;
  const image = depositBonusImage(bonus);
  const spins = freeSpinCount(bonus);
  // Zero counts as nothing to show, so a badge needs a number above 0; the same holds for the
  // wager below.
  const showSpins = typeof spins === 'number' && spins > 0;
  const showWager = typeof bonus.wagerCasino === 'number' && bonus.wagerCasino > 0;
  const endDate = bonus.availableBonus?.endDate ?? null;
  // The top edge is always drawn, and its colour follows `isDisabled` alone. The other three edges
  // appear when the card is selected or disabled, and there selection decides the colour: a card
  // that is both has a grey top and yellow sides.
  const border = {
    borderTopWidth: 2,
    borderTopColor: state,
    borderLeftWidth: isSelected || isDisabled ? 1 : 0,
    borderRightWidth: isSelected || isDisabled ? 1 : 0,
    borderBottomWidth: isSelected || isDisabled ? 1 : 0,
    borderLeftColor: isSelected ? YELLOW : GREY,
    borderRightColor: isSelected ? YELLOW : GREY,
    borderBottomColor: isSelected ? YELLOW : GREY,
  };

  // The round badge is a sibling of the body, not a child, because the body clips its overflow.
  // The outer top padding of 16 is half the badge's 32, so the badge sits across the body's top
  // edge. It ignores touches, leaving them to the card.
  const content = (
    <View
      style={styles.outer}
      testID={testID}
      accessibilityState={{ selected: isSelected, disabled: isDisabled }}
    >
      <View style={[styles.body, border]} testID={`${testID}-body`}>
        <View
          style={styles.picture}
          onLayout={(event) => setPictureWidth(Math.round(event.nativeEvent.layout.width))}
        >
          {image && pictureWidth > 0 ? (
            <VxNetworkImage
              url={image}
              width={pictureWidth}
              height={72}
              fit="cover"
              borderRadius={3}
              placeholder={<View style={[StyleSheet.absoluteFill, styles.placeholder]} />}
              errorWidget={<View style={[StyleSheet.absoluteFill, styles.placeholder]} />}
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.placeholder]} />
          )}
          <Svg style={styles.fade} width={37} height={72}>
            <Defs>
              <LinearGradient id="deposit-card-fade" x1="1" y1="0" x2="0" y2="0">
                <Stop offset="0" stopColor={DEPOSIT_CARD_COLOR} stopOpacity={1} />
                <Stop offset="1" stopColor={DEPOSIT_CARD_COLOR} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width={37} height={72} fill="url(#deposit-card-fade)" />
          </Svg>
        </View>
        <View style={styles.nameRow}>
          <VxText numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {bonus.availableBonus?.name ?? ''}
          </VxText>
          <VxTappable
            onTap={onInfo}
            borderRadius={8}
            testID={`${testID}-info`}
            accessibilityLabel={t.getTranslate('a11y_bonus_details', 'Bonus details')}
          >
            <View style={styles.infoBox}>
              <VxIcon icon={INFO_GLYPH} size={14} color={WHITE} />
            </View>
          </VxTappable>
        </View>
        {showSpins || showWager ? (
          <View style={styles.badges} testID={`${testID}-badges`}>
            {showSpins ? (
              <>
                <VxIcon icon={FREE_SPINS_GLYPH} size={16} color={WHITE} />
                <View style={{ width: 2 }} />
                <VxText style={styles.badgeText}>{String(spins)}</VxText>
              </>
            ) : null}
            {showWager ? (
              <>
                {showSpins ? <View style={{ width: 8 }} /> : null}
                <VxIcon icon={WAGER_GLYPH} size={16} color={WHITE} />
                <View style={{ width: 2 }} />
                <VxText style={styles.badgeText}>{formatPrizePool(bonus.wagerCasino as number)}</VxText>
              </>
            ) : null}
          </View>
        ) : null}
        {endDate !== null ? (
          <View style={styles.pillRow}>
            <ExpiresPill endDate={endDate} />
          </View>
        ) : null}
        <View style={styles.grow} />
        {isDisabled && requirementText ? (
          <VxText
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.requirement}
            testID={`${testID}-requirement`}
          >
            {requirementText}
          </VxText>
        ) : null}
        {!isDisabled ? (
          <VxButton
            label={t.getTranslate('claim', 'Claim')}
            mode={VxButtonMode.primary}
            size={VxButtonSize.medium}
            height={32}
            width={Infinity}
            onTap={onTap}
            testID={`${testID}-claim`}
          />
        ) : null}
      </View>
      <View style={styles.badgeSlot} pointerEvents="none">
        <View style={[styles.circle, { borderColor: state }]}>
          <VxIcon icon={BONUS_GLYPH} size={18} color={state} />
        </View>
      </View>
    </View>
  );

  // Without a handler a disabled card does nothing on tap, while the info button inside keeps its
  // own.
  return (
    <VxTappable onTap={isDisabled ? undefined : onTap} borderRadius={8} testID={`${testID}-tap`}>
      {content}
    </VxTappable>
  );
}

/**
 * The height is fixed at 240 so that cards with and without badges or a countdown line up; `grow`
 * takes up the spare room and pushes the button or requirement to the bottom, with at least 6
 * above it.
 */
const styles = StyleSheet.create({
  outer: { width: DEPOSIT_CARD_WIDTH, paddingTop: 16, height: 240 },
  body: {
    flex: 1,
    backgroundColor: DEPOSIT_CARD_COLOR,
    borderRadius: 8,
    padding: 8,
    paddingTop: 20,
    overflow: 'hidden',
  },
  badgeSlot: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: DEPOSIT_CARD_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { height: 72, width: '100%', borderRadius: 3, overflow: 'hidden' },
  placeholder: { backgroundColor: PICTURE_PLACEHOLDER },
  fade: { position: 'absolute', top: 0, right: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  name: { flex: 1, color: WHITE, fontSize: 12, fontWeight: '700' },
  infoBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  badges: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  badgeText: { color: WHITE, fontSize: 10 },
  pillRow: { flexDirection: 'row', marginTop: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PILL,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillLabel: { color: GREY, fontSize: 10 },
  pillTime: { color: WHITE, fontSize: 10, fontWeight: '700' },
  grow: { flexGrow: 1, minHeight: 6 },
  requirement: { color: ORANGE, fontSize: 10 },
});
