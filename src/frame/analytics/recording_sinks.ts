import type {
  AnalyticsSink,
  AttributionOptions,
  AttributionSink,
  AttributionStartError,
  CrashDetails,
  EventParams,
} from './analytics_sink';

export interface RecordedEvent {
  name: string;
  params: EventParams | null;
}

export interface RecordedError {
  name: string;
  message: string;
  stack: string | null;
  fatal: boolean;
  reason: string | null;
}

/** Everything the recording bindings were handed, newest last. */
export interface AnalyticsRecord {
  firebaseInits: number;
  crashlyticsCollectionEnabled: boolean | null;
  events: RecordedEvent[];
  screenViews: string[];
  userIds: (string | null)[];
  errors: RecordedError[];
  crashlyticsUserIds: string[];
  attributionOptions: AttributionOptions | null;
  attributionLanguage: string | null;
  attributionStarted: boolean;
  attributionEvents: RecordedEvent[];
  customerUserIds: string[];
}

/** Each list keeps this many entries; older ones are dropped so a long run stays bounded. */
export const RECORD_LIMIT = 500;

export function createAnalyticsRecord(): AnalyticsRecord {
  return {
    firebaseInits: 0,
    crashlyticsCollectionEnabled: null,
    events: [],
    screenViews: [],
    userIds: [],
    errors: [],
    crashlyticsUserIds: [],
    attributionOptions: null,
    attributionLanguage: null,
    attributionStarted: false,
    attributionEvents: [],
    customerUserIds: [],
  };
}

let shared: AnalyticsRecord | null = null;

/** The record the app's own bindings write to. */
export function sharedAnalyticsRecord(): AnalyticsRecord {
  shared ??= createAnalyticsRecord();
  return shared;
}

/** Empties every list and flag of a record in place (readers keep their reference). */
export function clearAnalyticsRecord(record: AnalyticsRecord): void {
  Object.assign(record, createAnalyticsRecord());
}

function keep<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT);
}

function copy(params: EventParams | null): EventParams | null {
  return params ? { ...params } : null;
}

/** A Firebase stand-in that keeps every call in memory. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  constructor(readonly record: AnalyticsRecord = createAnalyticsRecord()) {}

  async init(): Promise<void> {
    this.record.firebaseInits += 1;
  }

  async logEvent(name: string, params: EventParams | null): Promise<void> {
    keep(this.record.events, { name, params: copy(params) });
  }

  async logScreenView(screenName: string): Promise<void> {
    keep(this.record.screenViews, screenName);
  }

  async setUserId(id: string | null): Promise<void> {
    keep(this.record.userIds, id);
  }

  async recordError(error: Error, stack: string | null, details: CrashDetails): Promise<void> {
    keep(this.record.errors, {
      name: error.name,
      message: error.message,
      stack,
      fatal: details.fatal,
      reason: details.reason,
    });
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.record.crashlyticsCollectionEnabled = enabled;
  }

  async setCrashlyticsUserId(id: string): Promise<void> {
    keep(this.record.crashlyticsUserIds, id);
  }
}

/** An AppsFlyer stand-in that keeps every call in memory and starts at once. */
export class RecordingAttributionSink implements AttributionSink {
  constructor(readonly record: AnalyticsRecord = createAnalyticsRecord()) {}

  async init(options: AttributionOptions): Promise<void> {
    this.record.attributionOptions = { ...options };
  }

  setDeviceLanguage(language: string): void {
    this.record.attributionLanguage = language;
  }

  start(onSuccess: () => void, _onError: (error: AttributionStartError) => void): void {
    this.record.attributionStarted = true;
    void Promise.resolve().then(onSuccess);
  }

  async logEvent(name: string, values: EventParams | null): Promise<unknown> {
    keep(this.record.attributionEvents, { name, params: copy(values) });
    return 'Success';
  }

  setCustomerUserId(id: string): void {
    keep(this.record.customerUserIds, id);
  }
}
