/*
 * Builds a typed player record from the server's loosely typed map and offers changed copies of
 * it. fromJson collects a value for each field, where a reader may supply a default, give null or
 * throw, then passes one complete UserFields object to the constructor, which copies it onto the
 * instance. copyWith goes through the same constructor, so the existing record is not altered and
 * lists that are not replaced are shared between the copies.
 */
import {
  asMap,
  readBool,
  readBoolOrNull,
  readInt,
  readIntOrNull,
  readListOf,
  readListOrNull,
  readString,
  readStringOrNull,
  type JsonMap,
} from '../../frame/utils/json_reader';
import { aliased, amountOrNull, amountOrZero } from './account_json';
import { BonusItem } from './bonus_item';
import { NotificationItem } from './notification_item';

/**
 * The whole record as plain data, and the constructor's only argument. The class implements it, so
 * a required field added here must be declared there too, and fromJson must give it a value, or
 * the type check fails.
 */
export interface UserFields {
  id: number;
  username: string;
  email: string | null;
  phone: string | null;
  firstName: string | null;
  lastName: string | null;
  currency: string;
  /**
   * Not nullable: an amount that cannot be read becomes 0 here, while casinoBalance and
   * sportBalance keep null for that case.
   */
  balance: number;
  casinoBalance: number | null;
  sportBalance: number | null;
  countryId: number | null;
  avatar: string | null;
  gender: string | null;
  /** Unix seconds. */
  birthDate: number | null;
  socialNumber: string | null;
  address: string | null;
  city: string | null;
  cityId: number | null;
  zipCode: string | null;
  bankAccounts: boolean | null;
  casinoTour: boolean | null;
  currentDocumentNumber: string | null;
  /** Elements as sent; not inspected. */
  documentNumbers: readonly unknown[] | null;
  socNetFacebook: string | null;
  socNetInstagram: string | null;
  socNetTelegram: string | null;
  socNetVK: string | null;
  socNetViber: string | null;
  socNetWhatsapp: string | null;
  activeIn24Hours: boolean;
  unreadBonuses: number;
  /**
   * Read from its own key and not counted from the notifications list, so the two can differ.
   */
  unreadNotifications: number;
  isPersonalDetailsComplete: boolean;
  isVerified: boolean;
  /** The self-exclusion bar is shown. */
  seb: boolean;
  notifications: readonly NotificationItem[];
  bonuses: readonly BonusItem[];
}

/** The signed-in player's record: profile, counters and flags. Replaced whole; never sent back. */
export class User implements UserFields {
  /**
   * The ! tells the compiler that a value will be there although the constructor names no field;
   * Object.assign supplies them.
   */
  readonly id!: number;
  readonly username!: string;
  readonly email!: string | null;
  readonly phone!: string | null;
  readonly firstName!: string | null;
  readonly lastName!: string | null;
  readonly currency!: string;
  readonly balance!: number;
  readonly casinoBalance!: number | null;
  readonly sportBalance!: number | null;
  readonly countryId!: number | null;
  readonly avatar!: string | null;
  readonly gender!: string | null;
  readonly birthDate!: number | null;
  readonly socialNumber!: string | null;
  readonly address!: string | null;
  readonly city!: string | null;
  readonly cityId!: number | null;
  readonly zipCode!: string | null;
  readonly bankAccounts!: boolean | null;
  readonly casinoTour!: boolean | null;
  readonly currentDocumentNumber!: string | null;
  readonly documentNumbers!: readonly unknown[] | null;
  readonly socNetFacebook!: string | null;
  readonly socNetInstagram!: string | null;
  readonly socNetTelegram!: string | null;
  readonly socNetVK!: string | null;
  readonly socNetViber!: string | null;
  readonly socNetWhatsapp!: string | null;
  readonly activeIn24Hours!: boolean;
  readonly unreadBonuses!: number;
  readonly unreadNotifications!: number;
  readonly isPersonalDetailsComplete!: boolean;
  readonly isVerified!: boolean;
  readonly seb!: boolean;
  readonly notifications!: readonly NotificationItem[];
  readonly bonuses!: readonly BonusItem[];

  constructor(fields: UserFields) {
    // Copies one level deep: lists are taken over by reference, so a caller that changed them
    // afterwards would change this record too. The compiler does not see which fields this sets;
    // it only checks that the argument has the full UserFields shape.
    Object.assign(this, fields);
  }

