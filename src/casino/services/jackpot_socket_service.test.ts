/*
 * Drives the jackpot feed client against a fake socket and fake timers, with the test playing the
 * server. Each test feeds frames, errors or closes into the handlers that the client installed,
 * then looks at the frames sent, the updates delivered, the sockets created and the timers left.
 * The groups follow a connection's life: building the address, handling frames, reconnecting after
 * a failure and ending a silent connection. Time moves only when a test advances it, so the delays
 * are checked to the millisecond.
 */
import {
  DEFAULT_SILENCE_LIMIT_MS,
  jackpotSocketUrl,
  JackpotSocketService,
  RECONNECT_DELAY_MS,
  silenceLimitOf,
  type JackpotWebSocket,
} from './jackpot_socket_service';

/** A socket that records what the client sent and lets the test play the server. */
class FakeSocket implements JackpotWebSocket {
  /**
   * The four handlers start as null and are filled by connect(). disconnect() sets them back to
   * null, which is why the tests call them with "?.".
   */
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  sent: string[] = [];
  closed = false;

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(data);
  }

  /**
   * Just sets the flag and fires no close event; a test that wants one calls onclose itself.
   */
  close(): void {
    this.closed = true;
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  /** The server's side of the handshake. */
  handshake(
    open = '0{"sid":"a","upgrades":[],"pingInterval":25000,"pingTimeout":20000,"maxPayload":1000000}',
  ) {
    // The order matters: the open packet makes the client send "40", and the acknowledgement then
    // makes it send the join frame.
    this.receive(open);
    this.receive('40{"sid":"b"}');
  }
}

function setUp() {
  const sockets: FakeSocket[] = [];
  const updates: [string, unknown][] = [];
  const service = new JackpotSocketService((name, payload) => updates.push([name, payload]), {
    endpoint: 'http://127.0.0.1:8790',
    siteDomain: 'tarvela.example',
    // Every socket is kept, so the length of the list counts the connection attempts and older
    // sockets stay within reach.
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
  });
  // A function, not a value, because a reconnect adds a newer socket to the list.
  const last = () => sockets[sockets.length - 1];
  return { service, sockets, updates, last };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  // The fake timers also replace Date.now, which the client uses as its clock, so timers and
  // measured silence advance together.
  jest.useFakeTimers();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  debug.mockRestore();
});

describe('the connection address', () => {
  it.each([
    ['http://127.0.0.1:8790', 'ws://127.0.0.1:8790'],
    ['https://feed.example.com', 'wss://feed.example.com'],
    ['https://feed.example.com:8443/jackpot/', 'wss://feed.example.com:8443'],
    ['feed.example.com', 'wss://feed.example.com'],
    ['feed.example.com:9000', 'wss://feed.example.com:9000'],
  ])('%s → %s', (endpoint, origin) => {
    expect(jackpotSocketUrl(endpoint)).toBe(`${origin}/socket.io/?EIO=4&transport=websocket`);
  });

  it('refuses an endpoint without a host, and the service retries later instead of throwing', () => {
    expect(() => jackpotSocketUrl('https://')).toThrow();
    // The address error is raised inside connect()'s try block, before any socket exists, so all
    // that remains is the reconnect timer.
    const service = new JackpotSocketService(() => undefined, { endpoint: '', createSocket: jest.fn() });
    service.connect();
    expect(service.isWaiting).toBe(true);
    // Clears that pending timer, so it cannot go off after the test.
    service.disconnect();
  });
});

