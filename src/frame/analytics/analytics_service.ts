import type { AnalyticsSink, EventParams } from './analytics_sink';
import { createAnalyticsSink } from './analytics_sinks';
import { AppsFlyerService } from './apps_flyer_service';

export type { EventParams } from './analytics_sink';

export interface AnalyticsServiceOptions {
  sink?: AnalyticsSink;
  attribution?: () => AppsFlyerService;
}

class AnalyticsUnavailableError extends Error {
  constructor() {
    super('analytics is not available');
    this.name = 'AnalyticsUnavailableError';
  }
}

function openSink(): AnalyticsSink | null {
  try {
    return createAnalyticsSink();
  } catch (error) {
    console.debug('Analytics unavailable: ', error);
    return null;
  }
}

/**
 * The one way product analytics leaves the app: each event goes to Firebase Analytics and, under
 * its attribution name, to AppsFlyer. Nothing here ever throws to the caller.
 */
export class AnalyticsService {
  private static _instance: AnalyticsService | null = null;

  static get instance(): AnalyticsService {
    AnalyticsService._instance ??= new AnalyticsService();
    return AnalyticsService._instance;
  }

  /** The installed version name, set by start-up; empty until then. */
  appVersion = '';

  private readonly sink: AnalyticsSink | null;
  private readonly attribution: () => AppsFlyerService;

  constructor(options: AnalyticsServiceOptions = {}) {
    this.sink = options.sink ?? openSink();
    this.attribution = options.attribution ?? (() => AppsFlyerService.instance);
  }

  /** Hands the event to both destinations at once and waits for neither. */
  sendEvent(name: string, parameters?: EventParams): void {
    void this.logEvent(name, parameters);
    try {
      this.attribution().logEvent(name, parameters);
    } catch (error) {
      console.debug('AppsFlyer logEvent failed: ', error);
    }
  }

  async logEvent(name: string, parameters?: EventParams | null): Promise<void> {
    try {
      await this.requireSink().logEvent(name, parameters ?? null);
    } catch (error) {
      console.debug('Analytics logEvent failed: ', error);
    }
  }

  async logScreenView(path: string): Promise<void> {
    try {
      await this.requireSink().logScreenView(path);
    } catch (error) {
      console.debug('Analytics logScreenView failed: ', error);
    }
  }

  /** The signed-in player's id in decimal, or null to clear it. */
  async setUserId(id: string | null): Promise<void> {
    try {
      await this.requireSink().setUserId(id);
    } catch (error) {
      console.debug('Analytics setUserId failed: ', error);
    }
  }

  /** A new map of the parameters some events start from. */
  baseParams(options: { language?: string | null } = {}): EventParams {
    const params: EventParams = { platform: 'android', app_version: this.appVersion };
    if (options.language !== undefined && options.language !== null) params.language = options.language;
    return params;
  }

  private requireSink(): AnalyticsSink {
    if (!this.sink) throw new AnalyticsUnavailableError();
    return this.sink;
  }
}
