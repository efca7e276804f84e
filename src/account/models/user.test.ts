/*
 * Checks how the server's user map becomes a User, and the helpers on the finished object. The
 * reading cases separate three outcomes: a missing or null value takes a default, a few lenient
 * fields turn odd input into a fallback, and stricter fields fail the whole read with
 * JsonFormatError. The two constants are valid list entries, which the failing cases spread and
 * then damage in one place.
 */
import { JsonFormatError } from '../../frame/utils/json_reader';
import { BonusItem } from './bonus_item';
import { NotificationItem } from './notification_item';
import { User } from './user';

const notification = { id: 'n-1', title: 'Hi', body: 'Text', dateTime: '2025-01-12T09:30:00Z' };
const bonus = { id: 'b-1', title: 'Spins', description: '20 spins', expiresAt: '2030-01-01T00:00:00Z' };

describe('User.fromJson', () => {
  it('reads a full record as the server sends it', () => {
    const user = User.fromJson({
      id: 1001,
      username: 'demo',
      email: 'demo@tarvela.test',
      phone: '37491234567',
      first_name: 'Aram',
      lastName: 'Petrosyan',
      balance: '29000.50',
      casino: 25000.5,
      sportBalance: 4000,
      country_id: 1,
      birth_date: 631152000,
      social_number: '1234567890',
      documentNumbers: ['AN1', 7],
      activeIn24Hours: true,
      unreadNotifications: 3,
      isVerified: true,
      seb: '1',
      notifications: [notification],
      bonuses: [{ ...bonus, tags: ['slots', 20] }],
    });
    // Names are found under either spelling ("first_name", "lastName"), amounts are taken from
    // text or number alike, and currency and unreadBonuses come from their defaults, as the input
    // has neither.
    expect(user).toMatchObject({
      id: 1001,
      username: 'demo',
      firstName: 'Aram',
      lastName: 'Petrosyan',
      currency: 'AMD',
      balance: 29000.5,
      casinoBalance: 25000.5,
      sportBalance: 4000,
      countryId: 1,
      birthDate: 631152000,
      socialNumber: '1234567890',
      documentNumbers: ['AN1', 7],
      activeIn24Hours: true,
      unreadBonuses: 0,
      unreadNotifications: 3,
      isPersonalDetailsComplete: false,
      isVerified: true,
      seb: true,
    });
    // The raw maps must have become instances of the model classes, which the object match above
    // does not cover.
    expect(user.notifications).toEqual([expect.any(NotificationItem)]);
    expect(user.bonuses).toEqual([expect.any(BonusItem)]);
  });

  // The amounts are lenient: "balance" falls back to 0 and "casino" to null when the text is no
  // number. Alternative keys skip a null, so a null "casino" lets "casinoBalance" be used.
  it.each([
    ['no currency', {}, { currency: 'AMD', id: 0, username: '' }],
    ['a null currency', { currency: null }, { currency: 'AMD' }],
    ['"first_name" only when "firstName" is null', { firstName: null, first_name: 'B' }, { firstName: 'B' }],
    ['"firstName" before "first_name"', { firstName: 'A', first_name: 'B' }, { firstName: 'A' }],
    [
      'a null "casino" falls to "casinoBalance"',
      { casino: null, casinoBalance: '12.5' },
      { casinoBalance: 12.5 },
    ],
    ['a "casino" text that is no number', { casino: 'lots' }, { casinoBalance: null }],
    ['a "balance" text that is no number', { balance: 'n/a' }, { balance: 0 }],
    ['a "balance" of another kind', { balance: [1] }, { balance: 0 }],
    ['"activeIn24Hours" as text', { activeIn24Hours: 'true' }, { activeIn24Hours: false }],
  ])('reads %s', (_name, map, expected) => {
    expect(User.fromJson(map)).toMatchObject(expected);
  });

  // Of these values true, 1 and "1" count as set; the text "true" does not, and none of them makes
  // the read fail.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('reads "seb" %p as %p', (seb, expected) => {
    expect(User.fromJson({ seb }).seb).toBe(expected);
  });

  // One bad value, even deep inside a single notification or bonus, fails the read of the whole
  // user; the damaged entry is not dropped to save the rest.
  it.each([
    ['a number under "currency"', { currency: 5 }],
    ['a text under "id"', { id: '5' }],
    ['a fraction under "id"', { id: 5.5 }],
    ['a number under "username"', { username: 7 }],
    ['a text under "isVerified"', { isVerified: 'yes' }],
    ['a map under "documentNumbers"', { documentNumbers: {} }],
    ['a notification without "dateTime"', { notifications: [{ id: 'n', title: 't', body: 'b' }] }],
    [
      'a notification whose "dateTime" is no date',
      { notifications: [{ ...notification, dateTime: 'soon' }] },
    ],
    ['a notification that is no map', { notifications: ['n-1'] }],
    ['a bonus whose "expiresAt" is missing', { bonuses: [{ ...bonus, expiresAt: undefined }] }],
    ['a bonus whose "tags" is a text', { bonuses: [{ ...bonus, tags: 'slots' }] }],
  ])('fails on %s', (_name, map) => {
    expect(() => User.fromJson(map)).toThrow(JsonFormatError);
  });

  it('fails on a value that is no map', () => {
    expect(() => User.fromJson(['id'])).toThrow(JsonFormatError);
  });
});

describe('User helpers', () => {
  // An empty or null name part is left out, so no stray blank appears; the user name stands in
  // only when both parts are missing.
  it.each([
    [{ firstName: '', lastName: 'Petrosyan', username: 'demo' }, 'Petrosyan'],
    [{ firstName: null, lastName: null, username: 'demo' }, 'demo'],
    [{ firstName: 'Aram', lastName: 'Petrosyan', username: 'demo' }, 'Aram Petrosyan'],
  ])('fullName of %p is %p', (map, expected) => {
    expect(User.fromJson(map).fullName).toBe(expected);
  });

  it('gives the birth date as a date-time, or null', () => {
    // 0 is a real date, the start of 1970 in UTC, and must not be taken for a missing one.
    expect(User.fromJson({ birthDate: 0 }).birthDateTime?.getTime()).toBe(0);
    expect(User.fromJson({}).birthDateTime).toBeNull();
  });

  it('copies with new values and keeps the rest; null keeps the current value', () => {
    const user = User.fromJson({
      id: 3,
      username: 'demo',
      unreadNotifications: 2,
      notifications: [notification],
    });
    const copy = user.copyWith({ isVerified: true, unreadNotifications: null });
    expect(copy).toMatchObject({ id: 3, username: 'demo', isVerified: true, unreadNotifications: 2 });
    // Uses toBe and not toEqual because the copy shares the same list object.
    expect(copy.notifications).toBe(user.notifications);
    expect(user.isVerified).toBe(false);
  });
});
