import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { OverlayManager } from '../../../packages/overlay_layers/src/core/overlay_manager';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { defaultThemeConfig } from '../../frame/theme/models/default_theme_config';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { HolderRegistry } from '../../state/holder_registry';
import { RegistryProvider } from '../../state/registry_hooks';
import { OverlayRoot } from '../overlays/overlay_root';
import type { KitNavigator } from '../utils/kit_navigator';

/** The built-in dark theme, as the kit's views see it before the theme file loads. */
export const testTheme = (() => {
  const config = defaultThemeConfig();
  return { colors: config.dark, common: config.common };
})();

/** A theme holder on the built-in configuration (nothing is loaded). */
export function testThemeProvider(): ThemeProvider {
  return new ThemeProvider('dark', {
    loadThemeFile: async () => {
      throw new Error('no theme file in tests');
    },
    openPreferences: async () => ({ getString: () => null }),
    colorScheme: () => 'dark',
  });
}

export function kitRegistry(): HolderRegistry {
  return new HolderRegistry()
    .value(ThemeProvider, testThemeProvider())
    .value(TranslationProvider, new TranslationProvider());
}

/** A navigator that records what the kit asked of it. */
export function recordingNavigator(canPop: boolean): KitNavigator & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    canPop: () => canPop,
    pop: () => void calls.push('pop'),
    go: (location: string) => void calls.push(`go ${location}`),
  };
}

/** Renders a view under the theme and the root overlay, as the app's pages are. */
export function renderWithKit(
  ui: ReactElement,
  options: { navigator?: KitNavigator; registry?: HolderRegistry } & RenderOptions = {},
) {
  const { navigator, registry = kitRegistry(), ...renderOptions } = options;
  // A wrapper, so that a rerender keeps the registry and the root overlay.
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <RegistryProvider registry={registry}>
        <OverlayRoot navigator={navigator}>{children}</OverlayRoot>
      </RegistryProvider>
    );
  }
  return render(ui, { ...renderOptions, wrapper: Wrapper });
}

/** Closes whatever a test left open on the process-wide overlay list. */
export function closeAllOverlays(): void {
  const manager = OverlayManager.instance;
  for (const overlay of manager.overlays) manager.removeOverlay(overlay.id);
}
