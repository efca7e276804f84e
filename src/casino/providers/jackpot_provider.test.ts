/*
 * Checks, without a server, how a jackpot payload becomes a list of levels and which lists the
 * provider keeps. The first half feeds raw payloads to `parseJackpotLevels` and compares names,
 * amounts and order; the second calls `onUpdate` directly, as the feed would for an event. The two
 * meet at failure: the reader throws on a payload that breaks its shape, and the provider catches
 * that, prints it and keeps the key's earlier levels.
 */
import { JackpotLevelData } from '../models/jackpot_level_data';
import { parseJackpotLevels } from '../models/jackpot_payload_reader';
import { JACKPOT_CACHE_KEY, JackpotProvider } from './jackpot_provider';

/** Name and base value of each level, in order. */
function summary(payload: unknown): [string, number][] {
  return parseJackpotLevels(payload).map((level) => [level.name, level.value]);
}

let debug: jest.SpyInstance;
beforeEach(() => {
  // A new spy for each test, so a test sees only its own messages; it also keeps the expected
  // parse errors out of the output.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('the payload shapes', () => {
  // Each row is a title, a payload and the expected pairs. The payload's form picks the reading:
  // `isSelf` as the boolean true means own jackpots, a `poolGroup` key means a pool group, an
  // array means a level list, and the other forms tried here give an empty list instead of an
  // error.
  it.each<[string, unknown, [string, number][]]>([
    [
      'own jackpots: numbers and decimal texts, largest first',
      {
        isSelf: true,
        payload: [
          { jackpot_name: 'A', jackpot_amount: 100 },
          { jackpot_name: 'B', jackpot_amount: '2500.5' },
          { jackpot_name: 'C', jackpot_amount: 'abc' },
        ],
      },
      [
        ['B', 2500.5],
        ['A', 100],
        ['C', 0],
      ],
    ],
    [
      'own jackpots: texts outside the decimal grammar and unreadable amounts give 0',
      {
        isSelf: true,
        payload: [
          { jackpot_name: 'hex', jackpot_amount: '0x1A' },
          { jackpot_name: 'empty', jackpot_amount: '' },
          { jackpot_name: 'inf', jackpot_amount: 'Infinity' },
          { jackpot_name: 'huge', jackpot_amount: JSON.parse('1e400') },
          { jackpot_name: 'flag', jackpot_amount: true },
          { jackpot_name: 'ok', jackpot_amount: ' 12.5 ' },
        ],
      },
      [
        ['ok', 12.5],
        ['hex', 0],
        ['empty', 0],
        ['inf', 0],
        ['huge', 0],
        ['flag', 0],
      ],
    ],
    ['own jackpots without levels', { isSelf: true }, []],
    [
      'a pool group: cents, level names renamed, largest first',
      { poolGroup: { LevelI: { amount: 1000, order: 1 }, LevelII: { amount: 5000, order: 2 } } },
      [
        ['Silver', 50],
        ['Bronze', 10],
      ],
    ],
    [
      'a pool group: other names stay, "order" decides between equal amounts',
      {
        poolGroup: {
          b: { name: 'Second', amount: 700, order: 2 },
          a: { name: 'First', amount: 700, order: 1 },
          LevelIV: { amount: 100 },
        },
      },
      [
        ['First', 7],
        ['Second', 7],
        ['Diamond', 1],
      ],
    ],
    ['a pool group of null', { poolGroup: null }, []],
    [
      '"isSelf" as text does not pick own jackpots; with "poolGroup" it is a pool group',
      { isSelf: 'true', poolGroup: { LevelIII: { amount: 300 } } },
      [['Gold', 3]],
    ],
    ['"isSelf" as text without "poolGroup" holds nothing', { isSelf: 'true', payload: [] }, []],
    [
      'a level list: by level number, named, values untouched',
      [{ level: 4, value: 10 }, { level: 1, value: 1000 }, { level: 7, value: 5 }, { value: 3 }],
      [
        ['Level 0', 3],
        ['Grand', 1000],
        ['Mini', 10],
        ['Level 7', 5],
      ],
    ],
    ['a text', 'hello', []],
    ['a number', 12, []],
    ['an object of no shape', { amount: 5 }, []],
  ])('%s', (_what, payload, expected) => {
    // Order counts in this comparison. A pool group's 5000 and 1000 cents become 50 and 10, so
    // `LevelII` comes before `LevelI`; two amounts of 700 tie at 7 and `order` puts 1 before 2. A
    // level list sorts by number instead: the entry without `level` counts as 0 and leads,
    // although its value is only 3. Own amounts that can't be read become 0 and keep their given
    // order at the end.
    expect(summary(payload)).toEqual(expected);
  });

  // One bad element rejects the levels beside it too: `{ level: 1, value: 5 }` is lost when `'x'`
  // follows it. Own jackpot amounts are the lenient case, where an unreadable amount gives 0.
  it.each<[string, unknown]>([
    ['a level-list element that is not an object', [{ level: 1, value: 5 }, 'x']],
    ['a fractional level number', [{ level: 1.5, value: 5 }]],
    ['a value given as text in a level list', [{ level: 1, value: '5' }]],
    ['a value too large to hold', [{ level: 1, value: JSON.parse('1e400') }]],
    ['a pool-group amount given as text', { poolGroup: { LevelI: { amount: '100' } } }],
    ['a pool-group level that is not an object', { poolGroup: { LevelI: 5 } }],
    ['a fractional order', { poolGroup: { LevelI: { amount: 1, order: 0.5 } } }],
    [
      'an own level name that is a number',
      { isSelf: true, payload: [{ jackpot_name: 5, jackpot_amount: 1 }] },
    ],
    ['own levels that are not a list', { isSelf: true, payload: {} }],
  ])('fails the whole event on %s', (_what, payload) => {
    expect(() => parseJackpotLevels(payload)).toThrow();
  });

  it('reads the per-currency maps as maps: divided by 100 for pool groups, text amounts skipped', () => {
    // In an object literal `__proto__: 700` sets no key, and a number is ignored as a prototype,
    // so only AMD is left to read: 12345 / 100 = 123.45.
    const [egt] = parseJackpotLevels({
      poolGroup: { LevelI: { amount: 100, multiCurrencyValues: { AMD: 12345, USD: 'x', __proto__: 700 } } },
    });
    expect([...egt.multiCurrencyValues]).toEqual([['AMD', 123.45]]);
    // `JSON.parse`, unlike a literal, makes `__proto__` an ordinary own key, so it must come out
    // as an entry. `1e400` parses to Infinity and is skipped like the text "7", without failing
    // the level.
    const parsed = JSON.parse(
      '[{"level":1,"value":9,"multiCurrencyValues":{"__proto__":5,"constructor":6,"USD":"7","RUB":1e400}}]',
    );
    const [level] = parseJackpotLevels(parsed);
    expect([...level.multiCurrencyValues]).toEqual([
      ['__proto__', 5],
      ['constructor', 6],
    ]);
    expect(level.amountForCurrency('__proto__')).toBe(5);
    expect(level.amountForCurrency('USD')).toBe(9);
    // `toString` exists on every plain object; falling back to 9 shows that inherited members are
    // not taken for currencies.
    expect(level.amountForCurrency('toString')).toBe(9);
  });

  it('amountForCurrency falls back to the base value without a currency or an entry', () => {
    const level = new JackpotLevelData('Grand', 10, new Map([['USD', 0.5]]));
    expect([level.amountForCurrency(null), level.amountForCurrency(undefined)]).toEqual([10, 10]);
    expect([level.amountForCurrency('USD'), level.amountForCurrency('RUB')]).toEqual([0.5, 10]);
  });
});

