/*
 * Holds contact consent as 23 booleans and translates between three sets of names: the field names
 * used in code, the keys accepted when reading and the single key written out. One rule table
 * drives this: fromJson walks it to pick values and fallbacks, toJson walks it to write, and a
 * reverse map derived from it serves change maps. Instances are not modified after construction;
 * copyWith and withChanges each work on a fresh copy of the flags and return a new object.
 */
import { asMap, readBoolOrNull } from '../../frame/utils/json_reader';
import { aliased } from './account_json';

/** The three master flags: read and written, never changed by a switch. */
type MasterFlag = 'emailNotifications' | 'smsNotifications' | 'pushNotifications';

export type NotificationCategoryFlag =
  | 'emailPromo'
  | 'emailPayment'
  | 'emailSupport'
  | 'emailSystem'
  | 'smsPromo'
  | 'smsPayment'
  | 'smsSupport'
  | 'smsSystem'
  | 'internalPromo'
  | 'internalPayment'
  | 'internalSupport'
  | 'internalSystem'
  | 'viberPromo'
  | 'viberPayment'
  | 'viberSupport'
  | 'viberSystem'
  | 'phonePromo'
  | 'phonePayment'
  | 'phoneSupport'
  | 'phoneSystem';

export type NotificationFlag = MasterFlag | NotificationCategoryFlag;

/**
 * How one flag is read, defaulted and written. A new flag needs a rule as well as a name in the
 * union types: without a rule fromJson would not fill it and writtenKeyOf would throw on it.
 */
interface FlagRule {
  field: NotificationFlag;
  /** Keys read, first present wins. */
  read: string[];
  /**
   * Used when the value is absent or null; a false that was sent is kept.
   */
  fallback: boolean;
  /** The key written in the record's JSON form and in change maps. */
  written: string;
}

/**
 * The rule for a flag whose field name, read key and written key are the same and which defaults
 * to on.
 */
const same = (field: NotificationFlag): FlagRule => ({
  field,
  read: [field],
  fallback: true,
  written: field,
});

/**
 * Order matters twice: the order of the rules is the key order of toJson, and the order inside
 * read decides which spelling wins, so { phonePromo: false, phoneCallPromo: true } reads as false.
 * Each written key is also in its rule's read list, which lets fromJson read back what toJson
 * wrote.
 */
const FLAGS: readonly FlagRule[] = [
  {
    field: 'emailNotifications',
    read: ['email_notifications', 'emailNotifications'],
    fallback: true,
    written: 'email_notifications',
  },
  {
    field: 'smsNotifications',
    read: ['sms_notifications', 'smsNotifications'],
    fallback: true,
    written: 'sms_notifications',
  },
  {
    field: 'pushNotifications',
    read: ['push_notifications', 'pushNotifications'],
    fallback: true,
    written: 'push_notifications',
  },
  same('emailPromo'),
  same('emailPayment'),
  same('emailSupport'),
  same('emailSystem'),
  same('smsPromo'),
  same('smsPayment'),
  same('smsSupport'),
  same('smsSystem'),
  same('internalPromo'),
  same('internalPayment'),
  same('internalSupport'),
  same('internalSystem'),
  same('viberPromo'),
  same('viberPayment'),
  same('viberSupport'),
  same('viberSystem'),
  {
    field: 'phonePromo',
    read: ['phonePromo', 'phoneCallPromo', 'phone_call_promo'],
    fallback: false,
    written: 'phoneCallPromo',
  },
  {
    field: 'phonePayment',
    read: ['phonePayment', 'phoneCallPayment', 'phone_call_payment'],
    fallback: false,
    written: 'phoneCallPayment',
  },
  {
    field: 'phoneSupport',
    read: ['phoneSupport', 'phoneCallSupport', 'phone_call_support'],
    fallback: false,
    written: 'phoneCallSupport',
  },
  {
    field: 'phoneSystem',
    read: ['phoneSystem', 'phoneCallSystem', 'phone_call_system'],
    fallback: false,
    written: 'phoneCallSystem',
  },
];

/**
 * Written key to field, for example "phoneCallPromo" to phonePromo. Only written keys are in it,
 * so the alternative spelling "phone_call_promo" is not found.
 */
const BY_WRITTEN_KEY = new Map(FLAGS.map((rule) => [rule.written, rule.field]));

export type NotificationSettingsFields = Record<NotificationFlag, boolean>;

/** The player's consent to being contacted, per category and channel. */
export class NotificationSettings {
  private readonly flags: NotificationSettingsFields;

  private constructor(flags: NotificationSettingsFields) {
    this.flags = flags;
  }

  /** Every flag at its default: nineteen on, the four phone-call flags off. */
  static defaults(): NotificationSettings {
    return NotificationSettings.fromJson({});
  }

