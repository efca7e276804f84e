/*
 * Turns the decoded settings document into typed records in one pass, checking the parts it does
 * not keep as well. The parse hands each section to its own model, and a value of the wrong kind
 * throws, so a caller gets the whole settings or none. Absent sections become null, which leaves
 * the choice of empty values to the caller.
 */
import {
  asMap,
  readIntOrNull,
  readListOrNull,
  readMapOrNull,
  readStringOrNull,
  type JsonMap,
} from '../../utils/json_reader';
import { readMapListOrNull, readMapOfOrNull, valueReaders } from '../../utils/json_reader_extras';
import { PartnerData } from './partner_data';
import { PartnerForm } from './partner_form';
import { PartnerPayment } from './partner_payment';
import { PartnerSiteOptions } from './partner_site_options';
import { PartnerValidator } from './partner_validator';

/** A banner area of the document; checked, not kept (the banners read the raw document). */
export const BannerAreaRef = {
  // Returns nothing: its whole effect is to throw when a member has the wrong kind, which fails
  // the document.
  fromJson(json: JsonMap): void {
    for (const key of ['id', 'partnerId', 'positionId', 'isActive', 'isAutoSlide', 'slideSpeed', 'type']) {
      readIntOrNull(json, key);
    }
    readStringOrNull(json, 'name');
  },
};

/** The partner settings document: the operator's description of its site. */
export class PartnerSettings {
  constructor(
    readonly data: PartnerData | null,
    readonly siteOptions: PartnerSiteOptions | null,
    readonly validators: ReadonlyMap<string, PartnerValidator> | null,
    /** Copies of the content-settings entries (the menu reads them). */
    readonly contentSettings: JsonMap[] | null,
    readonly forms: ReadonlyMap<string, PartnerForm> | null,
    readonly payments: PartnerPayment[] | null,
  ) {}

  /**
   * Null both when the document has no forms and when none of them is named 'signup'.
   */
  get signupForm(): PartnerForm | null {
    return this.forms?.get('signup') ?? null;
  }

  static fromJson(document: JsonMap): PartnerSettings {
    const dataJson = readMapOrNull(document, 'data');
    const data = dataJson === null ? null : PartnerData.fromJson(dataJson);

    let siteOptions: PartnerSiteOptions | null = null;
    let validators: Map<string, PartnerValidator> | null = null;
    let contentSettings: JsonMap[] | null = null;
    let forms: Map<string, PartnerForm> | null = null;
    // Without this section the four values above stay null and the parse goes on.
    const settings = readMapOrNull(document, 'settings');
    if (settings !== null) {
      const siteOptionsJson = readMapOrNull(settings, 'siteOptions');
      siteOptions = siteOptionsJson === null ? null : PartnerSiteOptions.fromJson(siteOptionsJson);
      // `what` names the entry being read, so that an error can tell which validator was wrong.
      validators = readMapOfOrNull(settings, 'validators', (value, what) =>
        PartnerValidator.fromJson(valueReaders.map(value, what)),
      );
      // The copy is shallow: replacing a member of an entry leaves the document alone, but nested
      // objects are still shared with it.
      contentSettings = readMapListOrNull(settings, 'contentSettings', (entry) => {
        readStringOrNull(entry, 'slug');
        return { ...entry };
      });
      forms = readMapOfOrNull(settings, 'forms', (value, what) =>
        PartnerForm.fromJson(valueReaders.map(value, what)),
      );
      const loggedInMenu = readMapOrNull(settings, 'loggedInMenu');
      // The sections are read only for the check that each is an object; the resulting list is
      // dropped.
      if (loggedInMenu !== null) readMapListOrNull(loggedInMenu, 'sections', (section) => section);
    }

    const payments = readMapListOrNull(document, 'payments', PartnerPayment.fromJson);
    const bannerAreas = readListOrNull(document, 'bannerAreas');
    bannerAreas?.forEach((area, index) => BannerAreaRef.fromJson(asMap(area, `bannerAreas[${index}]`)));
    // Both results are dropped; the reads are here so that a wrong kind, such as a list for the
    // static pages, fails the document.
    readMapOrNull(document, 'geo');
    readMapOrNull(document, 'staticPages');
    return new PartnerSettings(data, siteOptions, validators, contentSettings, forms, payments);
  }
}
