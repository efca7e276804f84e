import { asMap, readInt, readListOrNull, readString, readStringOrNull } from '../../frame/utils/json_reader';

/** One game vendor of the catalogue. */
export class GameProvider {
  constructor(
    /** Sent in the "providers" query of a game search. */
    readonly id: number,
    /** Internal name; game analytics report it. */
    readonly name: string,
    /** Display title (filter chips, vendor search). */
    readonly title: string,
  ) {}

  static fromJson(value: unknown): GameProvider {
    const map = asMap(value, 'provider');
    const id = readInt(map, 'id');
    const name = readString(map, 'name');
    const provider = new GameProvider(id, name, readStringOrNull(map, 'title') ?? name);
    // Part of the answer's shape: checked, then dropped. Any currency element reads as text.
    readStringOrNull(map, 'icon');
    readStringOrNull(map, 'logoIcon');
    readListOrNull(map, 'currencies');
    return provider;
  }
}
