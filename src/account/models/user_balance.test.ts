import { JsonFormatError } from '../../frame/utils/json_reader';
import { UserBalance } from './user_balance';

describe('UserBalance.fromJson', () => {
  it('reads an empty map as an empty currency and zero balances', () => {
    expect(UserBalance.fromJson({})).toEqual(new UserBalance('', 0, 0, 0, 0));
  });

  it('reads amounts sent as numbers or texts', () => {
    const balance = UserBalance.fromJson({
      currency: 'AMD',
      casinoBalance: '25000.50',
      sportBalance: 4000,
      bonusBalance: ' 1e3 ',
      withdrawableBalance: 'none',
    });
    expect(balance).toEqual(new UserBalance('AMD', 25000.5, 4000, 1000, 0));
    expect(balance.total).toBe(29000.5);
  });

  it('fails on a currency that is no text', () => {
    expect(() => UserBalance.fromJson({ currency: 51 })).toThrow(JsonFormatError);
  });
});

describe('UserBalance.fromCentrifugo', () => {
  it.each([
    ['only "balance"', { balance: 100 }, new UserBalance('', 0, 0, 0, 100)],
    ['short keys', { casino: 5, sport: '6', bonus: 7, currency: 'AMD' }, new UserBalance('AMD', 5, 6, 7, 0)],
    [
      'long keys before short ones',
      { casinoBalance: 1, casino: 9, sportBalance: 2, bonusBalance: 3, withdrawableBalance: 4 },
      new UserBalance('', 1, 2, 3, 4),
    ],
    ['only "accountsBalance"', { accountsBalance: 50 }, new UserBalance('', 0, 0, 0, 50)],
  ])('reads %s', (_name, payload, expected) => {
    expect(UserBalance.fromCentrifugo(payload)).toEqual(expected);
  });

  // Nothing to withdraw is 0, not the whole balance.
  it.each([
    ['a number', { accountsBalance: 50, withdrawableBalance: 0 }],
    ['a text', { balance: 7, withdrawableBalance: '0' }],
  ])('keeps a withdrawable balance of 0 sent as %s', (_name, payload) => {
    expect(UserBalance.fromCentrifugo(payload).withdrawableBalance).toBe(0);
  });

  it('fails on a currency that is no text', () => {
    expect(() => UserBalance.fromCentrifugo({ currency: true })).toThrow(JsonFormatError);
  });
});

describe('balances that may reach the screen', () => {
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['a currency alone', { currency: 'AMD' }],
    ['an amount that is no number', { currency: 'AMD', casinoBalance: 'lots' }],
    ['an absurd amount', { casinoBalance: 1e308 }],
    ['an absurd amount as text', { casinoBalance: '1e308' }],
    ['a currency longer than a code', { currency: 'Armenian dram, paid out daily', casinoBalance: 5 }],
    ['a currency that is no text', { currency: 51, casinoBalance: 5 }],
    ['a refusal', { success: false, casinoBalance: 0 }],
    ['an error member', { error: { code: 'INTERNAL_ERROR' }, casinoBalance: 0 }],
    ['a text', 'lots'],
    ['a list', [{ casinoBalance: 5 }]],
  ])('none from %s', (_name, value) => {
    expect(UserBalance.fromAnswer(value)).toBeNull();
    expect(UserBalance.fromPublication(value)).toBeNull();
  });

  it.each<[string, unknown, (b: UserBalance | null) => unknown, unknown]>([
    ['an answer', { currency: 'AMD', casinoBalance: '12.5', bonusBalance: null }, (b) => b?.total, 12.5],
    ['a publication with short keys', { casino: 3, sport: 4 }, (b) => b?.total, 7],
    ['a publication with only "balance"', { balance: 100 }, (b) => b?.withdrawableBalance, 100],
  ])('one from %s', (_name, value, pick, expected) => {
    const read = _name === 'an answer' ? UserBalance.fromAnswer(value) : UserBalance.fromPublication(value);
    expect(pick(read)).toBe(expected);
  });
});
