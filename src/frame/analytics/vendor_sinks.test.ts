// The Android bindings of the vendor SDKs, with their React Native modules mocked at their real
// names and in their real shapes (the modular Firebase functions, the AppsFlyer plugin object).
import type { HolderRegistry } from '../../state/holder_registry';
import { TranslationProvider } from '../i18n/translation_provider';
import { ThemeProvider } from '../theme/theme_provider';
import { handleFrameworkError, installErrorHooks, type ErrorReporting } from '../startup/error_hooks';
import { runStartup, type StartupDeps } from '../startup/startup';
import { AnalyticsService } from './analytics_service';
import { AppsFlyerService } from './apps_flyer_service';
import { CrashReporter } from './crash_reporter';
import { AppsFlyerSink, FATAL_FLAG, FirebaseSink } from './vendor_sinks';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(),
  logScreenView: jest.fn(async () => undefined),
  setUserId: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(),
  log: jest.fn(),
  recordError: jest.fn(),
  setAttribute: jest.fn(async () => null),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
  setUserId: jest.fn(async () => null),
}));
jest.mock('react-native-appsflyer', () => ({
  __esModule: true,
  default: {
    initSdk: jest.fn(async () => 'Success'),
    setCurrentDeviceLanguage: jest.fn(),
    startSdk: jest.fn(),
    logEvent: jest.fn(async () => 'Success'),
    setCustomerUserId: jest.fn(),
  },
}));

const app = jest.requireMock('@react-native-firebase/app');
const analytics = jest.requireMock('@react-native-firebase/analytics');
const crashlytics = jest.requireMock('@react-native-firebase/crashlytics');
const appsFlyer = jest.requireMock('react-native-appsflyer').default;

const DEFAULT_APP = { name: '[DEFAULT]' };
const CRASHLYTICS = { kind: 'crashlytics' };
let analyticsModule: { logEvent: jest.Mock };
let debug: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  analyticsModule = { logEvent: jest.fn(async () => undefined) };
  app.getApp.mockReturnValue(DEFAULT_APP);
  analytics.getAnalytics.mockReturnValue(analyticsModule);
  crashlytics.getCrashlytics.mockReturnValue(CRASHLYTICS);
  appsFlyer.initSdk.mockImplementation(async () => 'Success');
  appsFlyer.startSdk.mockImplementation(() => undefined);
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const printed = (prefix: string) =>
  debug.mock.calls.filter((call) => typeof call[0] === 'string' && call[0].startsWith(prefix));

function services(sink = new FirebaseSink()) {
  const attribution = new AppsFlyerService({
    createSdk: () => new AppsFlyerSink(),
    devKey: 'abcdefghijABCDEFGHIJ12',
  });
  const analyticsService = new AnalyticsService({ sink, attribution: () => attribution });
  const crash = new CrashReporter(sink);
  return { sink, attribution, analytics: analyticsService, crash };
}

/** Start-up as the app wires it (src/root/main.tsx), with everything but crash reporting stubbed. */
function startupDeps(crash: CrashReporter, reporting: ErrorReporting, attribution: AppsFlyerService) {
  const deps: StartupDeps = {
    platform: {
      setImageCacheLimits: () => {},
      setVisibilityInterval: () => {},
      holdSplash: () => {},
      displaySize: () => ({ width: 390, height: 844 }),
      allowOrientations: async () => {},
      packageVersion: async () => '1.0.0',
    },
    crash: {
      init: () => crash.init(),
      installHooks: () => installErrorHooks(reporting),
      enableCollection: () => crash.setCollectionEnabled(true),
    },
    openPreferences: async () => ({ getString: () => null, getBool: () => null }),
    initSiteConfig: async () => {},
    setApiLanguage: () => {},
    setAppVersion: () => {},
    startAttribution: (code) => attribution.init(code),
    createTheme: () => Object.assign(new ThemeProvider('dark'), { init: async () => {} }),
    createTranslation: () => Object.assign(new TranslationProvider(), { init: async () => {} }),
    buildRegistry: () => ({}) as HolderRegistry,
  };
  return deps;
}

