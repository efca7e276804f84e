/*
 * Checks how Winner.fromJson and GameProvider.fromJson turn decoded JSON into model objects: which
 * missing fields fall back to defaults, and which wrongly typed ones make the record throw
 * JsonFormatError. The rows are handed straight to the static readers, so the tests share no state
 * and can run in any order.
 */
import { JsonFormatError } from '../../frame/utils/json_reader';
import { GameProvider } from './game_provider';
import { Winner } from './winner';

describe('Winner.fromJson', () => {
  it('reads a winner with its game', () => {
    const winner = Winner.fromJson({
      gameData: { id: '501', title: 'Gold Rush' },
      userId: 42,
      amount: 25,
      currency: 'AMD',
      time: 1700000000,
      type: 'top',
    });
    expect(winner.gameData?.title).toBe('Gold Rush');
    // The JSON has no siteGameId, so the constructor derives it from the game: the string id '501'
    // becomes the number 501.
    expect(winner.siteGameId).toBe(501);
    expect(winner.amount).toBe(25.0);
    expect([winner.userId, winner.currency, winner.time, winner.type]).toEqual([
      42,
      'AMD',
      1700000000,
      'top',
    ]);
  });

  // A null siteGameId has two causes here: no game at all, or a game whose id 'abc' has no integer
  // form.
  it.each([
    [{}, false, null],
    [{ gameData: null }, false, null],
    [{ gameData: { id: 'abc' } }, true, null],
    [{ gameData: { id: 12 } }, true, 12],
  ])('%p: has game %p, siteGameId %p', (json, hasGame, siteGameId) => {
    const winner = Winner.fromJson(json);
    expect(winner.gameData !== null).toBe(hasGame);
    expect(winner.siteGameId).toBe(siteGameId);
  });

  it.each([
    ['userId', 1.5],
    ['amount', '25'],
    ['currency', 1],
    ['time', '1'],
    ['gameData', 'x'],
    ['gameData', { hasDemo: '1' }],
  ])('"%s": %p fails the record', (key, value) => {
    expect(() => Winner.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});

describe('GameProvider.fromJson', () => {
  // A missing title falls back to the name, and elements of currencies that are not strings do not
  // fail the record.
  it.each([
    [{ id: 3, name: 'amber', title: 'Amber Reels' }, new GameProvider(3, 'amber', 'Amber Reels')],
    [{ id: 3, name: 'amber' }, new GameProvider(3, 'amber', 'amber')],
    [{ currencies: ['AMD', 1, null] }, new GameProvider(0, '', '')],
  ])('%p', (json, expected) => {
    expect(GameProvider.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['id', 1.5],
    ['icon', 1],
    ['logoIcon', false],
    ['currencies', 'AMD'],
  ])('"%s": %p fails the record', (key, value) => {
    expect(() => GameProvider.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});
