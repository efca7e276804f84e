import { JsonFormatError } from '../../utils/json_reader';

/**
 * A colour as React Native draws it: "#RRGGBBAA" (upper-case hexadecimal), which both the Android
 * renderer and react-native-web accept.
 */
export type Color = string;

function hex2(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/** A colour from a 32-bit ARGB value (0xAARRGGBB). */
export function colorFromArgb(argb: number): Color {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/**
 * Reads a colour text of the theme file: hexadecimal ARGB, or RGB after a "#".
 * "#RRGGBB" (7 characters) is opaque; "#AARRGGBB" carries its alpha; six digits without "#" have no
 * alpha digits and so are fully transparent. Anything that is not 1 to 8 hexadecimal digits after
 * the "#" is taken away fails: a longer text would silently lose its leading digits.
 */
export function parseColor(text: string): Color {
  let digits = text.length === 7 ? `FF${text}` : text;
  digits = digits.replace('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) {
    throw new JsonFormatError(`"${text}" is not a colour (expected #RRGGBB or #AARRGGBB)`);
  }
  return colorFromArgb(parseInt(digits, 16));
}

/** The same colour with its alpha replaced (0 to 1). */
export function withAlpha(color: Color, alpha: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return `${color.slice(0, 7)}${hex2(a)}`;
}
