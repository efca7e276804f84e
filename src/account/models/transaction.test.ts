/*
 * Checks how a history line is read: the defaults for absent keys, amounts kept as text, the win
 * rule, and the keys that are checked for their kind but not stored. The failing cases pin that
 * even those unstored keys, down to the events of a bet card, can make the whole read fail.
 */
import { Transaction } from './transaction';

describe('Transaction.fromJson', () => {
  it('fills defaults for a line with only a date', () => {
    const line = Transaction.fromJson({ date: 1_700_000_000 });
    // Spreading copies the instance's own fields only, so the getters dateTime and isWin are left
    // out and toEqual sees just the stored values.
    expect({ ...line }).toEqual({
      amount: '0',
      currency: '',
      type: '',
      date: 1_700_000_000,
      multiplier: null,
      id: null,
      name: null,
      status: null,
      transactionId: null,
    });
    expect(line.dateTime.getTime()).toBe(1_700_000_000_000);
  });

  it.each([
    [250, '250'],
    ['250.00', '250.00'],
    [1500.5, '1500.5'],
  ])('keeps the amount %j as the text %j', (amount, expected) => {
    expect(Transaction.fromJson({ amount }).amount).toBe(expected);
  });

  // Only a leading "-" marks a loss: 0 counts as won, while an absent or null multiplier counts as
  // not won.
  it.each([
    ['-1', false],
    ['-0.5', false],
    [-2, false],
    ['0', true],
    [0, true],
    [2.5, true],
    [undefined, false],
    [null, false],
  ])('multiplier %j: won %s', (multiplier, won) => {
    expect(Transaction.fromJson({ multiplier }).isWin).toBe(won);
  });

  it('reads a bet card and keeps nothing of it', () => {
    const card = {
      betType: 'single',
      gameInfos: [
        { eventDate: '2026-12-20', eventName: 'A', gameOdd: 2, gameResult: null, predictedOutcome: 'x' },
      ],
      odd: 2,
      possibleWin: 10.5,
      result: 'won',
    };
    expect(Transaction.fromJson({ id: 1, card }).id).toBe(1);
    expect(Transaction.fromJson({ id: 1, card: { gameInfos: [] } }).id).toBe(1);
  });

  it.each([
    ['date', '1700000000'],
    ['id', '7'],
    ['status', '1'],
    ['betId', '1'],
    ['site_game_id', '1'],
    ['currency', 1],
    ['type', 1],
    ['name', 1],
    ['img_thumb', 1],
    ['transaction_id', 1],
    ['card', []],
    ['card', { gameInfos: {} }],
    ['card', { gameInfos: [1] }],
    ['card', { odd: '2' }],
    ['card', { gameInfos: [{ gameOdd: '2' }] }],
    ['card', { gameInfos: [{ eventName: 3 }] }],
  ])('fails on %s holding %j', (key, value) => {
    // The map holds this one key, so the failure can only come from its value.
    expect(() => Transaction.fromJson({ [key]: value })).toThrow();
  });
});
