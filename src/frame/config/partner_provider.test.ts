/*
 * Tests the provider with injected loaders in place of the cache and the network. Most tests load
 * a copy of the sandbox document and then question the provider; others control when or how a
 * loader answers, to check failures, overlapping loads and notifications. Self-exclusion answers
 * are given as JSON text and decoded by the ordered parser, because the order of the periods is
 * part of what is checked.
 */
import type { JsonMap } from '../utils/json_reader';
import { parseJsonOrdered } from '../utils/ordered_json';
import { PartnerProvider } from './partner_provider';

const fixture: { document: JsonMap } = require('../../../sandbox/fixtures/partner_settings.json');

/**
 * Gives each caller its own deep copy, so a change made for one test cannot reach another; without
 * an argument the document comes unchanged.
 */
const copy = (change: (doc: any) => void = () => undefined): JsonMap => {
  const doc = structuredClone(fixture.document);
  change(doc);
  return doc;
};

let debug: jest.SpyInstance;
beforeEach(() => {
  // Failed loads are reported through console.debug, so the spy both keeps the output quiet and
  // lets tests check that the failure was logged.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

/**
 * A failed load does not reject, so a document that cannot be read would show up here as a
 * provider with empty answers, not as an error.
 */
async function loaded(doc: JsonMap = copy()): Promise<PartnerProvider> {
  const provider = new PartnerProvider({ getSettings: async () => doc });
  await provider.loadSettings('en');
  return provider;
}

describe('PartnerProvider before any load', () => {
  it('answers every question with its empty value', () => {
    // The loader is given but not called: nothing is fetched until a load is asked for.
    const provider = new PartnerProvider({ getSettings: async () => ({}) });
    expect([
      provider.countries,
      provider.visibleCountries,
      provider.currencies,
      provider.availableLanguages,
      provider.payments,
      provider.menuItems,
    ]).toEqual([[], [], [], [], [], []]);
    expect([
      provider.defaultCurrency,
      provider.signupForm,
      provider.getCountryByCode('AM'),
      provider.getValidationError('email', 'x', true),
    ]).toEqual([null, null, null, null]);
  });
});

describe('PartnerProvider.loadSettings', () => {
  it('notifies at the start and at the end', async () => {
    const provider = new PartnerProvider({ getSettings: async () => copy() });
    const notified = jest.fn();
    provider.addListener(notified);
    const loading = provider.loadSettings('am');
    // Checked before awaiting: the first notification is sent synchronously, ahead of the request.
    expect(notified).toHaveBeenCalledTimes(1);
    await loading;
    expect(notified).toHaveBeenCalledTimes(2);
    expect(provider.settings).not.toBeNull();
  });

  // The rows fail at different points. The fractional visibility is refused by the parse, the
  // rejected promise by the request, and the last two by the provider's own test for "data" or
  // "settings", since the parse alone would accept them.
  it.each<[string, () => Promise<JsonMap>]>([
    [
      'a document with a fractional visibility',
      async () => copy((d) => (d.data.countries[0].visibility = 0.5)),
    ],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
    ['an empty document', async () => ({})],
    [
      'a document with neither "data" nor "settings"',
      async () => ({ payments: [], geo: {} }) as unknown as JsonMap,
    ],
  ])('keeps the previous settings after %s', async (_what, next) => {
    // The loader reads this variable at each call, so the first load succeeds and the second gets
    // the row's answer.
    let answer: () => Promise<JsonMap> = async () => copy();
    const provider = new PartnerProvider({ getSettings: () => answer() });
    await provider.loadSettings('en');
    const before = provider.settings;
    answer = next;
    const notified = jest.fn();
    // Added after the first load, so the two calls expected below belong to the failing load
    // alone.
    provider.addListener(notified);
    await provider.loadSettings('en');
    // Compares identity: the very same settings object must still be held, not an equal one parsed
    // again.
    expect(provider.settings).toBe(before);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(debug).toHaveBeenCalledWith('Error loading partner settings: ', expect.anything());
  });

  it('keeps the newest load when two overlap', async () => {
    const resolvers: Record<string, (doc: JsonMap) => void> = {};
    const provider = new PartnerProvider({
      // Each request stays pending until the test resolves it by language, which lets the answers
      // arrive in the reverse order of the requests.
      getSettings: (lang) => new Promise((resolve) => (resolvers[lang] = resolve)),
    });
    const en = provider.loadSettings('en');
    const ru = provider.loadSettings('ru');
    resolvers.ru(copy((d) => (d.data.availableLanguages = ['ru'])));
    await ru;
    // The older answer arrives last. Its load has number 1 while the counter stands at 2, so it is
    // dropped without replacing the settings.
    resolvers.en(copy((d) => (d.data.availableLanguages = ['en'])));
    await en;
    expect(provider.availableLanguages).toEqual(['ru']);
  });
});

describe('PartnerProvider questions', () => {
  it('answers countries, currencies and languages', async () => {
    const provider = await loaded();
    // The fixture has seven countries; US and IR are left out because only a visibility of 1
    // counts as visible.
    expect(provider.visibleCountries.map((c) => c.code)).toEqual(['AM', 'GE', 'RU', 'KZ', 'FR']);
    expect(provider.getCountryByCode('AM')!.codeNumber).toBe('+374');
    // Codes are compared exactly, so lower case finds nothing.
    expect(provider.getCountryByCode('am')).toBeNull();
    expect(provider.getCountryById(181)!.code).toBe('RU');
    expect(provider.getCountryById(9999)).toBeNull();
    expect(provider.defaultCurrency!.id).toBe(1);
    expect(provider.getCurrencyById(3)!.id).toBe(3);
    expect(provider.availableLanguages).toEqual(['am', 'en', 'ru']);
    expect(provider.payments).toHaveLength(5);
  });

  it('has no default currency when the id names none', async () => {
    // The id 99 matches no currency in the list, and the provider answers null instead of picking
    // another one.
    const provider = await loaded(copy((d) => (d.data.defaultCurrencyId = 99)));
    expect(provider.defaultCurrency).toBeNull();
  });

  // The flag adds the validators listed by the sign-up form to the one named after the field. So
  // '123' passes as an identification until the flag is set. The long password has 3 + 31 = 34
  // characters: its own rule accepts it, and only the sign-up length rule, at most 32, refuses it.
  // 'Longenough1' passes although the form also lists 'missingValidator', and a field unknown to
  // both sources has no error.
  it.each<[string, string, boolean, string | null]>([
    ['email', 'player@example', false, 'Please enter a valid email address'],
    ['email', 'player@example.am', false, null],
    ['identification', '123', false, null],
    ['identification', '123', true, 'The social number must have 10 digits'],
    [
      'password',
      'short',
      false,
      'At least 8 characters with an upper-case letter, a lower-case letter and a digit',
    ],
    ['password', `Aa1${'x'.repeat(31)}`, false, null],
    ['password', `Aa1${'x'.repeat(31)}`, true, 'The password must have 8 to 32 characters'],
    [
      'password',
      'longenough',
      true,
      'At least 8 characters with an upper-case letter, a lower-case letter and a digit',
    ],
    ['password', 'Longenough1', true, null],
    ['phone', '1234', true, 'The phone number must have 8 digits'],
    ['unknownField', 'x', true, null],
  ])('validation of %s = %j (sign-up validators %s) gives %j', async (field, value, signup, message) => {
    const provider = await loaded();
    expect(provider.getValidationError(field, value, signup)).toBe(message);
  });

  it('lists the menu entries the app can open, in order', async () => {
    const provider = await loaded();
    // Nine of the fixture's twelve entries remain; those hidden from the menu or without a route
    // in the app are skipped, and the rest keep the document's order.
    expect(provider.menuItems.map((item) => [item.title, item.route])).toEqual([
      ['Casino', '/casino'],
      ['Live casino', '/live-casino'],
      ['Tournaments', '/tournaments'],
      ['Promotions', '/user/promo'],
      ['Wheel of fortune', '/wheel'],
      ['Casino tour', '/casino-tour'],
      ['Balloon', '/balloon'],
      ['Chicken Robber', '/chicken-robber'],
      ['TV games', '/tv-games'],
    ]);
  });

  it('leaves out a malformed menu entry instead of failing', async () => {
    const provider = await loaded(
      copy((d) => {
        // Both changes get through the settings parse, which checks only the slug of an entry.
        // They are found when the menu is built, where each entry is handled on its own.
        d.settings.contentSettings[0].options = 'visible';
        d.settings.contentSettings[1].title = 7;
      }),
    );
    expect(provider.menuItems.map((item) => item.path)).not.toContain('/casino');
    expect(provider.menuItems.map((item) => item.path)).not.toContain('/live-casino');
    // Nine entries less the two damaged ones: the others are not affected.
    expect(provider.menuItems).toHaveLength(7);
  });
});

describe('PartnerProvider.loadSelfExclusionOptions', () => {
  // Kept as text because an object literal would already have moved "0" to the front.
  const answer =
    '{"options":{"1":"1 day","7":"1 week","0":"Permanently"},"info":null,"lang":"en","partnerId":1}';

  it('keeps the periods in the order of the answer and notifies at the start and the end', async () => {
    const provider = new PartnerProvider({ getSelfExclusion: async () => parseJsonOrdered(answer) });
    const notified = jest.fn();
    provider.addListener(notified);
    await provider.loadSelfExclusionOptions();
    expect(provider.selfExclusionOptions!.periods).toEqual([
      { key: '1', label: '1 day' },
      { key: '7', label: '1 week' },
      { key: '0', label: 'Permanently' },
    ]);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(provider.selfExclusionLoad.view).toBe('ready');
  });

  // Valid JSON in each row, so the failure comes from reading the answer: a wrong kind inside it,
  // or a list where an object is expected.
  it.each([
    ['a label that is not text', '{"options":{"1":1}}'],
    ['a text partner id', '{"options":{},"partnerId":"1"}'],
    ['options as a list', '{"options":["1"]}'],
    ['a list answer', '[]'],
  ])('keeps the previous options after %s, and says the load failed', async (_what, bad) => {
    // Read by the loader at each call, so changing it later gives the second load the bad answer.
    let text = answer;
    const provider = new PartnerProvider({ getSelfExclusion: async () => parseJsonOrdered(text) });
    await provider.loadSelfExclusionOptions();
    const before = provider.selfExclusionOptions;
    text = bad;
    const notified = jest.fn();
    provider.addListener(notified);
    await provider.loadSelfExclusionOptions();
    // The new options are built completely before they are stored, so a failure part way leaves
    // the old object in place.
    expect(provider.selfExclusionOptions).toBe(before);
    expect(provider.selfExclusionLoad.hasFailed).toBe(true);
    // Notified at the end too, so that a screen without options stops waiting.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(debug).toHaveBeenCalledWith('Error loading self-exclusion options: ', expect.anything());
  });
});
