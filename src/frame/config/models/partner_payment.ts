import { parseDoubleOrZero } from '../../utils/format';
import {
  readBoolOrNull,
  readInt,
  readIntOrNull,
  readString,
  readStringOrNull,
  type JsonMap,
} from '../../utils/json_reader';
import { readIntListOrNull, readMapListOrNull, readStringLenient } from '../../utils/json_reader_extras';

/** One currency's limits of a payment method; checked, not kept. */
export const PaymentCurrencyOption = {
  fromJson(json: JsonMap): void {
    readInt(json, 'id', 0);
    readInt(json, 'currency_id', 0);
    readStringOrNull(json, 'currency_code');
    readIntOrNull(json, 'site_payment_id');
    for (const key of [
      'deposit_min_amount',
      'deposit_max_amount',
      'payout_min_amount',
      'payout_max_amount',
    ]) {
      parseDoubleOrZero(json[key]);
    }
    readStringOrNull(json, 'suggested_amounts');
  },
};

/** A payment method of the partner settings (the payments' fallback list). */
export class PartnerPayment {
  constructor(
    readonly id: number,
    readonly sitePaymentId: number,
    readonly paymentId: number,
    readonly name: string,
    readonly logo: string | null,
    readonly backgroundImage: string | null,
    readonly order: number,
    readonly isActive: number,
    readonly isActiveDeposit: number,
    readonly isActivePayout: number,
    readonly isOnlineDeposit: number,
    readonly isOnlinePayout: number,
    readonly isDashboardDeposit: number,
    readonly isDashboardWithdraw: number,
    readonly isVisible: number,
    readonly depositInfo: string | null,
    readonly payoutInfo: string | null,
    readonly informationNotice: string | null,
    readonly showNotice: number,
    /** Ids of the countries the method is offered in. */
    readonly countries: number[] | null,
    readonly isCountryDetached: number | null,
  ) {}

  static fromJson(json: JsonMap): PartnerPayment {
    const id = readIntOrNull(json, 'id') ?? readInt(json, 'sitePaymentId', 0);
    const payment = new PartnerPayment(
      id,
      readInt(json, 'sitePaymentId', 0),
      readInt(json, 'paymentId', 0),
      readString(json, 'name'),
      readStringLenient(json, 'logo'),
      readStringLenient(json, 'backgroundImage'),
      readInt(json, 'order', 0),
      readInt(json, 'isActive', 1),
      readInt(json, 'isActiveDeposit', 1),
      readInt(json, 'isActivePayout', 1),
      readInt(json, 'isOnlineDeposit', 1),
      readInt(json, 'isOnlinePayout', 1),
      readInt(json, 'isDashboardDeposit', 1),
      readInt(json, 'isDashboardWithdraw', 1),
      readInt(json, 'isVisible', 1),
      readStringLenient(json, 'deposit_info'),
      readStringLenient(json, 'payout_info'),
      readStringLenient(json, 'informationNotice'),
      readInt(json, 'showNotice', 0),
      readIntListOrNull(json, 'countries'),
      readIntOrNull(json, 'isCountryDetached'),
    );
    readMapListOrNull(json, 'currency_option', PaymentCurrencyOption.fromJson);
    readBoolOrNull(json, 'deposit_verified');
    readBoolOrNull(json, 'payout_verified');
    readIntOrNull(json, 'isSinglePayout');
    readIntOrNull(json, 'partnerId');
    readIntListOrNull(json, 'excludeSegmentIds');
    readIntListOrNull(json, 'includeSegmentIds');
    return payment;
  }
}
