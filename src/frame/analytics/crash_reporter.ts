import type { AnalyticsSink } from './analytics_sink';
import { createAnalyticsSink } from './analytics_sinks';

function toError(value: unknown): Error {
  if (value instanceof Error) return value;
  let text: string;
  try {
    text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    text = Object.prototype.toString.call(value);
  }
  const error = new Error(text);
  error.name = 'NonErrorThrown';
  return error;
}

/**
 * Crashlytics, over the same Firebase binding as analytics. Starting Firebase and switching
 * collection on report their failures to start-up, which decides what to install; recording an
 * error and setting the user never throw, since they run inside the error hooks and the root state.
 */
export class CrashReporter {
  private static _instance: CrashReporter | null = null;

  static get instance(): CrashReporter {
    CrashReporter._instance ??= new CrashReporter();
    return CrashReporter._instance;
  }

  private readonly sinkSource: () => AnalyticsSink;

  constructor(sink?: AnalyticsSink) {
    this.sinkSource = sink ? () => sink : createAnalyticsSink;
  }

  /** Starts the Firebase app; throws when it cannot. */
  async init(): Promise<void> {
    await this.sinkSource().init();
  }

  /** Throws when the switch fails. */
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await this.sinkSource().setCrashlyticsCollectionEnabled(enabled);
  }

  async recordError(
    error: unknown,
    stack: string | null | undefined,
    details: { fatal: boolean; reason?: string | null },
  ): Promise<void> {
    try {
      const value = toError(error);
      // A made-up Error's own stack would point here, not at the failure.
      const ownStack = error instanceof Error ? (error.stack ?? null) : null;
      await this.sinkSource().recordError(value, stack ?? ownStack, {
        fatal: details.fatal,
        reason: details.reason ?? null,
      });
    } catch (failure) {
      console.debug('Crashlytics recordError failed: ', failure);
    }
  }

  /** The signed-in player's id, or null when nobody is signed in (sent as the empty text). */
  async setUserId(id: string | null): Promise<void> {
    try {
      await this.sinkSource().setCrashlyticsUserId(id ?? '');
    } catch (failure) {
      console.debug('Crashlytics setUserId failed: ', failure);
    }
  }
}
