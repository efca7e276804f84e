/*
 * Turns the "common" part of the theme file into typed gaps, paddings, corner radii and text
 * styles. CommonConfig.fromJson takes each nested object out of its map and passes it to that
 * class's own fromJson. An error in a nested reader is not caught here, so a bad member fails the
 * whole configuration instead of leaving it half filled.
 */
import { asMap, readNumOrNull } from '../../utils/json_reader';
import { requireMap, requireNum } from '../../utils/json_reader_extras';
import { TypographyConfig } from './typography_config';

/** Spaces between elements. */
export class GapConfig {
  constructor(
    readonly xs: number,
    readonly s: number,
    readonly m: number,
    readonly l: number,
    readonly xl: number,
  ) {}

  static fromJson(json: unknown): GapConfig {
    const map = asMap(json, 'gap');
    return new GapConfig(
      requireNum(map, 'xs'),
      requireNum(map, 's'),
      requireNum(map, 'm'),
      requireNum(map, 'l'),
      requireNum(map, 'xl'),
    );
  }
}

/** Inner spacing. */
export class PaddingConfig {
  constructor(
    readonly xs: number,
    readonly s: number,
    readonly m: number,
    readonly l: number,
  ) {}

  static fromJson(json: unknown): PaddingConfig {
    const map = asMap(json, 'padding');
    // Only xs is optional: a file without it gets 4, while a 0 in the file stays 0, because ??
    // replaces only null and undefined.
    return new PaddingConfig(
      readNumOrNull(map, 'xs') ?? 4,
      requireNum(map, 's'),
      requireNum(map, 'm'),
      requireNum(map, 'l'),
    );
  }
}

/** Corner radii. */
export class RadiusConfig {
  constructor(
    readonly s: number,
    readonly m: number,
    readonly l: number,
  ) {}

  static fromJson(json: unknown): RadiusConfig {
    const map = asMap(json, 'radius');
    return new RadiusConfig(requireNum(map, 's'), requireNum(map, 'm'), requireNum(map, 'l'));
  }
}

/** The sizes and text styles both themes share. */
export class CommonConfig {
  constructor(
    readonly gap: GapConfig,
    readonly padding: PaddingConfig,
    readonly radius: RadiusConfig,
    readonly typography: TypographyConfig,
  ) {}

  static fromJson(json: unknown): CommonConfig {
    const map = asMap(json, 'common');
    // Arguments are evaluated in order, so with several bad members the first one in gap, padding,
    // radius, typography order is reported.
    return new CommonConfig(
      GapConfig.fromJson(requireMap(map, 'gap')),
      PaddingConfig.fromJson(requireMap(map, 'padding')),
      RadiusConfig.fromJson(requireMap(map, 'radius')),
      TypographyConfig.fromJson(requireMap(map, 'typography')),
    );
  }
}
