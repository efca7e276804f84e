import { ApiClient, originOf } from './api_client';

describe('originOf', () => {
  it.each([
    ['https://Casino.Example/api/zq', 'https://casino.example'],
    ['https://casino.example:443/x', 'https://casino.example'],
    ['http://casino.example:80', 'http://casino.example'],
    ['http://127.0.0.1:8790/api/zq', 'http://127.0.0.1:8790'],
    ['https://casino.example:8443?x', 'https://casino.example:8443'],
    ['https://player:pw@evil.example/x', 'https://evil.example'],
    ['https://casino.example@evil.example/x', 'https://evil.example'],
    ['https://evil.example\\@casino.example/x', 'https://evil.example'],
    ['ftp://casino.example/x', null],
    ['/api/zq', null],
    ['https://', null],
  ])('%s → %s', (url, expected) => {
    expect(originOf(url)).toBe(expected);
  });
});

describe('ApiClient.resolve', () => {
  it.each([
    ['https://op.example/api/zq', '/user/me', 'https://op.example/api/zq/user/me'],
    ['https://op.example/api/zq/', '/user/me', 'https://op.example/api/zq/user/me'],
    ['https://op.example/api/zq', 'user/me', 'https://op.example/api/zq/user/me'],
    ['https://op.example/api/zq', '//evil.example/x', 'https://op.example/api/zq/evil.example/x'],
    [
      'https://op.example/api/zq',
      '/a?next=https://b.example//c',
      'https://op.example/api/zq/a?next=https://b.example//c',
    ],
    ['https://op.example/api/zq', 'HTTPS://loyalty.example/v1', 'HTTPS://loyalty.example/v1'],
    ['https://op.example/api/zq', 'http://loyalty.example//v1', 'http://loyalty.example//v1'],
  ])('%s + %s → %s', (baseUrl, path, expected) => {
    expect(new ApiClient({ baseUrl }).resolve(path)).toBe(expected);
  });

  it('is one client per process', () => {
    expect(ApiClient.instance).toBe(ApiClient.instance);
    expect(ApiClient.instance.authToken).toBeNull();
  });
});

describe('ApiClient.clearCookies', () => {
  it("empties the web views' cookie store as well, so no game or payment session stays", async () => {
    // The app module's answer: true once CookieManager.removeAllCookies has called back.
    const clearWebCookies = jest.fn(async () => true);
    await new ApiClient({ webCookies: () => ({ clearWebCookies }) }).clearCookies();
    expect(clearWebCookies).toHaveBeenCalledTimes(1);
  });

  it('reports a store that could not be emptied, and needs none where the app has no module', async () => {
    const failure = Object.assign(new Error('WebView is not available'), { code: 'ERR_UNEXPECTED' });
    const clearWebCookies = jest.fn(async () => {
      throw failure;
    });
    await expect(new ApiClient({ webCookies: () => ({ clearWebCookies }) }).clearCookies()).rejects.toBe(
      failure,
    );
    await expect(new ApiClient({ webCookies: () => null }).clearCookies()).resolves.toBeUndefined();
  });
});
