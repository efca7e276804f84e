import { toFullCdnUrl } from '../../frame/config/site_config';
import { parseDoubleOrZero } from '../../frame/utils/format';
import {
  asMap,
  intFromText,
  isJsonMap,
  numberFromText,
  readAnyAsTextOrNull,
  readInt,
  readIntOrNull,
  readListOrNull,
  readMapOrNull,
  readString,
  readStringOrNull,
  textForm,
  type JsonMap,
} from '../../frame/utils/json_reader';
import { readFlagLoose, readMapListOrNull } from '../../frame/utils/json_reader_extras';
import { PaymentForm } from './payment_form';

const IMAGE_EXTENSIONS = ['.png', '.jpg', '.svg', '.webp'];

/**
 * A logo address: only a full http(s) address counts, and an address that ends in a bare number
 * without an image extension (an id the server left in place of a file) gives none.
 */
export function parseLogoUrl(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  if (text === '') return null;
  if (/\/\d+$/.test(text) && !IMAGE_EXTENSIONS.some((extension) => text.includes(extension))) return null;
  return text.startsWith('http://') || text.startsWith('https://') ? text : null;
}

/** A full address: http addresses as they are, any other path under the content CDN. */
export function toFullUrl(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  if (text === '') return null;
  return text.startsWith('http') ? text : toFullCdnUrl(text);
}

/** A decimal from a number or its text; anything else 0. */
function decimalOrZero(text: string): number {
  return numberFromText(text) ?? 0;
}

/** Comma-separated amounts; pieces that are not positive numbers are left out. */
function positiveAmounts(pieces: unknown[]): number[] {
  return pieces
    .map((piece) => (typeof piece === 'number' ? piece : decimalOrZero(textForm(piece))))
    .filter((amount) => Number.isFinite(amount) && amount > 0);
}

/** One currency's limits of a method, in the list shape ("currency_option"). */
export class CurrencyOption {
  constructor(
    readonly currencyCode: string,
    readonly depositMinAmount: string,
    readonly depositMaxAmount: string,
    readonly payoutMinAmount: string,
    readonly payoutMaxAmount: string,
    /** Comma-separated amounts. */
    readonly suggestedAmounts: string | null,
  ) {}

  static fromJson(json: JsonMap): CurrencyOption {
    const option = new CurrencyOption(
      readString(json, 'currency_code'),
      readAnyAsTextOrNull(json, 'deposit_min_amount') ?? '0',
      readAnyAsTextOrNull(json, 'deposit_max_amount') ?? '0',
      readAnyAsTextOrNull(json, 'payout_min_amount') ?? '0',
      readAnyAsTextOrNull(json, 'payout_max_amount') ?? '0',
      readStringOrNull(json, 'suggested_amounts'),
    );
    readInt(json, 'id', 0);
    readInt(json, 'site_payment_id', 0);
    readInt(json, 'currency_id', 0);
    return option;
  }

  get depositMin(): number {
    return decimalOrZero(this.depositMinAmount);
  }

  get depositMax(): number {
    return decimalOrZero(this.depositMaxAmount);
  }

  get payoutMin(): number {
    return decimalOrZero(this.payoutMinAmount);
  }

  get payoutMax(): number {
    return decimalOrZero(this.payoutMaxAmount);
  }

  get suggestedAmountsList(): number[] {
    if (this.suggestedAmounts === null || this.suggestedAmounts === '') return [];
    return positiveAmounts(this.suggestedAmounts.split(',').map((piece) => piece.trim()));
  }
}

/** One currency's limits of a method, in the map shape ("currencyOptions"). */
export class CurrencyLimits {
  constructor(
    readonly depositMin: number,
    readonly depositMax: number,
    readonly withdrawMin: number,
    readonly withdrawMax: number,
    readonly suggestedAmounts: number[] | null,
  ) {}

  static fromJson(json: JsonMap): CurrencyLimits {
    return new CurrencyLimits(
      parseDoubleOrZero(json.depositMin),
      parseDoubleOrZero(json.depositMax),
      parseDoubleOrZero(json.withdrawMin),
      parseDoubleOrZero(json.withdrawMax),
      CurrencyLimits.readSuggested(json.suggestedAmounts),
    );
  }

  private static readSuggested(value: unknown): number[] | null {
    if (Array.isArray(value)) return positiveAmounts(value);
    if (typeof value === 'string' && value !== '') {
      return positiveAmounts(value.split(',').map((piece) => piece.trim()));
    }
    return null;
  }
}

export interface PaymentMethodFields {
  id: number;
  paymentId: number;
  name: string;
  logo: string | null;
  backgroundImage: string | null;
  description: string | null;
  depositInfo: string | null;
  withdrawInfo: string | null;
  payoutInfo: string | null;
  isActive: boolean;
  isActiveDeposit: boolean;
  isActiveWithdraw: boolean;
  isActivePayout: boolean;
  isOnlineDeposit: boolean;
  isOnlinePayout: boolean;
  isDashboardDeposit: boolean;
  isDashboardWithdraw: boolean;
  isVisible: boolean;
  currencyOption: CurrencyOption[];
  currencyOptions: Map<string, CurrencyLimits>;
  quickAmounts: number[] | null;
  form: PaymentForm | null;
}

