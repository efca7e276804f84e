// Which binding an Android build gets: the vendor SDKs only where the build carries their settings.
type Sinks = typeof import('./analytics_sinks');

function load(settings: { firebaseConfigured: boolean; attributionConfigured: boolean }) {
  let sinks: Sinks | null = null;
  const loaded: string[] = [];
  jest.isolateModules(() => {
    jest.doMock('../config/build_config', () => ({
      buildConfig: { ...jest.requireActual('../config/build_config').buildConfig, ...settings },
    }));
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
    sinks = require('./analytics_sinks');
  });
  return { sinks: sinks as unknown as Sinks, loaded };
}

describe('the analytics bindings of a build', () => {
  it('without the vendor settings records in memory and loads no vendor module', () => {
    const { sinks, loaded } = load({ firebaseConfigured: false, attributionConfigured: false });
    expect(sinks.createAnalyticsSink().constructor.name).toBe('RecordingAnalyticsSink');
    expect(sinks.createAttributionSink().constructor.name).toBe('RecordingAttributionSink');
    expect(loaded).toEqual([]);
  });

  it.each([
    [true, false, 'FirebaseSink', 'RecordingAttributionSink'],
    [false, true, 'RecordingAnalyticsSink', 'AppsFlyerSink'],
    [true, true, 'FirebaseSink', 'AppsFlyerSink'],
  ])('Firebase %s, attribution %s: %s and %s', (firebase, attribution, analyticsSink, attributionSink) => {
    const { sinks } = load({ firebaseConfigured: firebase, attributionConfigured: attribution });
    const first = sinks.createAnalyticsSink();
    expect(first.constructor.name).toBe(analyticsSink);
    // One Firebase binding per process.
    expect(sinks.createAnalyticsSink()).toBe(first);
    expect(sinks.createAttributionSink().constructor.name).toBe(attributionSink);
  });
});
