import { isWhole } from '../../frame/utils/json_reader';

/** The state of the phone number, the e-mail address or a document group. */
export type VerificationFieldStatus = 'pending' | 'verified' | 'declined';

/**
 * A status as the server writes it: a word ("Approved", "rejected"), a number (1 verified,
 * 2 declined) or true; anything else is pending.
 */
export function parseVerificationFieldStatus(value: unknown): VerificationFieldStatus {
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    if (lower === 'verified' || lower === 'approved' || lower === 'accepted') return 'verified';
    if (lower === 'declined' || lower === 'rejected') return 'declined';
    return 'pending';
  }
  if (isWhole(value)) {
    if (value === 1) return 'verified';
    if (value === 2) return 'declined';
    return 'pending';
  }
  return value === true ? 'verified' : 'pending';
}