  /** Reads the server's user map key by key; the first value of a wrong kind fails the whole read. */
  static fromJson(value: unknown): User {
    const map: JsonMap = asMap(value, 'user');
    // Where two spellings are passed to aliased, the first with a non-null value wins and is read
    // under the first name, so a null "casino" falls to "casinoBalance". Readers such as readInt
    // are strict ("5" under "id" fails), but amounts fall back instead, and activeIn24Hours and
    // seb are compared with exact values, so another kind gives false and does not fail.
    return new User({
      id: readInt(map, 'id', 0),
      username: readString(map, 'username', ''),
      email: readStringOrNull(map, 'email'),
      phone: readStringOrNull(map, 'phone'),
      firstName: readStringOrNull(aliased(map, 'firstName', 'first_name'), 'firstName'),
      lastName: readStringOrNull(aliased(map, 'lastName', 'last_name'), 'lastName'),
      currency: readString(map, 'currency', 'AMD'),
      balance: amountOrZero(map, 'balance'),
      casinoBalance: amountOrNull(aliased(map, 'casino', 'casinoBalance'), 'casino'),
      sportBalance: amountOrNull(aliased(map, 'sport', 'sportBalance'), 'sport'),
      countryId: readIntOrNull(aliased(map, 'countryId', 'country_id'), 'countryId'),
      avatar: readStringOrNull(map, 'avatar'),
      gender: readStringOrNull(map, 'gender'),
      birthDate: readIntOrNull(aliased(map, 'birthDate', 'birth_date'), 'birthDate'),
      socialNumber: readStringOrNull(aliased(map, 'socialNumber', 'social_number'), 'socialNumber'),
      address: readStringOrNull(map, 'address'),
      city: readStringOrNull(map, 'city'),
      cityId: readIntOrNull(map, 'cityId'),
      zipCode: readStringOrNull(map, 'zipCode'),
      bankAccounts: readBoolOrNull(map, 'bankAccounts'),
      casinoTour: readBoolOrNull(map, 'casinoTour'),
      currentDocumentNumber: readStringOrNull(map, 'currentDocumentNumber'),
      documentNumbers: readListOrNull(map, 'documentNumbers'),
      socNetFacebook: readStringOrNull(map, 'socNetFacebook'),
      socNetInstagram: readStringOrNull(map, 'socNetInstagram'),
      socNetTelegram: readStringOrNull(map, 'socNetTelegram'),
      socNetVK: readStringOrNull(map, 'socNetVK'),
      socNetViber: readStringOrNull(map, 'socNetViber'),
      socNetWhatsapp: readStringOrNull(map, 'socNetWhatsapp'),
      activeIn24Hours: map.activeIn24Hours === true,
      unreadBonuses: readInt(map, 'unreadBonuses', 0),
      unreadNotifications: readInt(map, 'unreadNotifications', 0),
      isPersonalDetailsComplete: readBool(map, 'isPersonalDetailsComplete', false),
      isVerified: readBool(map, 'isVerified', false),
      seb: map.seb === true || map.seb === 1 || map.seb === '1',
      notifications: readListOf(map, 'notifications', (element) => NotificationItem.fromJson(element)),
      bonuses: readListOf(map, 'bonuses', (element) => BonusItem.fromJson(element)),
    });
  }

  /** A copy with the given values; an omitted or null value keeps the current one. */
  copyWith(
    changes: {
      isVerified?: boolean | null;
      notifications?: readonly NotificationItem[] | null;
      unreadNotifications?: number | null;
    } = {},
  ): User {
    // Spreading this takes the stored fields but not the getters, which live on the prototype. The
    // three values after it override the spread, so they must stay below it; ?? lets false, 0 and
    // an empty list through as new values.
    return new User({
      ...this,
      isVerified: changes.isVerified ?? this.isVerified,
      notifications: changes.notifications ?? this.notifications,
      unreadNotifications: changes.unreadNotifications ?? this.unreadNotifications,
    });
  }

  /** The local date-time of `birthDate`, or null without one. */
  get birthDateTime(): Date | null {
    // Compares with null because 0 is a valid date. Date takes milliseconds, so 631152000 seconds
    // become 631152000000, the start of 1990 in UTC.
    return this.birthDate === null ? null : new Date(this.birthDate * 1000);
  }

  /** First and last name (each only when not empty) joined by a blank; the user name without either. */
  get fullName(): string {
    // Drops null and "" alike, so an empty first name with the last name "B" gives "B" without a
    // leading blank.
    const parts = [this.firstName, this.lastName].filter((part): part is string => !!part);
    return parts.length > 0 ? parts.join(' ') : this.username;
  }
}
