import {
  readBoolOrNull,
  readInt,
  readIntOrNull,
  readMapOrNull,
  readString,
  readStringOrNull,
  type JsonMap,
} from '../../utils/json_reader';
import { readMapListOrNull, readStringListOrNull } from '../../utils/json_reader_extras';

/** A currency the partner offers. */
export class PartnerCurrency {
  constructor(readonly id: number) {}

  static fromJson(json: JsonMap): PartnerCurrency {
    const id = readInt(json, 'id', 0);
    readString(json, 'code');
    readIntOrNull(json, 'order');
    readStringOrNull(json, 'name');
    readStringOrNull(json, 'symbol');
    return new PartnerCurrency(id);
  }
}

/** A country of the partner: its two-letter code, name, dialling code and visibility. */
export class PartnerCountry {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly name: string,
    /** The dialling code ("+374"). */
    readonly codeNumber: string | null = null,
    /** 1 when the country is offered. */
    readonly visibility: number | null = null,
    readonly order: number | null = null,
  ) {}

  static fromJson(json: JsonMap): PartnerCountry {
    const id = readInt(json, 'id', 0);
    const code = readString(json, 'code');
    const name = readString(json, 'name');
    readStringOrNull(json, 'language_code');
    readIntOrNull(json, readIntOrNull(json, 'currencyId') !== null ? 'currencyId' : 'currency_id');
    readIntOrNull(json, 'time_offset');
    const codeNumber = readStringOrNull(json, 'codeNumber');
    readStringOrNull(json, 'validNumber');
    readIntOrNull(json, 'phoneValidation');
    const visibility = readIntOrNull(json, 'visibility');
    const order = readIntOrNull(json, 'order');
    return new PartnerCountry(id, code, name, codeNumber, visibility, order);
  }
}

/** The partner's own data: languages, countries, currencies. */
export class PartnerData {
  constructor(
    readonly availableLanguages: string[] | null,
    readonly countries: PartnerCountry[] | null,
    readonly currencies: PartnerCurrency[] | null,
    readonly defaultCurrencyId: number | null,
  ) {}

  static fromJson(json: JsonMap): PartnerData {
    readInt(json, 'partnerId', 0);
    readString(json, 'name');
    readStringOrNull(json, 'url');
    readStringOrNull(json, 'defaultLanguage');
    const availableLanguages = readStringListOrNull(json, 'availableLanguages');
    const countries = readMapListOrNull(json, 'countries', PartnerCountry.fromJson);
    const currencies = readMapListOrNull(json, 'currencies', PartnerCurrency.fromJson);
    const defaultCurrencyId = readIntOrNull(json, 'defaultCurrencyId');
    readStringOrNull(json, 'timeZone');
    readStringListOrNull(json, 'verifications');
    readStringListOrNull(json, 'wallets');
    readStringOrNull(json, 'status');
    readStringOrNull(json, 'skinStyle');
    readIntOrNull(json, 'isInternal');
    readIntOrNull(json, 'maxWrongPassword');
    readBoolOrNull(json, 'openGameOnlyVerifiedUsers');
    readMapOrNull(json, 'analyticsData');
    readMapOrNull(json, 'geo');
    readMapOrNull(json, 'tokenExpires');
    return new PartnerData(availableLanguages, countries, currencies, defaultCurrencyId);
  }
}
