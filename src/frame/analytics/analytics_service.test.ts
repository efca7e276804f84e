import type { AnalyticsSink } from './analytics_sink';
import { AnalyticsService } from './analytics_service';
import { AppsFlyerService } from './apps_flyer_service';
import {
  createAnalyticsRecord,
  RecordingAnalyticsSink,
  RecordingAttributionSink,
  sharedAnalyticsRecord,
  type AnalyticsRecord,
} from './recording_sinks';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(attributionInit?: () => Promise<void>): {
  record: AnalyticsRecord;
  analytics: AnalyticsService;
  appsFlyer: AppsFlyerService;
} {
  const record = createAnalyticsRecord();
  const appsFlyer = new AppsFlyerService({
    createSdk: () => {
      const sdk = new RecordingAttributionSink(record);
      if (attributionInit) sdk.init = attributionInit;
      return sdk;
    },
  });
  const analytics = new AnalyticsService({
    sink: new RecordingAnalyticsSink(record),
    attribution: () => appsFlyer,
  });
  return { record, analytics, appsFlyer };
}

describe('AnalyticsService.sendEvent', () => {
  it('hands each event to Firebase under its name and to attribution under the "af_" name', async () => {
    const { record, analytics, appsFlyer } = setUp();
    await appsFlyer.init('en');
    analytics.sendEvent('api_error', { endpoint: '/user/balance', http_status: 0 });
    analytics.sendEvent('af_custom');
    await flush();
    expect(record.events).toEqual([
      { name: 'api_error', params: { endpoint: '/user/balance', http_status: 0 } },
      { name: 'af_custom', params: null },
    ]);
    expect(record.attributionEvents).toEqual([
      { name: 'af_api_error', params: { endpoint: '/user/balance', http_status: 0 } },
      { name: 'af_custom', params: null },
    ]);
  });

  it('after a failed attribution init still reaches Firebase, and attribution gets nothing', async () => {
    const { record, analytics, appsFlyer } = setUp(async () => {
      throw new Error('invalid dev key');
    });
    await appsFlyer.init('en');
    analytics.sendEvent('login_success');
    appsFlyer.setCustomerUserId(null);
    await flush();
    expect(record.events).toEqual([{ name: 'login_success', params: null }]);
    expect(record.attributionEvents).toEqual([]);
    expect(record.customerUserIds).toEqual([]);
  });

  it('returns before either destination has finished', () => {
    const { record, analytics } = setUp();
    analytics.sendEvent('session_start');
    // The Firebase call is started but its completion is not waited for.
    expect(record.events).toEqual([{ name: 'session_start', params: null }]);
  });
});

describe('a failing Firebase binding', () => {
  const failing = (mode: 'throw' | 'reject'): AnalyticsSink => {
    const fail = () => {
      if (mode === 'throw') throw new Error('sync failure');
      return Promise.reject(new Error('async failure'));
    };
    return {
      init: fail,
      logEvent: fail,
      logScreenView: fail,
      setUserId: fail,
      recordError: fail,
      setCrashlyticsCollectionEnabled: fail,
      setCrashlyticsUserId: fail,
    } as unknown as AnalyticsSink;
  };

  it.each(['throw', 'reject'] as const)('never reaches the caller when it fails with a %s', async (mode) => {
    const record = createAnalyticsRecord();
    const appsFlyer = new AppsFlyerService({ createSdk: () => new RecordingAttributionSink(record) });
    await appsFlyer.init('en');
    const analytics = new AnalyticsService({ sink: failing(mode), attribution: () => appsFlyer });

    expect(() => analytics.sendEvent('logout')).not.toThrow();
    await expect(analytics.logEvent('logout')).resolves.toBeUndefined();
    await expect(analytics.logScreenView('/casino')).resolves.toBeUndefined();
    await expect(analytics.setUserId('7')).resolves.toBeUndefined();
    await flush();

    const lines = debug.mock.calls.map((call) => call[0]);
    expect(lines.filter((line) => line === 'Analytics logEvent failed: ')).toHaveLength(2);
    expect(lines).toContain('Analytics logScreenView failed: ');
    expect(lines).toContain('Analytics setUserId failed: ');
    // Attribution is independent of Firebase.
    expect(record.attributionEvents).toEqual([{ name: 'af_logout', params: null }]);
  });

  it('a failing attribution service does not stop the Firebase event', async () => {
    const record = createAnalyticsRecord();
    const analytics = new AnalyticsService({
      sink: new RecordingAnalyticsSink(record),
      attribution: () => {
        throw new Error('no attribution');
      },
    });
    expect(() => analytics.sendEvent('logout')).not.toThrow();
    await flush();
    expect(record.events).toEqual([{ name: 'logout', params: null }]);
  });
});

describe('screen views and the user id', () => {
  it('logs screen views by path and sets and clears the user id', async () => {
    const { record, analytics } = setUp();
    await analytics.logScreenView('/casino');
    await analytics.setUserId('1024');
    await analytics.setUserId(null);
    expect(record.screenViews).toEqual(['/casino']);
    expect(record.userIds).toEqual(['1024', null]);
  });
});

describe('baseParams', () => {
  it.each<[string, { language?: string | null } | undefined, Record<string, string>]>([
    ['without a language', undefined, { platform: 'android', app_version: '2.4.1' }],
    ['with a null language', { language: null }, { platform: 'android', app_version: '2.4.1' }],
    ['with "ru"', { language: 'ru' }, { platform: 'android', app_version: '2.4.1', language: 'ru' }],
  ])('%s', (_name, options, expected) => {
    const { analytics } = setUp();
    analytics.appVersion = '2.4.1';
    const params = analytics.baseParams(options);
    expect(params).toEqual(expected);
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });

  it('hands out a new map each time and carries the empty version before start-up sets it', () => {
    const { analytics } = setUp();
    const first = analytics.baseParams();
    first.extra = 'x';
    expect(analytics.baseParams()).toEqual({ platform: 'android', app_version: '' });
  });
});

describe('the default instance', () => {
  it('records through the app binding', async () => {
    AnalyticsService.instance.sendEvent('header_logo_click');
    await flush();
    expect(sharedAnalyticsRecord().events).toContainEqual({ name: 'header_logo_click', params: null });
  });
});
