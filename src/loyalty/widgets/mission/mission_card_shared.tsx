/*
 * Holds the building blocks of the mission cards: colours, status tables, small formatters and the
 * header, badge, button and step views. A mission's status runs through two lookup functions, one
 * giving the allowed action and one the badge, and the views turn those specs into translated
 * labels and colours. Views take their theme, translator and text styles from one hook. Task views
 * get a ready-made success flag, since each card type decides success by its own rule.
 */
import { StyleSheet, View, type TextStyle } from 'react-native';

import { contentCdnBaseUrl } from '../../../frame/config/site_config';
import { TranslationProvider } from '../../../frame/i18n/translation_provider';
import type { Color } from '../../../frame/theme/models/color';
import { TextStyleConfigExtension } from '../../../kit/extensions/text_style_extension';
import { htmlToPlainText } from '../../../kit/html/html_utils';
import { VxNetworkImage } from '../../../kit/media/vx_network_image';
import { fixedColor, useKitTheme } from '../../../kit/utils/kit_theme';
import { VxTappable } from '../../../kit/widgets/ui/vx_tappable';
import { VxText } from '../../../kit/widgets/ui/vx_text';
import { useWatch } from '../../../state/registry_hooks';
import type { Mission, MissionTask } from '../../models/mission/mission';

/** Fixed colours of the mission views. */
export const MissionColors = {
  red: fixedColor(0xffff0400),
  green: fixedColor(0xff7ed321),
  yellow: fixedColor(0xffffd133),
  blue: fixedColor(0xff267ef0),
  orange: fixedColor(0xfff07b0d),
  amber: fixedColor(0xffffc500),
  grey: fixedColor(0xff696b7c),
  white: fixedColor(0xffffffff),
  faintWhite: 'rgba(255, 255, 255, 0.2)',
  darkGreen: fixedColor(0xff0d1603),
  darkBlue: fixedColor(0xff020b18),
  darkOrange: fixedColor(0xff1a0d00),
  darkRed: fixedColor(0xff1a0000),
  pill: fixedColor(0xff05060a),
  stepIdle: fixedColor(0xff0b0d18),
  box: fixedColor(0xff101323),
  track: fixedColor(0xff1a1d33),
} as const;

type Translate = (key: string, fallback?: string | null) => string;

/** The texts and text styles of the mission views. */
export function useMissionUi() {
  // Being a hook, this has to run unconditionally during a component's render. Plain helpers in
  // need of texts get `t` passed in instead.
  const theme = useKitTheme();
  // Watches the provider instead of reading it once, so views can follow a change in translations.
  const translation = useWatch(TranslationProvider);
  const t: Translate = (key, fallback) => translation.getTranslate(key, fallback);
  // Joins a typography entry of the theme with a colour, so views name a style and don't repeat
  // font values.
  const text = (
    style: 'titleMedium' | 'bodyMedium' | 'bodySmall' | 'labelSmall' | 'labelMedium',
    color: Color,
  ): TextStyle => TextStyleConfigExtension.toTextStyle(theme.common.typography[style], color);
  // The theme is spread first, which lets callers take `colors` and `common` from the same object;
  // `t` and `text` would win over theme entries of the same name.
  return { ...theme, t, text };
}

/** A full address for a mission picture: "http…" as it is, else under the content CDN when there is one. */
export function missionImageUrl(path: string, cdnBase: string | null = contentCdnBaseUrl()): string {
  // Absolute addresses must be caught first, or the CDN base would be put in front of a complete
  // address.
  if (path.startsWith('http')) return path;
  // The slash is added here, so the base is expected without a trailing one and the path without a
  // leading one. Passing null turns the CDN off and returns the path unchanged, while leaving the
  // argument out takes the configured base.
  if (cdnBase !== null && cdnBase !== '') return `${cdnBase}/${path}`;
  return path;
}

