import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RegistryProvider } from '../state/registry_hooks';
import { AnalyticsService } from '../frame/analytics/analytics_service';
import { AppsFlyerService } from '../frame/analytics/apps_flyer_service';
import { CrashReporter } from '../frame/analytics/crash_reporter';
import { ApiClient } from '../frame/api/api_client';
import { assertReleaseOrigin } from '../frame/config/build_config';
import { SiteConfig } from '../frame/config/site_config';
import { TranslationProvider } from '../frame/i18n/translation_provider';
import { router } from '../frame/router/router';
import { RoutePaths } from '../frame/router/route_paths';
import { ThemeProvider } from '../frame/theme/theme_provider';
import { installErrorHooks, type ErrorReporting } from '../frame/startup/error_hooks';
import { GestureRoot } from './gesture_root';
import { preloadAppIcons } from '../kit/icons/app_icon_set';
import { installAppFaces, preloadAppFaces } from '../kit/text/app_faces';
import { installLayoutTransitions } from '../kit/responsive/layout_updates';
import { ErrorBoundary, RecoveryView } from '../kit/widgets/error_boundary';
import { CasinoProvider } from '../casino/providers/casino_provider';
import { buildHolderRegistry } from './holders';
import { MyApp } from './my_app';
import { preloadLobbyScreens } from './router/route_screens';
// Modules load when first used, and these two register at load what other modules read (the route
// table, the lobbies' banner row), so they load with this one.
import './router/route_table';
import './shell/shell_slots';
import { startupPlatform } from './startup_platform';
import { Preferences } from '../frame/startup/preferences';
import { runStartup, type StartupDeps, type StartupResult } from '../frame/startup/startup';

const reporting: ErrorReporting = {
  recordError: (error, stack, options) => CrashReporter.instance.recordError(error, stack, options),
  sendUnexpectedError: (exceptionType, screenName) =>
    AnalyticsService.instance.sendEvent('unexpected_error', {
      exception_type: exceptionType,
      screen_name: screenName,
    }),
  currentPath: () => router.currentPath(),
};

export const appStartupDeps: StartupDeps = {
  platform: startupPlatform,
  crash: {
    init: () => CrashReporter.instance.init(),
    installHooks: () => installErrorHooks(reporting),
    enableCollection: () => CrashReporter.instance.setCollectionEnabled(true),
  },
  openPreferences: () => Preferences.open(),
  initSiteConfig: () => SiteConfig.instance.init(),
  setApiLanguage: (code) => ApiClient.instance.setLang(code),
  setAppVersion: (version) => {
    AnalyticsService.instance.appVersion = version;
  },
  startAttribution: (code) => AppsFlyerService.instance.init(code),
  createTheme: () => new ThemeProvider('dark'),
  createTranslation: () => new TranslationProvider(),
  buildRegistry: buildHolderRegistry,
};

// The root is registered at once (the platform wants it synchronously) and shows nothing while the
// native splash is held; start-up then hands it the registry.
let started: StartupResult | null = null;
const startListeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
};

function Root() {
  const [result, setResult] = useState(started);
  // The first frame is rendered as a transition: React yields to the browser every few
  // milliseconds between components, so the first screen's render is many short tasks instead of
  // one long one that holds every input, and on the home and live-casino lobbies the catalogue's
  // answers are taken in (and the lobby's next requests sent) while it renders, not after.
  useEffect(() => {
    const take = () => startTransition(() => setResult(started));
    take();
    const unsubscribe = subscribe(take);
    return () => {
      unsubscribe();
    };
  }, []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        {result ? (
          <RegistryProvider registry={result.registry}>
            <ErrorBoundary fallback={(retry) => <RecoveryView onRetry={retry} testID="app-recovery-view" />}>
              <MyApp />
            </ErrorBoundary>
          </RegistryProvider>
        ) : (
          <View style={styles.root} />
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export async function main(): Promise<void> {
  assertReleaseOrigin();
  installAppFaces();
  installLayoutTransitions();
  preloadAppIcons();
  registerRootComponent(Root);
  // Opened on a lobby, its tabs' code loads while the start-up runs.
  // The app opens on the home lobby where there is no address (Android).
  const path = globalThis.location?.pathname;
  const opensOnLobby = path === undefined || LOBBY_PATHS.has(path);
  if (opensOnLobby) void preloadLobbyScreens(path ?? RoutePaths.home);
  started = await runStartup(appStartupDeps);
  preloadAppFaces(started.startupLanguage);
  // A lobby waits for the casino's categories before it asks for its first games page: reading the
  // casino holder now starts the catalogue's load beside the first frame, which nothing waits for.
  if (started.onboardingSeen && opensOnLobby) {
    const casino = started.registry.read(CasinoProvider);
    if (path === RoutePaths.casino && !globalThis.location.search) {
      // The unfiltered casino lobby: its first games page is asked as soon as the categories name
      // the default category, and the first frame waits a moment for it, so that the lobby is drawn
      // with its tiles in one pass instead of in pieces as the answers come in.
      await Promise.race([casino.prefetchLobbyFirstPage(), delay(FIRST_PAGE_WAIT_MS)]);
    } else {
      // The requests leave after a few promise steps; the first frame's rendering, which starts in
      // the microtask after the listeners are told, would hold them back for all of its length.
      await delay(0);
    }
  }
  for (const listener of startListeners) listener();
}

const LOBBY_PATHS = new Set<string>([RoutePaths.home, RoutePaths.casino, RoutePaths.liveCasino]);
/** How long the casino lobby's first frame waits for its first games page, at most. */
const FIRST_PAGE_WAIT_MS = 500;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0E1116' },
});
