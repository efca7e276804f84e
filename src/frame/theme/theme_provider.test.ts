/*
 * Checks the theme from single colour texts up to a loaded ThemeProvider. Altered and broken files
 * come from fileWith, and provider() builds a ThemeProvider on fake file, preference and
 * brightness sources. The stored mode and the file take effect only once init() has been awaited.
 * console.debug is silenced around each test, and its spy shows whether init() met an error, which
 * the provider reports there instead of throwing.
 */
import { parseColor } from './models/color';
import { defaultThemeJson } from './models/default_theme_config';
import { ThemeConfig } from './models/theme_config';
import { ThemeProvider, themeModeOptionText, type ThemeProviderDeps } from './theme_provider';

// The packaged file, as the bundler hands it over.

const packagedFile: unknown = require('../../../assets/theme-config.json');

/** A deep copy of the built-in file with one change applied. */
function fileWith(change: (file: any) => void): unknown {
  // The JSON round trip copies nested objects too, so a change cannot leak into defaultThemeJson,
  // which the fallback and the other tests read.
  const file = JSON.parse(JSON.stringify(defaultThemeJson));
  change(file);
  return file;
}

function provider(
  file: () => unknown,
  options: { mode?: string | null; scheme?: () => 'light' | 'dark' | null; prefsFail?: boolean } = {},
) {
  const deps: ThemeProviderDeps = {
    // file() runs inside the async function, so a throw in it becomes a rejected promise, as a
    // failing loader would give.
    loadThemeFile: async () => file(),
    openPreferences: async () => {
      if (options.prefsFail) throw new Error('storage gone');
      // Answers only for "theme_mode"; a provider that asked for another key would get null and
      // keep its mode.
      return { getString: (key) => (key === 'theme_mode' ? (options.mode ?? null) : null) };
    },
    colorScheme: options.scheme ?? (() => 'dark'),
  };
  const theme = new ThemeProvider('dark', deps);
  const notified = jest.fn();
  // Added before init(), so the count covers the whole load.
  theme.addListener(notified);
  return { theme, notified };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('colour texts', () => {
  // Eight digits carry the alpha first and the result carries it last: #80FFD133 becomes
  // #FFD13380. Six digits after a # become opaque, but without the # they get alpha 00.
  it.each([
    ['#FFD133', '#FFD133FF'],
    ['#80FFD133', '#FFD13380'],
    ['FFD133', '#FFD13300'],
    ['#ff05060a', '#05060AFF'],
    ['FF0B0D18', '#0B0D18FF'],
  ])('%s gives %s', (text, expected) => {
    expect(parseColor(text)).toBe(expected);
  });

  // "#-FFFFF" has the length of a valid colour but contains a sign, and the last text has ten
  // digits, too many for a colour with alpha.
  it.each(['#GGHHII', 'red', '', '#', '#-FFFFF', '#FFFFFFFFFF'])('rejects %j', (text) => {
    expect(() => parseColor(text)).toThrow(/colour/);
  });
});

describe('theme file', () => {
  it('reads the packaged file', () => {
    const config = ThemeConfig.fromJson(packagedFile);
    // The map keeps the file's order, in which dark comes before light.
    expect([...config.themes.keys()]).toEqual(['dark', 'light']);
    expect(config.dark.background.darkest).toBe('#05060AFF');
    expect(config.light.primary.main).toBe('#6056DEFF');
    expect(config.common.typography.bodyMedium).toEqual({
      size: 14,
      lineHeight: 20,
      weight: 400,
      letterSpacing: 0.25,
    });
  });

  it('fills the optional padding and label style', () => {
    const config = ThemeConfig.fromJson(
      fileWith((f) => {
        delete f.common.padding.xs;
        f.common.typography.labelBig = null;
        // Sizes may be fractional, unlike weights, for which 500.5 is rejected below.
        f.common.gap.m = 14.5;
      }),
    );
    expect(config.common.padding.xs).toBe(4);
    expect(config.common.gap.m).toBe(14.5);
    expect(config.common.typography.labelBig).toEqual({
      size: 16,
      lineHeight: 24,
      weight: 500,
      letterSpacing: 0.5,
    });
  });

  it('keeps extra colour sets and checks the unused members', () => {
    const config = ThemeConfig.fromJson(
      fileWith((f) => {
        // JSON.parse made the copy, so both names now share one object; that is harmless because
        // parsing only reads it.
        f.themes.sepia = f.themes.light;
        // Both additions are well formed, so they must not fail the file; the rejecting cases
        // below use malformed ones.
        f.themes.dark.deposit = { main: '#FF00FF00' };
        f.themes.dark.text.iconBg = '#10FFFFFF';
      }),
    );
    expect(config.themes.has('sepia')).toBe(true);
  });

  // Each change breaks one thing in an otherwise valid file, so a throw can only come from that
  // change. Several rows hit members that no view uses, which shows that they are still checked.
  it.each<[string, (f: any) => void]>([
    ['a missing required gap', (f) => delete f.common.gap.xl],
    ['a required style that is not kept', (f) => delete f.common.typography.displayLarge],
    ['a missing font family', (f) => delete f.common.typography.fontFamily],
    ['a size written as text', (f) => (f.common.typography.bodySmall.size = '12')],
    ['a fractional weight', (f) => (f.common.typography.titleSmall.weight = 500.5)],
    ['a colour that is not hexadecimal', (f) => (f.themes.light.info.main = '#ZZ226FD4')],
    ['a colour written as a number', (f) => (f.themes.light.info.main = 0xff226fd4)],
    ['a role without its main colour', (f) => delete f.themes.dark.warning.main],
    ['a missing role', (f) => delete f.themes.dark.success],
    ['a bad unused deposit role', (f) => (f.themes.dark.deposit = { light: '#FFFFFFFF' })],
    ['a bad unused icon background', (f) => (f.themes.dark.paper.iconBg = 'nope')],
    ['no light set', (f) => delete f.themes.light],
  ])('rejects %s', (_what, change) => {
    expect(() => ThemeConfig.fromJson(fileWith(change))).toThrow();
  });

  it('accepts whole numbers written either way', () => {
    // JSON.parse cannot tell 500 from 500.0: both are the whole number 500.
    const config = ThemeConfig.fromJson(
      JSON.parse(JSON.stringify(defaultThemeJson).replace('"weight":400', '"weight":400.0')),
    );
    expect(config.common.typography.displaySmall.weight).toBe(400);
  });
});

describe('ThemeProvider', () => {
  it('loads the file and notifies once', async () => {
    // The colour differs from the built-in one, so seeing it proves that the file was used and not
    // the fallback.
    const { theme, notified } = provider(() => fileWith((f) => (f.themes.dark.primary.main = '#FF123456')));
    await theme.init();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(theme.activeTheme.primary.main).toBe('#123456FF');
    expect(theme.common.radius.m).toBe(16);
  });

  it.each<[string, () => unknown]>([
    [
      'a missing asset',
      () => {
        throw new Error('asset not found');
      },
    ],
    ['a text that is not JSON', () => JSON.parse('{"themes": ')],
    ['a JSON list', () => []],
    ['a broken colour', () => fileWith((f) => (f.themes.dark.text.main = 'white'))],
  ])('falls back to the built-in theme on %s', async (_what, file) => {
    // The stored mode is "light", yet dark is expected below: the file is read first, and its
    // failure skips the preferences, so the constructor's mode stays.
    const { theme, notified } = provider(file, { mode: 'light' });
    await theme.init();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('Failed to load theme config: ', expect.anything());
    expect(theme.activeTheme.background.darkest).toBe('#05060AFF');
    expect(theme.themeMode).toBe('dark');
    expect(theme.common.gap.xl).toBe(32);
  });

  it('answers with the built-in theme before init', () => {
    // An empty object would be rejected as a theme file, but the loader runs only in init(), which
    // is not called here.
    const theme = new ThemeProvider('dark', { loadThemeFile: async () => ({}) });
    expect(theme.activeTheme.primary.main).toBe('#FFD133FF');
    expect(theme.common.typography.labelSmall.size).toBe(11);
  });

  it('keeps the loaded file when the preferences fail', async () => {
    // init() stores the parsed file before it opens the preferences, so the radius of 30 outlives
    // their failure; the built-in value is 24.
    const { theme, notified } = provider(() => fileWith((f) => (f.common.radius.l = 30)), {
      prefsFail: true,
    });
    await theme.init();
    expect(theme.common.radius.l).toBe(30);
    expect(theme.themeMode).toBe('dark');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['light', 'light', '#EEEFF7FF'],
    ['dark', 'dark', '#0B0D18FF'],
    ['AUTO', 'dark', '#0B0D18FF'],
    ['sepia', 'dark', '#0B0D18FF'],
    [null, 'dark', '#0B0D18FF'],
  ])('stored mode %j gives %s', async (stored, mode, background) => {
    // The platform is light in all rows, so "AUTO" read as auto would give the light background.
    // Unknown texts become dark, and null leaves the constructor's mode.
    const { theme } = provider(() => defaultThemeJson, { mode: stored, scheme: () => 'light' });
    await theme.init();
    expect(theme.themeMode).toBe(mode);
    expect(theme.activeTheme.background.main).toBe(background);
  });

  it('follows the platform brightness on every read in auto mode', async () => {
    let scheme: 'light' | 'dark' | null = 'dark';
    const { theme } = provider(() => defaultThemeJson, { mode: 'auto', scheme: () => scheme });
    await theme.init();
    expect(theme.activeTheme.background.main).toBe('#0B0D18FF');
    scheme = 'light';
    expect(theme.activeTheme.background.main).toBe('#EEEFF7FF');
    // Only the exact answer "dark" selects the dark set, so an unknown brightness gives the light
    // one.
    scheme = null;
    expect(theme.activeTheme.background.main).toBe('#EEEFF7FF');
  });

  it('writes its modes as ThemeModeOption names', () => {
    expect(themeModeOptionText('auto')).toBe('ThemeModeOption.auto');
  });
});

describe('ThemeProvider with the packaged file', () => {
  it('loads it without falling back', async () => {
    // No loader is given, so the default one requires the packaged JSON. The preferences are faked
    // because a failure there would also be printed.
    const theme = new ThemeProvider('dark', { openPreferences: async () => ({ getString: () => null }) });
    await theme.init();
    // The packaged colours can equal the built-in ones, so the silent log is what tells a real
    // load from the fallback.
    expect(debug).not.toHaveBeenCalled();
    expect(theme.activeTheme.text.light).toBe('#ACADB8FF');
  });
});
