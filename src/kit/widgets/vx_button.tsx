import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import type { Color } from '../../frame/theme/models/color';
import type { ColorsConfig } from '../../frame/theme/models/colors_config';
import { TextStyleConfigExtension } from '../extensions/text_style_extension';
import { fixedColor, TRANSPARENT, useKitTheme } from '../utils/kit_theme';
import { HorizontalGap } from './ui/horizontal_gap';
import { VxTappable } from './ui/vx_tappable';
import { VxText } from './ui/vx_text';

export enum VxButtonMode {
  primary = 'primary',
  secondary = 'secondary',
  outlined = 'outlined',
  success = 'success',
  plain = 'plain',
}

/** Height classes, each with its height in logical pixels. */
export const VxButtonSize = {
  small: { name: 'small', height: 24 },
  medium: { name: 'medium', height: 32 },
  big: { name: 'big', height: 40 },
} as const;
// The value holds the members and the type names one of them, as with an enumeration.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type VxButtonSize = (typeof VxButtonSize)[keyof typeof VxButtonSize];

export interface VxButtonColors {
  fill: Color;
  caption: Color;
  /** The 1-px border, or null for none. */
  border: Color | null;
}

const PRIMARY_DISABLED_FILL = fixedColor(0xff9192a1);
const PRIMARY_DISABLED_CAPTION = fixedColor(0xff75778a);

/** The fill, caption and border of a button of that mode, enabled or not. */
export function vxButtonColors(colors: ColorsConfig, mode: VxButtonMode, enabled: boolean): VxButtonColors {
  const textDark = colors.text.dark ?? colors.text.main;
  const paperDark = colors.paper.dark ?? colors.paper.main;
  switch (mode) {
    case VxButtonMode.primary:
      return enabled
        ? { fill: colors.primary.main, caption: colors.background.main, border: null }
        : { fill: PRIMARY_DISABLED_FILL, caption: PRIMARY_DISABLED_CAPTION, border: null };
    case VxButtonMode.secondary:
      return enabled
        ? { fill: colors.paper.light ?? colors.paper.main, caption: colors.text.main, border: null }
        : { fill: paperDark, caption: textDark, border: null };
    case VxButtonMode.outlined: {
      const caption = enabled ? colors.primary.main : textDark;
      return { fill: TRANSPARENT, caption, border: caption };
    }
    case VxButtonMode.success:
      return enabled
        ? { fill: colors.success.main, caption: colors.background.main, border: null }
        : { fill: paperDark, caption: textDark, border: null };
    case VxButtonMode.plain:
      return {
        fill: TRANSPARENT,
        caption: enabled ? (colors.text.light ?? colors.text.main) : textDark,
        border: null,
      };
  }
}

export interface VxButtonProps {
  onTap?: () => void;
  label: string;
  /** Drawn before the caption. */
  icon?: ReactNode;
  /** Fixed width; `Infinity` fills the row. */
  width?: number;
  /** Overrides the height of `size`. */
  height?: number;
  mode?: VxButtonMode;
  size?: VxButtonSize;
  /** Off: disabled colours and no tap handling. */
  enabled?: boolean;
  /**
   * The share of its style's size the caption is drawn at (1 by default): a row that fits several
   * buttons into a tight width scales their captions together.
   */
  captionScale?: number;
  /** The padding at the caption's left and right; the theme's medium padding by default. */
  sidePadding?: number;
  testID?: string;
}

/** The app's button. A disabled button reacts to nothing. */
export function VxButton({
  onTap,
  label,
  icon,
  width,
  height,
  mode = VxButtonMode.primary,
  size = VxButtonSize.medium,
  enabled = true,
  captionScale = 1,
  sidePadding,
  testID,
}: VxButtonProps) {
  const { colors, common } = useKitTheme();
  const { fill, caption, border } = vxButtonColors(colors, mode, enabled);
  const radius = common.radius.s;
  const boxWidth: DimensionValue | undefined = width === Infinity ? '100%' : width;

  const body = common.typography.bodyMedium;
  const captionStyle = [
    TextStyleConfigExtension.toTextStyle(body, caption),
    icon ? styles.shrink : null,
    captionScale < 1 ? { fontSize: body.size * captionScale } : null,
  ];
  const text = (
    <VxText allowFontScaling={false} numberOfLines={1} ellipsizeMode="tail" style={captionStyle}>
      {label}
    </VxText>
  );

  return (
    <View
      testID={testID}
      accessibilityState={{ disabled: !enabled }}
      style={[styles.frame, { width: boxWidth, height: height ?? size.height, borderRadius: radius }]}
    >
      <VxTappable
        expand
        borderRadius={radius}
        onTap={enabled ? onTap : undefined}
        testID={testID ? `${testID}-tap` : undefined}
        accessibilityLabel={label}
        accessibilityRole="button"
        accessibilityState={enabled ? undefined : { disabled: true }}
      >
        <View
          style={[
            styles.box,
            {
              backgroundColor: fill,
              borderRadius: radius,
              paddingHorizontal: sidePadding ?? common.padding.m,
              borderWidth: border ? 1 : 0,
              borderColor: border ?? undefined,
            },
          ]}
        >
          {icon ? (
            <View style={styles.row}>
              {icon}
              <HorizontalGap.s />
              {text}
            </View>
          ) : (
            text
          )}
        </View>
      </VxTappable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  box: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  shrink: { flexShrink: 1, minWidth: 0 },
});
