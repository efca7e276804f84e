import { EventEmitter } from 'events';

import {
  buildWsUrl,
  CentrifugoService,
  RECENT_WINNERS_CHANNEL,
  type CentrifugoCallbacks,
} from './centrifugo_service';
import { decodeUtf8, encodeUtf8 } from './utf8';

/** A stand-in for the protocol client: records what the service asks of it. */
class MockSubscription extends EventEmitter {
  log: string[];
  constructor(
    readonly channel: string,
    log: string[],
  ) {
    super();
    this.log = log;
  }
  subscribe() {
    this.log.push(`subscribe ${this.channel}`);
  }
  unsubscribe() {
    this.log.push(`unsubscribe ${this.channel}`);
  }
}

class MockClient extends EventEmitter {
  static made: MockClient[] = [];
  static log: string[] = [];
  state = 'disconnected';
  subs: MockSubscription[] = [];
  constructor(
    readonly url: string,
    readonly options: Record<string, unknown>,
  ) {
    super();
    MockClient.made.push(this);
    MockClient.log.push(`new client ${MockClient.made.length}`);
  }
  newSubscription(channel: string) {
    const sub = new MockSubscription(channel, MockClient.log);
    this.subs.push(sub);
    return sub;
  }
  removeSubscription() {}
  connect() {
    this.state = 'connecting';
    MockClient.log.push(`connect ${MockClient.made.indexOf(this) + 1}`);
  }
  disconnect() {
    this.state = 'disconnected';
    MockClient.log.push(`disconnect ${MockClient.made.indexOf(this) + 1}`);
  }
  async connectionData(): Promise<unknown> {
    const getData = this.options.getData as () => Promise<Uint8Array>;
    return JSON.parse(decodeUtf8(await getData()));
  }
}

jest.mock('centrifuge/build/protobuf', () => ({
  Centrifuge: jest.fn((url: string, options: Record<string, unknown>) => new MockClient(url, options)),
  errorCodes: { clientDisconnected: 3 },
}));

const bytes = (value: unknown) => encodeUtf8(typeof value === 'string' ? value : JSON.stringify(value));

function newService() {
  const calls: [string, unknown][] = [];
  const callbacks: CentrifugoCallbacks = {
    onBalanceUpdated: (payload) => calls.push(['balance', payload]),
    onRecentWinner: (payload) => calls.push(['winner', payload]),
    onNotificationReceived: (payload) => calls.push(['notification', payload]),
    onRemoteLogin: () => calls.push(['remoteLogin', null]),
    playerId: () => 7,
  };
  const service = new CentrifugoService(callbacks, { apiBaseUrl: 'https://casino.example:8443/api/zq' });
  return { service, calls, callbacks };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  MockClient.made = [];
  MockClient.log = [];
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
  jest.useRealTimers();
});

const lines = () => debug.mock.calls.map((args) => args.map(String).join(''));

describe('buildWsUrl', () => {
  it.each([
    ['https://casino.example/api/zq', 'wss://casino.example/cws/websocket'],
    ['http://casino.example/api/zq', 'ws://casino.example/cws/websocket'],
    ['http://127.0.0.1:8790/api/zq', 'ws://127.0.0.1:8790/cws/websocket'],
    ['https://casino.example:8443/api/zq/', 'wss://casino.example:8443/cws/websocket'],
    ['HTTPS://Casino.example/api/zq?x=1', 'wss://Casino.example/cws/websocket'],
  ])('%s gives %s (scheme by the base, its port kept, its path dropped)', (base, expected) => {
    expect(buildWsUrl(base)).toBe(expected);
  });

  it('refuses a base that is not an absolute address', () => {
    expect(() => buildWsUrl('/api/zq')).toThrow();
  });
});

