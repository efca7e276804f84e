/*
 * Tests the casino tour's join and clip routes, and the control call that swaps the games
 * catalogue for a generated one. All requests go over HTTP to one shared sandbox, whose state is
 * reset before each test, so the list of joins starts empty. Results of a control call are checked
 * through the public casino routes that a client would use.
 */
import { startSandbox, type Sandbox } from '../server';
import { EMPTY_VENDOR, TOUR_VIDEO_PATH } from './lobbies';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(() => sandbox.state.reset());

/**
 * Without a token the Authorization header is left out altogether, which keeps "no token" apart
 * from a token that is unknown.
 */
function post(path: string, body?: unknown, token?: string) {
  return fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function signIn(): Promise<string> {
  const answer = await post('/api/zq/user/login', {
    data: { username: 'demo', password: 'Demo1234!' },
    partnerId: 1,
  });
  return ((await answer.json()) as { token: string }).token;
}

/**
 * The type is only a cast and the status is not checked, so a wrong answer shows up in the
 * assertions that follow.
 */
async function get<T>(path: string): Promise<T> {
  return (await (await fetch(`${sandbox.url}${path}`)).json()) as T;
}

describe('the casino tour', () => {
  it('refuses a join without a player and records one with, answering without a body', async () => {
    expect((await post('/api/zq/user/join-casino-tour')).status).toBe(401);
    expect((await post('/api/zq/user/join-casino-tour', undefined, 'forged')).status).toBe(401);
    const answer = await post('/api/zq/user/join-casino-tour', undefined, await signIn());
    expect(answer.status).toBe(204);
    expect(await answer.text()).toBe('');
    // Three posts were made, but the two refused ones must leave no trace, so one join is
    // recorded.
    expect((await get<{ joins: string[] }>('/__control/casino-tour')).joins).toHaveLength(1);
  });

  it('serves its clip as a video', async () => {
    const answer = await fetch(`${sandbox.url}${TOUR_VIDEO_PATH}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^video\//);
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });
});

describe('the catalogue knob', () => {
  type Category = { id: number; default: boolean };
  // The first row relies on the defaults; the second switches off the default category and adds
  // the vendor without games.
  it.each([
    [{ games: 1200 }, 1200, true, false],
    [{ games: 3, defaultCategory: false, emptyVendor: true }, 3, false, true],
  ])('%j', async (knobs, count, hasDefault, hasEmptyVendor) => {
    expect((await post('/__control/catalogue', knobs)).status).toBe(200);
    const page = await get<{ total: number }>('/api/zq/casino/games/1?page=1&limit=50');
    // The total counts the whole catalogue, not the page: 1200 games although the limit is 50.
    expect(page.total).toBe(count);
    const categories = await get<Category[]>('/api/zq/casino/categories/1');
    expect(categories.some((c) => c.default)).toBe(hasDefault);
    const vendors = await get<{ id: number }[]>('/api/zq/casino/providers/1');
    expect(vendors.some((v) => v.id === EMPTY_VENDOR.id)).toBe(hasEmptyVendor);
    const empty = await get<{ games: unknown[]; total: number }>(
      `/api/zq/casino/games/1?providers=${EMPTY_VENDOR.id}`,
    );
    // Filtering by this vendor finds nothing in both rows, whether or not the vendor is listed.
    expect(empty.total).toBe(0);
  });

  // A missing, negative, fractional or non-numeric count is refused before any catalogue is
  // generated.
  it.each([{}, { games: -1 }, { games: 2.5 }, { games: 'many' }])('refuses %j', async (knobs) => {
    expect((await post('/__control/catalogue', knobs)).status).toBe(400);
  });
});