/** A whole value as an integer (5.0 reads 5), any other in its shortest form (2.5). */
export function missionFmt(value: number): string {
  // The shortest decimal form that reads back the same value; whole values have no fraction.
  return String(value);
}

/** The bar's filled share: percent / 100 within 0 .. 1. */
export function missionBarFraction(percent: number): number {
  // NaN would pass through the min and max below and end up as a "NaN%" width. Infinity also gives
  // an empty bar, not a full one.
  if (!Number.isFinite(percent)) return 0;
  // Clamps so the fill can't leave its track: 150 gives 1, -20 gives 0 and 40 gives 0.4.
  return Math.min(1, Math.max(0, percent / 100));
}

/**
 * Describes a button without binding it: `action` names the callback to use, and the key and
 * fallback go to the translator.
 */
export interface MissionActionSpec {
  key: string;
  fallback: string;
  color: Color;
  action: 'cancel' | 'join' | 'claim';
}

/** The one action a status allows, or null. */
export function missionActionFor(status: string): MissionActionSpec | null {
  switch (status) {
    case 'in_progress':
      return { key: 'Cancel', fallback: 'Cancel', color: MissionColors.red, action: 'cancel' };
    case 'available':
      return { key: 'Join', fallback: 'Join', color: MissionColors.green, action: 'join' };
    case 'finished':
      return { key: 'Get Reward', fallback: 'Get Reward', color: MissionColors.yellow, action: 'claim' };
    // Covers canceled, failed, expired and unknown statuses alike. Null means the header shows no
    // button.
    default:
      return null;
  }
}

/**
 * Text and colours of a status badge, kept apart from the view so the table can be tested without
 * rendering.
 */
export interface MissionBadgeSpec {
  /** Null: the status text itself, untranslated. */
  key: string | null;
  /**
   * Shown when the key has no translation; for an unknown status it holds the raw status.
   */
  fallback: string;
  color: Color;
  background: Color;
}

/**
 * Gives a badge for each input, unlike the action lookup, so a header can show any status. Key
 * spelling differs between statuses and the card tests assert it; the reader doesn't see it, as
 * the badge upper-cases its label.
 */
export function missionBadgeFor(status: string): MissionBadgeSpec {
  switch (status) {
    case 'available':
      return {
        key: 'AVAILABLE',
        fallback: 'Available',
        color: MissionColors.green,
        background: MissionColors.darkGreen,
      };
    case 'finished':
      return {
        key: 'finished',
        fallback: 'Finished',
        color: MissionColors.green,
        background: MissionColors.darkGreen,
      };
    case 'in_progress':
      return {
        key: 'IN PROGRESS',
        fallback: 'In Progress',
        color: MissionColors.blue,
        background: MissionColors.darkBlue,
      };
    case 'canceled':
      return {
        key: 'canceled',
        fallback: 'Canceled',
        color: MissionColors.orange,
        background: MissionColors.darkOrange,
      };
    case 'failed':
      return {
        key: 'failed',
        fallback: 'Failed',
        color: MissionColors.red,
        background: MissionColors.darkRed,
      };
    case 'expired':
      return {
        key: 'expired',
        fallback: 'Expired',
        color: MissionColors.yellow,
        background: MissionColors.pill,
      };
    default:
      // An unknown status is still shown: "on_hold" has no key, skips translation and appears as
      // "ON_HOLD" in white.
      return { key: null, fallback: status, color: MissionColors.white, background: MissionColors.pill };
  }
}

export interface MissionActionButtonProps {
  label: string;
  color: Color;
  onTap: () => void;
  /** Off while an action of this mission runs: dimmed, no tap. */
  enabled?: boolean;
  testID?: string;
}

/**
 * When disabled, the tap handler is removed altogether, so dimming is not the only sign. The
 * accessibility state is set along with it to let screen readers announce the button as disabled.
 */
