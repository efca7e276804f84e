import { Language } from './language';

describe('Language', () => {
  it.each([
    ['hy', 'am'],
    ['am', 'am'],
    ['en', 'en'],
    ['ru', 'ru'],
    ['de', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('getByCode(%j) is %s', (code, expected) => {
    expect(Language.getByCode(code).code).toBe(expected);
  });

  it('keeps the table in order, with flags and own-script names', () => {
    expect(Language.available.map((l) => [l.code, l.alpha2Code, l.alpha3Code, l.name])).toEqual([
      ['en', 'gb', 'eng', 'English'],
      ['am', 'am', 'hye', 'Հայերեն'],
      ['ru', 'ru', 'rus', 'Русский'],
    ]);
  });

  it('hands out a new list from available', () => {
    const list = Language.available;
    list.pop();
    expect(Language.available).toHaveLength(3);
  });

  it('turns partner codes into languages, inventing entries for unknown codes', () => {
    const [ru, am, pt, ruAgain] = Language.fromCodes(['ru', 'hy', 'pt-BR', 'ru']);
    expect(ru).toBe(Language.getByCode('ru'));
    expect(am.code).toBe('am');
    expect(ruAgain).toBe(ru);
    expect(pt.toString()).toBe(
      'Language(code: pt-BR, alpha2Code: pt-BR, alpha3Code: pt-BR, name: Pt Br, isActive: true)',
    );
    expect(Language.fromCodes([])).toEqual([]);
  });

  it.each([
    ['pt-BR', 'Pt Br'],
    ['a--b', 'A  B'],
    ['zh', 'Zh'],
    ['', ''],
  ])('names %j as %j', (code, name) => {
    expect(Language.formatLanguageName(code)).toBe(name);
  });

  it('shows Armenian as hy', () => {
    expect(Language.available.map((l) => l.displayCode)).toEqual(['en', 'hy', 'ru']);
  });

  it('compares by value', () => {
    const [a] = Language.fromCodes(['de']);
    const [b] = Language.fromCodes(['de']);
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(Language.getByCode('en'))).toBe(false);
    expect(a.equals({ ...a })).toBe(false);
  });
});
