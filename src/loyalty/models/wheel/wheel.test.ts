/*
 * Feeds the wheel's JSON readers loosely typed input and pins the value each one falls back to.
 * The cases build up from the bare number readers and the prize list, through the level and prize
 * models, to the spin, claimable and history answers. Models are mostly compared as whole
 * instances built with positional constructors, so a change in constructor argument order shows up
 * here. No state is shared: each case builds its own input.
 */
import { parseJsonOrdered } from '../../../frame/utils/ordered_json';
import {
  _parseDouble,
  _parseInt,
  _parseNum,
  _parsePrizeList,
  ClaimablePrize,
  SpinResult,
  WheelHistoryEntry,
  WheelLevelInfo,
  WheelPrize,
  WheelStats,
} from './wheel';

describe('number readers', () => {
  test.each([
    [null, 0, 0, 0],
    [undefined, 0, 0, 0],
    [12, 12, 12, 12],
    [12.9, 12, 12.9, 12.9],
    [-3.7, -3, -3.7, -3.7],
    ['12', 12, 12, 12],
    [' 7 ', 7, 7, 7],
    ['12.5', 0, 12.5, 12.5],
    ['abc', 0, 0, 0],
    ['', 0, 0, 0],
    [true, 0, 0, 0],
    [[1], 0, 0, 0],
    [{ a: 1 }, 0, 0, 0],
  ])('%p: int %p, num %p, double %p', (value, int, num, double) => {
    // Truncation applies only to real numbers: 12.9 gives 12 and -3.7 gives -3, while the text
    // '12.5' is not whole-number text and gives 0.
    expect(_parseInt(value)).toBe(int);
    expect(_parseNum(value)).toBe(num);
    expect(_parseDouble(value)).toBe(double);
  });

  test('a prize list keeps the object elements in order and skips the rest', () => {
    expect(_parsePrizeList([{ id: 1 }, 5, null, 'x', { id: 2 }]).map((p) => p.id)).toEqual([1, 2]);
    // A lone prize object is not wrapped into a one-element list.
    expect(_parsePrizeList({ id: 1 })).toEqual([]);
    expect(_parsePrizeList(null)).toEqual([]);
  });
});

describe('WheelStats', () => {
  test.each([
    [{ wheelId: '12' }, 12],
    [{ wheelId: 12.9 }, 12],
    [{ wheelId: 'abc' }, 0],
    [{}, 0],
  ])('wheelId of %j is %p', (json, id) => {
    expect(WheelStats.fromJson(json).wheelId).toBe(id);
  });

  test('keeps only levels under whole-number names with object values', () => {
    // Two members drop out for different reasons: "x" is no whole number, and "2" holds 5 instead
    // of an object. Level 1 survives, with its missing numbers read as 0.
    const stats = WheelStats.fromJson({
      levels: { '1': { level_id: 11, ticket: '3' }, x: { level_id: 9 }, '2': 5 },
    });
    expect([...stats.levels.keys()]).toEqual([1]);
    expect(stats.levels.get(1)).toEqual(new WheelLevelInfo(11, 0, 0, 0, 3));
    expect(WheelStats.fromJson({ levels: [{ level_id: 1 }] }).levels.size).toBe(0);
  });

  test('keeps the server order of the levels when the answer was decoded in order', () => {
    // A plain JavaScript object lists integer-like keys in ascending order, so JSON.parse would
    // turn 3, 1, 2 into 1, 2, 3. The order must therefore be captured while decoding.
    const json = parseJsonOrdered(
      '{"levels": {"3": {"levelId": 33}, "1": {"levelId": 11}, "2": {"levelId": 22}}}',
    );
    const stats = WheelStats.fromJson(json as Record<string, unknown>);
    expect([...stats.levels.keys()]).toEqual([3, 1, 2]);
    // Sorting works on a copy of the entries, so the server order in the map stays intact.
    expect(stats.sortedLevels.map(([n]) => n)).toEqual([1, 2, 3]);
  });

  test('reads the flag, the default prizes and the bonus-quest symbols', () => {
    const stats = WheelStats.fromJson({
      freeSpin: '2',
      claimButton: 'true',
      levelSection: [{ id: 4, prize_type: 'Cash', amount_prize: '50' }],
      bonusQuest: [{ level: 2 }, 7],
      colors: ['#fff', 3],
      betSum: 'lots',
    });
    expect(stats.freeSpin).toBe(2);
    // Only the boolean true enables the button; the text 'true' does not.
    expect(stats.claimButton).toBe(false);
    expect(stats.levelSection).toEqual([new WheelPrize(4, 'Cash', 50, null)]);
    // Unlike prize lists, the symbols are not filtered by kind, so the 7 stays.
    expect(stats.bonusQuest).toEqual([{ level: 2 }, 7]);
    expect(WheelStats.fromJson({ claimButton: true, bonusQuest: null }).claimButton).toBe(true);
    expect(WheelStats.fromJson({ bonusQuest: null }).bonusQuest).toEqual([]);
  });

  // "colors" is checked although the model does not keep it, so a wrong kind there still fails the
  // whole read.
  test.each([[{ colors: 'red' }], [{ colors: {} }], [{ bonusQuest: 3 }], [{ bonusQuest: { a: 1 } }]])(
    '%j is unreadable',
    (json) => {
      expect(() => WheelStats.fromJson(json)).toThrow();
    },
  );
});

