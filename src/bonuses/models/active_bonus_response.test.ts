/*
 * Checks how raw bonus JSON turns into typed objects, which wrong kinds make the reading throw,
 * and how two label helpers map codes to translated text. The entry tests cover the nested and the
 * flat form of the same response, then the exchange settings, whose ranges depend on key order.
 * Image expectations rest on a CDN base held in a shared singleton, which is set before each test
 * and cleared afterwards.
 */
import { SiteConfig } from '../../frame/config/site_config';
import { parseJsonOrdered } from '../../frame/utils/ordered_json';
import { formatActionType, formatWagerType } from '../utils/bonus_utils';
import { ActiveBonusResponse } from './active_bonus_response';
import { BonusExchangeConfig } from './bonus_exchange_config';

const CDN = 'https://cdn.casino.example';
// Image names are joined to this base while an entry is being read, so it has to be set before
// fromJson runs.
beforeEach(() => {
  SiteConfig.instance.cdnBaseUrl = CDN;
});
// The singleton outlives a test, so the base is cleared to keep it from leaking into the next one.
afterEach(() => {
  SiteConfig.instance.cdnBaseUrl = null;
});

describe('ActiveBonusResponse.fromJson', () => {
  // The key's presence selects the nested form, even with a null value. The top-level "type" and
  // "name" are then ignored.
  it('reads an entry with "activeBonus" null as nested, with nothing else', () => {
    const entry = ActiveBonusResponse.fromJson({ activeBonus: null, type: 'active', name: 'X' });
    // The spread copies the instance's own fields, so this covers both parts as well as the wager
    // terms.
    expect(Object.values({ ...entry }).every((value) => value === null)).toBe(true);
  });

  it('reads the nested parts, the offer from camel- or snake-case keys', () => {
    const entry = ActiveBonusResponse.fromJson({
      activeBonus: {
        bonusAmount: '3000',
        cancellable: true,
        clientBonusId: 9101,
        siteBonusId: 307,
        pending: 1,
        receiveDate: 1,
      },
      availableBonus: {
        name: 'Birthday',
        endDate: null,
        end_date: 1_800_000_000,
        mobile_image: 'b.png',
        site_bonus_id: 307,
      },
    });
    // The text "3000" is read as a number and fills both amount fields, while a pending value of 1
    // is not the boolean true and gives false.
    expect(entry.activeBonus).toMatchObject({
      amount: 3000,
      bonusAmount: 3000,
      cancellable: true,
      clientBonusId: 9101,
      siteBonusId: 307,
      pending: false,
      pendingBonusExpireDate: null,
    });
    expect(entry.availableBonus).toMatchObject({
      name: 'Birthday',
      endDate: 1_800_000_000,
      mobileImage: `${CDN}/b.png`,
      siteBonusId: 307,
    });
    expect([entry.type, entry.wagerCasino]).toEqual([null, null]);
  });

  it.each([
    ['an empty camel-case image', { availableImage: '', available_image: 'a.png' }, null],
    ['a camel-case image', { availableImage: 'c.png', available_image: 'a.png' }, `${CDN}/c.png`],
    ['a null camel-case image', { availableImage: null, available_image: 'a.png' }, `${CDN}/a.png`],
    ['a missing camel-case image', { available_image: 'a.png' }, `${CDN}/a.png`],
  ])('takes the camel-case key when present: %s', (_name, offer, image) => {
    // Derives the same case for the mobile picture, for example "available_image" becomes
    // "mobile_image", so one table checks both image fields.
    const mobile = Object.fromEntries(
      Object.entries(offer).map(([key, value]) => [
        key.replace('available', 'mobile').replace('Available', 'Mobile'),
        value,
      ]),
    );
    const entry = ActiveBonusResponse.fromJson({ availableBonus: { ...offer, ...mobile } });
    expect(entry.availableBonus?.availableImage).toBe(image);
    expect(entry.availableBonus?.mobileImage).toBe(image);
  });

  it('reads a flat entry into both parts', () => {
    const entry = ActiveBonusResponse.fromJson({
      type: 'pending',
      siteBonusId: null,
      id: 7,
      name: 'Card bonus',
      image: 'https://img.example/a.png',
      availableImage: 'a.png',
      endDate: 1_800_000_000,
      siteBonusActionType: 'bind_card',
      clientBonusStatus: 'active',
      cancellable: 'true',
      bonusAmount: '5000',
      rolloverPercent: 'abc',
      wagerCasino: 35,
      siteBonusMinDepAmount: 5000,
      siteBonusSubVendorNames: ['NetEnt', 7],
      pendingBonusExpireDate: 1_790_000_000,
      siteBonusClaimable: 'anything',
    });
    // The null siteBonusId gives way to id 7, pending follows from the type, the text "true" does
    // not count as cancellable, and "abc" reads as no number instead of failing.
    expect(entry.activeBonus).toMatchObject({
      siteBonusId: 7,
      pending: true,
      cancellable: false,
      bonusAmount: 5000,
      rolloverPercent: null,
      clientBonusId: null,
      pendingBonusExpireDate: 1_790_000_000,
      amount: null,
    });
    expect(entry.availableBonus).toMatchObject({
      siteBonusId: 7,
      name: 'Card bonus',
      image: 'https://img.example/a.png',
      availableImage: `${CDN}/a.png`,
      endDate: 1_800_000_000,
    });
    expect([entry.type, entry.siteBonusActionType, entry.wagerCasino, entry.siteBonusMinDepAmount]).toEqual([
      'pending',
      'bind_card',
      35,
      5000,
    ]);
    // List items are turned into text, so the number 7 comes out as "7".
    expect(entry.siteBonusSubVendorNames).toEqual(['NetEnt', '7']);
  });

  it('builds both parts of a flat entry even when it is empty', () => {
    const entry = ActiveBonusResponse.fromJson({});
    expect(entry.activeBonus).not.toBeNull();
    expect(entry.availableBonus).not.toBeNull();
  });

  // A free_count preset is cut to a whole number (12.9 gives 12). A percent preset sets the amount
  // and leaves the spins to the free round. A preset value sent as text is ignored without an
  // error.
  it.each([
    [{ type: 'free_count', value: 12.9 }, null, 12, null],
    [{ type: 'percent', value: 50 }, { rounds: 10 }, 10, 50],
    [{ type: 'percent', value: '50' }, null, null, null],
    [null, { rounds: 8.7, site_game_title: 'Book' }, 8, null],
  ])('preset %j with free round %j: %s free spins, amount %s', (preset, freeRound, spins, amount) => {
    const entry = ActiveBonusResponse.fromJson({ presetCurrentState: preset, freeRound });
    expect([entry.activeBonus?.freeSpins, entry.activeBonus?.amount]).toEqual([spins, amount]);
  });

  // Unlike the lenient amounts, these keys accept no number written as text. The startDate and
  // priority rows show that values which are checked but not kept can still fail the entry.
  it.each([
    [{ wagerCasino: '35' }],
    [{ siteBonusId: '7' }],
    [{ name: 3 }],
    [{ siteBonusSubVendorNames: 'NetEnt' }],
    [{ freeRound: { rounds: '10' } }],
    [{ presetCurrentState: [] }],
    [{ endDate: 1.5 }],
    [{ startDate: '1' }],
    [{ activeBonus: { siteBonusId: '3' } }],
    [{ activeBonus: 'x' }],
    [{ availableBonus: { end_date: '1' } }],
    [{ availableBonus: { priority: 'high' } }],
  ])('fails on %j', (json) => {
    expect(() => ActiveBonusResponse.fromJson(json)).toThrow();
  });
});

