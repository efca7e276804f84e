import { asMap, JsonFormatError } from '../../utils/json_reader';
import { requireMap } from '../../utils/json_reader_extras';
import { ColorsConfig } from './colors_config';
import { CommonConfig } from './common_config';

/** The whole theme file: named colour sets and the shared sizes and text styles. */
export class ThemeConfig {
  constructor(
    /** Every colour set of the file by name, in file order; the app reads "light" and "dark". */
    readonly themes: ReadonlyMap<string, ColorsConfig>,
    readonly common: CommonConfig,
  ) {
    // The active colour set is always one of these two: a file without either is not usable.
    for (const name of ['light', 'dark']) {
      if (!themes.has(name)) throw new JsonFormatError(`"themes": the colour set "${name}" is missing`);
    }
  }

  get light(): ColorsConfig {
    return this.themes.get('light')!;
  }

  get dark(): ColorsConfig {
    return this.themes.get('dark')!;
  }

  static fromJson(json: unknown): ThemeConfig {
    const map = asMap(json, 'theme file');
    const themes = new Map<string, ColorsConfig>();
    for (const [name, value] of Object.entries(requireMap(map, 'themes'))) {
      themes.set(name, ColorsConfig.fromJson(value));
    }
    return new ThemeConfig(themes, CommonConfig.fromJson(requireMap(map, 'common')));
  }
}
