import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Color } from '../../../frame/theme/models/color';
import type { ColorsConfig } from '../../../frame/theme/models/colors_config';
import type { CommonConfig } from '../../../frame/theme/models/common_config';
import type { TypographyConfig } from '../../../frame/theme/models/typography_config';
import { TextStyleConfigExtension } from '../../extensions/text_style_extension';
import { useTranslatedLabel } from '../../i18n/use_translated_label';
import { VxGlyphs, type IconGlyph } from '../../utils/glyph_table';
import { useKitNavigator } from '../../utils/kit_navigator';
import { glyphTestId, VxIcon } from '../vx_icon';
import { VxTappable } from './vx_tappable';
import { VxText } from './vx_text';

/** An icon button at the end of the top bar. */
export interface TopBarAction {
  icon: IconGlyph;
  onTap: () => void;
  /** What a screen reader says for the icon (a translated text). */
  label: string;
  /** The light text colour when absent. */
  color?: Color;
}

/** What the leading button does. */
export type TopBarLeadingAction = { kind: 'callback' } | { kind: 'pop' } | { kind: 'go'; location: string };

/** The leading glyph and action of a top bar. */
export function topBarLeading(options: {
  backIcon?: IconGlyph;
  closeMode: boolean;
  canPop: boolean;
  hasOnBack: boolean;
  fallbackRoute?: string;
}): { glyph: IconGlyph; action: TopBarLeadingAction } {
  const { backIcon, closeMode, canPop, hasOnBack } = options;
  const fallback = options.fallbackRoute ?? '/';
  const glyph = backIcon ?? (closeMode ? VxGlyphs.close : canPop ? VxGlyphs.back : VxGlyphs.close);
  let action: TopBarLeadingAction;
  if (hasOnBack) action = { kind: 'callback' };
  else if (closeMode) action = { kind: 'go', location: fallback };
  else if (canPop) action = { kind: 'pop' };
  else action = { kind: 'go', location: fallback };
  return { glyph, action };
}

export interface ScreenTopBarProps {
  title: string;
  colors: ColorsConfig;
  common: CommonConfig;
  typography: TypographyConfig;
  actions?: TopBarAction[];
  /** The leading button closes the screen to `fallbackRoute` instead of going back. */
  closeMode?: boolean;
  /** Replaces the leading button's own action. */
  onBack?: () => void;
  backIcon?: IconGlyph;
  /** The dark paper colour when absent. */
  backgroundColor?: Color;
  /** Where the leading button leads when there is no page to return to; "/" when absent. */
  fallbackRoute?: string;
}

const BUTTON = 40;

function BarButton({
  glyph,
  color,
  onTap,
  testID,
  label,
}: {
  glyph: IconGlyph;
  color: Color;
  onTap: () => void;
  testID: string;
  label: string;
}) {
  return (
    <View style={styles.button}>
      <VxTappable expand borderRadius={BUTTON / 2} onTap={onTap} testID={testID} accessibilityLabel={label}>
        <View style={styles.center}>
          <VxIcon icon={glyph} size={24} color={color} />
        </View>
      </VxTappable>
    </View>
  );
}

/** The title bar of a full screen, with a back or close button. */
export function ScreenTopBar({
  title,
  colors,
  common,
  typography,
  actions = [],
  closeMode = false,
  onBack,
  backIcon,
  backgroundColor,
  fallbackRoute,
}: ScreenTopBarProps) {
  const navigator = useKitNavigator();
  // Asked once, when the bar is first placed, and kept for the bar's lifetime.
  const [canPop] = useState(() => navigator?.canPop() ?? false);
  const { glyph, action } = topBarLeading({
    backIcon,
    closeMode,
    canPop,
    hasOnBack: !!onBack,
    fallbackRoute,
  });
  const iconColor = colors.text.light ?? colors.text.main;
  // The leading button is named after what it shows: a cross closes, anything else goes back.
  const closes = glyphTestId(glyph) === glyphTestId(VxGlyphs.close);
  const leadingLabel = useTranslatedLabel(closes ? 'Close' : 'Back', closes ? 'Close' : 'Back');

  const onLeading = () => {
    if (action.kind === 'callback') onBack?.();
    else if (action.kind === 'pop') navigator?.pop();
    else navigator?.go(action.location);
  };

  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: backgroundColor ?? colors.paper.dark ?? colors.paper.main,
          paddingHorizontal: common.padding.s,
        },
      ]}
    >
      <BarButton
        glyph={glyph}
        color={iconColor}
        onTap={onLeading}
        testID="top-bar-leading"
        label={leadingLabel}
      />
      <View style={{ width: common.gap.s }} />
      <VxText
        allowFontScaling={false}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, TextStyleConfigExtension.toTextStyle(typography.titleLarge, colors.text.main)]}
      >
        {title}
      </VxText>
      {actions.map((item, index) => (
        <View key={index} style={styles.action}>
          <BarButton
            glyph={item.icon}
            color={item.color ?? iconColor}
            onTap={item.onTap}
            testID={`top-bar-action-${index}`}
            label={item.label}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  button: { width: BUTTON, height: BUTTON, borderRadius: BUTTON / 2, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  action: { marginLeft: 8 },
});