describe('Firebase at start-up', () => {
  const holder = globalThis as { ErrorUtils?: unknown };
  const original = holder.ErrorUtils;
  let setGlobalHandler: jest.Mock;
  beforeEach(() => {
    setGlobalHandler = jest.fn();
    holder.ErrorUtils = { setGlobalHandler };
  });
  afterEach(() => {
    holder.ErrorUtils = original;
  });

  it('takes the default app, makes Crashlytics before the hooks and switches collection on last', async () => {
    const { crash, attribution, analytics: service } = services();
    const order: string[] = [];
    crashlytics.getCrashlytics.mockImplementation(() => (order.push('crashlytics'), CRASHLYTICS));
    setGlobalHandler.mockImplementation(() => order.push('hooks'));
    crashlytics.setCrashlyticsCollectionEnabled.mockImplementation(async () => void order.push('collection'));
    const reporting: ErrorReporting = {
      recordError: (error, stack, options) => crash.recordError(error, stack, options),
      sendUnexpectedError: (type, screen) =>
        service.sendEvent('unexpected_error', { exception_type: type, screen_name: screen }),
      currentPath: () => '/casino',
    };
    await runStartup(startupDeps(crash, reporting, attribution));
    expect(order).toEqual(['crashlytics', 'hooks', 'collection']);
    expect(crashlytics.getCrashlytics).toHaveBeenCalledWith(DEFAULT_APP);
    expect(crashlytics.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(CRASHLYTICS, true);
    expect(printed('Firebase initialization failed')).toEqual([]);
  });

  it('without a default app prints the failure, installs no hook, collects nothing and starts', async () => {
    const noApp = new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    app.getApp.mockImplementation(() => {
      throw noApp;
    });
    const { crash, attribution, analytics: service } = services();
    const reporting: ErrorReporting = {
      recordError: (error, stack, options) => crash.recordError(error, stack, options),
      sendUnexpectedError: () => {},
      currentPath: () => '/',
    };
    const result = await runStartup(startupDeps(crash, reporting, attribution));
    expect(result.startupLanguage).toBe('am');
    expect(debug).toHaveBeenCalledWith('Firebase initialization failed: ', noApp);
    expect(setGlobalHandler).not.toHaveBeenCalled();
    expect(crashlytics.getCrashlytics).not.toHaveBeenCalled();
    expect(crashlytics.setCrashlyticsCollectionEnabled).not.toHaveBeenCalled();
    // Later calls find no Firebase and only print.
    await crash.setUserId('42');
    await service.logEvent('login_success');
    expect(printed('Crashlytics setUserId failed')).toHaveLength(1);
    expect(printed('Analytics logEvent failed')).toHaveLength(1);
    expect(crashlytics.setUserId).not.toHaveBeenCalled();
  });
});

describe('what each call becomes in Firebase', () => {
  it('events, screen views and the user id', async () => {
    const { sink, analytics: service, crash } = services();
    await sink.init();
    await service.logEvent('api_error', { endpoint: '/user/info', http_status: 0 });
    await service.logEvent('logout');
    await service.logScreenView('/casino');
    await service.setUserId('42');
    await service.setUserId(null);
    await crash.setUserId('42');
    await crash.setUserId(null);
    expect(analyticsModule.logEvent.mock.calls).toEqual([
      ['api_error', { endpoint: '/user/info', http_status: 0 }],
      ['logout', undefined],
    ]);
    expect(analytics.logScreenView).toHaveBeenCalledWith(analyticsModule, { screen_name: '/casino' });
    expect(analytics.setUserId.mock.calls).toEqual([
      [analyticsModule, '42'],
      [analyticsModule, null],
    ]);
    expect(crashlytics.setUserId.mock.calls).toEqual([
      [CRASHLYTICS, '42'],
      [CRASHLYTICS, ''],
    ]);
  });

  it('a name the platform refuses, thrown or rejected, is only printed', async () => {
    const { sink, analytics: service } = services();
    await sink.init();
    analyticsModule.logEvent.mockImplementationOnce(() => {
      throw new Error("firebase.analytics().logEvent(*) 'name' invalid event name '1bad'.");
    });
    analyticsModule.logEvent.mockImplementationOnce(async () => {
      throw new Error('native refusal');
    });
    await expect(service.logEvent('1bad')).resolves.toBeUndefined();
    await expect(service.logEvent('ok')).resolves.toBeUndefined();
    expect(printed('Analytics logEvent failed')).toHaveLength(2);
  });

  it('the error hooks: fatal errors are flagged as crashes, non-fatal ones are not', async () => {
    const { sink, analytics: service, crash, attribution } = services();
    await sink.init();
    await attribution.init('am');
    const calls: string[] = [];
    crashlytics.setAttribute.mockImplementation(
      async (_c: unknown, name: string) => void calls.push(`attribute ${name}`),
    );
    crashlytics.log.mockImplementation((_c: unknown, text: string) => calls.push(`log ${text}`));
    crashlytics.recordError.mockImplementation((_c: unknown, error: Error, name: string) =>
      calls.push(`record ${name}: ${error.message} | ${error.stack}`),
    );
    const reporting: ErrorReporting = {
      recordError: (error, stack, options) => void crash.recordError(error, stack, options),
      sendUnexpectedError: (type, screen) =>
        service.sendEvent('unexpected_error', { exception_type: type, screen_name: screen }),
      currentPath: () => '/casino',
    };

    handleFrameworkError(reporting, {
      error: new Error('tile failed'),
      stack: 'at Tile',
      library: 'image resource service',
    });
    await flush();
    expect(calls).toEqual(['log image resource service', 'record Error: tile failed | at Tile']);
    expect(analyticsModule.logEvent).not.toHaveBeenCalled();

    calls.length = 0;
    const failure = new TypeError('x is undefined');
    handleFrameworkError(reporting, { error: failure, stack: 'at Lobby' });
    await flush();
    expect(calls).toEqual([`attribute ${FATAL_FLAG}`, 'record TypeError: x is undefined | at Lobby']);
    const params = { exception_type: 'TypeError', screen_name: '/casino' };
    expect(analyticsModule.logEvent).toHaveBeenCalledWith('unexpected_error', params);
    expect(appsFlyer.logEvent).toHaveBeenCalledWith('af_unexpected_error', params);
  });
});

describe('AppsFlyer', () => {
  it('initialises with the developer key in manual start, then sets the language and starts', async () => {
    const { attribution } = services();
    let finishInit: (value: string) => void = () => {};
    appsFlyer.initSdk.mockImplementation(() => new Promise((resolve) => (finishInit = resolve)));
    const init = attribution.init('am');
    await flush();
    // Nothing is started while the SDK initialises.
    expect(appsFlyer.startSdk).not.toHaveBeenCalled();
    finishInit('Success');
    await init;
    expect(appsFlyer.initSdk).toHaveBeenCalledWith({
      devKey: 'abcdefghijABCDEFGHIJ12',
      isDebug: false,
      manualStart: true,
      onInstallConversionDataListener: false,
      onDeepLinkListener: false,
    });
    expect(appsFlyer.setCurrentDeviceLanguage).toHaveBeenCalledWith('am');
    expect(appsFlyer.startSdk).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('AppsFlyer SDK started');
  });

  it('"af_" event names, the customer user id set and cleared', async () => {
    const { attribution, analytics: service, sink } = services();
    await sink.init();
    await attribution.init('en');
    service.sendEvent('login_success');
    service.sendEvent('af_purchase', { amount: 5 });
    service.sendEvent('');
    attribution.setCustomerUserId('42');
    attribution.setCustomerUserId(null);
    expect(appsFlyer.logEvent.mock.calls).toEqual([
      ['af_login_success', {}],
      ['af_purchase', { amount: 5 }],
      ['af_event', {}],
    ]);
    expect(appsFlyer.setCustomerUserId.mock.calls.map((call: unknown[]) => call[0])).toEqual(['42', '']);
  });

  it('a refused initialisation starts nothing and leaves attribution off for the run', async () => {
    appsFlyer.initSdk.mockImplementation(async () => {
      throw 'No dev key';
    });
    const { attribution } = services();
    await attribution.init('am');
    attribution.logEvent('login_success');
    attribution.setCustomerUserId('42');
    expect(appsFlyer.startSdk).not.toHaveBeenCalled();
    expect(appsFlyer.logEvent).not.toHaveBeenCalled();
    expect(appsFlyer.setCustomerUserId).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('AppsFlyer init failed: ', 'No dev key');
  });

  it('a start the plugin refuses is reported as the SDK error', async () => {
    appsFlyer.startSdk.mockImplementation(() => {
      throw new Error('no activity');
    });
    const { attribution } = services();
    await attribution.init('am');
    expect(debug).toHaveBeenCalledWith('AppsFlyer SDK error: start, no activity');
  });

  it('a rejected event is only printed', async () => {
    appsFlyer.logEvent.mockImplementationOnce(async () => {
      throw new Error('offline');
    });
    const { attribution } = services();
    await attribution.init('am');
    attribution.logEvent('deposit_started');
    await flush();
    expect(printed('AppsFlyer logEvent failed')).toHaveLength(1);
  });
});
