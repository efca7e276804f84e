import { asMap, readStringOrNull } from '../../frame/utils/json_reader';

/** One identity document of the person found by a social number. */
export class SsnDocument {
  constructor(
    readonly number: string | null,
    readonly series: string | null = null,
  ) {}

  static fromJson(value: unknown): SsnDocument {
    const map = asMap(value, 'document');
    const number = readStringOrNull(map, 'number');
    const series = readStringOrNull(map, 'series');
    // Checked for its kind only.
    readStringOrNull(map, 'type');
    return new SsnDocument(number, series);
  }

  /** The series directly followed by the number; the number alone without a series. */
  get fullNumber(): string {
    const number = this.number ?? '';
    return this.series ? this.series + number : number;
  }

  /** The first and last character with one "*" for each character between them. */
  get maskedNumber(): string {
    const chars = Array.from(this.fullNumber);
    if (chars.length < 3) return chars.join('');
    return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
  }
}
