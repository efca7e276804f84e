import { HolderRegistry } from '../../state/holder_registry';
import { TranslationProvider } from '../i18n/translation_provider';
import { ThemeProvider } from '../theme/theme_provider';
import { runStartup, type StartupDeps } from './startup';
import { startupFlags } from './startup_flags';

function recordingDeps(options: {
  prefs?: Record<string, string>;
  size?: { width: number; height: number };
  crashFails?: boolean;
  versionFails?: boolean;
}) {
  const log: string[] = [];
  const prefs = options.prefs ?? {};
  let resolvePrefs: () => void = () => undefined;
  const deps: StartupDeps = {
    platform: {
      setImageCacheLimits: (n, bytes) => log.push(`imageCache ${n} ${bytes}`),
      setVisibilityInterval: (ms) => log.push(`visibility ${ms}`),
      holdSplash: () => log.push('holdSplash'),
      displaySize: () => options.size ?? { width: 390, height: 844 },
      allowOrientations: async (kind) => void log.push(`orientation ${kind}`),
      packageVersion: async () => {
        log.push('packageVersion');
        if (options.versionFails) throw new Error('no package');
        return '2.4.1';
      },
    },
    crash: {
      init: async () => {
        log.push('firebase');
        if (options.crashFails) throw new Error('no firebase');
      },
      installHooks: () => log.push('hooks'),
      enableCollection: async () => void log.push('collection'),
    },
    openPreferences: () => {
      log.push('prefs.open');
      return new Promise((resolve) => {
        resolvePrefs = () => {
          log.push('prefs.ready');
          resolve({
            getString: (key) => prefs[key] ?? null,
            getBool: (key) => (key in prefs ? prefs[key] === 'true' : null),
          });
        };
        // The store opens after the site configuration has started.
        setTimeout(resolvePrefs, 5);
      });
    },
    initSiteConfig: async () => void log.push('siteConfig'),
    setApiLanguage: (code) => log.push(`apiLang ${code}`),
    setAppVersion: (v) => log.push(`appVersion ${v}`),
    startAttribution: async (code) => void log.push(`attribution ${code}`),
    createTheme: () => {
      log.push('theme.new');
      const theme = new ThemeProvider('dark');
      theme.init = async () => void log.push(`theme.init ${theme.themeMode}`);
      return theme;
    },
    createTranslation: () => {
      const t = new TranslationProvider();
      t.init = async (code) => void log.push(`translation.init ${code}`);
      return t;
    },
    buildRegistry: ({ startupLanguage }) => {
      log.push(`registry ${startupLanguage}`);
      return new HolderRegistry();
    },
  };
  return { deps, log };
}

describe('start-up', () => {
  it('runs its steps in order', async () => {
    const { deps, log } = recordingDeps({ prefs: { onboarding_seen: 'true', language: 'ru' } });
    const result = await runStartup(deps);
    expect(log).toEqual([
      'imageCache 200 52428800',
      'visibility 1000',
      'holdSplash',
      'firebase',
      'hooks',
      'collection',
      'orientation portraitOnly',
      'prefs.open',
      'siteConfig',
      'prefs.ready',
      'apiLang ru',
      'packageVersion',
      'appVersion 2.4.1',
      'attribution ru',
      'theme.new',
      'theme.init dark',
      'translation.init ru',
      'registry ru',
    ]);
    expect(result.onboardingSeen).toBe(true);
    expect(startupFlags.onboardingSeen).toBe(true);
  });

  it.each([
    [{ width: 600, height: 900 }, 'orientation portraitOnly'],
    [{ width: 601, height: 900 }, 'orientation portraitAndLandscape'],
    [{ width: 1024, height: 768 }, 'orientation portraitAndLandscape'],
  ])('display %o allows %s', async (size, expected) => {
    const { deps, log } = recordingDeps({ size });
    await runStartup(deps);
    expect(log).toContain(expected);
  });

  it.each([
    [{ language: 'hy' }, 'am'],
    [{}, 'am'],
    [{ language: 'en' }, 'en'],
    [{ language: 'de' }, 'en'],
  ])('stored language %o starts in %s', async (prefs, expected) => {
    const { deps } = recordingDeps({ prefs });
    const result = await runStartup(deps);
    expect(result.startupLanguage).toBe(expected);
  });

  it('goes on without hooks when crash reporting cannot start, and without a package version', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { deps, log } = recordingDeps({ crashFails: true, versionFails: true });
    const result = await runStartup(deps);
    expect(log).not.toContain('hooks');
    expect(log).not.toContain('collection');
    expect(log.filter((l) => l.startsWith('appVersion'))).toEqual([]);
    expect(debug).toHaveBeenCalledWith('Firebase initialization failed: ', expect.any(Error));
    expect(debug).toHaveBeenCalledWith('PackageInfo read failed: ', expect.any(Error));
    expect(result.onboardingSeen).toBe(false);
    debug.mockRestore();
  });
});
