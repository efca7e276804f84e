import type { NotificationCategoryFlag } from '../../account/models/notification_settings';

export interface ConsentChannel {
  key: string;
  fallback: string;
}

export interface ConsentSection {
  titleKey: string;
  fallback: string;
  /** One flag per channel, in the order of `CONSENT_CHANNELS`. */
  flags: readonly NotificationCategoryFlag[];
}

/** The five channels, as the rows of every section, top to bottom. */
export const CONSENT_CHANNELS: readonly ConsentChannel[] = [
  { key: 'INTERNAL NOTIFICATION', fallback: 'Internal notification' },
  { key: 'EMAIL', fallback: 'Email' },
  { key: 'VIBER', fallback: 'Viber SMS' },
  { key: 'SMS', fallback: 'Sms' },
  { key: 'PHONECALL', fallback: 'Phone' },
];

/**
 * The four categories by five channels. The phone-call flags are named `phone…` in the settings
 * record and saved under "phoneCall…" (see `NotificationSettings.writtenKeyOf`).
 */
export const CONSENT_SECTIONS: readonly ConsentSection[] = [
  {
    titleKey: 'System',
    fallback: 'System',
    flags: ['internalSystem', 'emailSystem', 'viberSystem', 'smsSystem', 'phoneSystem'],
  },
  {
    titleKey: 'Payment',
    fallback: 'Payment',
    flags: ['internalPayment', 'emailPayment', 'viberPayment', 'smsPayment', 'phonePayment'],
  },
  {
    titleKey: 'Promotions',
    fallback: 'Promo',
    flags: ['internalPromo', 'emailPromo', 'viberPromo', 'smsPromo', 'phonePromo'],
  },
  {
    titleKey: 'support',
    fallback: 'Support',
    flags: ['internalSupport', 'emailSupport', 'viberSupport', 'smsSupport', 'phoneSupport'],
  },
];
