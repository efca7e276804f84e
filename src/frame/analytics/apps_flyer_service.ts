import type { AttributionOptions, AttributionSink, EventParams } from './analytics_sink';
import { createAttributionSink } from './analytics_sinks';
import { buildConfig } from '../config/build_config';

export interface AppsFlyerServiceOptions {
  createSdk?: () => AttributionSink;
  devKey?: string;
}

function whenRejected(result: unknown, onError: (error: unknown) => void): void {
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(undefined, onError);
  }
}

/**
 * The attribution SDK. Started once at app start; until then, and for the whole run after a
 * failed start, every call does nothing.
 */
export class AppsFlyerService {
  private static _instance: AppsFlyerService | null = null;

  static get instance(): AppsFlyerService {
    AppsFlyerService._instance ??= new AppsFlyerService();
    return AppsFlyerService._instance;
  }

  private sdk: AttributionSink | null = null;
  private readonly createSdk: () => AttributionSink;
  private readonly devKey: string;

  constructor(options: AppsFlyerServiceOptions = {}) {
    this.createSdk = options.createSdk ?? createAttributionSink;
    this.devKey = options.devKey ?? buildConfig.attributionKey;
  }

  get hasSdk(): boolean {
    return this.sdk !== null;
  }

  async init(languageCode: string): Promise<void> {
    try {
      const options: AttributionOptions = { devKey: this.devKey, isDebug: false, manualStart: true };
      const sdk = this.createSdk();
      // Events sent while the SDK initialises are already handed to it.
      this.sdk = sdk;
      await sdk.init(options);
      whenRejected(sdk.setDeviceLanguage(languageCode), (error) =>
        console.debug('AppsFlyer setDeviceLanguage failed: ', error),
      );
      sdk.start(
        () => console.debug('AppsFlyer SDK started'),
        (error) => console.debug(`AppsFlyer SDK error: ${error?.code}, ${error?.message}`),
      );
    } catch (error) {
      console.debug('AppsFlyer init failed: ', error);
      this.sdk = null;
    }
  }

  logEvent(name: string, values?: EventParams | null): void {
    const sdk = this.sdk;
    if (!sdk) return;
    const report = (error: unknown) => console.debug('AppsFlyer logEvent failed: ', error);
    try {
      whenRejected(sdk.logEvent(this._formatEventName(name), values ?? null), report);
    } catch (error) {
      report(error);
    }
  }

  /** The attribution name of an event: "af_" in front unless it is there already. */
  _formatEventName(name: string): string {
    if (name === '') return 'af_event';
    if (name.startsWith('af_')) return name;
    return `af_${name}`;
  }

  setCustomerUserId(id: string | null): void {
    const sdk = this.sdk;
    if (!sdk) return;
    const report = (error: unknown) => console.debug('AppsFlyer setCustomerUserId failed: ', error);
    try {
      whenRejected(sdk.setCustomerUserId(id ?? ''), report);
    } catch (error) {
      report(error);
    }
  }

  /** Tracking authorisation is an iOS matter; on Android there is nothing to ask. */
  async requestTrackingAuthorization(): Promise<void> {}
}
