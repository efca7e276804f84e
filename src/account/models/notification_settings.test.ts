/*
 * Checks how the consent record is read from JSON, written back and copied: the defaults, the
 * order in which alternative keys are tried, the renamed phone-call keys, the refusal of
 * non-boolean flags and the two ways to change a copy. The cases build their settings through
 * fromJson or defaults, since the constructor is private.
 */
import { JsonFormatError } from '../../frame/utils/json_reader';
import { NotificationSettings } from './notification_settings';

describe('NotificationSettings', () => {
  it('defaults nineteen flags to on and the four phone-call flags to off', () => {
    const json = NotificationSettings.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(23);
    // An empty map leaves each flag at its fallback, so the keys still false after toJson are the
    // ones that default to off, in the order of the rule table.
    const off = Object.entries(json)
      .filter(([, value]) => !value)
      .map(([key]) => key);
    expect(off).toEqual(['phoneCallPromo', 'phoneCallPayment', 'phoneCallSupport', 'phoneCallSystem']);
  });

  it.each([
    ['"phone_call_promo" when no other spelling is there', { phone_call_promo: true }, 'phonePromo', true],
    [
      '"phonePromo" before "phoneCallPromo"',
      { phonePromo: false, phoneCallPromo: true },
      'phonePromo',
      false,
    ],
    [
      '"emailNotifications" when "email_notifications" is null',
      { email_notifications: null, emailNotifications: false },
      'emailNotifications',
      false,
    ],
    [
      '"email_notifications" first',
      { email_notifications: true, emailNotifications: false },
      'emailNotifications',
      true,
    ],
  ] as const)('reads %s', (_name, map, flag, expected) => {
    expect(NotificationSettings.fromJson(map).get(flag)).toBe(expected);
  });

  it('writes the phone-call flags under their written keys', () => {
    const json = NotificationSettings.fromJson({ phone_call_promo: true }).toJson();
    expect(json.phoneCallPromo).toBe(true);
    expect(json).not.toHaveProperty('phonePromo');
  });

  it.each([
    ['the number 1', { smsSupport: 1 }],
    ['the text true', { viberSystem: 'true' }],
  ])('fails on a flag sent as %s', (_name, map) => {
    expect(() => NotificationSettings.fromJson(map)).toThrow(JsonFormatError);
  });

  it('copies category flags and never the master flags', () => {
    const base = NotificationSettings.fromJson({ sms_notifications: false });
    // A null emailPromo means keep, so it stays true; smsNotifications was read as false and has
    // to survive the copy.
    const copy = base.copyWith({ smsSupport: false, phoneSystem: true, emailPromo: null });
    expect([copy.smsSupport, copy.phoneSystem, copy.emailPromo, copy.smsNotifications]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  it('applies a change map of written keys and ignores keys outside the record', () => {
    const changed = NotificationSettings.defaults().withChanges({
      phoneCallSupport: true,
      bogus: false,
      smsPromo: 1,
    });
    // The written key "phoneCallSupport" sets the field phoneSupport. The number 1 is no boolean,
    // so smsPromo stays at its default of true instead of failing as it would in fromJson.
    expect(changed.phoneSupport).toBe(true);
    expect(changed.smsPromo).toBe(true);
  });
});
