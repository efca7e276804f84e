import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandbox, type Sandbox } from './server';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
  mkdirSync(join(base, 'dist'));
  mkdirSync(join(base, 'dist-secret'));
  writeFileSync(join(base, 'dist', 'index.html'), '<p>app</p>');
  writeFileSync(join(base, 'dist', 'app.js'), 'app();');
  writeFileSync(join(base, 'dist-secret', 'key.txt'), 'sibling-folder-content');
  sandbox = await startSandbox({ port: 0, distDir: join(base, 'dist') });
});

afterAll(async () => {
  await sandbox.close();
});

/** A raw request: fetch would resolve "..", and it would not let a test set Origin or Sec-Fetch-Site. */
function raw(
  url: string,
  path: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}${path}`,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the sandbox on a developer machine', () => {
  it.each([['/..%2fdist-secret/key.txt'], ['/%2e%2e%2fdist-secret%2fkey.txt'], ['/..%2f..%2fetc%2fpasswd']])(
    'serves no file outside the web build for %p',
    async (path) => {
      const answer = await raw(sandbox.url, path);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('sibling-folder-content');
      expect(answer.body).not.toContain('root:');
    },
  );

  it('still serves the web build and its client-side routes', async () => {
    expect((await raw(sandbox.url, '/app.js')).body).toBe('app();');
    expect((await raw(sandbox.url, '/casino')).body).toBe('<p>app</p>');
  });

  it('names only the app and the game pages in CORS answers', async () => {
    const cases: [string, boolean][] = [
      [sandbox.url, true],
      [sandbox.url.replace('127.0.0.1', 'localhost'), true],
      [sandbox.frameUrl, true],
      ['http://evil.example', false],
      ['http://127.0.0.1:1', false],
      ['null', false],
    ];
    for (const [origin, trusted] of cases) {
      const answer = await raw(sandbox.url, '/api/zq/casino/categories/1', { headers: { Origin: origin } });
      expect([origin, answer.headers['access-control-allow-origin']]).toEqual([
        origin,
        trusted ? origin : undefined,
      ]);
      expect(answer.headers['access-control-allow-credentials']).toBe(trusted ? 'true' : undefined);
    }
  });

  it('lets no other page reset the sandbox or read what the app sent', async () => {
    await raw(sandbox.url, '/api/zq/casino/categories/1', { headers: { Authorization: 'Bearer kept' } });
    const refused: Record<string, string>[] = [
      { Origin: 'http://evil.example' },
      { Origin: sandbox.frameUrl },
      { Origin: 'null' },
      { 'Sec-Fetch-Site': 'cross-site' },
      { 'Sec-Fetch-Site': 'same-site' },
    ];
    for (const headers of refused) {
      const read = await raw(sandbox.url, '/__control/requests', { headers });
      expect([headers, read.status]).toEqual([headers, 403]);
      expect(read.body).not.toContain('kept');
      const reset = await raw(sandbox.url, '/__control/reset', { method: 'POST', headers });
      expect(reset.status).toBe(403);
    }
    expect(sandbox.state.requests.some((r) => r.headers.authorization === 'Bearer kept')).toBe(true);

    const allowed: Record<string, string>[] = [
      {},
      { Origin: sandbox.url },
      { 'Sec-Fetch-Site': 'same-origin' },
    ];
    for (const headers of allowed) {
      const read = await raw(sandbox.url, '/__control/requests', { headers });
      expect([headers, read.status]).toEqual([headers, 200]);
    }
  });

  it('serves game pages from its second port only, another origin than the app', async () => {
    expect(sandbox.frameUrl).not.toBe(sandbox.url);
    expect((await raw(sandbox.frameUrl, '/sandbox-games/10001?demo=1')).body).toContain('id="game-title"');
    expect((await raw(sandbox.url, '/sandbox-games/10001?demo=1')).status).toBe(404);
    expect((await raw(sandbox.frameUrl, '/api/zq/casino/categories/1')).status).toBe(404);
    expect((await raw(sandbox.frameUrl, '/__control/requests')).status).toBe(404);
    expect((await raw(sandbox.frameUrl, '/app.js')).status).toBe(404);
  });
});
