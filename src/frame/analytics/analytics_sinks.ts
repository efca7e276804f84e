import type { AnalyticsSink, AnalyticsSinkFactory, AttributionSink } from './analytics_sink';
import { RecordingAnalyticsSink, RecordingAttributionSink, sharedAnalyticsRecord } from './recording_sinks';
import { vendorSdkConfig } from '../config/vendor_sdk_config';

// Android: the vendor SDKs where the build carries their settings (only such a build links their
// native code, react-native.config.js), the in-memory recording bindings otherwise. The choice is
// the build's, so it is made once; the vendor modules are loaded only when chosen.
type VendorSinks = typeof import('./vendor_sinks');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when chosen, also under jest
const vendorSinks = (): VendorSinks => require('./vendor_sinks') as VendorSinks;

let analyticsSink: AnalyticsSink | null = null;

export function createAnalyticsSink(): AnalyticsSink {
  analyticsSink ??= vendorSdkConfig.firebase
    ? new (vendorSinks().FirebaseSink)()
    : new RecordingAnalyticsSink(sharedAnalyticsRecord());
  return analyticsSink;
}

export function createAttributionSink(): AttributionSink {
  return vendorSdkConfig.attribution
    ? new (vendorSinks().AppsFlyerSink)()
    : new RecordingAttributionSink(sharedAnalyticsRecord());
}

export const analyticsSinks = { createAnalyticsSink, createAttributionSink } satisfies AnalyticsSinkFactory;
