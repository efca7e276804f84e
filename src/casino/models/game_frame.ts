import {
  asMap,
  readAnyAsTextOrNull,
  readBool,
  readInt,
  readIntList,
  readIntOrNull,
  readNumOrNull,
  readStringOrNull,
} from '../../frame/utils/json_reader';
import { cdnPath } from './game';

/** The answer to a game-address request. */
export class GameFrame {
  constructor(
    /** The page to show in the game web view. */
    readonly url: string | null,
    /** The game's vendor id. */
    readonly subVendorId: number | null = null,
    readonly categoryIds: readonly number[] = [],
  ) {}

  static fromJson(value: unknown): GameFrame {
    const map = asMap(value, 'game frame');
    const frame = new GameFrame(
      readStringOrNull(map, 'url'),
      readIntOrNull(map, 'subVendorId'),
      readIntList(map, 'categoryIds'),
    );
    // Part of the answer's shape: checked, then dropped.
    readStringOrNull(map, 'type');
    readAnyAsTextOrNull(map, 'gameId');
    readStringOrNull(map, 'gameTitle');
    readStringOrNull(map, 'title');
    for (const key of ['image', 'imageThumb', 'img', 'mobileImageThumb', 'providerIcon']) cdnPath(map, key);
    readBool(map, 'success', false);
    readBool(map, 'isDemo', false);
    readStringOrNull(map, 'openType');
    readInt(map, 'hasDemo');
    readInt(map, 'isMobile');
    readInt(map, 'active');
    readIntOrNull(map, 'segmentId');
    readIntOrNull(map, 'cols');
    readIntOrNull(map, 'rows');
    readNumOrNull(map, 'ratio');
    readIntList(map, 'badgeIds');
    readIntList(map, 'attachedTournaments');
    return frame;
  }

  get hasUrl(): boolean {
    return this.url !== null && this.url !== '';
  }
}
