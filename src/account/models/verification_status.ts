import { asMap } from '../../frame/utils/json_reader';

/** The server's verification flags; each is set only by exactly true. */
export class VerificationStatus {
  constructor(
    readonly client: boolean,
    readonly email: boolean,
    readonly phone: boolean,
  ) {}

  static fromJson(value: unknown): VerificationStatus {
    const map = asMap(value, 'verification status');
    return new VerificationStatus(map.client === true, map.email === true, map.phone === true);
  }
}
