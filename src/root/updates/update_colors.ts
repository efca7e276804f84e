import { colorFromArgb } from '../../frame/theme/models/color';
import { openGlyph } from '../../kit/utils/glyph_table';

/** The update screens' phone-with-arrow glyph. */
export const SYSTEM_UPDATE_GLYPH = openGlyph('cellphone-arrow-down');

/** The fixed colours of the update screens. */
export const UpdateColors = {
  accent: colorFromArgb(0xffffd133),
  track: colorFromArgb(0xff181c34),
  failure: colorFromArgb(0xffff0400),
  screen: colorFromArgb(0xff05060a),
} as const;
