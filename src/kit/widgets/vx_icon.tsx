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
}

/** The test id an icon gets when its caller names none: "glyph-VxIcons-e805", "glyph-open-check". */
export function glyphTestId(icon: IconGlyph): string {
  return icon.fontFamily === 'open'
    ? `glyph-open-${icon.name}`
    : `glyph-${icon.fontFamily}-${icon.codePoint.toString(16)}`;
}

/** A plain icon of one glyph, drawn from the app's icon font. */
export function VxIcon({ icon, size, color, testID }: VxIconProps) {
  const { colors } = useKitTheme();
  const name = openIconFor(icon);
  return (
    <AppIcons
      name={name}
      size={size}
      color={color ?? colors.text.main}
      allowFontScaling={false}
      testID={testID ?? glyphTestId(icon)}
    />
  );
}