export function MissionActionButton({
  label,
  color,
  onTap,
  enabled = true,
  testID,
}: MissionActionButtonProps) {
  const { common, text } = useMissionUi();
  return (
    <VxTappable
      onTap={enabled ? onTap : undefined}
      borderRadius={common.radius.s}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
    >
      <View
        style={[
          styles.action,
          { backgroundColor: color, borderRadius: common.radius.s, paddingHorizontal: common.padding.m },
          !enabled && styles.disabled,
        ]}
      >
        <VxText numberOfLines={1} style={[text('labelMedium', MissionColors.white), styles.bold]}>
          {label}
        </VxText>
      </View>
    </VxTappable>
  );
}

/** The button a mission's status allows, bound to the card's callbacks; null for any other status. */
export function missionActionButton(
  t: Translate,
  status: string,
  onCancel: () => void,
  onClaim: () => void,
  onJoin: () => void,
  enabled = true,
  testID?: string,
) {
  // Uses no hook, so returning early on the next line is fine. The caller hands in its own `t`.
  const spec = missionActionFor(status);
  if (spec === null) return null;
  // Whatever is neither cancel nor claim ends up at onJoin, so a further action kind needs its own
  // branch here.
  const onTap = spec.action === 'cancel' ? onCancel : spec.action === 'claim' ? onClaim : onJoin;
  return (
    <MissionActionButton
      label={t(spec.key, spec.fallback)}
      color={spec.color}
      onTap={onTap}
      enabled={enabled}
      testID={testID}
    />
  );
}

export function MissionStatusBadge({ status }: { status: string }) {
  const { t, text, common } = useMissionUi();
  const spec = missionBadgeFor(status);
  // A null key must not reach the translator; the raw status is used as the label instead.
  const label = spec.key === null ? spec.fallback : t(spec.key, spec.fallback);
  return (
    <View
      style={[styles.pill, { backgroundColor: spec.background, paddingHorizontal: common.padding.s }]}
      testID="mission-status-badge"
    >
      <VxText numberOfLines={1} style={[text('labelSmall', spec.color), styles.bold]}>
        {label.toUpperCase()}
      </VxText>
    </View>
  );
}

/**
 * The `text` prop is renamed to `title` because the hook's style builder is also called `text`.
 * The pill may shrink inside its row, so a long reward ends in an ellipsis instead of pushing its
 * neighbours out. `compact` picks the smaller label used in step boxes.
 */
export function MissionRewardBadge({ text: title, compact }: { text: string; compact: boolean }) {
  const { t, text, common } = useMissionUi();
  return (
    <View
      style={[
        styles.pill,
        styles.shrink,
        { backgroundColor: MissionColors.pill, paddingHorizontal: common.padding.s },
      ]}
      testID="mission-reward-badge"
    >
      <VxText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={text(compact ? 'labelSmall' : 'labelMedium', MissionColors.yellow)}
      >
        {`${t('REWARD', 'Reward').toUpperCase()}: ${title}`}
      </VxText>
    </View>
  );
}

/**
 * The outer view fixes the shape at 898:343, so a 360 wide card reserves about 137 of height and
 * the layout doesn't depend on the picture's own size. The picture then fills that box.
 */
export function MissionImage({ path }: { path: string }) {
  // Without a path there is no reserved space either; the card starts with its header.
  if (path === '') return null;
  return (
    <View style={styles.image} testID="mission-image">
      <VxNetworkImage url={missionImageUrl(path)} fit="cover" style={StyleSheet.absoluteFill} />
    </View>
  );
}

/**
 * The title takes the width left by the button and is cut to one line, so a long title can't
 * squeeze the button out. A null action renders nothing.
 */
