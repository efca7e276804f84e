import { asMap, readMapOrNull } from '../../utils/json_reader';
import { requireMap } from '../../utils/json_reader_extras';
import { ColorVariant } from './color_variant';

/** One colour set (the light or the dark theme): a variant per role. */
export class ColorsConfig {
  constructor(
    readonly background: ColorVariant,
    readonly paper: ColorVariant,
    readonly text: ColorVariant,
    readonly primary: ColorVariant,
    readonly error: ColorVariant,
    readonly success: ColorVariant,
    readonly info: ColorVariant,
    readonly warning: ColorVariant,
  ) {}

  static fromJson(json: unknown): ColorsConfig {
    const map = asMap(json, 'colour set');
    const role = (key: string) => ColorVariant.fromJson(requireMap(map, key));
    const config = new ColorsConfig(
      role('background'),
      role('paper'),
      role('text'),
      role('primary'),
      role('error'),
      role('success'),
      role('info'),
      role('warning'),
    );
    // Checked for its form when present, not used by any view.
    const deposit = readMapOrNull(map, 'deposit');
    if (deposit !== null) ColorVariant.fromJson(deposit);
    return config;
  }
}