describe('frames', () => {
  it('runs the handshake: open → "40", acknowledgement → join frame, ping → pong', () => {
    const { service, last } = setUp();
    service.connect();
    const socket = last();
    expect(socket.url).toBe('ws://127.0.0.1:8790/socket.io/?EIO=4&transport=websocket');
    socket.handshake();
    // A ping is answered with "3", which must come third, after the two handshake answers.
    socket.receive('2');
    expect(socket.sent).toEqual(['40', '42["join","tarvela.example"]', '3']);
  });

  // Each row holds a title, the incoming frame, the frames expected in answer and the updates
  // expected. "2probe" gets no pong because the client compares a ping with the exact text "2".
  // The binary row holds the bytes of "42", which shows that the type of a frame is checked before
  // its prefix.
  it.each<[string, unknown, string[], [string, unknown][]]>([
    ['a bare acknowledgement', '40', ['42["join","tarvela.example"]'], []],
    ['a ping with more text', '2probe', [], []],
    ['a pong from the server', '3', [], []],
    ['a close packet', '1', [], []],
    ['an event of another namespace', '2/admin,', [], []],
    ['a binary frame', new Uint8Array([0x34, 0x32]).buffer, [], []],
    ['an event with a name and an object', '42["egt",{"a":1}]', [], [['egt', { a: 1 }]]],
    ['an event with a name and a list', '42["pragmatic",[1,2],"extra"]', [], [['pragmatic', [1, 2]]]],
    ['an event of one element', '42["self"]', [], []],
    ['an empty event', '42[]', [], []],
  ])('%s', (_what, frame, sent, updates) => {
    const env = setUp();
    env.service.connect();
    env.last().receive(frame);
    expect(env.last().sent).toEqual(sent);
    expect(env.updates).toEqual(updates);
  });

  // Each row fails at a different step of handleEvent: parsing the JSON, checking for a list, and
  // checking that the name is a text.
  it.each([
    ['not JSON', '42nojson'],
    ['not a list', '42{"self":1}'],
    ['a number as the name', '42[5,{}]'],
  ])('an event that is %s prints the parse line, and the next event still arrives', (_what, frame) => {
    const { service, last, updates } = setUp();
    service.connect();
    last().receive(frame);
    expect(debug).toHaveBeenCalledWith('[Jackpot] Error parsing event: ', expect.any(Error));
    last().receive('42["self",{"isSelf":true}]');
    expect(updates).toEqual([['self', { isSelf: true }]]);
    expect(last().closed).toBe(false);
  });

  it('a failing update callback is caught like a parse failure', () => {
    const service = new JackpotSocketService(
      () => {
        // The callback runs inside handleEvent's try block, so what it throws ends up in the same
        // log line as a bad event.
        throw new Error('listener broke');
      },
      { endpoint: 'h', createSocket: (url) => new FakeSocket(url) },
    );
    expect(() => service.handleEvent('["egt",{}]')).not.toThrow();
    expect(debug).toHaveBeenCalledWith('[Jackpot] Error parsing event: ', expect.any(Error));
  });

  it('sends nothing and raises nothing without a socket', () => {
    const { service, sockets } = setUp();
    // connect() was not called, so there is no channel: send() returns early, and the ping's
    // answer is dropped the same way.
    expect(() => service.send('40')).not.toThrow();
    expect(() => service.onMessage('2')).not.toThrow();
    expect(sockets).toHaveLength(0);
  });
});

