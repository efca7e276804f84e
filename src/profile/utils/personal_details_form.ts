import type { User } from '../../account/models/user';
import type { FieldValidator } from '../../kit/validation/field_validator';

/** The four values whose change outside edit mode refreshes the fields. */
export function userSyncKey(user: Pick<User, 'id' | 'username' | 'email' | 'phone'>): string {
  return [user.id, user.username, user.email, user.phone].map((value) => String(value ?? null)).join('|');
}

/** What the player has in the three text fields and the pickers. */
export interface DetailsDraft {
  username: string;
  email: string;
  /** The national part, without the dial code. */
  phoneText: string;
  dialCode: string;
  gender: string | null;
  country: string | null;
  birthDate: Date | null;
}

/** The phone as it was last copied from the account into the fields. */
export interface SyncedPhone {
  dialCode: string;
  phoneText: string;
}

/** Whether the player touched the phone (its dial code or its number) since it was copied in. */
export function phoneEdited(
  draft: Pick<DetailsDraft, 'dialCode' | 'phoneText'>,
  synced: SyncedPhone,
): boolean {
  return draft.dialCode !== synced.dialCode || draft.phoneText !== synced.phoneText;
}

/**
 * Only the user name is required; the sign-up form's own validators do not count here. A phone the
 * player left as it was is not sent, so it is not checked either: a stored number that the partner's
 * rules would refuse must not block a change of the other fields.
 */
export function validateDetails(
  validator: FieldValidator,
  draft: DetailsDraft,
  synced: SyncedPhone,
): Record<string, string> {
  const phone = phoneEdited(draft, synced) ? draft.phoneText.trim() : '';
  return validator.validateAll(
    { username: draft.username.trim(), email: draft.email.trim(), phone },
    ['username'],
    { includeSignupValidators: false },
  );
}

/** Local midnight of the picked day as whole Unix seconds. */
export function birthDateSeconds(date: Date): number {
  return Math.trunc(Math.floor(date.getTime()) / 1000);
}

/**
 * The body of a save, in the server's key order. Texts go as typed. The phone goes only when the
 * player changed it: a stored number the dial codes cannot split must not come back as the
 * default dial code followed by the whole number.
 */
export function saveBody(draft: DetailsDraft, synced: SyncedPhone): Record<string, unknown> {
  const body: Record<string, unknown> = { username: draft.username, email: draft.email };
  if (phoneEdited(draft, synced))
    body.phone = draft.phoneText === '' ? '' : `${draft.dialCode}${draft.phoneText}`;
  if (draft.gender !== null) body.gender = draft.gender;
  if (draft.country !== null) body.country = draft.country;
  if (draft.birthDate !== null) body.birthDate = birthDateSeconds(draft.birthDate);
  return body;
}

/** A day as dd.MM.yyyy. */
export function formatDetailsDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

const GENDER_LABELS: Readonly<Record<string, string>> = { male: 'Male', female: 'Female', other: 'Other' };

/** The English label of a gender value; any other value reads as itself. */
export function genderLabel(value: string): string {
  return Object.prototype.hasOwnProperty.call(GENDER_LABELS, value) ? GENDER_LABELS[value] : value;
}

/** The countries the player can pick, in order; the labels are shown as they stand. */
export const COUNTRY_CHOICES: readonly { code: string; label: string }[] = [
  { code: 'AM', label: 'Armenia' },
  { code: 'RU', label: 'Russia' },
  { code: 'US', label: 'USA' },
];

/** The genders the player can pick: translation key (and its fallback) and the value sent. */
export const GENDER_CHOICES: readonly { key: string; value: string }[] = [
  { key: 'Male', value: 'male' },
  { key: 'Female', value: 'female' },
  { key: 'Other', value: 'other' },
];

/** How far back the date dialog opens: 18 years of 365 days. */
export const BIRTH_DATE_OFFSET_SECONDS = 567_648_000;
