import { vxGlyph } from '../../../kit/utils/glyph_table';

/**
 * The tournament glyph of the game header's pill and of the shell's button, in a file of its own so
 * that the shell's button does not bring the game header's code into the start-up.
 */
export const TOURNAMENT_GLYPH = vxGlyph(59442);