export function MissionHeader({ mission, action }: { mission: Mission; action: React.ReactNode | null }) {
  const { text, colors, common } = useMissionUi();
  // The header has room for one reward, the first. A missing reward and an empty title are treated
  // the same: no badge.
  const reward = mission.rewards[0]?.title ?? '';
  return (
    <View style={{ gap: common.gap.s }}>
      <View style={styles.row}>
        <VxText numberOfLines={1} style={[text('titleMedium', colors.text.main), styles.fill]}>
          {mission.title}
        </VxText>
        {action}
      </View>
      <View style={[styles.row, styles.end, { gap: common.gap.s }]}>
        {reward !== '' ? <MissionRewardBadge text={reward} compact={false} /> : null}
        <MissionStatusBadge status={mission.status} />
      </View>
    </View>
  );
}

/**
 * Bar and label come from separate fields: the width from `percent`, the label from `progress` and
 * `threshold`. Nothing here checks that they agree. `success` changes the colour alone, so a full
 * bar can still be yellow.
 */
export function MissionProgressBar({ task, success }: { task: MissionTask; success: boolean }) {
  const { text, colors, common } = useMissionUi();
  // With a threshold the label reads "3/10"; without one it is just the progress, such as "2.5".
  const label =
    task.threshold === null
      ? missionFmt(task.progress)
      : `${missionFmt(task.progress)}/${missionFmt(task.threshold)}`;
  return (
    <View style={[styles.row, { gap: common.gap.s }]}>
      <View style={[styles.track, styles.fill]}>
        <View
          testID="mission-progress-fill"
          style={[
            styles.bar,
            {
              width: `${missionBarFraction(task.percent) * 100}%`,
              backgroundColor: success ? MissionColors.green : MissionColors.yellow,
            },
          ]}
        />
      </View>
      <VxText style={text('labelSmall', colors.text.main)} testID="mission-progress-label">
        {label}
      </VxText>
    </View>
  );
}

/**
 * One task as a box: title, optional description, optional reward and the bar. Both card types use
 * it and differ in how they work out `success`, which is passed straight to the bar.
 */
export function MissionStepBox({ task, success }: { task: MissionTask; success: boolean }) {
  const { text, colors, common } = useMissionUi();
  // Descriptions may hold HTML, which a text view would show as literal tags. "<p>Any
  // <b>slot</b></p>" becomes "Any slot".
  const description = task.description === '' ? '' : htmlToPlainText(task.description);
  // A task without a reward and a reward with an empty title both end as '', which hides the
  // badge.
  const reward = task.reward?.title ?? '';
  return (
    <View
      style={[styles.box, { padding: common.padding.s, borderRadius: common.radius.s, gap: common.gap.s }]}
      testID="mission-step-box"
    >
      <View style={[styles.row, { gap: common.gap.s }]}>
        <View style={styles.fill}>
          <VxText style={text('bodyMedium', colors.text.main)}>{task.title}</VxText>
          {description !== '' ? (
            <VxText style={text('bodySmall', colors.text.light ?? colors.text.main)}>{description}</VxText>
          ) : null}
        </View>
        {reward !== '' ? <MissionRewardBadge text={reward} compact /> : null}
      </View>
      <MissionProgressBar task={task} success={success} />
    </View>
  );
}

/**
 * Shared with the card frame and the check-in view. Hidden overflow on the card clips the picture
 * to the rounded corners.
 */
export const missionStyles = StyleSheet.create({
  card: { overflow: 'hidden' },
  box: { backgroundColor: MissionColors.box },
});

/**
 * Each pill or track radius is half its height (22 and 11, 8 and 4), which gives fully round ends;
 * keep them in step. `minWidth: 0` on `fill` allows long text to shrink within a row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  fill: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  disabled: { opacity: 0.5 },
  action: { height: 32, minWidth: 72, alignItems: 'center', justifyContent: 'center' },
  pill: { height: 22, borderRadius: 11, justifyContent: 'center' },
  image: { width: '100%', aspectRatio: 898 / 343 },
  track: { height: 8, borderRadius: 4, backgroundColor: MissionColors.track, overflow: 'hidden' },
  bar: { height: '100%', borderRadius: 4 },
  box: { backgroundColor: MissionColors.box },
});
