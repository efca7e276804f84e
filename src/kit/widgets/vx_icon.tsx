import type { Color } from '../../frame/theme/models/color';
import { AppIcons } from '../icons/app_icon_set';
import { openIconFor, type IconGlyph } from '../utils/glyph_table';
import { useKitTheme } from '../utils/kit_theme';

export interface VxIconProps {
  icon: IconGlyph;
  size: number;
  /** Absent: the surrounding icon colour, the theme's main text colour. */
  color?: Color;
  testID?: string;
  /** For an icon that says something of its own (a status mark): what a screen reader says. */
  accessibilityLabel?: string;
}

/** The test id an icon gets when its caller names none: "glyph-VxIcons-e805", "glyph-open-check". */
export function glyphTestId(icon: IconGlyph): string {
  return icon.fontFamily === 'open'
    ? `glyph-open-${icon.name}`
    : `glyph-${icon.fontFamily}-${icon.codePoint.toString(16)}`;
}

/**
 * A plain icon of one glyph, drawn from the app's icon font. Without a label screen readers pass
 * over it: a control drawn as an icon carries its name itself, so that no glyph is read out.
 */
export function VxIcon({ icon, size, color, testID, accessibilityLabel }: VxIconProps) {
  const { colors } = useKitTheme();
  const name = openIconFor(icon);
  return (
    <AppIcons
      name={name}
      size={size}
      color={color ?? colors.text.main}
      allowFontScaling={false}
      testID={testID ?? glyphTestId(icon)}
      {...(accessibilityLabel === undefined
        ? { 'aria-hidden': true }
        : { accessibilityLabel, accessibilityRole: 'image' as const })}
    />
  );
}
