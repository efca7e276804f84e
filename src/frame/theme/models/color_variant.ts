import { asMap, readStringOrNull, type JsonMap } from '../../utils/json_reader';
import { requireString } from '../../utils/json_reader_extras';
import { parseColor, type Color } from './color';

function readColorOrNull(map: JsonMap, key: string): Color | null {
  const text = readStringOrNull(map, key);
  return text === null ? null : parseColor(text);
}

/** The shades of one colour role; only `main` is always there. */
export class ColorVariant {
  constructor(
    readonly main: Color,
    readonly light: Color | null = null,
    readonly dark: Color | null = null,
    readonly darkest: Color | null = null,
    readonly tabActive: Color | null = null,
    readonly inactive: Color | null = null,
  ) {}

  static fromJson(json: unknown): ColorVariant {
    const map = asMap(json, 'colour variant');
    const main = parseColor(requireString(map, 'main'));
    const light = readColorOrNull(map, 'light');
    const dark = readColorOrNull(map, 'dark');
    const darkest = readColorOrNull(map, 'darkest');
    const tabActive = readColorOrNull(map, 'tabActive');
    const inactive = readColorOrNull(map, 'inactive');
    // Checked for its form, not used by any view.
    readColorOrNull(map, 'iconBg');
    return new ColorVariant(main, light, dark, darkest, tabActive, inactive);
  }
}