describe('reconnecting', () => {
  it('an error followed by the close leads to exactly one new connection, 5 s later', () => {
    const { service, sockets } = setUp();
    service.connect();
    const first = sockets[0];
    first.onerror?.({ message: 'refused' });
    // By now the error has led to disconnect(), which cleared onclose, so this call does nothing.
    // Otherwise the close would restart the five-second wait.
    first.onclose?.({});
    expect(first.closed).toBe(true);
    expect(debug).toHaveBeenCalledWith('[Jackpot] Socket error: ', 'refused');
    // After 4999 ms there is still one socket; the next millisecond completes the 5000 and opens
    // the second.
    jest.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(1); // the new connection's watchdog only
    // These 15 s stay below the new connection's silence limit of 45 s, so a third socket could
    // come only from a leftover reconnect timer.
    jest.advanceTimersByTime(RECONNECT_DELAY_MS * 3);
    expect(sockets).toHaveLength(2);
  });

  it('runs the whole handshake again on every new connection', () => {
    const { service, sockets } = setUp();
    service.connect();
    sockets[0].handshake();
    sockets[0].onclose?.({});
    jest.advanceTimersByTime(RECONNECT_DELAY_MS);
    sockets[1].handshake();
    // The second socket records its own frames, so this list shows a full handshake and not the
    // rest of the first.
    expect(sockets[1].sent).toEqual(['40', '42["join","tarvela.example"]']);
  });

  it('never gives up and never backs off', () => {
    const { service, sockets } = setUp();
    service.connect();
    // Five closes, each followed by the same 5 s, give five new sockets on top of the first. A
    // growing delay would leave fewer than six.
    for (let i = 0; i < 5; i++) {
      sockets[i].onclose?.({});
      jest.advanceTimersByTime(RECONNECT_DELAY_MS);
    }
    expect(sockets).toHaveLength(6);
  });

  it('disconnect() cancels a pending reconnect, and a stale socket delivers nothing', () => {
    const { service, sockets, updates } = setUp();
    service.connect();
    const first = sockets[0];
    // Taken before the close, because disconnect() clears the handler on the socket. Calling the
    // saved copy later tests the other guard, the handler's own check that its socket is still the
    // current one.
    const deliver = first.onmessage!;
    first.onclose?.({});
    service.disconnect();
    jest.advanceTimersByTime(RECONNECT_DELAY_MS * 2);
    expect(sockets).toHaveLength(1);
    // Neither a reconnect nor a watchdog may outlive disconnect().
    expect(jest.getTimerCount()).toBe(0);
    deliver({ data: '42["egt",{"a":1}]' });
    expect(updates).toEqual([]);
  });

  it('connect() while connected replaces the socket', () => {
    const { service, sockets } = setUp();
    service.connect();
    // connect() begins with disconnect(), so the first socket is closed and stripped of its
    // handlers before the second is made.
    service.connect();
    expect(sockets[0].closed).toBe(true);
    expect(sockets[0].onmessage).toBeNull();
    expect(service.isConnected).toBe(true);
    // The second connection's watchdog; the first one's was cleared along with its socket.
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('the silence watchdog', () => {
  it('reads the limit from the open packet, or keeps the default', () => {
    // 1000 + 500 = 1500. In the lines below, a number given as text, a zero and broken JSON each
    // lead to the default, because both figures must be positive whole numbers.
    expect(silenceLimitOf('0{"pingInterval":1000,"pingTimeout":500}')).toBe(1500);
    expect(silenceLimitOf('0{"pingInterval":"1000","pingTimeout":500}')).toBe(DEFAULT_SILENCE_LIMIT_MS);
    expect(silenceLimitOf('0{"pingInterval":0,"pingTimeout":500}')).toBe(DEFAULT_SILENCE_LIMIT_MS);
    expect(silenceLimitOf('0{broken')).toBe(DEFAULT_SILENCE_LIMIT_MS);
  });

  it('closes a connection silent for ping interval plus time-out, then reconnects 5 s later', () => {
    const { service, sockets } = setUp();
    service.connect();
    sockets[0].handshake('0{"sid":"a","pingInterval":1000,"pingTimeout":500}');
    jest.advanceTimersByTime(1000);
    sockets[0].receive('2'); // a frame keeps it alive
    // The frame came at 1000 ms, so the limit of 1500 runs out at 2500. The watchdog set at the
    // start wakes at 1500, finds 500 ms of silence and sets itself again for the remaining 1000.
    // This step stops at 2499, one millisecond short.
    jest.advanceTimersByTime(1499);
    expect(sockets[0].closed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(sockets[0].closed).toBe(true);
    expect(service.isWaiting).toBe(true);
    jest.advanceTimersByTime(RECONNECT_DELAY_MS);
    expect(sockets).toHaveLength(2);
  });

  it('also watches a socket that never sends its handshake', () => {
    const { service, sockets } = setUp();
    service.connect();
    // connect() arms the watchdog itself, with the default limit, so a server that sends no frame
    // at all is still given up after 45 s.
    jest.advanceTimersByTime(DEFAULT_SILENCE_LIMIT_MS);
    expect(sockets[0].closed).toBe(true);
    jest.advanceTimersByTime(RECONNECT_DELAY_MS);
    expect(sockets).toHaveLength(2);
  });
});