describe('BonusExchangeConfig.fromJson', () => {
  // A plain object lists integer-like keys first, so "3" would come before "1.5". The ordered
  // parser keeps the written order, and firstRange depends on it.
  it('keeps the ranges in the order the server wrote them', () => {
    const config = BonusExchangeConfig.fromJson(
      parseJsonOrdered(
        '{"activeExchangeBonus":true,"bonusExchangeId":"5","options":[{"wager":20,"ranges":{"1.5":[100,5000],"3":[1,2]},"default":0,"id":"b"}]}',
      ),
    );
    expect([config.activeExchangeBonus, config.bonusExchangeId]).toEqual([true, '5']);
    expect([...config.options[0].ranges!.keys()]).toEqual(['1.5', '3']);
    expect(config.options[0].firstRange).toEqual({ multiplier: 1.5, min: 100, max: 5000 });
    expect(config.options[0].wager).toBe(20);
  });

  it('fills an empty option list, empty ranges and the "id" fallback', () => {
    const config = BonusExchangeConfig.fromJson({ id: '9', activeExchangeBonus: 1 });
    expect([config.options, config.bonusExchangeId, config.activeExchangeBonus]).toEqual([[], '9', false]);
    const option = BonusExchangeConfig.fromJson({
      options: [{ ranges: { '2': null } }, { ranges: 'x' }],
    }).options;
    // A null range becomes an empty list under its key, while ranges that are not an object become
    // null as a whole.
    expect([option[0].ranges, option[1].ranges]).toEqual([new Map([['2', []]]), null]);
    expect(option[1].firstRange).toBeNull();
  });

  // A range of 3 fails although a null one is accepted, and options must be a list of objects when
  // given.
  it.each([
    [{ bonusExchangeId: 5 }],
    [{ options: [1] }],
    [{ options: {} }],
    [{ options: [{ ranges: { '2': 3 } }] }],
    [{ options: [{ wager: '35' }] }],
    [{ options: [{ id: 1 }] }],
  ])('fails on %j', (json) => {
    expect(() => BonusExchangeConfig.fromJson(json)).toThrow();
  });
});

describe('bonus labels', () => {
  // The stub joins key and fallback with a bar, so a result without a bar shows that the code was
  // returned untranslated.
  const translations = { getTranslate: (key: string, fallback?: string | null) => `${key}|${fallback}` };
  // "toString" is a name plain objects inherit, so this row makes sure that an unknown code does
  // not pick up an inherited member.
  it.each([
    ['default', 'bonus_balance|Bonus Balance'],
    ['real', 'real_balance|Real Balance'],
    ['on_real_amount', 'real_balance|Real Balance'],
    ['sticky', 'sticky'],
    ['toString', 'toString'],
  ])('wager type %s', (code, expected) => {
    expect(formatWagerType(code, translations)).toBe(expected);
  });

  it.each([
    ['deposit', 'Deposit|Deposit'],
    ['bind_card', 'Bind Card|Bind Card'],
    ['kyc', 'VERIFICATION|Verification'],
    ['other', 'other'],
  ])('action type %s', (code, expected) => {
    expect(formatActionType(code, translations)).toBe(expected);
  });
});
