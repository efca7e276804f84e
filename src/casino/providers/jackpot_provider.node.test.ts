/*
 * Drives the real feed over a real WebSocket against a sandbox server, started once on a port the
 * system picks. Tests steer that server through HTTP control requests, then poll it or the
 * provider until the effect shows. The server's state is shared, so each test starts from a reset,
 * paused jackpot feed and ends only when the server lists no clients; a leftover client would
 * spoil the next test's room counts.
 */
import WebSocket from 'ws';

import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import type { JackpotWebSocket } from '../services/jackpot_socket_service';
import { JackpotProvider } from './jackpot_provider';

// Plain Node has no React Native: the build settings read the platform.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));

interface Clients {
  clients: { id: string; rooms: string[]; silent: boolean }[];
  rooms: Record<string, number>;
}

let sandbox: Sandbox;
/**
 * Filled by `holder()` and emptied after each test, so that a feed is closed even when its test
 * fails half-way.
 */
let holders: JackpotProvider[] = [];
let debug: jest.SpyInstance;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await control('/__control/reset');
  await control('/__control/jackpot/pause', { paused: true });
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const holder of holders) holder.dispose();
  holders = [];
  jest.useRealTimers();
  await waitFor(async () => (await clients()).clients.length === 0);
  debug.mockRestore();
});

/**
 * Without a body, a path ending in `clients` is read with GET; other paths are POSTed,
 * `/__control/reset` included although it has no body either.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: body === undefined && path.endsWith('clients') ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

const clients = () => control('/__control/jackpot/clients') as Promise<Clients>;

// Waiting runs on the real clock, also while a test fakes the timers of the feed client.
const realSetTimeout = setTimeout;
/**
 * Taken at load time: `jest.useFakeTimers` swaps the globals, and a faked clock would not reach
 * the deadline by itself.
 */
const realNow = Date.now;

async function waitFor(check: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const until = realNow() + ms;
  while (!(await check())) {
    if (realNow() > until) throw new Error('timed out');
    await new Promise((r) => realSetTimeout(r, 20));
  }
}

function holder(siteDomain = 'tarvela.example') {
  const frames: string[] = [];
  const created = new JackpotProvider({
    removePreference: async () => undefined,
    socket: {
      endpoint: sandbox.url,
      siteDomain,
      createSocket: (url) => {
        const socket = new WebSocket(url);
        // Listens before the provider gets the socket, so `frames` also holds what the feed drops.
        socket.on('message', (data, binary) => frames.push(binary ? '<binary>' : String(data)));
        return socket as unknown as JackpotWebSocket;
      },
    },
  });
  holders.push(created);
  return { holder: created, frames };
}

async function joined(count: number): Promise<void> {
  await waitFor(async () => ((await clients()).rooms['tarvela.example'] ?? 0) === count);
}

describe('the jackpot feed against the sandbox', () => {
  it('joins the domain room and receives only its events', async () => {
    const own = holder();
    const other = holder('other.example');
    own.holder.connect();
    other.holder.connect();
    await joined(1);
    expect((await clients()).rooms).toEqual({ 'tarvela.example': 1, 'other.example': 1 });

    const answer = (await control('/__control/jackpot/publish', { event: 'pragmatic' })) as {
      delivered: number;
    };
    expect(answer.delivered).toBe(1);
    await waitFor(() => own.holder.getLevels('pragmatic').length === 4);
    expect(own.holder.getLevels('pragmatic').map((level) => level.name)).toEqual([
      'Grand',
      'Major',
      'Minor',
      'Mini',
    ]);
    expect(other.holder.getLevels('pragmatic')).toEqual([]);
  });

  it('greets a joiner with every key when not paused, each in its own shape', async () => {
    await control('/__control/jackpot/pause', { paused: false });
    const { holder: live } = holder();
    live.connect();
    await waitFor(() => live.levelsByKey.size === 6);
    expect(live.getLevels('self').map((level) => level.name)).toEqual([
      'Diamond',
      'Gold',
      'Silver',
      'Bronze',
    ]);
    expect(live.getLevels('egt').map((level) => level.name)).toEqual(['Diamond', 'Gold', 'Silver', 'Bronze']);
    const grand = live.getLevels('egt')[0];
    // Strictly between 0 and the base value: without a USD entry the amount would fall back to
    // `value` itself and fail the second check.
    expect(grand.amountForCurrency('USD')).toBeGreaterThan(0);
    expect(grand.amountForCurrency('USD')).toBeLessThan(grand.value);
  });

  it('drops a malformed frame, a numeric event name and binary frames, then takes a valid event', async () => {
    const { holder: live, frames } = holder();
    live.connect();
    await joined(1);
    for (const frame of ['42nojson', '42[5,{}]', '2probe'])
      await control('/__control/jackpot/raw', { frame });
    await control('/__control/jackpot/raw', { binaryBase64: Buffer.from('42["egt",{}]').toString('base64') });
    // Sent last on purpose: frames of one socket arrive in order, so once this level shows, the
    // bad frames before it have been handled.
    await control('/__control/jackpot/publish', { event: 'bell-link', payload: [{ level: 1, value: 5 }] });
    await waitFor(() => live.getLevels('bell-link').length === 1);
    expect(frames).toEqual(expect.arrayContaining(['42nojson', '42[5,{}]', '2probe', '<binary>']));
    expect(live.levelsByKey.size).toBe(1);
    expect(debug).toHaveBeenCalledWith('[Jackpot] Error parsing event: ', expect.any(Error));
  });

  it('rejoins 5 s after the server closes the socket', async () => {
    const { holder: live } = holder();
    live.connect();
    await joined(1);
    // Faked after joining but before the drop, so that the wait for the rejoin is set on the fake
    // clock. The exempted functions stay real because sockets and `fetch` need them to make
    // progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await control('/__control/jackpot/drop', { mode: 'close' });
    await waitFor(() => live.feed.isWaiting);
    jest.advanceTimersByTime(4999);
    expect(live.feed.isWaiting).toBe(true);
    // 4999 + 1 = 5000 ms: the rejoin is due exactly here. Real timers return only afterwards, as a
    // wait still pending on the fake clock would be lost.
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    await joined(1);
    await control('/__control/jackpot/publish', { event: 'self' });
    await waitFor(() => live.getLevels('self').length === 4);
  });

  it('gives up a silent connection after ping interval plus time-out and rejoins', async () => {
    // Interval plus time-out, 200 + 200, gives the 400 ms named in the message below.
    await control('/__control/jackpot/ping', { interval: 200, timeout: 200 });
    const { holder: live } = holder();
    live.connect();
    await joined(1);
    const before = (await clients()).clients[0].id;
    await control('/__control/jackpot/drop', { mode: 'silent' });
    await waitFor(() => live.feed.isWaiting, 3000);
    expect(debug).toHaveBeenCalledWith('[Jackpot] Socket error: no frame for 400 ms');
    // The silenced client may still be listed, so a room count of 1 would prove nothing; a new id
    // in one room does. The 8 s cover the 5 s wait before a rejoin, and the 15 s limit replaces
    // Jest's default of 5 s.
    await waitFor(
      async () => (await clients()).clients.some((c) => c.id !== before && c.rooms.length === 1),
      8000,
    );
  }, 15_000);
});
