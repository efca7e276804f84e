import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AxiosAdapter } from 'axios';

import { ApiClient } from '../../frame/api/api_client';
import { Preferences } from '../../frame/startup/preferences';
import { UserProvider } from './user_provider';

const TOKEN = 'tok-3f9a61c2e8';
const SOCIAL_NUMBER = '5512340987';
const PLAYER = { id: 1001, username: 'demo', socialNumber: SOCIAL_NUMBER, phone: '+37499112233' };

/** The operator's answers by path. */
const adapter: AxiosAdapter = async (config) => {
  const path = new URL(config.url ?? '', 'https://casino.example').pathname;
  const bodies: Record<string, unknown> = {
    '/api/zq/user/login': { token: TOKEN, user: PLAYER },
    '/api/zq/user/data': { data: PLAYER },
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
    return AsyncStorage.clear();
  });

  /** Everything the preferences keep: in the browser that is localStorage. */
  async function preferencesText(): Promise<string> {
    const entries = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    return entries.flat().join('\n');
  }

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

  it('keeps the player record only as long as the token: in the tab session, never in localStorage', async () => {
    // An older build left a copy among the preferences.
    await AsyncStorage.setItem('user_data', JSON.stringify(PLAYER));
    const page = browserProvider();
    await page.init();
    expect(await AsyncStorage.getItem('user_data')).toBeNull();

    expect(await page.login('demo', 'Demo1234!')).toBe(true);
    await page.loadUserData();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await preferencesText()).not.toContain(SOCIAL_NUMBER);
    expect(Object.values(sessionStorage).join('\n')).toContain(SOCIAL_NUMBER);

    // A reload of the tab finds the record with the token.
    Preferences.resetForTests();
    const reloaded = browserProvider();
    await reloaded.init();
    expect(reloaded.user?.id).toBe(1001);

    await reloaded.logout();
    expect(Object.values(sessionStorage).join('\n')).not.toContain(SOCIAL_NUMBER);
  });

  it('drops a record left without a token at start-up', async () => {
    sessionStorage.setItem('tarvela.user_data', JSON.stringify(PLAYER));
    await AsyncStorage.setItem('user_data', JSON.stringify(PLAYER));
    const page = browserProvider();
    await page.init();
    expect(page.user).toBeNull();
    expect([sessionStorage.getItem('tarvela.user_data'), await AsyncStorage.getItem('user_data')]).toEqual([
      null,
      null,
    ]);
  });
});
