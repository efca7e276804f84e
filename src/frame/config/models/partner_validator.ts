import { JsonFormatError, readString, type JsonMap } from '../../utils/json_reader';

/** A named input check of the partner: a pattern and the message shown when a value misses it. */
export class PartnerValidator {
  private compiled: RegExp | null | undefined;

  constructor(
    /** The pattern, percent-decoded. */
    readonly rgx: string,
    readonly message: string,
  ) {}

  /** Whether the pattern is found in the value; a pattern that does not compile accepts everything. */
  validate(value: string): boolean {
    if (this.compiled === undefined) {
      try {
        this.compiled = new RegExp(this.rgx);
      } catch {
        this.compiled = null;
      }
    }
    return this.compiled === null || this.compiled.test(value);
  }

  static fromJson(json: JsonMap): PartnerValidator {
    const raw = readString(json, 'rgx');
    let rgx: string;
    try {
      // Percent sequences become the UTF-8 characters they encode; "+" stays "+".
      rgx = decodeURIComponent(raw);
    } catch {
      throw new JsonFormatError(`"rgx": malformed percent sequence in ${JSON.stringify(raw)}`);
    }
    return new PartnerValidator(rgx, readString(json, 'message'));
  }
}
