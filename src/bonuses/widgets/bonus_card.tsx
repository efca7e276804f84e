import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TranslationProvider } from '../../frame/i18n/translation_provider';
import type { Color } from '../../frame/theme/models/color';
import { formatAmount } from '../../frame/utils/format';
import { TextStyleConfigExtension } from '../../kit/extensions/text_style_extension';
import { VxNetworkImage } from '../../kit/media/vx_network_image';
import { useVisibilityAware } from '../../kit/responsive/visibility_aware_mixin';
import { openGlyph, partnerGlyph, vxGlyph, type IconGlyph } from '../../kit/utils/glyph_table';
import { fixedColor, useKitTheme } from '../../kit/utils/kit_theme';
import { VxTappable } from '../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../kit/widgets/ui/vx_text';
import { VxIcon } from '../../kit/widgets/vx_icon';
import { useWatch } from '../../state/registry_hooks';
import type { ActiveBonusResponse } from '../models/active_bonus_response';
import type { Translations } from '../utils/bonus_utils';
import { BonusProgressBar, clampPercent } from './bonus_progress_bar';
import { BonusCountdown, BonusTicker, countdownParts } from './bonus_ticker';

const WHITE = fixedColor(0xffffffff);
const BLACK = fixedColor(0xff000000);
const RED = fixedColor(0xffff0400);
const GREEN = fixedColor(0xff06c723);
const GREY = fixedColor(0xffacadb8);
const YELLOW = fixedColor(0xffffd133);
const TAG_FILL = fixedColor(0xff0b0d18);
const BANNER_ASPECT = 2.09375;
const PLACEHOLDER_GLYPH = vxGlyph(59400);
const INFO_GLYPH = openGlyph('information-outline');

export interface BonusTag {
  icon: IconGlyph;
  label: string;
}

const positive = (value: number | null | undefined): value is number =>
  typeof value === 'number' && value > 0;

/** Up to four tags: bonus amount, free spins, casino and live-casino wager, each only when above 0. */
export function bonusTags(bonus: ActiveBonusResponse): BonusTag[] {
  const tags: BonusTag[] = [];
  const active = bonus.activeBonus;
  if (positive(active?.amount))
    tags.push({ icon: partnerGlyph(59682), label: String(Math.round(active.amount)) });
  if (positive(active?.freeSpins)) tags.push({ icon: partnerGlyph(59684), label: String(active.freeSpins) });
  if (positive(bonus.wagerCasino))
    tags.push({ icon: partnerGlyph(59686), label: String(Math.round(bonus.wagerCasino)) });
  if (positive(bonus.wagerLiveCasino)) {
    tags.push({ icon: partnerGlyph(59686), label: String(Math.round(bonus.wagerLiveCasino)) });
  }
  return tags;
}

/** The badge of an archived entry: canceled, finished, or (anything else) expired. */
export function statusInfo(bonus: ActiveBonusResponse, t: Translations): { label: string; color: Color } {
  const status = bonus.clientBonusStatus ?? bonus.type ?? '';
  if (status.includes('cancel'))
    return { label: t.getTranslate('bonus_status_canceled', 'Canceled'), color: RED };
  if (status === 'completed' || status === 'finished') {
    return { label: t.getTranslate('bonus_status_finished', 'Finished'), color: GREEN };
  }
  return { label: t.getTranslate('bonus_status_expired', 'Expired'), color: GREY };
}

/** The main button's text, and whether a tap reaches `onAction` (a pending entry waiting for nothing known does not). */
export function mainButton(bonus: ActiveBonusResponse, t: Translations): { label: string; acts: boolean } {
  if (bonus.type === 'available') return { label: t.getTranslate('Claim', 'Activate'), acts: true };
  if (bonus.type === 'pending') {
    const action = bonus.siteBonusActionType;
    const acts = action !== null;
    switch (action) {
      case 'bind_card':
        return { label: t.getTranslate('Bind Card', 'Bind Card'), acts };
      case 'deposit':
        return { label: t.getTranslate('Deposit', 'Deposit'), acts };
      case 'kyc':
        return { label: t.getTranslate('VERIFICATION', 'Verification'), acts };
      default:
        return { label: t.getTranslate('pending', 'Pending'), acts };
    }
  }
  return { label: t.getTranslate('casino_tour_play_button', 'Play'), acts: true };
}

export interface ProgressLine {
  label: string;
  progress: number;
}

/** How much of the bonus money is still held against its target; none for an offer not taken up. */
export function amountProgress(bonus: ActiveBonusResponse, currency: string): ProgressLine | null {
  if (bonus.type === 'available') return null;
  const active = bonus.activeBonus;
  if (
    !active ||
    !positive(active.bonusAmount) ||
    !positive(active.initialBalance) ||
    !positive(active.fixedPercent)
  ) {
    return null;
  }
  if (active.bonusAmount === active.initialBalance) return null;
  const target = (active.initialBalance * active.fixedPercent) / 100;
  if (!(target > 0)) return null;
  return {
    progress: clampPercent((active.bonusAmount / target) * 100),
    label: `${formatAmount(active.bonusAmount)} ${currency} / ${formatAmount(target)} ${currency}`,
  };
}

