import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import { OverlayManager } from '../../packages/overlay_layers/src/core/overlay_manager';
import { UserProvider } from '../account/providers/user_provider';
import { BannerProvider } from '../bonuses/providers/banner_provider';
import { BonusProvider } from '../bonuses/providers/bonus_provider';
import { PromotionProvider } from '../bonuses/providers/promotion_provider';
import { CasinoProvider } from '../casino/providers/casino_provider';
import { JackpotProvider } from '../casino/providers/jackpot_provider';
import { FooterProvider } from '../content/providers/footer_provider';
import { clearImageMemory } from '../kit/media/image_memory';
import { MessageProvider } from '../content/providers/message_provider';
import { AdventCalendarProvider } from '../loyalty/providers/advent_calendar_provider';
import { MissionsProvider } from '../loyalty/providers/missions_provider';
import { TournamentProvider } from '../loyalty/providers/tournament_provider';
import { WheelProvider } from '../loyalty/providers/wheel_provider';
import { PaymentProvider } from '../payments/providers/payment_provider';
import type { ChangeNotifier } from '../state/change_notifier';
import type { HolderRegistry, HolderType } from '../state/holder_registry';
import { AnalyticsService } from '../frame/analytics/analytics_service';
import { AppsFlyerService } from '../frame/analytics/apps_flyer_service';
import { CrashReporter } from '../frame/analytics/crash_reporter';
import { ApiClient } from '../frame/api/api_client';
import { PartnerProvider } from '../frame/config/partner_provider';
import { PartnerSettingsCache } from '../frame/config/partner_settings_cache';
import { TranslationProvider } from '../frame/i18n/translation_provider';
import { navigationRef, router } from '../frame/router/router';
import type { RootHolders, RootServices } from './root_state';
import { startupFlags } from '../frame/startup/startup_flags';
import { systemBack } from '../frame/startup/system_back';

const ROOT_HOLDER_TYPES = {
  user: UserProvider,
  casino: CasinoProvider,
  banner: BannerProvider,
  translation: TranslationProvider,
  footer: FooterProvider,
  partner: PartnerProvider,
  payment: PaymentProvider,
  promotion: PromotionProvider,
  bonus: BonusProvider,
  advent: AdventCalendarProvider,
  jackpot: JackpotProvider,
} as const;

/**
 * The holders the root state reacts to. Each is read from the registry only when the root state first
 * touches it (reading creates a holder and starts its initial load), never while the root is built.
 */
export function rootHolders(registry: HolderRegistry): RootHolders {
  const holders = {};
  for (const [name, type] of Object.entries(ROOT_HOLDER_TYPES) as [string, HolderType<ChangeNotifier>][]) {
    Object.defineProperty(holders, name, { get: () => registry.read(type), enumerable: true });
  }
  return holders as RootHolders;
}

/** The resident memory of the app, where the platform tells it. */
async function residentMemoryBytes(): Promise<number | null> {
  if (Platform.OS === 'web') {
    const memory = (globalThis.performance as { memory?: { usedJSHeapSize?: number } } | undefined)?.memory;
    return memory?.usedJSHeapSize ?? null;
  }
  // React Native exposes no resident-memory query on Android, nor a memory-pressure signal:
  // decoded images are dropped when the app goes to the background instead.
  return null;
}

export function rootServices(showExitHint: (text: string, ms: number) => void): RootServices {
  return {
    router: {
      currentPath: () => router.currentPath(),
      go: (path) => router.go(path),
      canPop: () => router.canPop(),
      pop: () => router.pop(),
      isReady: () => navigationRef.isReady(),
      addLocationListener: (listener) => router.addLocationListener(listener),
    },
    analytics: AnalyticsService.instance,
    attribution: AppsFlyerService.instance,
    crash: { setUserId: (id) => void CrashReporter.instance.setUserId(id) },
    setUnauthorizedCallback: (callback) => {
      ApiClient.onUnauthorized = callback;
    },
    invalidatePartnerCache: () => PartnerSettingsCache.instance.invalidate(),
    overlays: { closeTopmost: () => OverlayManager.instance.closeTopmost() },
    releaseSplash: () => void SplashScreen.hideAsync().catch(() => undefined),
    showExitHint,
    exitApp: () => systemBack.exitApp(),
    residentMemoryBytes,
    clearImageCache: clearImageMemory,
    trimImagesInBackground: Platform.OS === 'android',
    now: () => Date.now(),
    onboardingSeen: startupFlags.onboardingSeen,
  };
}

const PLAYER_DATA_HOLDERS = [
  PaymentProvider,
  BonusProvider,
  MissionsProvider,
  WheelProvider,
  AdventCalendarProvider,
  MessageProvider,
  TournamentProvider,
] as const;

/** When the player changes (sign-out, or another player signs in), every holder drops its player data. */
export function clearPlayerData(registry: HolderRegistry): () => void {
  return registry.read(UserProvider).addPlayerChangedListener(() => {
    for (const type of PLAYER_DATA_HOLDERS) {
      const holder = registry.read<ChangeNotifier>(type) as { clearUserData?: () => void };
      holder.clearUserData?.();
    }
  });
}
