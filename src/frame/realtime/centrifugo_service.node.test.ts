import WebSocket from 'ws';

import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { CentrifugoService, RECENT_WINNERS_CHANNEL, type CentrifugoCallbacks } from './centrifugo_service';

// Plain Node has no React Native: the build settings read the platform.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));

interface Connection {
  client: string;
  protocol: string;
  playerId: string | null;
  lang: string | null;
  channels: string[];
}

let sandbox: Sandbox;
let services: CentrifugoService[] = [];
let debug: jest.SpyInstance;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await control('/__control/reset');
  await control('/__control/seed', { sessions: { 'token-7': 7, 'token-8': { playerId: 8 } } });
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  for (const service of services) service.disconnect();
  services = [];
  jest.useRealTimers();
  await waitFor(async () => (await connections()).length === 0);
  debug.mockRestore();
});

async function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

async function connections(): Promise<Connection[]> {
  return (await (await fetch(`${sandbox.url}/__control/connections`)).json()) as Connection[];
}

async function publish(body: Record<string, unknown>): Promise<number> {
  return (await control('/__control/publish', body)).delivered as number;
}

async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function recordingCallbacks() {
  const calls: [string, unknown][] = [];
  const callbacks: CentrifugoCallbacks = {
    onBalanceUpdated: (payload) => calls.push(['balance', payload]),
    onRecentWinner: (payload) => calls.push(['winner', payload]),
    onNotificationReceived: (payload) => calls.push(['notification', payload]),
    onRemoteLogin: () => calls.push(['remoteLogin', null]),
    // The tokens of this file belong to player 7.
    playerId: () => 7,
  };
  return { calls, callbacks };
}

function newService(options: { token?: string; now?: () => number } = {}) {
  const { calls, callbacks } = recordingCallbacks();
  const service = new CentrifugoService(callbacks, {
    apiBaseUrl: `${sandbox.url}/api/zq`,
    websocket: WebSocket,
    now: options.now,
  });
  service.token = options.token ?? null;
  services.push(service);
  return { service, calls };
}

/** Connected, with the winners channel subscribed on the server side of the line. */
async function connected(expectedPlayer: string | null = null): Promise<Connection> {
  let found: Connection | undefined;
  await waitFor(async () => {
    found = (await connections()).find(
      (c) => c.playerId === expectedPlayer && c.channels.includes(RECENT_WINNERS_CHANNEL),
    );
    return found !== undefined;
  });
  return found!;
}

const debugLines = () => debug.mock.calls.map((args) => args.map(String).join(''));