  static fromJson(value: unknown): NotificationSettings {
    const map = asMap(value, 'notification settings');
    const flags = {} as NotificationSettingsFields;
    for (const rule of FLAGS) {
      // The value chosen among the spellings is read under the first one, read[0], whichever key
      // it came from. The fallback needs ?? and not ||, because a sent false must not turn into a
      // fallback of true.
      flags[rule.field] = readBoolOrNull(aliased(map, ...rule.read), rule.read[0]) ?? rule.fallback;
    }
    return new NotificationSettings(flags);
  }

  /** The written key of a flag ("phonePromo" is written "phoneCallPromo"). */
  static writtenKeyOf(flag: NotificationFlag): string {
    // The ! relies on FLAGS having a rule for each flag.
    return FLAGS.find((rule) => rule.field === flag)!.written;
  }

  /** The flag a written key stands for, or null for a key outside the record. */
  static flagOfWrittenKey(key: string): NotificationFlag | null {
    return BY_WRITTEN_KEY.get(key) ?? null;
  }

  get(flag: NotificationFlag): boolean {
    return this.flags[flag];
  }

  get emailNotifications(): boolean {
    return this.flags.emailNotifications;
  }
  get smsNotifications(): boolean {
    return this.flags.smsNotifications;
  }
  get pushNotifications(): boolean {
    return this.flags.pushNotifications;
  }
  get emailPromo(): boolean {
    return this.flags.emailPromo;
  }
  get emailPayment(): boolean {
    return this.flags.emailPayment;
  }
  get emailSupport(): boolean {
    return this.flags.emailSupport;
  }
  get emailSystem(): boolean {
    return this.flags.emailSystem;
  }
  get smsPromo(): boolean {
    return this.flags.smsPromo;
  }
  get smsPayment(): boolean {
    return this.flags.smsPayment;
  }
  get smsSupport(): boolean {
    return this.flags.smsSupport;
  }
  get smsSystem(): boolean {
    return this.flags.smsSystem;
  }
  get internalPromo(): boolean {
    return this.flags.internalPromo;
  }
  get internalPayment(): boolean {
    return this.flags.internalPayment;
  }
  get internalSupport(): boolean {
    return this.flags.internalSupport;
  }
  get internalSystem(): boolean {
    return this.flags.internalSystem;
  }
  get viberPromo(): boolean {
    return this.flags.viberPromo;
  }
  get viberPayment(): boolean {
    return this.flags.viberPayment;
  }
  get viberSupport(): boolean {
    return this.flags.viberSupport;
  }
  get viberSystem(): boolean {
    return this.flags.viberSystem;
  }
  get phonePromo(): boolean {
    return this.flags.phonePromo;
  }
  get phonePayment(): boolean {
    return this.flags.phonePayment;
  }
  get phoneSupport(): boolean {
    return this.flags.phoneSupport;
  }
  get phoneSystem(): boolean {
    return this.flags.phoneSystem;
  }

  /** All 23 flags under their written keys, in a fixed order. */
  toJson(): Record<string, boolean> {
    const json: Record<string, boolean> = {};
    for (const rule of FLAGS) json[rule.written] = this.flags[rule.field];
    return json;
  }

  /** A copy with the given category flags replaced; the master flags are always kept. */
  copyWith(changes: Partial<Record<NotificationCategoryFlag, boolean | null>>): NotificationSettings {
    const flags = { ...this.flags };
    for (const [field, value] of Object.entries(changes) as [NotificationCategoryFlag, boolean | null][]) {
      // Skips null and undefined, so false is a real change and not a request to keep. The
      // parameter type already leaves out the master flags; the run-time test also covers an
      // object that got past the type by a cast.
      if (value !== null && value !== undefined && !isMasterFlag(field)) flags[field] = value;
    }
    return new NotificationSettings(flags);
  }

  /**
   * A copy with a change map applied: written keys to their new values. Keys outside the record
   * and values that are not flags change nothing.
   */
  withChanges(changes: Record<string, unknown>): NotificationSettings {
    const flags = { ...this.flags };
    for (const [key, value] of Object.entries(changes)) {
      // Finds the written keys of the master flags as well, so unlike copyWith this can change
      // them: { email_notifications: false } turns emailNotifications off. A field name such as
      // "phonePromo" is not a written key and is ignored.
      const field = BY_WRITTEN_KEY.get(key);
      if (field && typeof value === 'boolean') flags[field] = value;
    }
    return new NotificationSettings(flags);
  }
}

function isMasterFlag(field: string): field is MasterFlag {
  return field === 'emailNotifications' || field === 'smsNotifications' || field === 'pushNotifications';
}