/** One payment method of the payment API, for one direction or both. */
export class PaymentMethod implements PaymentMethodFields {
  /** The site payment id: deposits and withdrawals send it as "paymentId"; bindings are grouped by it. */
  readonly id: number;
  /** The payment system's id. */
  readonly paymentId: number;
  readonly name: string;
  readonly logo: string | null;
  readonly backgroundImage: string | null;
  readonly description: string | null;
  readonly depositInfo: string | null;
  readonly withdrawInfo: string | null;
  readonly payoutInfo: string | null;
  readonly isActive: boolean;
  readonly isActiveDeposit: boolean;
  readonly isActiveWithdraw: boolean;
  readonly isActivePayout: boolean;
  readonly isOnlineDeposit: boolean;
  readonly isOnlinePayout: boolean;
  readonly isDashboardDeposit: boolean;
  readonly isDashboardWithdraw: boolean;
  readonly isVisible: boolean;
  readonly currencyOption: CurrencyOption[];
  readonly currencyOptions: Map<string, CurrencyLimits>;
  readonly quickAmounts: number[] | null;
  readonly form: PaymentForm | null;

  constructor(fields: PaymentMethodFields) {
    this.id = fields.id;
    this.paymentId = fields.paymentId;
    this.name = fields.name;
    this.logo = fields.logo;
    this.backgroundImage = fields.backgroundImage;
    this.description = fields.description;
    this.depositInfo = fields.depositInfo;
    this.withdrawInfo = fields.withdrawInfo;
    this.payoutInfo = fields.payoutInfo;
    this.isActive = fields.isActive;
    this.isActiveDeposit = fields.isActiveDeposit;
    this.isActiveWithdraw = fields.isActiveWithdraw;
    this.isActivePayout = fields.isActivePayout;
    this.isOnlineDeposit = fields.isOnlineDeposit;
    this.isOnlinePayout = fields.isOnlinePayout;
    this.isDashboardDeposit = fields.isDashboardDeposit;
    this.isDashboardWithdraw = fields.isDashboardWithdraw;
    this.isVisible = fields.isVisible;
    this.currencyOption = fields.currencyOption;
    this.currencyOptions = fields.currencyOptions;
    this.quickAmounts = fields.quickAmounts;
    this.form = fields.form;
  }

  static fromJson(value: unknown): PaymentMethod {
    const json = asMap(value, 'payment method');
    const flag = (key: string) => readFlagLoose(json, key, true);
    const method = new PaymentMethod({
      id: readIntOrNull(json, 'id') ?? readInt(json, 'sitePaymentId', 0),
      paymentId: readInt(json, 'paymentId', 0),
      name: readString(json, 'name'),
      logo: parseLogoUrl(json.logo),
      backgroundImage: toFullUrl(json.backgroundImage),
      description: readStringOrNull(json, 'description'),
      depositInfo: readStringOrNull(json, 'depositInfo') ?? readStringOrNull(json, 'deposit_info'),
      withdrawInfo: readStringOrNull(json, 'withdrawInfo'),
      payoutInfo: readStringOrNull(json, 'payout_info'),
      isActive: flag('isActive'),
      isActiveDeposit: flag('isActiveDeposit'),
      isActiveWithdraw: flag('isActiveWithdraw'),
      isActivePayout: flag('isActivePayout'),
      isOnlineDeposit: flag('isOnlineDeposit'),
      isOnlinePayout: flag('isOnlinePayout'),
      isDashboardDeposit: flag('isDashboardDeposit'),
      isDashboardWithdraw: flag('isDashboardWithdraw'),
      isVisible: flag('isVisible'),
      currencyOption: readMapListOrNull(json, 'currency_option', CurrencyOption.fromJson) ?? [],
      currencyOptions: PaymentMethod.readLimits(json),
      quickAmounts: PaymentMethod.readQuickAmounts(json),
      form: isJsonMap(json.form) ? PaymentForm.fromJson(json.form) : null,
    });
    // Checked for their kinds; the app keeps none of them.
    readInt(json, 'partnerId', 0);
    readInt(json, 'order', 0);
    readStringOrNull(json, 'informationNotice');
    readStringOrNull(json, 'type');
    readStringOrNull(json, 'currency');
    return method;
  }

  private static readLimits(json: JsonMap): Map<string, CurrencyLimits> {
    const object = readMapOrNull(json, 'currencyOptions');
    const limits = new Map<string, CurrencyLimits>();
    for (const [code, entry] of Object.entries(object ?? {})) {
      if (isJsonMap(entry)) limits.set(code, CurrencyLimits.fromJson(entry));
    }
    return limits;
  }

  /** Each element's text read as a whole number; 0 when it is not one. */
  private static readQuickAmounts(json: JsonMap): number[] | null {
    const list = readListOrNull(json, 'quickAmounts');
    if (list === null) return null;
    return list.map((element) => intFromText(textForm(element)) ?? 0);
  }

  /** Offered for deposit. */
  get isDepositMethod(): boolean {
    return (
      this.isDashboardDeposit &&
      this.isVisible &&
      this.isActive &&
      this.isActiveDeposit &&
      this.isOnlineDeposit
    );
  }

  /** Offered for withdrawal. */
  get isWithdrawMethod(): boolean {
    return (
      this.isDashboardWithdraw &&
      this.isVisible &&
      this.isActive &&
      (this.isActiveWithdraw || this.isActivePayout) &&
      this.isOnlinePayout
    );
  }

  /** The text shown with the method's form in one direction. */
  infoText(isDeposit: boolean): string | null {
    const own = isDeposit ? this.depositInfo : (this.withdrawInfo ?? this.payoutInfo);
    return own ?? this.description;
  }

  /** The list-shape limits of a currency, by its exact code. */
  getCurrencyOption(currency: string): CurrencyOption | null {
    return this.currencyOption.find((option) => option.currencyCode === currency) ?? null;
  }

  /** The map-shape limits of a currency. */
  getLimitsForCurrency(currency: string): CurrencyLimits | null {
    return this.currencyOptions.get(currency) ?? null;
  }
}