describe('CentrifugoService against the sandbox endpoint', () => {
  it('connects anonymously with {"lang"} and subscribes to the winners channel', async () => {
    const { service, calls } = newService();
    await service.connect();
    const connection = await connected(null);
    expect(connection).toMatchObject({ protocol: 'protobuf', playerId: null, lang: 'ru' });
    expect(connection.channels).toEqual([RECENT_WINNERS_CHANNEL]);

    expect(await publish({ type: 'recent_winners.v1', payload: { game: 'Book' } })).toBe(1);
    await waitFor(() => calls.length === 1);
    expect(calls).toEqual([['winner', { game: 'Book' }]]);
    // Nobody is signed in: a player's publication reaches no one.
    expect(await publish({ playerId: 7, type: 'balance_updated.v1', payload: { balance: 1 } })).toBe(0);
  });

  it('connects with a token, gets its player channel from the server, and hands each type on', async () => {
    const { service, calls } = newService({ token: 'token-7' });
    await service.connect();
    const connection = await connected('7');
    expect(connection.channels).toEqual(['private:player#7', RECENT_WINNERS_CHANNEL]);

    await publish({ playerId: 7, type: 'balance_updated.v1', payload: { balance: '12.50' } });
    await publish({ playerId: 7, type: 'client.receive.local.email', payload: { id: 3 } });
    await publish({ type: 'recent_winners.v1', payload: { amount: 5 } });
    await publish({ playerId: 7, type: 'logged_in.v1', payload: { ip: '10.0.0.1' } });
    // Another player's publication is not this connection's.
    expect(await publish({ playerId: 8, type: 'balance_updated.v1', payload: { balance: 0 } })).toBe(0);
    await waitFor(() => calls.length === 4);
    expect(calls).toEqual([
      ['balance', { balance: '12.50' }],
      ['notification', { id: 3 }],
      ['winner', { amount: 5 }],
      ['remoteLogin', null],
    ]);
    expect(debugLines()).toContain('[Centrifugo] Remote login detected');
  });

  it('refuses a token the sandbox did not issue', async () => {
    const { service } = newService({ token: 'forged' });
    await service.connect();
    await waitFor(() => service.connectionState === 'disconnected');
    expect(await connections()).toEqual([]);
  });

  it('ignores player publications that arrive on the public channel', async () => {
    const { service, calls } = newService({ token: 'token-7' });
    await service.connect();
    await connected('7');
    for (const type of ['logged_in.v1', 'balance_updated.v1', 'client.receive.local.email']) {
      expect(await publish({ channel: RECENT_WINNERS_CHANNEL, type, payload: { x: 1 } })).toBe(1);
    }
    await publish({ playerId: 7, type: 'balance_updated.v1', payload: { marker: true } });
    await waitFor(() => calls.length === 1);
    expect(calls).toEqual([['balance', { marker: true }]]);
    expect(debugLines()).not.toContain('[Centrifugo] Remote login detected');
  });

  it.each([
    ['data that is not JSON', { raw: 'not json {' }],
    ['data that is not UTF-8 text', { rawBase64: Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('base64') }],
    ['a JSON list', { raw: '[1, 2]' }],
    ['a "type" that is not a text', { raw: '{"type": 5, "payload": {}}' }],
  ])('logs and drops %s, and the connection goes on', async (_name, body) => {
    const { service, calls } = newService({ token: 'token-7' });
    await service.connect();
    await connected('7');
    await publish({ playerId: 7, ...body });
    await publish({ playerId: 7, type: 'balance_updated.v1', payload: { after: true } });
    await waitFor(() => calls.length === 1);
    expect(calls).toEqual([['balance', { after: true }]]);
    expect(
      debugLines().filter((line) => line.startsWith('[Centrifugo] Error handling publication: ')),
    ).toHaveLength(1);
  });

  it('thins recent winners to one per 500 ms and drops the rest', async () => {
    // The clock as each winner is handled: the second comes 300 ms after the first, the third 600 ms.
    const times = [1_000_000, 1_000_300, 1_000_600];
    const { service, calls } = newService({ now: () => times.shift() ?? Number.NaN });
    await service.connect();
    await connected(null);
    for (const n of [1, 2, 3]) await publish({ type: 'recent_winners.v1', payload: { n } });
    await waitFor(() => times.length === 0);
    expect(calls).toEqual([
      ['winner', { n: 1 }],
      ['winner', { n: 3 }],
    ]);
    expect(service.lastWinnerForwardedAt).toBe(1_000_600);
  });

  it('reconnects with its back-off after a dropped connection and keeps one winners subscription', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    const { service, calls } = newService({ token: 'token-7' });
    await service.connect();
    const first = await pollConnected('7');

    expect((await control('/__control/drop-connections')).dropped).toBe(1);
    await waitForDisconnect(service);
    // The first retry comes after 500 to 1000 ms.
    await jest.advanceTimersByTimeAsync(400);
    expect(service.connectionState).toBe('connecting');
    await jest.advanceTimersByTimeAsync(700);
    const second = await pollConnected('7');
    expect(second.client).not.toBe(first.client);
    expect(service.subscribedChannels).toEqual([RECENT_WINNERS_CHANNEL]);

    await publish({ playerId: 7, type: 'balance_updated.v1', payload: { again: true } });
    await publish({ type: 'recent_winners.v1', payload: { again: true } });
    await pollUntil(() => calls.length === 2);
    expect(calls).toEqual([
      ['balance', { again: true }],
      ['winner', { again: true }],
    ]);
  });

  it('connect() again replaces the connection; a new token gives the player channel; disconnect leaves none', async () => {
    const { service } = newService();
    await service.connect();
    const anonymous = await connected(null);

    service.token = 'token-8';
    await service.connect();
    const signedIn = await connected('8');
    expect(signedIn.client).not.toBe(anonymous.client);
    await waitFor(async () => (await connections()).length === 1);
    expect(service.subscribedChannels).toEqual([RECENT_WINNERS_CHANNEL]);

    service.disconnect();
    expect(service.isActive).toBe(false);
    await waitFor(async () => (await connections()).length === 0);
    expect(debugLines().filter((line) => line.includes('Unhandled error'))).toEqual([]);
  });
});

/** Real I/O under fake timers: real waiting is done with the fake clock's own advance. */
async function pollUntil(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    await jest.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not met in time');
}

async function pollConnected(playerId: string): Promise<Connection> {
  let found: Connection | undefined;
  await pollUntil(async () => {
    found = (await connections()).find(
      (c) => c.playerId === playerId && c.channels.includes(RECENT_WINNERS_CHANNEL),
    );
    return found !== undefined;
  });
  return found!;
}

async function waitForDisconnect(service: CentrifugoService): Promise<void> {
  await pollUntil(() => service.connectionState === 'connecting');
}
