import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserProvider } from '../../account/providers/user_provider';
import { User } from '../../account/models/user';
import { UserBalance } from '../../account/models/user_balance';
import { CasinoProvider } from '../../casino/providers/casino_provider';
import { JackpotProvider } from '../../casino/providers/jackpot_provider';
import { FakeApiTransport } from '../../frame/testing/fake_api_transport';
import type { ApiClient } from '../../frame/api/api_client';
import { AdventCalendarProvider } from '../../loyalty/providers/advent_calendar_provider';
import { WheelProvider } from '../../loyalty/providers/wheel_provider';
import { HolderRegistry } from '../../state/holder_registry';
import { BannerProvider } from '../../bonuses/providers/banner_provider';
import { RegistryProvider } from '../../state/registry_hooks';
import { AnalyticsService } from '../../frame/analytics/analytics_service';
import { TranslationProvider } from '../../frame/i18n/translation_provider';
import { ThemeProvider } from '../../frame/theme/theme_provider';
import { AppManagerProvider } from '../../frame/updates/app_manager_provider';

/** The holders the shell, the header and the bottom navigation read, none of them loading anything. */
export function makeShellRegistry(options: { apiClient?: ApiClient } = {}): {
  registry: HolderRegistry;
  user: UserProvider;
  translation: TranslationProvider;
  advent: AdventCalendarProvider;
} {
  const user = new UserProvider(options.apiClient ? { apiClient: options.apiClient } : {});
  const translation = new TranslationProvider({
    loadTable: async () => new Map(),
    setApiLanguage: () => undefined,
    openPreferences: async () => ({ setString: async () => undefined }),
  });
  const advent = new AdventCalendarProvider();
  const registry = new HolderRegistry()
    .value(ThemeProvider, new ThemeProvider('dark'))
    .value(TranslationProvider, translation)
    .value(UserProvider, user)
    .value(AdventCalendarProvider, advent)
    .value(AppManagerProvider, new AppManagerProvider())
    // The lobby pages show the jackpot panel and the catalogue's filters; neither is connected here.
    .value(JackpotProvider, new JackpotProvider())
    .value(CasinoProvider, new CasinoProvider({ api: new FakeApiTransport().client }))
    // The home feed and the lobbies show banners; none load here.
    .value(BannerProvider, new BannerProvider({ api: new FakeApiTransport().client }))
    // Pages pushed over the shell in its tests: the wheel's requests go nowhere.
    .lazy(WheelProvider, () => new WheelProvider({ api: new FakeApiTransport().client }));
  return { registry, user, translation, advent };
}

export function signIn(
  user: UserProvider,
  options: { balance?: UserBalance | null; currency?: string } = {},
): void {
  user.token = 'token-1';
  user.user = User.fromJson({ id: 7, username: 'player', currency: options.currency ?? 'AMD' });
  user.balance = options.balance === undefined ? new UserBalance('AMD', 10, 2.5, 0, 0) : options.balance;
  user.notifyListeners();
}

export const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export function renderWithRegistry(registry: HolderRegistry, element: ReactElement): RenderResult {
  return render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <RegistryProvider registry={registry}>{element}</RegistryProvider>
    </SafeAreaProvider>,
  );
}

/** Records the analytics events instead of sending them. */
export function recordEvents(): { name: string; params?: Record<string, unknown> }[] {
  const events: { name: string; params?: Record<string, unknown> }[] = [];
  jest.spyOn(AnalyticsService.instance, 'sendEvent').mockImplementation((name, params) => {
    events.push({ name, params: params as Record<string, unknown> | undefined });
  });
  return events;
}
