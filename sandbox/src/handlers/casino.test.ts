/*
 * These tests exercise the catalogue handlers over real HTTP against a sandbox started once and
 * shared by the whole suite, so each address is built from `sandbox.url`. The first test ties the
 * committed JSON to its generator; the others rely on that data for their totals and ids. Nothing
 * here writes to the state, so the tests need no reset between them.
 */
import { generateCatalogue } from '../../fixtures/generate_catalogue';
import { startSandbox, type Sandbox } from '../server';
import { loadFixture } from '../state';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

describe('casino handlers', () => {
  it('serve the committed catalogue, which is the generator’s output', () => {
    expect(loadFixture('casino_catalogue.json')).toEqual(generateCatalogue());
  });

  it('page a vendor’s games and report the total', async () => {
    const answer = await fetch(
      `${sandbox.url}/api/zq/casino/games/1?page=3&limit=20&providers=101&isMobile=1`,
    );
    const body = (await answer.json()) as { games: { subVendorId: number }[]; total: number };
    // The total counts the matches before paging: page 3 with limit 20 starts at offset 40, which
    // leaves 46 - 40 = 6 games.
    expect(body.total).toBe(46);
    expect(body.games).toHaveLength(6);
    expect(body.games.every((g) => g.subVendorId === 101)).toBe(true);
  });

  it.each([
    [{}, 400],
    [{ data: { games: [{ isDemo: true }] } }, 400],
    [{ data: { games: [{ gameId: 10001, isDemo: false }] } }, 401],
    [{ data: { games: [{ gameId: 10001, isDemo: true }] } }, 200],
  ])('answer the game-address request %j with %p', async (body, status) => {
    // No Authorization header is sent, so the real-money row stops at 401 while the demo row
    // passes.
    expect((await post('/api/zq/casino/get-game-url?isMobile=true', body)).status).toBe(status);
  });

  it('title categories in the request’s language', async () => {
    const answer = await fetch(`${sandbox.url}/api/zq/casino/categories/2`, {
      headers: { 'X-Site-Lang': 'hy' },
    });
    const body = (await answer.json()) as { title: string; lang: string }[];
    expect(body[1]).toMatchObject({ title: 'Ռուլետկա', lang: 'am' });
  });
});
