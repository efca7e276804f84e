import {
  NUMBER_KEYBOARD,
  PHONE_KEYBOARD,
  resolveKeyboardType,
  TEXT_KEYBOARD,
} from './keyboard_type_resolver';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from './text_input_formatter';

const unchanged: TextInputFormatter = { formatEditUpdate: (_old, next) => next };
const removeAll = FilteringTextInputFormatter.deny(/[\s\S]/);
const digitsAndPlus = FilteringTextInputFormatter.allow(/[0-9+]/);
const dropLatin = FilteringTextInputFormatter.deny(/[a-z]/);
const cyrillicOnly: TextInputFormatter = {
  formatEditUpdate: (_old, next) => ({ ...next, text: next.text.replace(/[a-z]/g, 'ж') }),
};

describe('resolveKeyboardType', () => {
  it.each([
    ['digits only (probe becomes 12)', [FilteringTextInputFormatter.digitsOnly], NUMBER_KEYBOARD],
    ['digits and "+" (probe becomes +12)', [digitsAndPlus], PHONE_KEYBOARD],
    ['letters removed, "+" kept', [dropLatin], PHONE_KEYBOARD],
    ['everything removed (no digit)', [removeAll], TEXT_KEYBOARD],
    ['nothing changed (letters remain)', [unchanged], TEXT_KEYBOARD],
    ['Cyrillic letters remain', [cyrillicOnly], TEXT_KEYBOARD],
    [
      'formatters run in order: cut to 3 then digits',
      [new LengthLimitingTextInputFormatter(3), FilteringTextInputFormatter.digitsOnly],
      NUMBER_KEYBOARD,
    ],
    [
      'formatters run in order: digits then cut to 1',
      [digitsAndPlus, new LengthLimitingTextInputFormatter(1)],
      TEXT_KEYBOARD,
    ],
    ['no formatters', [], TEXT_KEYBOARD],
    ['formatters absent', undefined, TEXT_KEYBOARD],
  ])('%s', (_name, formatters, expected) => {
    expect(resolveKeyboardType(undefined, formatters, false)).toBe(expected);
  });

  it('a password field gets the text keyboard whatever its formatters', () => {
    expect(resolveKeyboardType(undefined, [FilteringTextInputFormatter.digitsOnly], true)).toBe(
      TEXT_KEYBOARD,
    );
  });

  it('an explicit keyboard always wins, even for a password', () => {
    expect(resolveKeyboardType('email-address', [FilteringTextInputFormatter.digitsOnly], true)).toBe(
      'email-address',
    );
  });
});

describe('FilteringTextInputFormatter', () => {
  it('keeps the cursor after the same character', () => {
    const result = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(
      { text: '', selection: { start: 0, end: 0 }, composing: null },
      { text: 'a1b2c', selection: { start: 4, end: 4 }, composing: null },
    );
    expect(result).toEqual({ text: '12', selection: { start: 2, end: 2 }, composing: null });
  });
});