describe('publication handling', () => {
  it.each([
    ['balance_updated.v1', 'balance'],
    ['client.receive.local.email', 'notification'],
    ['recent_winners.v1', 'winner'],
  ])('%s on the right channel reaches its callback with the payload', (type, callback) => {
    const { service, calls } = newService();
    const channel = type === 'recent_winners.v1' ? RECENT_WINNERS_CHANNEL : 'private:player#7';
    service._handlePublicationData(bytes({ type, payload: { a: 1 } }), channel);
    expect(calls).toEqual([[callback, { a: 1 }]]);
  });

  it.each([
    [
      'a payload that is a list',
      { type: 'logged_in.v1', payload: [1] },
      ['[Centrifugo] Remote login detected'],
    ],
    ['no payload', { type: 'balance_updated.v1' }, []],
    ['a null type', { type: null, payload: {} }, []],
    ['an unknown type', { type: 'bonus_given.v2', payload: {} }, []],
  ])('a publication with %s calls nothing', (_name, publication, expectedLines) => {
    const { service, calls } = newService();
    service._handlePublicationData(bytes(publication), 'private:player#7');
    expect(calls).toEqual([]);
    expect(lines()).toEqual(expectedLines);
  });

  it('a remote login with an object payload signs this device out', () => {
    const { service, calls } = newService();
    service._handlePublicationData(bytes({ type: 'logged_in.v1', payload: {} }), 'private:player#7');
    expect(calls).toEqual([['remoteLogin', null]]);
  });

  it.each(['logged_in.v1', 'balance_updated.v1', 'client.receive.local.email'])(
    "%s on any channel but the player's own is ignored",
    (type) => {
      const { service, calls, callbacks } = newService();
      for (const channel of [
        RECENT_WINNERS_CHANNEL,
        'public:2-anything',
        'private:player#8',
        'private:player#77',
        'news:7',
        'private:player#7 ',
        undefined,
      ]) {
        service._handlePublicationData(bytes({ type, payload: {} }), channel);
      }
      callbacks.playerId = () => null;
      service._handlePublicationData(bytes({ type, payload: {} }), 'private:player#7');
      expect(calls).toEqual([]);
      expect(lines()).not.toContain('[Centrifugo] Remote login detected');
    },
  );

  it.each([
    ['not JSON', bytes('{oops')],
    ['malformed UTF-8', Uint8Array.from([0x7b, 0xff, 0x7d])],
    ['a JSON text', bytes('"hello"')],
    ['a type that is a number', bytes({ type: 3, payload: {} })],
    ['not bytes at all', { type: 'balance_updated.v1', payload: {} }],
  ])('data that is %s is printed and skipped', (_name, data) => {
    const { service, calls } = newService();
    service._handlePublicationData(data, 'private:player#7');
    expect(calls).toEqual([]);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^\[Centrifugo\] Error handling publication: /);
  });

  it('a callback that throws is printed and does not escape', () => {
    const { service, callbacks } = newService();
    callbacks.onBalanceUpdated = () => {
      throw new Error('boom');
    };
    expect(() =>
      service._handlePublicationData(bytes({ type: 'balance_updated.v1', payload: {} }), 'private:player#7'),
    ).not.toThrow();
    expect(lines()).toEqual(['[Centrifugo] Error handling publication: Error: boom']);
  });

  it('thins recent winners: one per 500 ms, the rest dropped, not delayed', () => {
    jest.useFakeTimers({ now: 5_000_000 });
    const { service, calls } = newService();
    const winner = (n: number) =>
      service._handlePublicationData(
        bytes({ type: 'recent_winners.v1', payload: { n } }),
        RECENT_WINNERS_CHANNEL,
      );
    winner(1);
    jest.advanceTimersByTime(300);
    winner(2);
    jest.advanceTimersByTime(300);
    winner(3);
    jest.advanceTimersByTime(499);
    winner(4);
    jest.advanceTimersByTime(5_000);
    expect(calls).toEqual([
      ['winner', { n: 1 }],
      ['winner', { n: 3 }],
    ]);
  });
});

