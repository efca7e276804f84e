import type { AppIconName } from '../icons/app_icon_set';

/**
 * A name of an icon of the app's icon font (the open icons that stand in for the app's glyph fonts,
 * and the few the app draws by name).
 */
export type OpenIconName = AppIconName;

/** The app's packaged glyph fonts, named as the rest of the app names them. */
export type GlyphFontFamily = 'VxIcons' | 'PartnerIcons';

/**
 * One glyph: a code point of one of the app's glyph fonts, or a named icon of the open icon set
 * (for the platform's own icons: check marks, the fingerprint, the toast icons).
 */
export type IconGlyph =
  | { readonly fontFamily: GlyphFontFamily; readonly codePoint: number }
  | { readonly fontFamily: 'open'; readonly name: OpenIconName };

export const vxGlyph = (codePoint: number): IconGlyph => ({ fontFamily: 'VxIcons', codePoint });
export const partnerGlyph = (codePoint: number): IconGlyph => ({ fontFamily: 'PartnerIcons', codePoint });
export const openGlyph = (name: OpenIconName): IconGlyph => ({ fontFamily: 'open', name });

/** Glyphs of "VxIcons" that the kit itself draws. */
export const VxGlyphs = {
  back: vxGlyph(0xe805),
  close: vxGlyph(0xe811),
  eyeHidden: vxGlyph(0xe81a),
  eyeVisible: vxGlyph(0xe81b),
  more: vxGlyph(0xe82c),
  arrowUp: vxGlyph(0xe83f),
} as const;

/** Shown for a code point the table does not know, so a missing entry is visible, not blank. */
export const UNKNOWN_GLYPH: OpenIconName = 'shape-outline';

/** "VxIcons" code points and the open icon that draws each. */
const vxIcons: Record<number, OpenIconName> = {
  0xe801: 'certificate-outline', // licence
  0xe802: 'chevron-down', // picker indicator
  0xe804: 'alert-circle-outline', // warning, declined
  0xe805: 'arrow-left', // back
  0xe807: 'gift-outline', // bonus
  0xe808: 'image-outline', // image placeholder, bonus balance
  0xe80a: 'calendar-blank-outline', // date row
  0xe80b: 'alert-circle', // incomplete
  0xe80c: 'credit-card-outline', // cards
  0xe80d: 'slot-machine-outline', // free spins, game placeholder
  0xe80f: 'check', // save
  0xe810: 'gamepad-variant-outline', // games
  0xe811: 'close', // close
  0xe812: 'cash-sync', // wager
  0xe813: 'content-copy', // copy
  0xe815: 'trash-can-outline', // delete
  0xe817: 'chevron-down', // collapsed
  0xe818: 'pencil-outline', // edit
  0xe819: 'swap-horizontal', // exchange, verify
  0xe81a: 'eye-outline', // eye: the text is hidden
  0xe81b: 'eye-off-outline', // eye: the text is visible
  0xe81c: 'filter-variant', // filter
  0xe81f: 'history', // history, activities
  0xe820: 'sale', // special offers
  0xe822: 'information-outline', // info, legal
  0xe823: 'translate', // language
  0xe826: 'shield-check-outline', // responsible gaming, limits
  0xe828: 'information-variant', // about us
  0xe829: 'logout', // log out
  0xe82a: 'chat-outline', // live chat
  0xe82c: 'menu', // more
  0xe82d: 'bell-outline', // notifications
  0xe830: 'lock-reset', // change password
  0xe831: 'account-outline', // personal details
  0xe832: 'trophy-outline', // tournaments
  0xe834: 'bullhorn-outline', // promotions
  0xe835: 'chevron-right', // chevron
  0xe838: 'cog-outline', // settings
  0xe83a: 'headset', // support
  0xe83c: 'email-outline', // e-mail ticket
  0xe83f: 'chevron-up', // arrow up, expanded
  0xe841: 'check-circle-outline', // verified, done
  0xe842: 'wallet-outline', // main balance
  0xe843: 'cash-multiple', // withdrawable balance
};

/** "PartnerIcons" code points and the open icon that draws each. */
const partnerIcons: Record<number, OpenIconName> = {
  0xe900: 'trophy-outline', // tournament
  0xe901: 'television-play', // TV games
  0xe902: 'bullhorn-outline', // promotions
  0xe907: 'cards-playing-outline', // casino
  0xe908: 'map-marker-path', // casino tour
  0xe90b: 'cards-outline', // belote
  0xe90c: 'balloon', // balloon
  0xe90f: 'poker-chip', // live casino
  0xe917: 'wallet-plus-outline', // deposit
  0xe922: 'gift-outline', // bonus amount
  0xe923: 'account-circle-outline', // profile
  0xe924: 'ferris-wheel', // wheel, free spins
  0xe926: 'sync', // wagering
};

const tables: Record<GlyphFontFamily, Record<number, OpenIconName>> = {
  VxIcons: vxIcons,
  PartnerIcons: partnerIcons,
};

/** The open icon that draws a glyph. */
export function openIconFor(glyph: IconGlyph): OpenIconName {
  if (glyph.fontFamily === 'open') return glyph.name;
  return tables[glyph.fontFamily][glyph.codePoint] ?? UNKNOWN_GLYPH;
}

/** Whether the table knows the glyph (for tests and diagnostics). */
export function isKnownGlyph(glyph: IconGlyph): boolean {
  return glyph.fontFamily === 'open' || glyph.codePoint in tables[glyph.fontFamily];
}
