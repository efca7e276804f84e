/*
 * Runs the real-time endpoint end to end against one sandbox that all the tests share. Protobuf
 * clients and raw JSON sockets connect to it, while messages are sent either by calling
 * publishToPlayer or through the control routes. Each test starts from a reset state with three
 * known session tokens, and its connections are closed afterwards so that they cannot count in the
 * next test's deliveries. The last block checks on its own how a token is matched to a player.
 */
import { Centrifuge, type UnsubscribedContext } from 'centrifuge/build/protobuf';
import WebSocket from 'ws';

import { playerForSessionToken } from '../realtime_hub';
import { startSandbox, type Sandbox } from '../server';
import { publishToPlayer, realtimeHubFor } from './realtime';

let sandbox: Sandbox;
let clients: Centrifuge[] = [];
let sockets: WebSocket[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(() => {
  sandbox.state.reset();
  // Player 1 has two devices and player 2 has one. The sessions are written after the reset so
  // that nothing it does can overwrite them.
  sandbox.state.data.sessions = { 'tok-1': 1, 'tok-1b': 1, 'tok-2': 2 };
});
afterEach(() => {
  // Every helper adds its connection to these arrays, so a test that fails midway is still cleaned
  // up.
  for (const client of clients) client.disconnect();
  for (const socket of sockets) socket.terminate();
  clients = [];
  sockets = [];
});

/**
 * A function and not a constant, because the sandbox has no URL until beforeAll has run. Replacing
 * the first "http" also turns "https" into "wss".
 */
const wsUrl = () => `${sandbox.url.replace('http', 'ws')}/cws/websocket`;

async function post(path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

function protobufClient(token: string | null): { client: Centrifuge; received: string[] } {
  const received: string[] = [];
  const client = new Centrifuge(wsUrl(), {
    websocket: WebSocket,
    // The token travels inside the connect data as JSON bytes, not in a header. With a null token
    // the key is left out, which makes an anonymous client.
    getData: async () => Buffer.from(JSON.stringify(token ? { lang: 'en', token } : { lang: 'en' })),
  });
  client.on('error', () => {});
  // Each publication is kept as "channel data", so one comparison checks both the routing and the
  // exact bytes.
  client.on('publication', (ctx) => received.push(`${ctx.channel} ${Buffer.from(ctx.data).toString()}`));
  clients.push(client);
  return { client, received };
}

function connected(client: Centrifuge): Promise<void> {
  return new Promise((resolve) => {
    // The listener is set before connect() so that the event cannot be missed. Nothing rejects
    // this promise: a client that never connects runs into the test's own timeout.
    client.once('connected', () => resolve());
    client.connect();
  });
}

async function until(check: () => boolean): Promise<void> {
  // Polls up to 300 times, 10 ms apart, so about 3 seconds at most. The expect after the loop
  // turns running out of time into a failure.
  for (let i = 0; i < 300 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

/** A raw socket speaking the JSON form: newline-separated commands and replies. */
async function jsonSocket() {
  const socket = new WebSocket(wsUrl());
  sockets.push(socket);
  const replies: unknown[] = [];
  socket.on('message', (data) => {
    // One frame may carry several replies, one on each line, so it is split before parsing.
    for (const line of data.toString().split('\n')) replies.push(JSON.parse(line));
  });
  // Listening starts before the socket opens, so an early close is still caught. The promise gives
  // the close code.
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));
  await new Promise((resolve) => socket.once('open', resolve));
  // All commands of one call go out in a single frame, which also exercises the splitting on the
  // server.
  const send = (...commands: unknown[]) => socket.send(commands.map((c) => JSON.stringify(c)).join('\n'));
  return { send, replies, closed };
}

describe('real-time endpoint', () => {
  it('keeps each player to their own channel and can leave out the device that signed in', async () => {
    const a = protobufClient('tok-1');
    const b = protobufClient('tok-1b');
    const other = protobufClient('tok-2');
    await Promise.all([connected(a.client), connected(b.client), connected(other.client)]);

    // Player 1 has two connections, but the one signed in with "tok-1b" is left out, so the count
    // is 1.
    expect(
      publishToPlayer(sandbox.state, 1, 'logged_in.v1', { device: 'new' }, { exceptToken: 'tok-1b' }),
    ).toBe(1);
    // The id is given as text here while the session holds the number 2; both must lead to the
    // same channel.
    expect(publishToPlayer(sandbox.state, '2', 'balance_updated.v1', { balance: 3 })).toBe(1);
    await until(() => a.received.length === 1 && other.received.length === 1);
    expect(a.received).toEqual(['private:player#1 {"type":"logged_in.v1","payload":{"device":"new"}}']);
    expect(other.received).toEqual([
      'private:player#2 {"type":"balance_updated.v1","payload":{"balance":3}}',
    ]);
    expect(b.received).toEqual([]);

    // Both devices of player 1 are dropped, including the one left out of the publish above, and
    // player 2 stays connected.
    expect((await post('/__control/drop-connections', { playerId: 1 })).body.dropped).toBe(2);
    expect(
      realtimeHubFor(sandbox.state)
        .list()
        .map((c) => c.playerId),
    ).toEqual(['2']);
  });

  it('lets a client subscribe to public channels only', async () => {
    const { client } = protobufClient(null);
    await connected(client);
    const sub = client.newSubscription('private:player#1');
    sub.on('error', () => {});
    // The refusal arrives as an "unsubscribed" event on the subscription, so the promise is made
    // before subscribing.
    const unsubscribed = new Promise<UnsubscribedContext>((resolve) => sub.once('unsubscribed', resolve));
    sub.subscribe();
    expect(await unsubscribed).toMatchObject({ code: 103, reason: 'permission denied' });
    expect(realtimeHubFor(sandbox.state).list()[0].channels).toEqual([]);
  });

  it('speaks the JSON form to a client that asks for no subprotocol', async () => {
    const socket = await jsonSocket();
    // A command before connect closes the connection as a bad request.
    socket.send({ id: 1, subscribe: { channel: 'public:1-recent_winners' } });
    expect(await socket.closed).toBe(3501);
    expect(socket.replies).toEqual([]);

    // The first socket is closed by now, so the valid exchange needs a new one.
    const second = await jsonSocket();
    // The connect command must come first, as the case above shows. Its reply already lists the
    // player's private channel, without a subscribe command for it.
    second.send(
      { id: 1, connect: { data: { lang: 'ru', token: 'tok-2' } } },
      { id: 2, subscribe: { channel: 'public:1-recent_winners' } },
    );
    await until(() => second.replies.length === 2);
    expect(second.replies[0]).toMatchObject({
      id: 1,
      connect: { subs: { 'private:player#2': {} }, pong: true },
    });
    expect(second.replies[1]).toEqual({ id: 2, subscribe: {} });

    // No channel or player is given: this type falls back to the public winners channel.
    await post('/__control/publish', { type: 'recent_winners.v1', payload: { n: 1 } });
    await until(() => second.replies.length === 3);
    // A push carries no id, which tells it apart from a reply to a command.
    expect(second.replies[2]).toEqual({
      push: {
        channel: 'public:1-recent_winners',
        pub: { data: { type: 'recent_winners.v1', payload: { n: 1 } } },
      },
    });
  });

  // An undefined body makes fetch send none at all. The last case uses a boolean because a finite
  // number would be accepted as text.
  it.each([
    ['no body', undefined],
    ['no type and no raw', { playerId: 1 }],
    ['no target for a player type', { type: 'balance_updated.v1', payload: {} }],
    ['a channel that is not a text', { channel: true, type: 'x', payload: {} }],
  ])('refuses a publish with %s', async (_name, body) => {
    expect((await post('/__control/publish', body)).status).toBe(400);
  });
});

describe('playerForSessionToken', () => {
  // Sessions may be a record, an array of entries or a Map, and the player id may be the value
  // itself or a field in it. The result is text even for a numeric id, and null when no player is
  // found.
  it.each([
    [{ t: 5 }, '5'],
    [{ t: { playerId: 6 } }, '6'],
    [{ t: { userId: 'u7' } }, 'u7'],
    [[{ token: 't', id: 8 }], '8'],
    [new Map([['t', { id: 9 }]]), '9'],
    [{ other: 1 }, null],
    [{ t: {} }, null],
    [undefined, null],
    [{ constructor: 1 }, null],
  ])('%p gives %p for token "t"', (sessions, expected) => {
    expect(playerForSessionToken(sessions, 't')).toBe(expected);
  });
});
