import { CookieJar } from './cookie_jar';

describe('CookieJar', () => {
  const now = Date.parse('2024-05-01T12:00:00Z');

  it.each([
    ['one line per cookie', ['sid=abc; Path=/; HttpOnly', 'pref=dark'], 'sid=abc; pref=dark'],
    [
      'lines joined with commas',
      'sid=abc; Expires=Wed, 21 Oct 2037 07:28:00 GMT, pref=dark',
      'sid=abc; pref=dark',
    ],
    ['values with "="', 'token=a=b==; Secure', 'token=a=b=='],
    ['a later cookie of the same name replaces', ['sid=1', 'sid=2'], 'sid=2'],
    ['nameless and malformed lines skipped', ['=x', 'garbage', ' ; Path=/'], null],
    ['Max-Age=0 removes', ['sid=1', 'sid=gone; Max-Age=0'], null],
    ['an Expires in the past removes', ['sid=1', 'sid=gone; Expires=Thu, 01 Jan 1970 00:00:00 GMT'], null],
    ['Max-Age wins over a past Expires', 'sid=1; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=60', 'sid=1'],
  ])('%s', (_name, header, expected) => {
    const jar = new CookieJar();
    jar.store(header, now);
    expect(jar.header(now)).toBe(expected);
  });

  it('drops cookies once they expire and empties on clear', () => {
    const jar = new CookieJar();
    jar.store(['short=1; Max-Age=10', 'long=2'], now);
    expect(jar.header(now + 5_000)).toBe('short=1; long=2');
    expect(jar.header(now + 10_000)).toBe('long=2');
    jar.clear();
    expect(jar.header(now)).toBeNull();
    expect(jar.size).toBe(0);
  });
});
