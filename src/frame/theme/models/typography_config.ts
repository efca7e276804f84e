import { asMap, readMapOrNull } from '../../utils/json_reader';
import { requireInt, requireMap, requireNum, requireString } from '../../utils/json_reader_extras';

/** One text style of the theme; sizes in logical pixels. */
export class TextStyleConfig {
  constructor(
    readonly size: number,
    /** In logical pixels; the text-style bridge turns it into what the renderer wants. */
    readonly lineHeight: number,
    /** Numeric font weight (400, 500, ...). */
    readonly weight: number,
    readonly letterSpacing: number,
  ) {}

  static fromJson(json: unknown): TextStyleConfig {
    const map = asMap(json, 'text style');
    return new TextStyleConfig(
      requireNum(map, 'size'),
      requireNum(map, 'lineHeight'),
      // A JSON number with a whole value: after decoding, 500 and 500.0 are the same number.
      requireInt(map, 'weight'),
      requireNum(map, 'letterSpacing'),
    );
  }
}

const DEFAULT_LABEL_BIG = new TextStyleConfig(16, 24, 500, 0.5);

/** The 13 text styles the views use, by their typography names. */
export class TypographyConfig {
  constructor(
    readonly displaySmall: TextStyleConfig,
    readonly headlineMedium: TextStyleConfig,
    readonly headlineSmall: TextStyleConfig,
    readonly titleLarge: TextStyleConfig,
    readonly titleMedium: TextStyleConfig,
    readonly titleSmall: TextStyleConfig,
    readonly labelLarge: TextStyleConfig,
    readonly labelBig: TextStyleConfig,
    readonly labelMedium: TextStyleConfig,
    readonly labelSmall: TextStyleConfig,
    readonly bodyLarge: TextStyleConfig,
    readonly bodyMedium: TextStyleConfig,
    readonly bodySmall: TextStyleConfig,
  ) {}

  static fromJson(json: unknown): TypographyConfig {
    const map = asMap(json, 'typography');
    const style = (key: string) => TextStyleConfig.fromJson(requireMap(map, key));
    // Read in the file's documented order; the font family and the three large styles are required
    // but not kept (the text-style bridge sets the font family itself).
    requireString(map, 'fontFamily');
    style('displayLarge');
    style('displayMedium');
    const displaySmall = style('displaySmall');
    style('headlineLarge');
    const headlineMedium = style('headlineMedium');
    const headlineSmall = style('headlineSmall');
    const titleLarge = style('titleLarge');
    const titleMedium = style('titleMedium');
    const titleSmall = style('titleSmall');
    const labelLarge = style('labelLarge');
    const labelBigJson = readMapOrNull(map, 'labelBig');
    const labelBig = labelBigJson === null ? DEFAULT_LABEL_BIG : TextStyleConfig.fromJson(labelBigJson);
    const labelMedium = style('labelMedium');
    const labelSmall = style('labelSmall');
    const bodyLarge = style('bodyLarge');
    const bodyMedium = style('bodyMedium');
    const bodySmall = style('bodySmall');
    return new TypographyConfig(
      displaySmall,
      headlineMedium,
      headlineSmall,
      titleLarge,
      titleMedium,
      titleSmall,
      labelLarge,
      labelBig,
      labelMedium,
      labelSmall,
      bodyLarge,
      bodyMedium,
      bodySmall,
    );
  }
}
