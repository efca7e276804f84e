import {
  asMap,
  readBool,
  readInt,
  readIntList,
  readIntOrNull,
  readString,
  readStringOrNull,
} from '../../frame/utils/json_reader';
import { CategoryIcons, type FontGlyph } from './category_icons';

/** One category of the casino or live-casino catalogue. */
export class GameCategory {
  constructor(
    /** Sent in the "categories" query of a game search. */
    readonly id: number,
    /** Internal name; game analytics report it. */
    readonly name: string,
    /** Display title; views look it up as a translation key with itself as fallback. */
    readonly title: string,
    readonly icon: string | null = null,
    readonly order: number = 0,
    readonly featured: number = 0,
    readonly favorite: number = 0,
    readonly recent: number = 0,
    readonly isProtected: number = 0,
    /** The category the lobby selects when it opens without a filter. */
    readonly isDefault: boolean = false,
  ) {}

  static fromJson(value: unknown): GameCategory {
    const map = asMap(value, 'category');
    const id = readInt(map, 'id');
    const name = readString(map, 'name');
    const category = new GameCategory(
      id,
      name,
      readStringOrNull(map, 'title') ?? name,
      readStringOrNull(map, 'icon'),
      readInt(map, 'order'),
      readInt(map, 'featured'),
      readInt(map, 'favorite'),
      readInt(map, 'recent'),
      readInt(map, 'protected'),
      readBool(map, 'default'),
    );
    // Part of the answer's shape: checked, then dropped. Without "categoryId" the id stands in for it,
    // and that was checked above.
    readIntOrNull(map, 'categoryId');
    readStringOrNull(map, 'logoIcon');
    readString(map, 'lang', 'en');
    readInt(map, 'partnerId', 1);
    readStringOrNull(map, 'homepageUrl');
    readIntList(map, 'segmentId');
    return category;
  }

  get displayIcon(): FontGlyph | null {
    return CategoryIcons.fromApiName(this.icon);
  }

  /** Whether the lobby lists it: featured, and neither protected, favourites nor recently played. */
  get isLobbyCategory(): boolean {
    return this.featured === 1 && this.isProtected !== 1 && this.favorite !== 1 && this.recent !== 1;
  }
}
