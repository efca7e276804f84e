import { FakeApiTransport, flush } from '../../frame/testing/fake_api_transport';
import { isSuccessAnswer, missionsApiBase, MissionsProvider } from './missions_provider';

const BASE = 'https://casino.example/api/loyalty/public/api/v1';
const LIST = `${BASE}/users/missions`;
const mission = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  mtu_id: id * 10,
  status: 'available',
  ...extra,
});

function harness() {
  const api = new FakeApiTransport();
  const provider = new MissionsProvider({ api: api.client });
  let notified = 0;
  provider.addListener(() => notified++);
  return { api, provider, notified: () => notified };
}

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('missionsApiBase', () => {
  it.each([
    ['https://op.example/api/zq', 'https://op.example/api/loyalty/public/api/v1'],
    ['https://op.example/api/zq/', 'https://op.example/api/loyalty/public/api/v1'],
    ['http://127.0.0.1:8790/api/zq', 'http://127.0.0.1:8790/api/loyalty/public/api/v1'],
  ])('%s gives %s', (base, expected) => expect(missionsApiBase(base)).toBe(expected));
});

describe('MissionsProvider.load', () => {
  it('asks one status with the language and the player, and stores the list under it', async () => {
    const h = harness();
    h.api.on('GET', LIST, { body: [mission(1), mission(2)] });
    expect(h.provider.missionsFor('all')).toEqual([]);
    expect(h.provider.isLoading('all')).toBe(false);
    const load = h.provider.load('in_progress', 'ru', 42);
    expect(h.provider.isLoading('in_progress')).toBe(true);
    await load;
    const [sent] = h.api.sent;
    expect(sent.query).toBe('status=in_progress');
    expect(sent.headers).toMatchObject({ 'x-language': 'ru', 'X-Client-ID': '42' });
    expect(h.provider.missionsFor('in_progress').map((m) => m.id)).toEqual([1, 2]);
    expect(h.provider.missionsFor('all')).toEqual([]);
    expect(h.provider.isLoading('in_progress')).toBe(false);
    expect(h.notified()).toBe(2);
  });

  it.each([
    ['an object in place of the list', { body: { data: [] } }],
    ['a mission of the wrong shape', { body: [mission(3), mission(4, { id: '5' })] }],
    ['an error answer', { status: 500, body: { message: 'down' } }],
  ])('keeps the stored list after %s and marks the status failed', async (_name, reply) => {
    const h = harness();
    h.api.on('GET', LIST, { body: [mission(1)] });
    await h.provider.load('all', 'en', 1);
    h.api.on('GET', LIST, reply);
    await h.provider.load('all', 'en', 1);
    expect(h.provider.missionsFor('all').map((m) => m.id)).toEqual([1]);
    expect(h.provider.loadFailed('all')).toBe(true);
    expect(h.provider.isLoading('all')).toBe(false);
    expect(h.notified()).toBe(4);

    h.api.on('GET', LIST, { body: [] });
    await h.provider.load('all', 'en', 1);
    expect(h.provider.loadFailed('all')).toBe(false);
    expect(h.provider.missionsFor('all')).toEqual([]);
  });

  it('lets the newest of two loads of one status win and keeps its flag until it ends', async () => {
    const h = harness();
    h.api.hold('GET', LIST);
    const first = h.provider.load('all', 'en', 1);
    const second = h.provider.load('all', 'en', 1);
    const [older, newer] = await h.api.waitForHeld(2);
    await newer.resolve({ body: [mission(2)] });
    await second;
    await older.resolve({ body: [mission(1)] });
    await first;
    expect(h.provider.missionsFor('all').map((m) => m.id)).toEqual([2]);

    const third = h.provider.load('all', 'en', 1);
    const fourth = h.provider.load('all', 'en', 1);
    const [, , early, late] = await h.api.waitForHeld(4);
    await early.resolve({ body: [mission(3)] });
    await third;
    expect(h.provider.isLoading('all')).toBe(true);
    await late.resolve({ body: [mission(4)] });
    await fourth;
    expect(h.provider.isLoading('all')).toBe(false);
    expect(h.provider.missionsFor('all').map((m) => m.id)).toEqual([4]);
  });
});

describe('MissionsProvider actions', () => {
  it('sends join, claim and cancel with their bodies and headers', async () => {
    const h = harness();
    const ok = { body: { success: true } };
    h.api.on('POST', `${BASE}/missions/join`, ok);
    h.api.on('POST', `${BASE}/users/missions/claim`, ok);
    h.api.on('POST', `${BASE}/users/missions/cancel`, ok);
    expect(await h.provider.join('AMD', 'am', 7, 42)).toBe(true);
    expect(await h.provider.claim(70, 'am', 42)).toBe(true);
    expect(await h.provider.cancel(71, 'am', 42)).toBe(true);
    expect(h.api.sent.map((r) => [r.path, r.body])).toEqual([
      [`${BASE}/missions/join`, { currency_code: 'AMD', mission_id: 7, user_id: 42 }],
      [`${BASE}/users/missions/claim`, { mission_to_user_id: 70 }],
      [`${BASE}/users/missions/cancel`, { mission_to_user_id: 71 }],
    ]);
    for (const sent of h.api.sent)
      expect(sent.headers).toMatchObject({ 'x-language': 'am', 'X-Client-ID': '42' });
  });

  it.each([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ success: 1 }, false],
    [{}, false],
    [[{ success: true }], false],
    [null, false],
  ])('counts %j as %s', (answer, expected) => {
    expect(isSuccessAnswer(answer)).toBe(expected);
  });

  it('answers false for an error answer and a transport failure', async () => {
    const h = harness();
    h.api.on('POST', `${BASE}/users/missions/claim`, { status: 422, body: { message: 'no' } });
    expect(await h.provider.claim(1, 'en', 1)).toBe(false);
    h.api.on('POST', `${BASE}/users/missions/claim`, () => {
      throw new Error('socket hang up');
    });
    expect(await h.provider.claim(1, 'en', 1)).toBe(false);
  });

  it('runs one action per mission at a time: a second tap sends nothing', async () => {
    const h = harness();
    h.api.hold('POST', `${BASE}/users/missions/claim`);
    const first = h.provider.claim(70, 'en', 1);
    expect(h.provider.isActing({ id: 7, mtuId: 70 })).toBe(true);
    expect(await h.provider.claim(70, 'en', 1)).toBe(false);
    const [held] = await h.api.waitForHeld(1);
    await held.resolve({ body: { success: true } });
    expect(await first).toBe(true);
    expect(h.api.sent).toHaveLength(1);
    expect(h.provider.isActing({ id: 7, mtuId: 70 })).toBe(false);
  });
});

describe('MissionsProvider.clearUserData', () => {
  it('empties every list and drops the answers asked for the previous player', async () => {
    const h = harness();
    h.api.on('GET', LIST, { body: [mission(1)] });
    await h.provider.load('all', 'en', 1);
    h.api.hold('GET', LIST).hold('POST', `${BASE}/users/missions/claim`);
    const load = h.provider.load('finished', 'en', 1);
    const claim = h.provider.claim(10, 'en', 1);
    const [list, claimed] = await h.api.waitForHeld(2);

    h.provider.clearUserData();
    expect(h.provider.missionsFor('all')).toEqual([]);
    expect(h.provider.isLoading('finished')).toBe(false);

    await list.resolve({ body: [mission(9)] });
    await claimed.resolve({ body: { success: true } });
    await load;
    expect(await claim).toBe(false);
    expect(h.provider.missionsFor('finished')).toEqual([]);
    await flush();
  });
});