describe('prize, spin, claimable and history readers', () => {
  test.each([
    [
      { id: '3', prize_type: 'Cash', prizeType: 'other', amount_prize: 5, image: 'a.png' },
      new WheelPrize(3, 'Cash', 5, 'a.png'),
    ],
    [
      { id: 3, prize_type: null, prizeType: 'Free spins', amountPrize: '2.5' },
      new WheelPrize(3, 'Free spins', 2.5, null),
    ],
    [{ id: 3 }, new WheelPrize(3, '', 0, null)],
    [{ prize_type: 10, image: 7 }, new WheelPrize(0, '10', 0, '7')],
  ])('prize %j', (json, prize) => {
    expect(WheelPrize.fromJson(json)).toEqual(prize);
  });

  // The first non-null key settles the prize: 'none' hides the object under "result" and gives no
  // prize, while null lets the search go on. Likewise an unreadable prizeId of 'x' counts as
  // present and gives 0, not null.
  test.each([
    [{ prize: 'none', result: { id: 5 } }, null, null],
    [{ prize: null, result: { id: 5, prizeType: 'Cash' } }, 5, null],
    [{ win: { id: 6 } }, 6, null],
    [{ prizeId: '7' }, null, 7],
    [{ id: 8, prizeId: null }, null, 8],
    [{ prizeId: 'x' }, null, 0],
    [{ remainingSpins: 2 }, null, null],
  ])('spin answer %j: prize %p, prize id %p', (json, prize, prizeId) => {
    const result = SpinResult.fromJson(json);
    expect(result.prize?.id ?? null).toBe(prize);
    expect(result.prizeId).toBe(prizeId);
  });

  test('a claimable prize takes the first present key of each field', () => {
    const raw = {
      prize_id: '4',
      id: 9,
      level_id: 22,
      levelIndex: null,
      level_index: 2,
      bonus_id: 70,
      prize_type: 'bonus_quest',
      image: 'p.png',
    };
    // prize_id is looked up before id, so 4 wins over 9, and the null levelIndex falls through to
    // level_index.
    expect(ClaimablePrize.fromJson(raw)).toEqual(new ClaimablePrize(4, 22, 2, 70, 'bonus_quest', raw));
    expect(ClaimablePrize.fromJson({ id: 9, siteBonusId: 1, site_bonus_id: 2, prizeType: 3 })).toEqual(
      new ClaimablePrize(9, 0, 0, 1, '3', { id: 9, siteBonusId: 1, site_bonus_id: 2, prizeType: 3 }),
    );
  });

  // Absent and zero stay distinct: amount '0' gives 0, a missing one null. The time 9e12 is a safe
  // integer but exceeds the date limit of 8.64e12 seconds, so it becomes null; 1e309 overflows to
  // Infinity, which reads as 0.
  test.each([
    [{ amount: '0' }, new WheelHistoryEntry(null, null, null, 0, null)],
    [{}, new WheelHistoryEntry(null, null, null, null, null)],
    [
      { level_index: '3', prize_name: 'Cash', prizeType: 'money', amount: 12.5, created_at: '1700000000' },
      new WheelHistoryEntry(3, 'Cash', 'money', 12.5, 1700000000),
    ],
    [{ levelIndex: 'x', createdAt: 5.5 }, new WheelHistoryEntry(0, null, null, null, 5)],
    // Values no screen can show are none: no "Level 100000000000000000000", no "NaN/NaN/NaN".
    [{ levelIndex: 1e20, createdAt: 1e20 }, new WheelHistoryEntry(null, null, null, null, null)],
    [{ level_index: 2, created_at: 9e12, amount: 1e309 }, new WheelHistoryEntry(2, null, null, 0, null)],
  ])('history entry %j', (json, entry) => {
    expect(WheelHistoryEntry.fromJson(json)).toEqual(entry);
  });
});
