import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import { OverlayManager } from '../../packages/overlay_layers/src/core/overlay_manager';
import { UserProvider } from '../account/providers/user_provider';
import { BannerProvider } from '../bonuses/providers/banner_provider';
import { bonusHolder, promotionHolder } from '../bonuses/bonus_holders';
import { CasinoProvider } from '../casino/providers/casino_provider';
import { JackpotProvider } from '../casino/providers/jackpot_provider';
import { FooterProvider } from '../content/providers/footer_provider';
import { clearImageMemory } from '../kit/media/image_memory';
import { MessageProvider } from '../content/providers/message_provider';
import { AdventCalendarProvider } from '../loyalty/providers/advent_calendar_provider';
import { missionsHolder, tournamentHolder, wheelHolder } from '../loyalty/loyalty_holders';
import { paymentHolder } from '../payments/payment_holder';
import type { ChangeNotifier } from '../state/change_notifier';
import type { HolderModule, HolderRegistry, HolderType } from '../state/holder_registry';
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
import { firstScreen } from '../frame/startup/first_screen';
import { systemBack } from '../frame/startup/system_back';

const ROOT_HOLDER_TYPES = {
  user: UserProvider,
  casino: CasinoProvider,
  banner: BannerProvider,
  translation: TranslationProvider,
  footer: FooterProvider,
  partner: PartnerProvider,
  advent: AdventCalendarProvider,
  jackpot: JackpotProvider,
} as const;

/** Runs `handle` on a holder once its code is loaded; a failed load is only logged (the next need tries again). */
function whenLoaded<T extends ChangeNotifier>(
  registry: HolderRegistry,
  module: HolderModule<T>,
  handle: (holder: T) => Promise<unknown> | void,
): Promise<void> {
  let done: Promise<unknown> | void = undefined;
  return registry
    .withHolder(module, (holder) => {
      done = handle(holder);
    })
    .then(
      async () => {
        await done;
      },
      (error: unknown) => console.debug(`${module.name} could not be loaded: `, error),
    );
}

/**
 * The holders the root state reacts to. Each is read from the registry only when the root state first
 * touches it (reading creates a holder and starts its initial load), never while the root is built.
 * The payment holder, loaded on demand, is left alone until something made it: a holder not made yet
 * has no player data to drop and nothing to load again. The bonus and promotion loads wait for their
 * holders' code.
 */
export function rootHolders(registry: HolderRegistry): RootHolders {
  const holders = {
    payment: {
      clearUserData: () => registry.readIfCreated(paymentHolder)?.clearUserData(),
      reloadData: (code: string) => registry.readIfCreated(paymentHolder)?.reloadData(code),
    },
    promotion: { loadPromotions: () => whenLoaded(registry, promotionHolder, (p) => p.loadPromotions()) },
    bonus: {
      loadAllBonuses: () => whenLoaded(registry, bonusHolder, (b) => b.loadAllBonuses()),
      loadBonusHistory: () => whenLoaded(registry, bonusHolder, (b) => b.loadBonusHistory()),
    },
  };
  for (const [name, type] of Object.entries(ROOT_HOLDER_TYPES) as [string, HolderType<ChangeNotifier>][]) {
    Object.defineProperty(holders, name, { get: () => registry.read(type), enumerable: true });
  }
  return holders as unknown as RootHolders;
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
    releaseSplash: () => {
      firstScreen.markDrawn();
      void SplashScreen.hideAsync().catch(() => undefined);
    },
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
  paymentHolder,
  bonusHolder,
  missionsHolder,
  wheelHolder,
  AdventCalendarProvider,
  MessageProvider,
  tournamentHolder,
] as const;

/**
 * When the player changes (sign-out, or another player signs in), every holder drops its player data.
 * A holder loaded on demand that nothing has made yet holds none.
 */
export function clearPlayerData(registry: HolderRegistry): () => void {
  return registry.read(UserProvider).addPlayerChangedListener(() => {
    for (const key of PLAYER_DATA_HOLDERS) {
      const holder = (
        typeof key === 'function'
          ? registry.read<ChangeNotifier>(key)
          : registry.readIfCreated<ChangeNotifier>(key)
      ) as { clearUserData?: () => void } | undefined;
      holder?.clearUserData?.();
    }
  });
}
