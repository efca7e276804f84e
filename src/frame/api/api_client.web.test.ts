import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { ApiClient } from './api_client';

const BASE = 'https://casino.example/api/zq';

/** Answers every request with one JSON object that sets a cookie, and keeps what was sent. */
function recordingClient() {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return {
      data: '{"ok":true}',
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json', 'set-cookie': ['sid=abc'] },
      config,
    };
  };
  return { client: new ApiClient({ baseUrl: BASE, adapter }), sent };
}

describe('ApiClient on web', () => {
  it('leaves the browser-owned headers and cookies to the browser', async () => {
    const { client, sent } = recordingClient();
    client.setAuthToken('tok');
    await client.get('/login');
    await client.get('/me', { headers: { 'User-Agent': 'x', Cookie: 'a=1', 'Cache-Control': 'no-cache' } });

    for (const config of sent) {
      expect(config.headers.get('User-Agent')).toBeUndefined();
      expect(config.headers.get('sec-ch-ua-mobile')).toBeUndefined();
      expect(config.headers.get('sec-ch-ua-platform')).toBeUndefined();
      expect(config.headers.get('Cookie')).toBeUndefined();
      expect(config.headers.get('X-Site-ID')).toBe('1');
      expect(config.headers.get('Accept')).toBe('application/json, text/plain, */*');
      expect(config.headers.get('Authorization')).toBe('tok');
    }
    expect(sent[1].headers.get('Cache-Control')).toBe('no-cache');
  });

  it.each([
    ['/me', true, 'tok'],
    ['https://casino.example/api/loyalty/public/api/v1/missions', true, 'tok'],
    ['https://casino.example:443/x', true, 'tok'],
    ['https://loyalty.example/public/api/v1/missions', false, undefined],
    ['http://casino.example/x', false, undefined],
    ['https://casino.example.evil.example/x', false, undefined],
    ['https://casino.example@evil.example/x', false, undefined],
  ])('%s: credentials %s, token %s', async (path, credentials, token) => {
    const { client, sent } = recordingClient();
    client.setAuthToken('tok');
    await client.get(path);
    expect(sent[0].withCredentials).toBe(credentials);
    expect(sent[0].headers.get('Authorization')).toBe(token);
  });
});