/** How far wagering has gone; none for an offer not taken up or before anything was wagered. */
export function wagerProgress(bonus: ActiveBonusResponse, currency: string): ProgressLine | null {
  if (bonus.type === 'available') return null;
  const active = bonus.activeBonus;
  if (
    !positive(bonus.wagerCasino) ||
    !active ||
    !positive(active.rolloveredAmount) ||
    active.rolloverPercent === null
  ) {
    return null;
  }
  const progress = clampPercent(active.rolloverPercent);
  return {
    progress,
    label: `${progress.toFixed(2)}% / ${formatAmount(active.rolloveredAmount)} ${currency}`,
  };
}

/** The banner picture: the phone picture, else the main one. */
export function bonusImage(bonus: ActiveBonusResponse): string | null {
  const offer = bonus.availableBonus;
  return offer?.mobileImage || offer?.image || null;
}

let cardSequence = 0;

export interface BonusCardProps {
  bonus: ActiveBonusResponse;
  currency: string;
  isArchive: boolean;
  onAction: () => void;
  onCancel: () => void;
  onInfo: () => void;
  testID?: string;
  /** The shared ticker; tests hand in their own. */
  ticker?: BonusTicker;
}

function useCountdown(
  bonus: ActiveBonusResponse,
  ticker: BonusTicker,
): { remaining: number; countdown: BonusCountdown } {
  const [, setRemaining] = useState(0);
  const [countdown] = useState(() => new BonusCountdown(bonus, setRemaining, ticker));
  useEffect(() => countdown.setBonus(bonus), [countdown, bonus]);
  useEffect(() => () => countdown.dispose(), [countdown]);
  return { remaining: countdown.remaining, countdown };
}

