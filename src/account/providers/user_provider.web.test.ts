import type { AxiosAdapter } from 'axios';

import { ApiClient } from '../../frame/api/api_client';
import { Preferences } from '../../frame/startup/preferences';
import { UserProvider } from './user_provider';

const TOKEN = 'tok-3f9a61c2e8';

/** The operator's answers by path. */
const adapter: AxiosAdapter = async (config) => {
  const path = new URL(config.url ?? '', 'https://casino.example').pathname;
  const bodies: Record<string, unknown> = {
    '/api/zq/user/login': { token: TOKEN, user: { id: 1001, username: 'demo' } },
    '/api/zq/user/data': { data: { id: 1001, username: 'demo' } },
    '/api/zq/user/balance': { currency: 'AMD', casinoBalance: 10 },
    '/api/zq/user/check-verification-status': { email: true },
  };
  return {
    data: JSON.stringify(bodies[path] ?? {}),
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
    config,
  };
};

function browserProvider() {
  return new UserProvider({
    apiClient: new ApiClient({ baseUrl: 'https://casino.example/api/zq', adapter }),
    createRealtime: () => ({ token: null, connect: () => undefined, disconnect: () => undefined }),
    analytics: { sendEvent: jest.fn(), baseParams: () => ({}) },
  });
}

describe('the account state in the browser', () => {
  beforeEach(() => {
    Preferences.resetForTests();
    sessionStorage.clear();
    localStorage.clear();
  });

  it('keeps the token in the tab session only and finds it again after a reload', async () => {
    const page = browserProvider();
    await page.init();
    await page.enableBiometric('demo', 'Demo1234!');
    expect(await page.login('demo', 'Demo1234!')).toBe(true);

    const everything = [...Object.keys(localStorage), ...Object.values(localStorage)].join('\n');
    expect(everything).not.toContain(TOKEN);
    expect(everything).not.toContain('Demo1234!');
    expect(Object.values(sessionStorage)).toContain(TOKEN);

    const reloaded = browserProvider();
    await reloaded.init();
    expect(reloaded.token).toBe(TOKEN);
    expect(reloaded.isSignedIn).toBe(true);

    await reloaded.logout();
    expect(Object.values(sessionStorage)).not.toContain(TOKEN);
  });
});
