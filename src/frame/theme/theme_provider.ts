import { Appearance } from 'react-native';

import { ChangeNotifier } from '../../state/change_notifier';
import { Preferences } from '../startup/preferences';
import { asMap } from '../utils/json_reader';
import type { ColorsConfig } from './models/colors_config';
import type { CommonConfig } from './models/common_config';
import { defaultThemeConfig } from './models/default_theme_config';
import { ThemeConfig } from './models/theme_config';

/** The theme modes, in this order. */
export const themeModeOptions = ['dark', 'auto', 'light'] as const;
export type ThemeModeOption = (typeof themeModeOptions)[number];

export function themeModeOptionText(mode: ThemeModeOption): string {
  return `ThemeModeOption.${mode}`;
}

export interface ThemeProviderDeps {
  /** The decoded content of the packaged "assets/theme-config.json". */
  loadThemeFile?: () => Promise<unknown>;
  openPreferences?: () => Promise<{ getString(key: string): string | null }>;
  /** The platform's brightness at this moment. */
  colorScheme?: () => string | null | undefined;
}

const THEME_MODE_KEY = 'theme_mode';

async function loadPackagedThemeFile(): Promise<unknown> {
  // Bundled with the app: Metro packages the JSON file and hands over its decoded content.

  return require('../../../assets/theme-config.json');
}

/**
 * The app's look: the theme file's colour sets and shared sizes, and the theme mode stored under
 * "theme_mode". Until (or unless) the file loads, the built-in configuration is in force.
 */
export class ThemeProvider extends ChangeNotifier {
  themeMode: ThemeModeOption;
  private _config: ThemeConfig | null = null;
  private readonly deps: Required<ThemeProviderDeps>;

  constructor(themeMode: ThemeModeOption = 'dark', deps: ThemeProviderDeps = {}) {
    super();
    this.themeMode = themeMode;
    this.deps = {
      loadThemeFile: deps.loadThemeFile ?? loadPackagedThemeFile,
      openPreferences: deps.openPreferences ?? (() => Preferences.open()),
      colorScheme: deps.colorScheme ?? (() => Appearance.getColorScheme()),
    };
  }

  private get config(): ThemeConfig {
    this._config ??= defaultThemeConfig();
    return this._config;
  }

  /** Loads the theme file and the stored mode; notifies once whatever happens. */
  async init(): Promise<void> {
    try {
      const file = asMap(await this.deps.loadThemeFile(), 'theme file');
      this._config = ThemeConfig.fromJson(file);
      const preferences = await this.deps.openPreferences();
      const stored = preferences.getString(THEME_MODE_KEY);
      if (stored !== null) {
        this.themeMode = (themeModeOptions as readonly string[]).includes(stored)
          ? (stored as ThemeModeOption)
          : 'dark';
      }
    } catch (error) {
      console.debug('Failed to load theme config: ', error);
    }
    this.notifyListeners();
  }

  /** The colour set in force; for "auto" it follows the platform's brightness at each call. */
  get activeTheme(): ColorsConfig {
    switch (this.themeMode) {
      case 'light':
        return this.config.light;
      case 'dark':
        return this.config.dark;
      case 'auto':
        return this.deps.colorScheme() === 'dark' ? this.config.dark : this.config.light;
    }
  }

  get common(): CommonConfig {
    return this.config.common;
  }
}
