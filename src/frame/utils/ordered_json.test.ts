import { orderedEntries, parseJsonOrdered } from './ordered_json';

describe('parseJsonOrdered', () => {
  it('keeps the text order of integer-like member names', () => {
    const text = '{"7":"One week","1":"One day","permanent":"Forever","30":"One month"}';
    const decoded = parseJsonOrdered(text) as Record<string, unknown>;
    expect(orderedEntries(decoded).map(([key]) => key)).toEqual(['7', '1', 'permanent', '30']);
    expect(Object.keys(JSON.parse(text))).toEqual(['1', '7', '30', 'permanent']);
    expect(decoded).toEqual(JSON.parse(text));
  });

  it.each([
    '{"a":[1,-2.5e3,true,false,null,{"b":"c"}],"d":{}}',
    '  [ ]  ',
    '"\\u0041\\n\\"\\\\\\/é"',
    '{"a":1,"a":2}',
    '0',
    '{"__proto__":{"x":1}}',
  ])('decodes %j as JSON.parse does', (text) => {
    expect(parseJsonOrdered(text)).toEqual(JSON.parse(text));
  });

  it('keeps "__proto__" as a plain member', () => {
    const decoded = parseJsonOrdered('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(orderedEntries(decoded)).toEqual([['__proto__', { polluted: true }]]);
  });

  it('keeps the order of nested objects and falls back to key order for plain ones', () => {
    const decoded = parseJsonOrdered('{"o":{"2":"b","1":"a"}}') as { o: Record<string, unknown> };
    expect(orderedEntries(decoded.o)).toEqual([
      ['2', 'b'],
      ['1', 'a'],
    ]);
    expect(orderedEntries({ 2: 'b', 1: 'a' })).toEqual([
      ['1', 'a'],
      ['2', 'b'],
    ]);
  });

  it.each([
    '',
    '{',
    '{"a":}',
    '[1,]',
    '{"a":1,}',
    "{'a':1}",
    '01',
    '1.',
    'tru',
    '"a\nb"',
    '{"a":1} x',
    'NaN',
  ])('rejects %j', (text) => {
    expect(() => parseJsonOrdered(text)).toThrow(SyntaxError);
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });
});
