import {
  asMap,
  isJsonMap,
  readAnyAsTextOrNull,
  readNumOrNull,
  readStringOrNull,
  type JsonMap,
} from '../../frame/utils/json_reader';

const FULL_MASK = '************';

/** The card details of a binding. */
export class CardInfo {
  constructor(
    readonly pan: string | null,
    /** As sent: YYYYMM, or already MM/YY. */
    readonly expiration: string | null,
  ) {}

  static fromJson(json: JsonMap): CardInfo {
    const info = new CardInfo(readStringOrNull(json, 'pan'), readAnyAsTextOrNull(json, 'expiration'));
    readStringOrNull(json, 'cardholderName');
    return info;
  }
}

/** The standard mod-10 check of card numbers; a character that is not a digit fails it. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let value = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      value *= 2;
      if (value > 9) value -= 9;
    }
    sum += value;
  }
  return sum % 10 === 0;
}

/**
 * Whether a number reads as a card number: 13 to 19 characters once spaces are gone, a first digit
 * from 2 to 6 (2 for Mastercard's 2-series), and then an expiry, masking characters or, for a number
 * of digits only, the Luhn check decide.
 */
export function isCardNumber(number: string, hasExpiry: boolean): boolean {
  const compact = number.replace(/ /g, '');
  if (compact.length < 13 || compact.length > 19) return false;
  if (compact[0] < '2' || compact[0] > '6') return false;
  if (hasExpiry) return true;
  if (/^\d+$/.test(compact)) return passesLuhn(compact);
  return true;
}

export type CardBrand = 'visa' | 'mastercard' | 'amex';

/** The brand by the number's prefix, or null. */
export function detectBrand(number: string): CardBrand | null {
  if (number.startsWith('4')) return 'visa';
  if (number.startsWith('34') || number.startsWith('37')) return 'amex';
  const two = /^\d{2}/.test(number) ? Number(number.slice(0, 2)) : 0;
  if (two >= 51 && two <= 55) return 'mastercard';
  const four = /^\d{4}/.test(number) ? Number(number.slice(0, 4)) : 0;
  if (four >= 2221 && four <= 2720) return 'mastercard';
  return null;
}

const BRAND_LABELS: Record<CardBrand, string> = { visa: 'VISA', mastercard: 'Mastercard', amex: 'AMEX' };

/** A card or payment account the player saved with a payment method. */
export class PaymentBinding {
  constructor(
    readonly id: string,
    /** The site payment id of the group the bindings answer listed it in. */
    readonly sitePaymentId: number,
    readonly cardPan: string | null,
    readonly cardInfo: CardInfo | null,
  ) {}

  static fromJson(value: unknown, sitePaymentId: number): PaymentBinding {
    const json = asMap(value, 'binding');
    const id = readAnyAsTextOrNull(json, 'id') ?? readAnyAsTextOrNull(json, 'binding_id') ?? '';
    const cardPan = readStringOrNull(json, 'cardPan') ?? readStringOrNull(json, 'card_pan');
    const info = json.cardInfo ?? json.card_info;
    const binding = new PaymentBinding(
      id,
      sitePaymentId,
      cardPan,
      isJsonMap(info) ? CardInfo.fromJson(info) : null,
    );
    if (readNumOrNull(json, 'withdrawCount') === null) readNumOrNull(json, 'withdraw_count');
    return binding;
  }

  /** The number every getter reads: the card's own, else the binding's, else empty. */
  private get number(): string {
    return this.cardInfo?.pan ?? this.cardPan ?? '';
  }

  private get hasExpiry(): boolean {
    const expiration = this.cardInfo?.expiration;
    return expiration !== null && expiration !== undefined && expiration !== '';
  }

  /** MM/YY from YYYYMM; any other form as sent; null when there is none. */
  get expiration(): string | null {
    const value = this.cardInfo?.expiration;
    if (value === null || value === undefined || value === '') return null;
    if (value.length === 6) return `${value.slice(4, 6)}/${value.slice(2, 4)}`;
    return value;
  }

  /**
   * The number as the server masked it. A number that came unmasked (13 or more digits) never
   * shows whole: every digit but the last four becomes an asterisk.
   */
  get maskedNumber(): string {
    const number = this.number;
    if (number === '') return FULL_MASK;
    if (/^\d{13,}$/.test(number.replace(/ /g, ''))) {
      const digits = number.replace(/ /g, '');
      return '*'.repeat(digits.length - 4) + digits.slice(-4);
    }
    return number;
  }

  get last4Digits(): string {
    const number = this.number;
    return number.length < 4 ? number : number.slice(-4);
  }

  get groupedMaskedNumber(): string {
    const last4 = this.last4Digits;
    if (last4 === '') return FULL_MASK;
    return this.isCard ? `**** **** **** ${last4}` : `**** ${last4}`;
  }

  get isCard(): boolean {
    return isCardNumber(this.number, this.hasExpiry);
  }

  get brand(): CardBrand | null {
    return this.isCard ? detectBrand(this.number) : null;
  }

  get brandLabel(): string | null {
    const brand = this.brand;
    return brand === null ? null : BRAND_LABELS[brand];
  }
}
