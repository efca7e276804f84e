/*
 * Checks how the partner settings document is turned into records. One sandbox fixture is parsed
 * once and read by the first tests, while the failure cases each damage a fresh copy of it in one
 * place and expect the parse to throw. Small inline documents cover defaults and lenient values.
 * The last suite drives pattern decoding and matching through the same parse, so a validator is
 * tested as a document delivers it.
 */
import { PartnerSettings } from './partner_settings';

const fixture: {
  document: Record<string, unknown>;
} = require('../../../../sandbox/fixtures/partner_settings.json');

/**
 * Cloned deeply before the change, because the fixture is one object shared by the whole file: a
 * case that deleted a member in place would alter the input of the cases after it.
 */
function documentWith(change: (doc: any) => void): Record<string, unknown> {
  const doc = structuredClone(fixture.document);
  change(doc);
  return doc;
}

describe('PartnerSettings.fromJson', () => {
  // Parsed while the suite is being collected, so a fixture that does not parse fails the suite
  // before its tests run.
  const settings = PartnerSettings.fromJson(fixture.document);

  it('reads the sandbox document whole', () => {
    const data = settings.data!;
    expect(data.availableLanguages).toEqual(['am', 'en', 'ru']);
    expect(data.countries!.map((c) => c.code)).toEqual(['AM', 'GE', 'RU', 'KZ', 'FR', 'US', 'IR']);
    expect(data.countries![0]).toMatchObject({
      id: 11,
      name: 'Armenia',
      codeNumber: '+374',
      visibility: 1,
      order: 1,
    });
    expect(data.currencies!.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(data.defaultCurrencyId).toBe(1);
    // This flag defaults to no, so a true here has to come from the document.
    expect(settings.siteOptions!.isSelfExclusionEnabled).toBe(true);
    expect([...settings.validators!.keys()]).toContain('email');
    expect(settings.payments!.map((p) => p.name)).toEqual([
      'Idram',
      'TelCell Wallet',
      'Visa / Mastercard',
      'EasyPay',
      'Bank transfer',
    ]);
    // All twelve entries are kept at this stage; which of them reach the menu is decided later by
    // the provider.
    expect(settings.contentSettings).toHaveLength(12);
  });

  it('reads the two-step sign-up form with its fields and validators', () => {
    const form = settings.signupForm!;
    expect(form.steps).toHaveLength(2);
    expect(form.allFields.map((f) => f.name)).toEqual([
      'username',
      'email',
      'phoneGroup',
      'identification',
      'password',
      'promoCode',
      'lastName',
      'firstName',
      'documentNumber',
      'gender',
      'birthDate',
      'currencyId',
      'terms',
      'consents',
    ]);
    // 'phone' is absent from the list above and still found here, so the lookup by name reaches
    // deeper than `allFields` does.
    expect(form.getField('phone')!.validators).toEqual(['phone']);
    // The names stay as the form lists them. A name with no validator behind it is skipped when
    // the provider checks a value.
    expect(form.getField('password')!.validators).toEqual(['passwordLength', 'password', 'missingValidator']);
    expect(form.getField('nothing')).toBeNull();
  });

  it('decodes validator patterns and searches with them', () => {
    const phone = settings.validators!.get('phone')!;
    expect(phone.rgx).toBe('^\\d{8}$');
    expect(phone.validate('91123456')).toBe(true);
    expect(phone.validate('9112345a')).toBe(false);
  });

  // None means the member was absent; the provider later turns these nulls into empty lists for
  // the screens.
  it('gives every part none for an empty document', () => {
    const empty = PartnerSettings.fromJson({});
    expect([
      empty.data,
      empty.siteOptions,
      empty.validators,
      empty.forms,
      empty.payments,
      empty.signupForm,
    ]).toEqual([null, null, null, null, null, null]);
  });

  it('fills a payment entry from its defaults', () => {
    // Only `sitePaymentId` is given, and `id` comes out as 12 too, so it serves as the fallback
    // for a missing id.
    const [payment] = PartnerSettings.fromJson({ payments: [{ sitePaymentId: 12 }] }).payments!;
    expect(payment).toMatchObject({
      id: 12,
      sitePaymentId: 12,
      isActive: 1,
      isVisible: 1,
      showNotice: 0,
      name: '',
    });
  });

  it('takes lenient texts as none when they are of another kind', () => {
    const [payment] = PartnerSettings.fromJson({
      payments: [{ id: 1, logo: 5, deposit_info: { a: 1 } }],
    }).payments!;
    expect([payment.logo, payment.depositInfo]).toEqual([null, null]);
  });

  it('accepts "currency_id" for a country without "currencyId"', () => {
    // Neither case of the key is required to agree with a currency list: this document has no
    // currencies at all and still parses.
    const settings = PartnerSettings.fromJson({
      data: { countries: [{ id: 1, code: 'AM', currency_id: 1 }] },
    });
    expect(settings.data!.countries![0].code).toBe('AM');
  });

  // Each row damages a single value. Several rows hit parts that no record keeps, such as banner
  // areas, footer icons and static pages, because those are type-checked all the same.
  it.each<[string, (doc: any) => void]>([
    ['a country with a text id', (d) => (d.data.countries[1].id = '82')],
    ['a country with a fractional visibility', (d) => (d.data.countries[0].visibility = 0.5)],
    ['a country that is not an object', (d) => (d.data.countries[2] = 'RU')],
    [
      'a country with a bad "currency_id"',
      (d) => {
        // The alternative key stands in for a missing `currencyId`, so that one is removed first
        // to make the parse depend on the bad text.
        delete d.data.countries[0].currencyId;
        d.data.countries[0].currency_id = 'AMD';
      },
    ],
    ['a language that is not a text', (d) => d.data.availableLanguages.push(7)],
    ['a site flag written as text', (d) => (d.settings.siteOptions.hasRegistration = 'true')],
    ['a non-text payment icon', (d) => (d.settings.siteOptions.footerPaymentIcons.visa = 1)],
    [
      'a fractional tournament mapping',
      (d) => (d.settings.siteOptions.providerToTournamentMapping.egt = 5.5),
    ],
    ['a validator that is not an object', (d) => (d.settings.validators.email = '^.+$')],
    ['a malformed percent sequence', (d) => (d.settings.validators.email.rgx = '%E0%A4%A')],
    ['a non-text slug', (d) => (d.settings.contentSettings[0].slug = 3)],
    ['a field without a text name', (d) => (d.settings.forms.signup.steps[0].fields[0].name = 1)],
    [
      'a validators list that is not texts',
      (d) => (d.settings.forms.signup.steps[0].fields[0].options.validators = [1]),
    ],
    [
      'a bad nested component',
      (d) => (d.settings.forms.signup.steps[0].fields[2].components[1].options.required = 'yes'),
    ],
    ['a payment with a fractional order', (d) => (d.payments[0].order = 1.5)],
    ['a payment with a bad currency option', (d) => (d.payments[0].currency_option[0].currency_code = 51)],
    ['a banner area with a text id', (d) => (d.bannerAreas[0].id = '1')],
    ['logged-in sections that are not objects', (d) => (d.settings.loggedInMenu.sections = ['a'])],
    ['static pages as a list', (d) => (d.staticPages = [])],
    ['partner data as a list', (d) => (d.data = [])],
  ])('fails the whole document on %s', (_what, change) => {
    expect(() => PartnerSettings.fromJson(documentWith(change))).toThrow();
  });

  it('reads a whole number written with a fraction as that number', () => {
    // JSON.parse gives 1 for 1.0: the two cannot be told apart once decoded.
    const settings = PartnerSettings.fromJson(
      JSON.parse('{"data":{"countries":[{"id":1,"visibility":1.0}]}}'),
    );
    expect(settings.data!.countries![0].visibility).toBe(1);
  });
});

describe('PartnerValidator', () => {
  // Goes through a whole document rather than the constructor, which expects a pattern already
  // decoded and would skip the percent decoding.
  const validator = (rgx: string) =>
    PartnerSettings.fromJson({ settings: { validators: { v: { rgx, message: 'bad' } } } }).validators!.get(
      'v',
    )!;

  // The first pattern decodes to ^\d+$, which takes 123 and refuses 12a. A plus sign is not turned
  // into a space, so a+b is found inside xaab. A lone bracket does not compile and accepts
  // everything. Patterns run without flags: case counts, and a dot does not match a line break.
  it.each([
    ['%5E%5Cd%2B%24', '123', true],
    ['%5E%5Cd%2B%24', '12a', false],
    ['a+b', 'xaab', true],
    ['[', 'anything', true],
    ['^abc', 'ABC', false],
    ['^a.c$', 'a\nc', false],
    ['%D5%A1', 'ա', true],
  ])('pattern %j on %j gives %s', (rgx, value, valid) => {
    expect(validator(rgx).validate(value)).toBe(valid);
  });
});
