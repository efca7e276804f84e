/** Event parameters: texts and whole numbers by name. */
export type EventParams = Record<string, string | number>;

export interface CrashDetails {
  fatal: boolean;
  /** What reported the error (the part of the UI toolkit), when known. */
  reason: string | null;
}

/**
 * Firebase as the app uses it: Analytics (events, screen views, the user id) and Crashlytics
 * (errors, collection switch, its own user id). Every method may throw or reject; the services
 * above it catch.
 */
export interface AnalyticsSink {
  /** Starts the Firebase app. */
  init(): Promise<void>;
  logEvent(name: string, params: EventParams | null): Promise<void>;
  /** A screen view with this screen name and no screen class. */
  logScreenView(screenName: string): Promise<void>;
  /** Sets the Analytics user id, or clears it with null. */
  setUserId(id: string | null): Promise<void>;
  recordError(error: Error, stack: string | null, details: CrashDetails): Promise<void>;
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** Crashlytics' user identifier; the empty text when nobody is signed in. */
  setCrashlyticsUserId(id: string): Promise<void>;
}

export interface AttributionOptions {
  devKey: string;
  isDebug: boolean;
  /** The SDK waits for `start` instead of starting with `init`. */
  manualStart: boolean;
}

export interface AttributionStartError {
  code: string | number;
  message: string;
}

/** The AppsFlyer SDK as the app uses it. */
export interface AttributionSink {
  init(options: AttributionOptions): Promise<void>;
  setDeviceLanguage(language: string): void | Promise<void>;
  start(onSuccess: () => void, onError: (error: AttributionStartError) => void): void;
  /** Hands the event to the SDK; the SDK's answer is not waited for. */
  logEvent(name: string, values: EventParams | null): void | Promise<unknown>;
  setCustomerUserId(id: string): void | Promise<void>;
}

/** What each platform's binding provides. */
export interface AnalyticsSinkFactory {
  /** The process's one Firebase binding (the same object on every call). */
  createAnalyticsSink(): AnalyticsSink;
  /** A new attribution SDK object. */
  createAttributionSink(): AttributionSink;
}
