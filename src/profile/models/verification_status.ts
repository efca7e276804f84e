import type { VerificationStatus as AccountVerificationFlags } from '../../account/models/verification_status';

/**
 * The verification mark of a profile menu row. Not the account's verification flags, which the
 * account state keeps under the same name.
 */
export enum VerificationStatus {
  none = 'none',
  incomplete = 'incomplete',
  complete = 'complete',
}

/** Personal details are complete once the server has confirmed both the e-mail and the phone. */
export function personalDetailsStatus(flags: AccountVerificationFlags | null): VerificationStatus {
  return flags !== null && flags.email && flags.phone
    ? VerificationStatus.complete
    : VerificationStatus.incomplete;
}

/** Verification is complete when everything is verified or the server marks the client verified. */
export function verificationMenuStatus(
  flags: AccountVerificationFlags | null,
  isFullyVerified: boolean,
): VerificationStatus {
  return isFullyVerified || (flags !== null && flags.client)
    ? VerificationStatus.complete
    : VerificationStatus.incomplete;
}