/** One bonus entry: banner, name, tags, progress, a live countdown, the archive badge and the buttons. */
export function BonusCard({
  bonus,
  currency,
  isArchive,
  onAction,
  onCancel,
  onInfo,
  testID = 'bonus-card',
  ticker = BonusTicker.instance,
}: BonusCardProps) {
  const { colors, common } = useKitTheme();
  const t = useWatch(TranslationProvider);
  const [visibilityKey] = useState(() => `bonus-card-${++cardSequence}`);
  const { remaining, countdown } = useCountdown(bonus, ticker);
  const [bannerWidth, setBannerWidth] = useState(0);
  const { wrapWithVisibilityDetector } = useVisibilityAware({
    visibilityKey,
    onBecomeVisible: () => countdown.setVisible(true),
    onBecomeInvisible: () => countdown.setVisible(false),
  });

  const typography = common.typography;
  const inactive = colors.text.inactive ?? colors.text.light ?? colors.text.main;
  const tags = bonusTags(bonus);
  const amount = amountProgress(bonus, currency);
  const wager = wagerProgress(bonus, currency);
  const image = bonusImage(bonus);
  const dark = colors.paper.dark ?? colors.paper.main;

  const placeholder = (
    <View style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: dark }]}>
      <VxIcon icon={PLACEHOLDER_GLYPH} size={48} color={inactive} />
    </View>
  );

  const banner = (
    <View
      style={{ aspectRatio: BANNER_ASPECT }}
      onLayout={(event) => setBannerWidth(Math.round(event.nativeEvent.layout.width))}
    >
      {image && bannerWidth > 0 ? (
        <VxNetworkImage
          url={image}
          width={bannerWidth}
          height={bannerWidth / BANNER_ASPECT}
          fit="cover"
          borderRadius={12}
          placeholder={placeholder}
          errorWidget={placeholder}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        placeholder
      )}
      <View style={styles.info}>
        <VxTappable
          onTap={onInfo}
          borderRadius={12}
          testID={`${testID}-info`}
          accessibilityLabel={t.getTranslate('a11y_bonus_details', 'Bonus details')}
        >
          <View style={[styles.infoBox, styles.centre]}>
            <VxIcon icon={INFO_GLYPH} size={20} color={WHITE} />
          </View>
        </VxTappable>
      </View>
    </View>
  );

  const tagRow =
    tags.length === 0 ? null : (
      <View style={styles.row} testID={`${testID}-tags`}>
        {tags.slice(0, 2).map((tag, index) => (
          <View
            key={index}
            style={[
              styles.tag,
              tag.icon === tags[0].icon && tag.label === tags[0].label && tags.length >= 2
                ? { marginRight: 12 }
                : null,
            ]}
          >
            <VxIcon icon={tag.icon} size={20} color={WHITE} />
            <View style={{ width: 4 }} />
            <VxText numberOfLines={1} ellipsizeMode="tail" style={styles.tagLabel}>
              {tag.label}
            </VxText>
          </View>
        ))}
      </View>
    );

  const statusBadge = () => {
    const status = statusInfo(bonus, t);
    return (
      <View style={styles.badge} testID={`${testID}-status`}>
        <VxText style={{ color: status.color, fontSize: 16, fontWeight: '400' }}>{status.label}</VxText>
      </View>
    );
  };

  const progressBar = (line: ProgressLine | null, key: string): ReactNode =>
    line ? (
      <>
        <View style={{ height: 12 }} />
        <BonusProgressBar label={line.label} progress={line.progress} testID={`${testID}-${key}`} />
      </>
    ) : null;

  const countdownView = () => {
    const parts = countdownParts(remaining);
    const units: [string, string][] = [
      ['days', 'Days'],
      ['hours', 'Hours'],
      ['min', 'Min'],
      ['sec', 'Sec'],
    ];
    return (
      <View testID={`${testID}-countdown`}>
        <View style={{ height: 12 }} />
        <VxText style={TextStyleConfigExtension.toTextStyle(typography.labelSmall, inactive)}>
          {t.getTranslate('expired_date', 'Expires in')}
        </VxText>
        <View style={{ height: 6 }} />
        <View style={styles.row}>
          {parts.map((value, index) => (
            <View key={units[index][0]} style={[styles.block, index > 0 ? { marginLeft: 8 } : null]}>
              <VxText
                testID={`${testID}-countdown-${units[index][0]}`}
                style={[
                  TextStyleConfigExtension.toTextStyle(typography.titleMedium, colors.text.main),
                  { fontWeight: '500' },
                ]}
              >
                {String(value)}
              </VxText>
              <VxText style={TextStyleConfigExtension.toTextStyle(typography.labelSmall, inactive)}>
                {t.getTranslate(units[index][0], units[index][1])}
              </VxText>
            </View>
          ))}
        </View>
      </View>
    );
  };

  const actions = () => {
    const main = mainButton(bonus, t);
    return (
      <View style={[styles.row, { marginTop: 12 }]}>
        {bonus.activeBonus?.cancellable ? (
          <>
            <CardButton
              label={t.getTranslate('Cancel Bonus', 'Cancel')}
              fill={RED}
              onTap={onCancel}
              testID={`${testID}-cancel`}
            />
            <View style={{ width: common.gap.m }} />
          </>
        ) : null}
        <CardButton
          label={main.label}
          fill={YELLOW}
          onTap={main.acts ? onAction : undefined}
          testID={`${testID}-action`}
        />
      </View>
    );
  };

  let body: ReactNode;
  if (isArchive) {
    body = (
      <>
        <View style={{ height: 12 }} />
        {tagRow}
        {progressBar(amount, 'amount')}
        {progressBar(wager, 'wager')}
        <View style={{ height: 12 }} />
        {statusBadge()}
      </>
    );
  } else if (!bonus.activeBonus) {
    body = (
      <>
        <View style={{ height: 12 }} />
        {tagRow}
        <View style={{ height: 12 }} />
        {statusBadge()}
      </>
    );
  } else {
    const description = bonus.availableBonus?.description;
    body = (
      <>
        {description ? (
          <>
            <View style={{ height: 8 }} />
            <VxText
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[TextStyleConfigExtension.toTextStyle(typography.labelSmall, inactive), styles.centred]}
            >
              {description}
            </VxText>
          </>
        ) : null}
        {tagRow ? <View style={{ marginTop: 12 }}>{tagRow}</View> : null}
        {progressBar(amount, 'amount')}
        {countdownView()}
        {progressBar(wager, 'wager')}
        {actions()}
      </>
    );
  }

  return wrapWithVisibilityDetector(
    <View style={[styles.card, { backgroundColor: dark }]} testID={testID}>
      {banner}
      <View style={styles.content}>
        <VxText style={styles.title} testID={`${testID}-name`}>
          {bonus.availableBonus?.name ?? ''}
        </VxText>
        {body}
      </View>
    </View>,
  );
}

function CardButton({
  label,
  fill,
  onTap,
  testID,
}: {
  label: string;
  fill: Color;
  onTap?: () => void;
  testID: string;
}) {
  // A button without an action still reads as one, but a tap does nothing.
  return (
    <View style={styles.grow}>
      <VxTappable
        onTap={onTap ?? (() => undefined)}
        borderRadius={8}
        testID={testID}
        accessibilityRole="button"
      >
        <View style={[styles.button, { backgroundColor: fill }]}>
          <VxText numberOfLines={1} style={styles.buttonLabel}>
            {label}
          </VxText>
        </View>
      </VxTappable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  info: { position: 'absolute', top: 16, right: 16 },
  infoBox: { width: 24, height: 24, borderRadius: 12, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  content: { padding: 12 },
  title: {
    color: WHITE,
    fontSize: 16,
    fontWeight: '500',
    letterSpacing: 0.5,
    textAlign: 'center',
    marginTop: 4,
  },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  tag: {
    flex: 1,
    height: 28,
    borderRadius: 14,
    backgroundColor: TAG_FILL,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  tagLabel: { color: WHITE, fontSize: 14, flexShrink: 1 },
  badge: {
    height: 56,
    backgroundColor: BLACK,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  block: { flex: 1, alignItems: 'center' },
  grow: { flex: 1 },
  button: {
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonLabel: { color: BLACK, fontSize: 14, fontWeight: '600' },
});
