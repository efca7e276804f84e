import { readMapOrNull, readString, type JsonMap } from '../../utils/json_reader';

/** The ten menu paths of the content settings and the app routes they open. */
const MENU_ROUTES: ReadonlyMap<string, string> = new Map([
  ['/casino', '/casino'],
  ['/live-casino', '/live-casino'],
  ['/balloon', '/balloon'],
  ['/belote', '/belote'],
  ['/tv-games', '/tv-games'],
  ['/tournaments', '/tournaments'],
  ['/promotions', '/user/promo'],
  ['/casino-tour', '/casino-tour'],
  ['/wheel', '/wheel'],
  ['/chicken', '/chicken-robber'],
]);

/** A glyph of the packaged "PartnerIcons" font (the kit's icon views draw it). */
export interface PartnerIconGlyph {
  readonly fontFamily: 'PartnerIcons';
  readonly codePoint: number;
}

/** The menu's icon names and their "PartnerIcons" code points. */
const MENU_ICONS: ReadonlyMap<string, number> = new Map([
  ['picon-casino', 59655],
  ['picon-live-casino', 59663],
  ['picon-tv-games', 59649],
  ['picon-casino-tour', 59656],
  ['picon-belote', 59659],
  ['picon-balloon', 59660],
  ['picon-tournament', 59648],
  ['picon-promotions', 59650],
  ['picon-wheel', 59684],
  // The chicken game has no glyph of its own: it shares the wheel's.
  ['picon-chicken', 59684],
]);
const DEFAULT_ICON = 59655;

/** A menu entry made from one content-settings entry of the partner settings. */
export class MenuContentItem {
  constructor(
    readonly title: string,
    readonly path: string,
    /** The entry's icon name ("picon-casino"); empty when it has none. */
    readonly iconName: string,
  ) {}

  /** The app route of the entry's path; none for a path outside the menu's ten. */
  get route(): string | null {
    return MENU_ROUTES.get(this.path) ?? null;
  }

  /** The glyph of the icon name; an unknown or empty name shows the casino glyph. */
  get icon(): PartnerIconGlyph {
    return { fontFamily: 'PartnerIcons', codePoint: MENU_ICONS.get(this.iconName) ?? DEFAULT_ICON };
  }

  /** Whether the entry is meant for the mobile main menu. */
  static isVisibleInMenu(entry: JsonMap): boolean {
    const options = readMapOrNull(entry, 'options') ?? {};
    return options.visibleInMobileMainMenu === true;
  }

  static fromContentSettings(entry: JsonMap): MenuContentItem {
    const options = readMapOrNull(entry, 'options') ?? {};
    return new MenuContentItem(
      readString(entry, 'title'),
      readString(entry, 'path'),
      readString(options, 'icon'),
    );
  }
}
