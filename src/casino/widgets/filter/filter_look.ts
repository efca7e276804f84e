import { openGlyph } from '../../../kit/utils/glyph_table';
import { fixedColor } from '../../../kit/utils/kit_theme';

// What the lobby's filter row and the filter modal share, in a module of its own so that the modal
// (loaded when first opened on web) does not take the row's code with it.

/** The fill of the lobby's dark panels, shared by the field and the button. */
export const LOBBY_PANEL_FILL = fixedColor(0xff101323);
export const SEARCH_GLYPH = openGlyph('magnify');
