import type { AttributionSink } from './analytics_sink';
import { AppsFlyerService } from './apps_flyer_service';
import { createAnalyticsRecord, RecordingAttributionSink } from './recording_sinks';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function recording() {
  const record = createAnalyticsRecord();
  const service = new AppsFlyerService({
    createSdk: () => new RecordingAttributionSink(record),
    devKey: 'abcdefghijklmnopqrstuv',
  });
  return { record, service };
}

function printed(prefix: string): unknown[][] {
  return debug.mock.calls.filter((call) => typeof call[0] === 'string' && call[0].startsWith(prefix));
}

describe('attribution event names', () => {
  it.each([
    ['login_success', 'af_login_success'],
    ['af_purchase', 'af_purchase'],
    ['', 'af_event'],
    ['af', 'af_af'],
    ['AF_upper', 'af_AF_upper'],
  ])('%j reaches attribution as %j', async (name, expected) => {
    const { record, service } = recording();
    await service.init('en');
    service.logEvent(name, { action: 'hide' });
    expect(record.attributionEvents).toEqual([{ name: expected, params: { action: 'hide' } }]);
  });
});

describe('AppsFlyerService.init', () => {
  it('starts the SDK manually with the developer key and the start-up language', async () => {
    const { record, service } = recording();
    await service.init('ru');
    await flush();
    expect(record.attributionOptions).toEqual({
      devKey: 'abcdefghijklmnopqrstuv',
      isDebug: false,
      manualStart: true,
    });
    expect(record.attributionLanguage).toBe('ru');
    expect(record.attributionStarted).toBe(true);
    expect(printed('AppsFlyer SDK started')).toHaveLength(1);
  });

  it('prints the start error with its code and message', async () => {
    const sdk = new RecordingAttributionSink();
    sdk.start = (_ok, onError) => onError({ code: 41, message: 'bad key' });
    const service = new AppsFlyerService({ createSdk: () => sdk });
    await service.init('en');
    expect(debug).toHaveBeenCalledWith('AppsFlyer SDK error: 41, bad key');
    // A start error is the SDK's own report: the handle stays.
    expect(service.hasSdk).toBe(true);
  });

  it('forwards events sent while the SDK is initialising', async () => {
    const record = createAnalyticsRecord();
    const sdk = new RecordingAttributionSink(record);
    let finishInit: () => void = () => {};
    sdk.init = () => new Promise<void>((resolve) => (finishInit = resolve));
    const service = new AppsFlyerService({ createSdk: () => sdk });
    const started = service.init('en');
    service.logEvent('logout');
    finishInit();
    await started;
    expect(record.attributionEvents).toEqual([{ name: 'af_logout', params: null }]);
  });

  it.each<[string, (sdk: AttributionSink) => void]>([
    ['the SDK cannot be created', () => {}],
    [
      'its initialisation rejects',
      (sdk) => {
        sdk.init = async () => {
          throw new Error('no network');
        };
      },
    ],
    [
      'starting it throws',
      (sdk) => {
        sdk.start = () => {
          throw new Error('start refused');
        };
      },
    ],
  ])('after a failed init (%s) attribution stays off', async (name, breakSdk) => {
    const record = createAnalyticsRecord();
    const service = new AppsFlyerService({
      createSdk: () => {
        if (name === 'the SDK cannot be created') throw new Error('native module missing');
        const sdk = new RecordingAttributionSink(record);
        breakSdk(sdk);
        return sdk;
      },
    });
    await expect(service.init('en')).resolves.toBeUndefined();
    expect(printed('AppsFlyer init failed: ')).toHaveLength(1);
    expect(service.hasSdk).toBe(false);

    service.logEvent('login_success');
    service.setCustomerUserId('17');
    expect(record.attributionEvents).toEqual([]);
    expect(record.customerUserIds).toEqual([]);
  });
});

describe('AppsFlyerService calls', () => {
  it('do nothing before init', () => {
    const { record, service } = recording();
    service.logEvent('session_start');
    service.setCustomerUserId('5');
    expect(record.attributionEvents).toEqual([]);
    expect(record.customerUserIds).toEqual([]);
  });

  it('send the empty text as the customer id when the player signs out', async () => {
    const { record, service } = recording();
    await service.init('en');
    service.setCustomerUserId('1024');
    service.setCustomerUserId(null);
    expect(record.customerUserIds).toEqual(['1024', '']);
  });

  it('never throw when the SDK throws at once or rejects later', async () => {
    const sdk = new RecordingAttributionSink();
    const service = new AppsFlyerService({ createSdk: () => sdk });
    await service.init('en');
    sdk.logEvent = () => {
      throw new Error('bad name');
    };
    sdk.setCustomerUserId = async () => {
      throw new Error('later');
    };
    expect(() => service.logEvent('x')).not.toThrow();
    sdk.logEvent = () => Promise.reject(new Error('rejected'));
    expect(() => service.logEvent('y')).not.toThrow();
    expect(() => service.setCustomerUserId('1')).not.toThrow();
    await flush();
    expect(printed('AppsFlyer logEvent failed: ')).toHaveLength(2);
    expect(printed('AppsFlyer setCustomerUserId failed: ')).toHaveLength(1);
  });

  it('asks for no tracking authorisation on this platform', async () => {
    await expect(recording().service.requestTrackingAuthorization()).resolves.toBeUndefined();
  });
});
