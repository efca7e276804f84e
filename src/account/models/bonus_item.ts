import { requireString } from '../../frame/utils/json_reader_extras';
import {
  asMap,
  JsonFormatError,
  parseIsoDate,
  readBoolOrNull,
  readListOrNull,
  readStringOrNull,
} from '../../frame/utils/json_reader';

/** One entry of the user record's bonus list. Only the list itself is read by the app. */
export class BonusItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly imageUrl: string | null,
    /** ISO 8601 date-time as the server wrote it. */
    readonly expiresAt: string,
    readonly isActive: boolean | null,
    /** Elements as sent; not inspected. */
    readonly tags: readonly unknown[] | null,
  ) {}

  static fromJson(value: unknown): BonusItem {
    const map = asMap(value, 'bonus');
    const id = requireString(map, 'id');
    const title = requireString(map, 'title');
    const description = requireString(map, 'description');
    const imageUrl = readStringOrNull(map, 'imageUrl');
    const expiresAt = requireString(map, 'expiresAt');
    if (parseIsoDate(expiresAt) === null) {
      throw new JsonFormatError(`"expiresAt": expected an ISO 8601 date-time, got "${expiresAt}"`);
    }
    return new BonusItem(
      id,
      title,
      description,
      imageUrl,
      expiresAt,
      readBoolOrNull(map, 'isActive'),
      readListOrNull(map, 'tags'),
    );
  }
}