describe('connection lifecycle', () => {
  it('sends the connection data anew at each connect, with "token" only when set', async () => {
    const { service } = newService();
    await service.connect();
    const client = MockClient.made[0];
    expect(client.url).toBe('wss://casino.example:8443/cws/websocket');
    expect(client.options).toMatchObject({ token: '', timeout: 10_000, minReconnectDelay: 500 });
    expect(await client.connectionData()).toEqual({ lang: 'ru' });
    service.token = 'abc';
    expect(await client.connectionData()).toEqual({ lang: 'ru', token: 'abc' });
  });

  it('subscribes once, also after reconnects, and hands server-side publications on', async () => {
    const { service, calls } = newService();
    await service.connect();
    const client = MockClient.made[0];
    client.emit('connected', {});
    client.emit('connected', {});
    expect(client.subs.map((s) => s.channel)).toEqual([RECENT_WINNERS_CHANNEL]);

    client.subs[0].emit('publication', {
      channel: RECENT_WINNERS_CHANNEL,
      data: bytes({ type: 'recent_winners.v1', payload: { w: 1 } }),
    });
    client.emit('publication', {
      channel: 'private:player#7',
      data: bytes({ type: 'balance_updated.v1', payload: { b: 1 } }),
    });
    expect(calls).toEqual([
      ['winner', { w: 1 }],
      ['balance', { b: 1 }],
    ]);
  });

  it('connect() twice tears the first connection down before the second client is made', async () => {
    const { service, calls } = newService();
    await service.connect();
    const first = MockClient.made[0];
    first.emit('connected', {});
    await service.connect();
    const second = MockClient.made[1];
    second.emit('connected', {});

    expect(MockClient.log).toEqual([
      'new client 1',
      'connect 1',
      `subscribe ${RECENT_WINNERS_CHANNEL}`,
      `unsubscribe ${RECENT_WINNERS_CHANNEL}`,
      'disconnect 1',
      'new client 2',
      'connect 2',
      `subscribe ${RECENT_WINNERS_CHANNEL}`,
    ]);
    expect(service.subscribedChannels).toEqual([RECENT_WINNERS_CHANNEL]);
    // The first client's listeners are gone: what it still emits reaches nobody.
    first.emit('publication', {
      channel: 'private:player#7',
      data: bytes({ type: 'balance_updated.v1', payload: {} }),
    });
    first.subs[0].emit('publication', {
      channel: RECENT_WINNERS_CHANNEL,
      data: bytes({ type: 'recent_winners.v1', payload: {} }),
    });
    first.emit('connected', {});
    expect(first.subs).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it('prints uncaught errors of the connection except disconnects and transport drops', async () => {
    const { service } = newService();
    await service.connect();
    const client = MockClient.made[0];
    client.emit('error', { type: 'transport', error: { code: 2, message: 'transport closed' } });
    client.emit('error', { type: 'connect', error: { code: 3, message: 'disconnected' } });
    client.emit('error', { type: 'connect', error: { code: 100, message: 'internal server error' } });
    service.disconnect();
    // The boundary stays with the old client: a late failure is still caught and printed.
    client.emit('error', { type: 'connect', error: { code: 3, message: 'disconnected' } });
    client.emit('error', { type: 'refresh', error: { code: 100, message: 'late' } });
    expect(lines()).toEqual([
      '[Centrifugo] Unhandled error: [object Object]',
      '[Centrifugo] Unhandled error: [object Object]',
    ]);
    expect(debug.mock.calls.map((args) => args[1].message)).toEqual(['internal server error', 'late']);
  });

  it('disconnect() leaves no client and ignores errors of the teardown', async () => {
    const { service } = newService();
    await service.connect();
    const client = MockClient.made[0];
    client.emit('connected', {});
    client.disconnect = () => {
      throw new Error('already closed');
    };
    expect(() => service.disconnect()).not.toThrow();
    expect(service.isActive).toBe(false);
    expect(service.subscribedChannels).toEqual([]);
    expect(() => service.disconnect()).not.toThrow();
  });
});

describe('utf8', () => {
  it.each(['plain', 'Ünïcödé ₾ ✓', '😀 emoji', ''])('round-trips %j', (text) => {
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
    expect(Array.from(encodeUtf8(text))).toEqual(Array.from(Buffer.from(text, 'utf8')));
  });

  it.each([
    ['a stray continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a value above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_name, sequence) => {
    expect(() => decodeUtf8(Uint8Array.from(sequence))).toThrow(/Malformed UTF-8/);
  });
});
