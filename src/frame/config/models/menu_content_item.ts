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

/** A menu entry made from one content-settings entry of the partner settings. */
export class MenuContentItem {
  constructor(
    readonly title: string,
    readonly path: string,
    readonly icon: string,
  ) {}

  /** The app route of the entry's path; none for a path outside the menu's ten. */
  get route(): string | null {
    return MENU_ROUTES.get(this.path) ?? null;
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
