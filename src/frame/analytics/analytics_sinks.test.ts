// Which binding an Android build gets: the vendor SDKs only where the build carries their settings.
type Sinks = typeof import('./analytics_sinks');

function load(settings: { firebase: boolean; attribution: boolean }) {
  let sinks: Sinks | null = null;
  const loaded: string[] = [];
  jest.isolateModules(() => {
    jest.doMock('../config/vendor_sdk_config', () => ({ vendorSdkConfig: settings }));
    for (const name of [
      '@react-native-firebase/app',
      '@react-native-firebase/analytics',
      '@react-native-firebase/crashlytics',
      'react-native-appsflyer',
    ]) {
      jest.doMock(name, () => {
        loaded.push(name);
        return { __esModule: true, default: {} };
      });
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module for each build's settings
    sinks = require('./analytics_sinks');
  });
  return { sinks: sinks as unknown as Sinks, loaded };
}

describe('the analytics bindings of a build', () => {
  it('without the vendor settings records in memory and loads no vendor module', () => {
    const { sinks, loaded } = load({ firebase: false, attribution: false });
    expect(sinks.createAnalyticsSink().constructor.name).toBe('RecordingAnalyticsSink');
    expect(sinks.createAttributionSink().constructor.name).toBe('RecordingAttributionSink');
    expect(loaded).toEqual([]);
  });

  it.each([
    [true, false, 'FirebaseSink', 'RecordingAttributionSink'],
    [false, true, 'RecordingAnalyticsSink', 'AppsFlyerSink'],
    [true, true, 'FirebaseSink', 'AppsFlyerSink'],
  ])('Firebase %s, attribution %s: %s and %s', (firebase, attribution, analyticsSink, attributionSink) => {
    const { sinks } = load({ firebase, attribution });
    const first = sinks.createAnalyticsSink();
    expect(first.constructor.name).toBe(analyticsSink);
    // One Firebase binding per process.
    expect(sinks.createAnalyticsSink()).toBe(first);
    expect(sinks.createAttributionSink().constructor.name).toBe(attributionSink);
  });
});
