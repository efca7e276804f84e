import type { AnalyticsSink, AnalyticsSinkFactory, AttributionSink } from './analytics_sink';
import {
  RecordingAnalyticsSink,
  RecordingAttributionSink,
  sharedAnalyticsRecord,
  type AnalyticsRecord,
} from './recording_sinks';

declare global {
  // Read by the browser tests.
  var __tarvelaAnalytics: AnalyticsRecord | undefined;
}

// There is no Firebase or AppsFlyer in the browser: everything is recorded in memory and the
// record is left on the page for the browser tests to read.
globalThis.__tarvelaAnalytics = sharedAnalyticsRecord();

let analyticsSink: AnalyticsSink | null = null;

export function createAnalyticsSink(): AnalyticsSink {
  analyticsSink ??= new RecordingAnalyticsSink(sharedAnalyticsRecord());
  return analyticsSink;
}

export function createAttributionSink(): AttributionSink {
  return new RecordingAttributionSink(sharedAnalyticsRecord());
}

export const analyticsSinks = { createAnalyticsSink, createAttributionSink } satisfies AnalyticsSinkFactory;
