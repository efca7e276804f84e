import type { HolderRegistry } from '../../state/holder_registry';
import { Language } from '../i18n/language';
import { TranslationProvider } from '../i18n/translation_provider';
import { ThemeProvider } from '../theme/theme_provider';
import { startupFlags } from './startup_flags';

/** The platform steps of start-up, behind one object so that tests can record them. */
export interface StartupPlatform {
  setImageCacheLimits(maxImages: number, maxBytes: number): void;
  setVisibilityInterval(ms: number): void;
  holdSplash(): void;
  /** The logical size of the first display. */
  displaySize(): { width: number; height: number };
  allowOrientations(kind: 'portraitAndLandscape' | 'portraitOnly'): Promise<void>;
  packageVersion(): Promise<string>;
}

export interface PreferencesReader {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
}

/** Everything start-up talks to, so that its order can be observed. */
export interface StartupDeps {
  platform: StartupPlatform;
  crash: {
    init(): Promise<void>;
    installHooks(): void;
    enableCollection(): Promise<void>;
  };
  openPreferences(): Promise<PreferencesReader>;
  initSiteConfig(): Promise<void>;
  setApiLanguage(code: string): void;
  setAppVersion(version: string): void;
  startAttribution(languageCode: string): Promise<void>;
  createTheme(): ThemeProvider;
  createTranslation(): TranslationProvider;
  buildRegistry(options: {
    theme: ThemeProvider;
    translation: TranslationProvider;
    startupLanguage: string;
  }): HolderRegistry;
}

export interface StartupResult {
  registry: HolderRegistry;
  preferences: PreferencesReader;
  startupLanguage: string;
  onboardingSeen: boolean;
}

/** The start-up sequence, from the platform's preparation to the registry of holders. */
export async function runStartup(deps: StartupDeps): Promise<StartupResult> {
  const { platform } = deps;
  platform.setImageCacheLimits(200, 52_428_800);
  platform.setVisibilityInterval(1000);
  platform.holdSplash();

  try {
    await deps.crash.init();
    deps.crash.installHooks();
    await deps.crash.enableCollection();
  } catch (error) {
    console.debug('Firebase initialization failed: ', error);
  }

  const { width, height } = platform.displaySize();
  await platform.allowOrientations(Math.min(width, height) > 600 ? 'portraitAndLandscape' : 'portraitOnly');

  const preferencesOpening = deps.openPreferences();
  const siteConfigLoading = deps.initSiteConfig();
  const preferences = await preferencesOpening;
  await siteConfigLoading;

  const startupLanguage = Language.getByCode(preferences.getString('language') ?? 'am').code;
  startupFlags.startupLanguage = startupLanguage;
  deps.setApiLanguage(startupLanguage);

  try {
    deps.setAppVersion(await platform.packageVersion());
  } catch (error) {
    console.debug('PackageInfo read failed: ', error);
  }

  deps.startAttribution(startupLanguage).catch((error) => console.debug('AppsFlyer init failed: ', error));

  const onboardingSeen = preferences.getBool('onboarding_seen') ?? false;
  startupFlags.onboardingSeen = onboardingSeen;

  const theme = deps.createTheme();
  const translation = deps.createTranslation();
  await Promise.all([theme.init(), translation.init(startupLanguage)]);

  const registry = deps.buildRegistry({ theme, translation, startupLanguage });
  return { registry, preferences, startupLanguage, onboardingSeen };
}
