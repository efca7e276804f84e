import type { AnalyticsSink, AnalyticsSinkFactory, AttributionSink } from './analytics_sink';
import { RecordingAnalyticsSink, RecordingAttributionSink, sharedAnalyticsRecord } from './recording_sinks';

// The Firebase and AppsFlyer React Native packages are not part of this build, so the Android
// binding is the in-memory recording one as well.
let analyticsSink: AnalyticsSink | null = null;

export function createAnalyticsSink(): AnalyticsSink {
  analyticsSink ??= new RecordingAnalyticsSink(sharedAnalyticsRecord());
  return analyticsSink;
}

export function createAttributionSink(): AttributionSink {
  return new RecordingAttributionSink(sharedAnalyticsRecord());
}

export const analyticsSinks = { createAnalyticsSink, createAttributionSink } satisfies AnalyticsSinkFactory;
