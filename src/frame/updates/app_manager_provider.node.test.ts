/*
 * Runs AppManagerProvider with a real ApiClient against a local sandbox server, so the request,
 * its headers and the decoding of the answer are tested together. The server is started once and
 * its state is reset before each test; a test seeds or scripts its answer before it calls
 * loadAppInfo. The update decisions need both loads, the server's answer and the installed
 * version.
 */
import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { ApiClient } from '../api/api_client';
import { AppManagerProvider } from './app_manager_provider';

// Plain Node has no React Native: the client runs as it does on Android.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
jest.mock('../analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));
// The installed version comes from native modules; each test gives its own.
jest.mock('./services/installed_version', () => ({ readInstalledVersion: jest.fn() }));

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(() => sandbox.state.reset());

/**
 * Called inside the tests, because sandbox.url exists only after beforeAll has started the server.
 */
function provider(version = '1.0.0'): AppManagerProvider {
  return new AppManagerProvider({
    api: new ApiClient({ baseUrl: `${sandbox.url}/api/zq` }),
    infoUrl: `${sandbox.url}/api/am/info`,
    readVersion: async () => version,
  });
}

describe('AppManagerProvider against the sandbox', () => {
  it('reads the packaged object answer: the current build is up to date', async () => {
    const holder = provider('1.0.0');
    await holder.loadAppInfo();
    await holder.loadCurrentVersion();
    expect(holder).toMatchObject({ latestVersion: '1.0.0', minSupportedVersion: '1.0.0' });
    expect(holder.downloadUrl).toMatch(/^https:\/\//);
    // The or is false only when both decisions are false; installed, latest and minimum are all
    // 1.0.0.
    expect(holder.isForcedUpdateRequired || holder.isOptionalUpdateAvailable).toBe(false);
    const [request] = sandbox.state.requests.filter((r) => r.path === '/api/am/info');
    expect(request.headers['x-site-id']).toBe('1');
  });

  it('reads a seeded list answer and offers the optional update', async () => {
    // The first address is plain http on purpose: the provider must hand it out as https.
    sandbox.state.seed({
      appManager: [
        { type: 'download_src', url: 'http://cdn.example/tarvela-1.4.apk' },
        { type: 'backup_download_src', url: 'https://mirror.example/tarvela-1.4.apk' },
        { type: 'latest_version', url: '1.4' },
        { type: 'min_supported_version', url: '0.9' },
      ],
    });
    // 1.3.9 is above the minimum 0.9 and below the latest 1.4, so the update is offered but not
    // forced.
    const holder = provider('1.3.9');
    await holder.loadAppInfo();
    await holder.loadCurrentVersion();
    expect(holder).toMatchObject({
      downloadUrl: 'https://cdn.example/tarvela-1.4.apk',
      backupDownloadUrl: 'https://mirror.example/tarvela-1.4.apk',
      isForcedUpdateRequired: false,
      isOptionalUpdateAvailable: true,
    });
  });

  it('keeps nothing of a failed request', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Scripts status 500 for this path, which must end in the provider's printed error and not in
    // a rejected loadAppInfo.
    sandbox.state.scripts.push({ path: '/api/am/info', status: 500, body: { message: 'down' } });
    const holder = provider();
    await holder.loadAppInfo();
    expect(holder).toMatchObject({ latestVersion: null, downloadUrl: null });
    expect(debug).toHaveBeenCalledWith('AppManager loadAppInfo error: ', expect.anything());
    debug.mockRestore();
  });
});
