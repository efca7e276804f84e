import { toFullCdnUrl } from '../../frame/config/site_config';
import {
  asMap,
  intFromText,
  readAnyAsTextOrNull,
  readInt,
  readIntList,
  readIntOrNull,
  readNumOrNull,
  readString,
  readStringOrNull,
  type JsonMap,
} from '../../frame/utils/json_reader';

/**
 * The numeric form of a catalogue game id ("1234" → 1234), or null when the id is not a whole number
 * that fits a JavaScript number exactly. Game indexes and winner links key on it.
 */
export function gameIdAsInt(id: string): number | null {
  return intFromText(id);
}

/** An image path of an answer, completed with the content CDN base; empty values give null. */
export function cdnPath(map: JsonMap, key: string): string | null {
  return toFullCdnUrl(map[key]);
}

/** One catalogue game. */
export class Game {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly image: string | null = null,
    readonly imageThumb: string | null = null,
    readonly verticalThumb: string | null = null,
    /** 1 when a demo (free play) exists. */
    readonly hasDemo: number = 0,
    readonly providerIcon: string | null = null,
  ) {}

  /** Reads one game; a key of the wrong kind fails the whole record, also for keys that are not kept. */
  static fromJson(value: unknown): Game {
    const map = asMap(value, 'game');
    const game = new Game(
      readAnyAsTextOrNull(map, 'id') ?? '',
      readString(map, 'title'),
      cdnPath(map, 'image'),
      cdnPath(map, 'imageThumb'),
      cdnPath(map, 'verticalThumb'),
      readInt(map, 'hasDemo', 0),
      cdnPath(map, 'providerIcon'),
    );
    // Part of the answer's shape: checked, then dropped.
    cdnPath(map, 'mobileImageThumb');
    readInt(map, 'isMobile', 1);
    readInt(map, 'active', 1);
    readIntList(map, 'categoryIds');
    readIntList(map, 'badgeIds');
    readIntOrNull(map, 'subVendorId');
    readStringOrNull(map, 'openType');
    cdnPath(map, 'providerLogoIcon');
    readNumOrNull(map, 'ratio');
    readIntOrNull(map, 'cols');
    readIntOrNull(map, 'rows');
    readIntOrNull(map, 'segmentId');
    return game;
  }

  /** The id as a number, or null when it is not one. */
  get numericId(): number | null {
    return gameIdAsInt(this.id);
  }
}
