/*
 * Turns one raw notification entry into a typed, read-only object, failing on an entry that is not
 * a map, lacks a required text or carries a date that cannot be parsed. The date is checked while
 * reading but kept as the server's text, so code that needs a moment has to parse it again.
 */
import { requireString } from '../../frame/utils/json_reader_extras';
import {
  asMap,
  JsonFormatError,
  parseIsoDate,
  readBoolOrNull,
  readStringOrNull,
} from '../../frame/utils/json_reader';

/** One entry of the user record's notification list. Only the list's length and order are shown. */
export class NotificationItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    /** ISO 8601 date-time as the server wrote it. */
    readonly dateTime: string,
    readonly isRead: boolean | null = null,
    readonly imageUrl: string | null = null,
    readonly actionLabel: string | null = null,
  ) {}

  static fromJson(value: unknown): NotificationItem {
    const map = asMap(value, 'notification');
    const id = requireString(map, 'id');
    const title = requireString(map, 'title');
    const body = requireString(map, 'body');
    const dateTime = requireString(map, 'dateTime');
    // Parsed only as a test: the result is dropped, so "soon" fails here while a valid text is
    // stored unchanged.
    if (parseIsoDate(dateTime) === null) {
      throw new JsonFormatError(`"dateTime": expected an ISO 8601 date-time, got "${dateTime}"`);
    }
    return new NotificationItem(
      id,
      title,
      body,
      dateTime,
      readBoolOrNull(map, 'isRead'),
      readStringOrNull(map, 'imageUrl'),
      readStringOrNull(map, 'actionLabel'),
    );
  }
}
