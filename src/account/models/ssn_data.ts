/*
 * Converts a loosely typed person map into a read-only record whose documents may arrive as plain
 * texts or as maps. Absent values become null, while a text or number field of the wrong kind
 * fails the read.
 */
import { asMap, readIntOrNull, readStringOrNull } from '../../frame/utils/json_reader';
import { SsnDocument } from './ssn_document';

/** The person data that the identification look-up returns for a social number. */
export class SsnData {
  constructor(
    readonly firstName: string | null,
    readonly lastName: string | null,
    /** Unix seconds. */
    readonly birthDate: number | null,
    readonly gender: string | null,
    readonly documentNumber: readonly SsnDocument[] | null,
  ) {}

  static fromJson(value: unknown): SsnData {
    const map = asMap(value, 'person');
    const firstName = readStringOrNull(map, 'firstName');
    const lastName = readStringOrNull(map, 'lastName');
    // Checked for its kind only; the record does not keep it.
    readStringOrNull(map, 'socialNumber');
    const gender = readStringOrNull(map, 'gender');
    const birthDate = readIntOrNull(map, 'birthDate');
    // Taken from the map directly so that a text or a map here gives null instead of failing; an
    // empty list stays an empty list, distinct from null.
    const list = map.documentNumber;
    const documents = Array.isArray(list)
      ? list.map((element, index) =>
          typeof element === 'string'
            ? new SsnDocument(element)
            : SsnDocument.fromJson(asMap(element, `documentNumber[${index}]`)),
        )
      : null;
    return new SsnData(firstName, lastName, birthDate, gender, documents);
  }

  /**
   * Compares with null and not for falsiness, since 0 is a valid birth date: the start of 1970 in
   * UTC.
   */
  get birthDateTime(): Date | null {
    return this.birthDate === null ? null : new Date(this.birthDate * 1000);
  }
}