describe('JackpotProvider', () => {
  function provider() {
    const removed: string[] = [];
    // The socket is a bare object that never sends anything, so levels enter only through
    // `onUpdate` and no connection is made.
    const holder = new JackpotProvider({
      socket: { endpoint: 'http://127.0.0.1:1', createSocket: () => ({}) as never },
      removePreference: async (key) => void removed.push(key),
    });
    const notified = jest.fn();
    holder.addListener(notified);
    return { holder, notified, removed };
  }

  it('accepts a list with an amount above 0, notifies once, and replaces the key whole', () => {
    const { holder, notified } = provider();
    holder.onUpdate('pragmatic', [{ level: 1, value: 5 }]);
    // Given as 2, 1 but stored as 1, 2. One amount above 0 is enough to accept the list, and
    // `Grand` stays in it with its 0.
    holder.onUpdate('pragmatic', [
      { level: 2, value: 7 },
      { level: 1, value: 0 },
    ]);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(holder.getLevels('pragmatic').map((l) => l.name)).toEqual(['Grand', 'Major']);
    expect(holder.getLevels('egt')).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['all amounts 0 (even with currency amounts)', [{ level: 1, value: 0, multiCurrencyValues: { USD: 5 } }]],
    ['no levels', []],
    ['a payload of no shape', 'text'],
    ['a payload that fails to read', [{ level: 1, value: 5 }, 7]],
  ])('keeps the previous levels without a notification for %s', (_what, payload) => {
    const { holder, notified } = provider();
    holder.onUpdate('egt', [{ level: 1, value: 5 }]);
    // Forgets the notification of the accepted list above, so that the check below sees only the
    // second update.
    notified.mockClear();
    holder.onUpdate('egt', payload);
    expect(notified).not.toHaveBeenCalled();
    expect(holder.getLevels('egt').map((l) => l.value)).toEqual([5]);
  });

  it('prints the event name of a payload that fails to read', () => {
    const { holder } = provider();
    holder.onUpdate('bell-link', [7]);
    expect(debug).toHaveBeenCalledWith('[JackpotProvider] Error parsing bell-link: ', expect.any(Error));
  });

  it('takes any event name as a key, "__proto__" included', () => {
    const { holder } = provider();
    holder.onUpdate('__proto__', [{ level: 1, value: 5 }]);
    expect(holder.getLevels('__proto__')).toHaveLength(1);
    // Would return an inherited function if the levels were kept in a plain object; the Map has no
    // such entry.
    expect(holder.getLevels('constructor')).toEqual([]);
  });

  it('connect() removes the old cache key and opens the feed; dispose() closes it', () => {
    const { holder, removed } = provider();
    holder.connect();
    // No await is needed: `connect()` calls the removal synchronously, and the key is recorded
    // before its promise settles.
    expect(removed).toEqual([JACKPOT_CACHE_KEY]);
    // True although the bare socket never opened, so it doesn't prove that a handshake took place.
    expect(holder.feed.isConnected).toBe(true);
    holder.dispose();
    expect(holder.feed.isConnected).toBe(false);
  });
});
