import { getApp } from '@react-native-firebase/app';
import {
  getAnalytics,
  logScreenView,
  setUserId as setAnalyticsUserId,
  type Analytics,
} from '@react-native-firebase/analytics';
import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
  setUserId as setCrashlyticsUserId,
  type Crashlytics,
} from '@react-native-firebase/crashlytics';
import appsFlyer from 'react-native-appsflyer';

import type {
  AnalyticsSink,
  AttributionOptions,
  AttributionSink,
  AttributionStartError,
  CrashDetails,
  EventParams,
} from './analytics_sink';

/**
 * The attribute by which Crashlytics' back end counts the error recorded just before the given time
 * as a crash: the React Native Firebase SDK's own marker for JavaScript crashes, which it records
 * without ending the process, as the app's error hooks do.
 */
export const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

/**
 * Firebase Analytics and Crashlytics through React Native Firebase. The default Firebase app is made
 * by the native SDK from the build's google-services.json when the process starts; `init` takes it,
 * and fails with the SDK's own words when the build has none.
 */
export class FirebaseSink implements AnalyticsSink {
  private analyticsHandle: Analytics | null = null;
  private crashlyticsHandle: Crashlytics | null = null;

  async init(): Promise<void> {
    const app = getApp();
    // Crashlytics installs a global error handler of its own when it is made; made here, before
    // start-up installs the app's error hooks, it is replaced by them and never reports twice.
    this.crashlyticsHandle = getCrashlytics(app);
    this.analyticsHandle = getAnalytics(app);
  }

  async logEvent(name: string, params: EventParams | null): Promise<void> {
    // The module's own method, whose promise carries the platform's refusal of a bad name.
    await this.analytics().logEvent(name, params ?? undefined);
  }

  async logScreenView(screenName: string): Promise<void> {
    await logScreenView(this.analytics(), { screen_name: screenName });
  }

  async setUserId(id: string | null): Promise<void> {
    await setAnalyticsUserId(this.analytics(), id);
  }

  async recordError(error: Error, stack: string | null, details: CrashDetails): Promise<void> {
    const crashlytics = this.crashlytics();
    const reported = new Error(error.message);
    reported.name = error.name;
    reported.stack = stack ?? `${error.name}: ${error.message}`;
    if (details.reason !== null) log(crashlytics, details.reason);
    if (details.fatal) await setAttribute(crashlytics, FATAL_FLAG, String(Math.ceil(Date.now() / 1000) + 1));
    recordError(crashlytics, reported, error.name);
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await setCrashlyticsCollectionEnabled(this.crashlytics(), enabled);
  }

  async setCrashlyticsUserId(id: string): Promise<void> {
    await setCrashlyticsUserId(this.crashlytics(), id);
  }

  private analytics(): Analytics {
    this.analyticsHandle ??= getAnalytics(getApp());
    return this.analyticsHandle;
  }

  private crashlytics(): Crashlytics {
    if (this.crashlyticsHandle === null) throw new Error('Firebase has not been initialised');
    return this.crashlyticsHandle;
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** The AppsFlyer SDK through react-native-appsflyer. */
export class AppsFlyerSink implements AttributionSink {
  async init(options: AttributionOptions): Promise<void> {
    await appsFlyer.initSdk({
      devKey: options.devKey,
      isDebug: options.isDebug,
      manualStart: options.manualStart,
      // No conversion-data or deep-link callbacks are registered.
      onInstallConversionDataListener: false,
      onDeepLinkListener: false,
    });
  }

  setDeviceLanguage(language: string): void {
    appsFlyer.setCurrentDeviceLanguage(language);
  }

  /**
   * The plugin's start reports nothing back: a start it accepted counts as started, one it refused
   * at once as the error; what the SDK's servers answer later only the SDK's own log shows.
   */
  start(onSuccess: () => void, onError: (error: AttributionStartError) => void): void {
    try {
      appsFlyer.startSdk();
    } catch (error) {
      onError({ code: 'start', message: describe(error) });
      return;
    }
    onSuccess();
  }

  logEvent(name: string, values: EventParams | null): Promise<unknown> {
    return appsFlyer.logEvent(name, values ?? {});
  }

  setCustomerUserId(id: string): void {
    // Without a callback the plugin prints every answer.
    appsFlyer.setCustomerUserId(id, () => {});
  }
}
