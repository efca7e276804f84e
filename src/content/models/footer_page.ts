import { asList, asMap, readIntOrNull, readString, readStringOrNull } from '../../frame/utils/json_reader';

/** Keys a footer page may carry that the app checks and then drops. */
const CHECKED_TEXT_KEYS = ['lang', 'name', 'groupName', 'icon', 'visibleIn'] as const;
const CHECKED_INT_KEYS = ['partnerId', 'pageId', 'type', 'showGroupName', 'isPopup', 'isFullScreen'] as const;

/** One link of the operator's site footer: a content page with its title and slug. */
export class FooterPage {
  constructor(
    readonly title: string,
    /** The page's address on the web site ("/en/page/About-Us"). */
    readonly url: string,
    readonly slug: string,
    /** The position within its group, written as text; "0" when the page has none. */
    readonly grouporder: string,
  ) {}

  /** Strict: a present value of another kind fails the read (and with it the footer load). */
  static fromJson(value: unknown): FooterPage {
    const map = asMap(value, 'footer page');
    for (const key of CHECKED_TEXT_KEYS) readStringOrNull(map, key);
    for (const key of CHECKED_INT_KEYS) readIntOrNull(map, key);
    return new FooterPage(
      readString(map, 'title'),
      readString(map, 'url'),
      readString(map, 'slug'),
      readString(map, 'grouporder', '0'),
    );
  }
}

/** Text order by UTF-16 code unit, so "10" sorts before "2" and "02" before "1". */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** One group of the footer: its pages sorted by `grouporder` as text, ties in answer order. */
export class FooterGroup {
  constructor(readonly pages: readonly FooterPage[]) {}

  /** A group from one footer entry (the group's name is not kept); every element must be a page. */
  static fromEntry(entry: readonly [string, unknown]): FooterGroup {
    const list = asList(entry[1], entry[0]);
    const pages = list.map((element) => FooterPage.fromJson(element));
    // Array.prototype.sort is stable.
    pages.sort((a, b) => compareCodeUnits(a.grouporder, b.grouporder));
    return new FooterGroup(pages);
  }
}
