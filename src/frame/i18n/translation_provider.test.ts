import type { SitePageAnswer } from '../config/site_config';
import { TranslationApi } from './translation_api';
import { TranslationProvider } from './translation_provider';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const table = (entries: Record<string, string>) => new Map(Object.entries(entries));

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('TranslationApi', () => {
  function api(answer: SitePageAnswer | Error, base: string | null = 'https://i18n.example/files') {
    const fetcher = jest.fn(async (url: string) => {
      void url;
      if (answer instanceof Error) throw answer;
      return answer;
    });
    return { api: new TranslationApi({ baseUrl: () => base, fetcher }), fetcher };
  }

  it('fetches the language file under the base and keeps its text values', async () => {
    const { api: translations, fetcher } = api({
      status: 200,
      body: '{"Home":"Գլխավոր","count":12,"ratio":1.5,"on":true,"gone":null,"list":[1,"a"],"obj":{"a":1},"Case":"x"}',
    });
    const map = await translations.getTranslationMap('am');
    expect(fetcher).toHaveBeenCalledWith('https://i18n.example/files/1/am.json', 10_000);
    // Only texts are translations: other values count as missing keys, so their fallbacks show.
    expect(Object.fromEntries(map)).toEqual({ Home: 'Գլխավոր', Case: 'x' });
  });

  it.each<[string, SitePageAnswer | Error]>([
    ['a 404', { status: 404, body: '{"Home":"Home"}' }],
    ['a JSON list', { status: 200, body: '["Home"]' }],
    ['an HTML page', { status: 200, body: '<html>Bad gateway</html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['no connection', new TypeError('Network request failed')],
    ['an object without a text value', { status: 200, body: '{"Log in":1,"Home":null,"x":{"a":"b"}}' }],
    ['an empty object', { status: 200, body: '{}' }],
  ])('reports %s as a failed load', async (_what, answer) => {
    const { api: translations } = api(answer);
    await expect(translations.loadTranslationMap('ru')).rejects.toBeInstanceOf(Error);
  });

  it('asks for the "am" file for "hy"', async () => {
    const { api: translations, fetcher } = api({ status: 200, body: '{}' });
    await translations.getTranslationMap('hy');
    expect(fetcher.mock.calls[0][0]).toBe('https://i18n.example/files/1/am.json');
  });

  it('makes no request without a translation base', async () => {
    const { api: translations, fetcher } = api({ status: 200, body: '{"a":"b"}' }, null);
    expect((await translations.getTranslationMap('en')).size).toBe(0);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it.each<[string, SitePageAnswer | Error, boolean]>([
    ['a 404', { status: 404, body: '{"Home":"Home"}' }, true],
    ['a JSON list', { status: 200, body: '["Home"]' }, true],
    ['a broken file', { status: 200, body: '{"Home": "Ho' }, true],
    ['no connection', new TypeError('Network request failed'), true],
    ['an empty body', { status: 200, body: '' }, false],
  ])('gives an empty table for %s', async (_what, answer, logged) => {
    const { api: translations } = api(answer);
    expect((await translations.getTranslationMap('ru')).size).toBe(0);
    if (logged) {
      expect(debug).toHaveBeenCalledWith(
        'GET https://i18n.example/files/1/ru.json -> ERROR: ',
        expect.anything(),
      );
    }
  });
});

describe('TranslationProvider', () => {
  function setup(tables: Record<string, Record<string, string>> = {}) {
    const log: string[] = [];
    const loads = new Map<string, Deferred<ReadonlyMap<string, string>>[]>();
    let manual = false;
    const provider = new TranslationProvider({
      loadTable: (code) => {
        log.push(`load ${code}`);
        if (!manual) return Promise.resolve(table(tables[code] ?? {}));
        const d = deferred<ReadonlyMap<string, string>>();
        loads.set(code, [...(loads.get(code) ?? []), d]);
        return d.promise;
      },
      setApiLanguage: (code) => log.push(`api ${code}`),
      openPreferences: async () => ({
        setString: async (key, value) => void log.push(`pref ${key}=${value}`),
      }),
    });
    const notified = jest.fn();
    provider.addListener(notified);
    return {
      provider,
      log,
      notified,
      holdLoads: () => (manual = true),
      finish: (code: string, entries: Record<string, string>) =>
        loads.get(code)!.shift()!.resolve(table(entries)),
    };
  }

  it('starts in the stored language without notifying', async () => {
    const { provider, log, notified } = setup({ am: { Home: 'Գլխավոր' } });
    await provider.init('am');
    expect(log).toEqual(['api am', 'load am']);
    expect(provider.currentLanguage).toBe('am');
    expect(provider.getTranslate('Home', 'Home')).toBe('Գլխավոր');
    expect(notified).not.toHaveBeenCalled();
  });

  describe('lookup', () => {
    const provider = new TranslationProvider({
      loadTable: async () => table({ empty: '', greet: 'Hi {name}!' }),
    });
    beforeAll(() => provider.init('en'));

    it.each<[string, string | undefined, Record<string, string> | undefined, string]>([
      ['empty', 'Fallback', undefined, ''],
      ['Language', undefined, undefined, 'Language'],
      ['missing', 'Fallback', undefined, 'Fallback'],
      ['wheel_level', 'Level {n}', { '{n}': '3' }, 'Level 3'],
      ['wheel_level', 'Level {n}', { n: 'X' }, 'Level {X}'],
      ['greet', 'Hello {name}', { '{name}': 'Face ID' }, 'Hi Face ID!'],
      ['greet', undefined, { '{other}': 'x' }, 'Hi {name}!'],
      ['x', '{a}{a} {b}', { '{a}': '1', '{b}': '{a}' }, '11 {a}'],
      ['constructor', 'Built', undefined, 'Built'],
    ])('%j with fallback %j and params %j gives %j', (key, fallback, params, expected) => {
      expect(provider.getTranslate(key, fallback, params)).toBe(expected);
    });

    it('answers null without a translation', () => {
      expect(provider.getTranslateOrNull('missing')).toBeNull();
      expect(provider.getTranslateOrNull('empty')).toBe('');
    });
  });

  it('changes the language: API language, preference, texts, then one notification', async () => {
    const { provider, log, notified } = setup({ en: { Home: 'Home' }, ru: { Home: 'Главная' } });
    await provider.init('en');
    log.length = 0;
    await provider.changeLanguage('ru');
    expect(log).toEqual(['api ru', 'load ru', 'pref language=ru']);
    expect(provider.currentLanguage).toBe('ru');
    expect(provider.getTranslate('Home', 'Home')).toBe('Главная');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('does nothing for the current language', async () => {
    const { provider, log, notified } = setup();
    await provider.init('en');
    log.length = 0;
    await provider.changeLanguage('en');
    expect(log).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('keeps "hy" as the language while the loader fetches the "am" file', async () => {
    const { provider, log } = setup();
    await provider.init('en');
    await provider.changeLanguage('hy');
    expect(provider.currentLanguage).toBe('hy');
    expect(log).toContain('pref language=hy');
  });

  it('empties the table when the new language has no file', async () => {
    const { provider } = setup({ en: { Home: 'Home (en)' } });
    await provider.init('en');
    await provider.changeLanguage('ru');
    expect(provider.translations.size).toBe(0);
    expect(provider.getTranslate('Home', 'Home')).toBe('Home');
    expect(provider.currentLanguage).toBe('ru');
  });

  it('keeps the old table when the loader throws', async () => {
    const provider = new TranslationProvider({
      loadTable: async (code) => {
        if (code === 'ru') throw new Error('boom');
        return table({ Home: 'Home (en)' });
      },
      setApiLanguage: () => undefined,
      openPreferences: async () => ({ setString: async () => undefined }),
    });
    await provider.init('en');
    await provider.changeLanguage('ru');
    expect(provider.getTranslate('Home')).toBe('Home (en)');
    expect(provider.currentLanguage).toBe('en');
  });

  it('keeps the shown texts and their language after a failed download, with API language and choice back', async () => {
    const log: string[] = [];
    const provider = new TranslationProvider({
      loadTable: async (code) => {
        if (code === 'ru') throw new Error('offline');
        return table({ Home: 'Home (en)' });
      },
      setApiLanguage: (code) => log.push(`api ${code}`),
      openPreferences: async () => ({ setString: async (_key, value) => void log.push(`pref ${value}`) }),
    });
    const notified = jest.fn();
    provider.addListener(notified);
    await provider.init('en');
    await provider.changeLanguage('ru');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([provider.currentLanguage, provider.getTranslate('Home', 'Home')]).toEqual(['en', 'Home (en)']);
    expect(log.filter((line) => line.startsWith('api'))).toEqual(['api en', 'api ru', 'api en']);
    expect(log.filter((line) => line.startsWith('pref'))).toEqual(['pref ru', 'pref en']);
    expect(notified).not.toHaveBeenCalled();
    // The next try loads again.
    await provider.changeLanguage('ru');
    expect(provider.currentLanguage).toBe('en');
  });

  it('keeps the language in hand when the new file holds no text', async () => {
    const files: Record<string, string> = { en: '{"Login":"Log in"}', ru: '{"Login":1,"Home":{"a":"b"}}' };
    const api = new TranslationApi({
      baseUrl: () => 'https://i18n.example/files',
      fetcher: async (url) => ({ status: 200, body: files[url.slice(-7, -5)] }),
    });
    const provider = new TranslationProvider({
      loadTable: (code) => api.loadTranslationMap(code),
      setApiLanguage: () => undefined,
      openPreferences: async () => ({ setString: async () => undefined }),
    });
    await provider.init('en');
    await provider.changeLanguage('ru');
    expect([provider.currentLanguage, provider.getTranslate('Login', 'Login')]).toEqual(['en', 'Log in']);
  });

  it('shows the fallbacks in the asked language when the first download fails', async () => {
    const provider = new TranslationProvider({
      loadTable: async () => {
        throw new Error('offline');
      },
      setApiLanguage: () => undefined,
      openPreferences: async () => ({ setString: async () => undefined }),
    });
    await provider.init('am');
    expect([provider.currentLanguage, provider.getTranslate('Home', 'Home')]).toEqual(['am', 'Home']);
  });

  it.each([
    ['the older load ends last', ['en', 'ru']],
    ['the newer load ends last', ['ru', 'en']],
  ])('ends two overlapping changes in the newest language when %s', async (_what, order) => {
    const { provider, log, notified, holdLoads, finish } = setup();
    await provider.init('am');
    holdLoads();
    log.length = 0;
    const toRu = provider.changeLanguage('ru');
    const toEn = provider.changeLanguage('en');
    await Promise.resolve();
    const texts: Record<string, Record<string, string>> = { ru: { Home: 'Главная' }, en: { Home: 'Home' } };
    for (const code of order) {
      finish(code, texts[code]);
      await Promise.resolve();
    }
    await Promise.all([toRu, toEn]);
    const api = log.filter((line) => line.startsWith('api')).pop();
    const pref = log.filter((line) => line.startsWith('pref')).pop();
    expect([provider.currentLanguage, provider.getTranslate('Home'), api, pref]).toEqual([
      'en',
      'Home',
      'api en',
      'pref language=en',
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('goes back to the shown language when a change is undone before it ends', async () => {
    const { provider, log, holdLoads, finish } = setup();
    await provider.init('en');
    holdLoads();
    const toRu = provider.changeLanguage('ru');
    const back = provider.changeLanguage('en');
    finish('ru', { Home: 'Главная' });
    finish('en', { Home: 'Home' });
    await Promise.all([toRu, back]);
    expect(provider.currentLanguage).toBe('en');
    expect(provider.getTranslate('Home')).toBe('Home');
    expect(log.filter((line) => line.startsWith('api')).pop()).toBe('api en');
  });

  it('joins a change to the language already on its way', async () => {
    const { provider, log, notified, holdLoads, finish } = setup();
    await provider.init('en');
    holdLoads();
    log.length = 0;
    const first = provider.changeLanguage('ru');
    const second = provider.changeLanguage('ru');
    finish('ru', { Home: 'Главная' });
    await Promise.all([first, second]);
    expect(log.filter((line) => line.startsWith('load'))).toEqual(['load ru']);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
