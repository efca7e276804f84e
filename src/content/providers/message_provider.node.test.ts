/*
 * Runs MessageProvider through a real ApiClient against a local sandbox server. The tests script
 * single answers over the server's control paths, then compare the provider's state with the
 * requests the server recorded. One server serves the whole file, while its state, the client and
 * the sign-in are renewed before each test. Where two calls must overlap, an answer is delayed and
 * a short wait puts the second call inside that delay.
 */
import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { ApiClient } from '../../frame/api/api_client';
import { MESSAGES_PATH, MessageProvider } from './message_provider';

// Plain Node has no React Native: the client runs as it does on Android.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
// Gives the client an analytics service that does nothing. Jest lifts these mocks above the
// imports, so they are in place when the client's module loads.
jest.mock('../../frame/analytics/analytics_service', () => ({
  AnalyticsService: { instance: { sendEvent: jest.fn() } },
}));

let sandbox: Sandbox;
let client: ApiClient;

async function control(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused control call fails the test here, before a check further on can fail for a less
  // clear reason.
  expect(response.status).toBe(200);
}

async function signIn(username = 'demo', password = 'Demo1234!'): Promise<void> {
  const answer = await client.post<{ token: string }>('/user/login', {
    data: { data: { username, password }, partnerId: 1 },
  });
  // Requests made by this client after this point go out as the signed-in player.
  client.setAuthToken(answer.token);
}

/**
 * Scripts the next list request only; the one after it gets the sandbox's own answer again.
 * `extra` is spread last, so it can replace the body as well as add a status or a delay.
 */
const script = (body: unknown, extra: Record<string, unknown> = {}) =>
  control('/__control/script', { method: 'GET', path: `/api/zq${MESSAGES_PATH}`, times: 1, body, ...extra });

let debug: jest.SpyInstance;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// The sign-in follows the reset, so the session is made on the state that the test then uses.
beforeEach(async () => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await control('/__control/reset');
  client = new ApiClient({ baseUrl: `${sandbox.url}/api/zq` });
  await signIn();
});
afterEach(() => debug.mockRestore());

const provider = () => new MessageProvider({ apiClient: () => client });

describe('MessageProvider against the sandbox', () => {
  it('loads the first page of 50 with page and limit, in the answer order', async () => {
    const messages = provider();
    // Not awaited yet, so that the loading flag can be seen while the request runs.
    const load = messages.loadMessages();
    expect(messages.isLoading).toBe(true);
    await load;
    expect(messages.isLoading).toBe(false);
    expect(messages.error).toBeNull();
    expect(messages.messages).toHaveLength(50);
    expect(messages.messages.slice(0, 3).map((m) => m.id)).toEqual([9001, 9002, 9003]);
    expect(
      sandbox.state.requests.filter((r) => r.path === `/api/zq${MESSAGES_PATH}`).map((r) => r.query),
    ).toEqual(['?page=1&limit=50']);
  });

  it('keeps one frozen unread list until the list changes', async () => {
    const messages = provider();
    await messages.loadMessages();
    const unread = messages.unreadMessages;
    // `toBe` compares identity: reading the getter twice gives the same array, not an equal copy.
    expect(messages.unreadMessages).toBe(unread);
    expect(Object.isFrozen(unread)).toBe(true);
    // 9003 is third in the full list but is missing here, because it is already read.
    expect(unread.map((m) => m.id).slice(0, 3)).toEqual([9001, 9002, 9005]);
    expect(unread.every((m) => m.isUnread)).toBe(true);

    await script(null, { status: 500, body: { message: 'down' } });
    await messages.loadMessages();
    // The failed load left the messages alone, so the unread list is still the same object. The
    // good load below brings equal messages in a new list.
    expect(messages.unreadMessages).toBe(unread);

    await messages.loadMessages();
    expect(messages.unreadMessages).not.toBe(unread);
    expect(messages.unreadMessages).toEqual(unread);
  });

  // Three ways to fail: an error status, a wrong field in a list and a body that is no list. The
  // last two arrive with a normal answer and fail only when it is read.
  it.each([
    ['an error answer', { status: 503, body: { error: { message: 'Maintenance' } } }, 'Maintenance'],
    [
      'a status given as text',
      { body: [{ id: 1, status: '1' }] },
      expect.stringContaining('"status": expected a whole number'),
    ],
    ['an answer that is not a list', { body: { messages: [] } }, expect.stringContaining('expected a list')],
  ])('keeps the list after %s, with the failure text', async (_name, answer, text) => {
    const messages = provider();
    await messages.loadMessages();
    const before = messages.messages;
    await control('/__control/script', {
      method: 'GET',
      path: `/api/zq${MESSAGES_PATH}`,
      times: 1,
      ...answer,
    });
    await messages.loadMessages();
    expect(messages.messages).toBe(before);
    expect(messages.isLoading).toBe(false);
    // `toEqual` accepts both a plain text and a `stringContaining` matcher, so one check fits
    // every row.
    expect(messages.error).toEqual(text);
  });

  it('keeps the text of a network failure as the client words it', async () => {
    // No server is expected to listen here, so the request itself fails and there is no answer to
    // read a message from.
    const offline = new ApiClient({ baseUrl: 'http://127.0.0.1:9/api/zq' });
    const messages = new MessageProvider({ apiClient: () => offline });
    await messages.loadMessages();
    expect(messages.error).toMatch(/^Network error: /);
    expect(messages.lastFailure).toBeInstanceOf(Error);
  });

  it('shows the newest of two quick loads', async () => {
    const messages = provider();
    await script([{ id: 1, subject: 'old' }], { delayMs: 150 });
    const older = messages.loadMessages();
    // The wait lets the first request reach the server and use up its script. Without it, the
    // second script could be set too early and the answers could be swapped.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await script([{ id: 2, subject: 'new' }]);
    // The older answer is held for 150 ms and comes in last, yet it must not replace "new".
    await Promise.all([older, messages.loadMessages()]);
    expect(messages.messages.map((m) => m.subject)).toEqual(['new']);
    expect(messages.isLoading).toBe(false);
  });

  it('drops an answer that arrives after the player changed, and empties the inbox', async () => {
    const messages = provider();
    await messages.loadMessages();
    await script([{ id: 1, subject: 'for demo' }], { delayMs: 100 });
    const load = messages.loadMessages();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Runs about 20 ms into a request that is held for 100 ms, so the answer for the former player
    // is still on its way.
    messages.clearUserData();
    expect(messages.messages).toEqual([]);
    expect(messages.unreadMessages).toEqual([]);
    // The dropped load still settles, so awaiting it does not hang.
    await load;
    expect(messages.messages).toEqual([]);
    expect(messages.isLoading).toBe(false);
  });

  it('marks all read in place, with the current second, without asking for the list again', async () => {
    // The 678 ms are there to be cut off: the read date is in whole seconds, so the division is
    // rounded down.
    const now = Date.UTC(2026, 0, 2, 3, 4, 5, 678);
    const messages = new MessageProvider({ apiClient: () => client, now: () => now });
    await messages.loadMessages();
    const ids = messages.messages.map((m) => m.id);
    expect(await messages.markAllAsRead()).toBe(true);
    expect(messages.messages.map((m) => m.id)).toEqual(ids);
    expect(messages.messages.every((m) => m.status === 1 && m.readDate === Math.floor(now / 1000))).toBe(
      true,
    );
    expect(messages.unreadMessages).toEqual([]);
    // The one request is the load at the start, so the read marks were set on the list already
    // held.
    expect(sandbox.state.requests.filter((r) => r.path === `/api/zq${MESSAGES_PATH}`)).toHaveLength(1);
    const sent = sandbox.state.requests.find((r) => r.path === '/api/zq/user/set-all-messages-read');
    expect(sent?.body).toEqual({ partnerId: 1 });
  });

  it('sends one request for taps that follow each other while marking all read runs', async () => {
    const messages = provider();
    await messages.loadMessages();
    await control('/__control/script', {
      path: '/api/zq/user/set-all-messages-read',
      body: { success: true },
      delayMs: 300,
      times: 1,
    });
    const first = messages.markAllAsRead();
    // After 60 ms the first request, held for 300 ms, is still running. The second call joins it,
    // and both get its result.
    await new Promise((resolve) => setTimeout(resolve, 60));
    const second = messages.markAllAsRead();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(
      sandbox.state.requests.filter((r) => r.path === '/api/zq/user/set-all-messages-read'),
    ).toHaveLength(1);
    // A later tap is a new request.
    expect(await messages.markAllAsRead()).toBe(true);
    // The first request has ended, so this tap sends its own and the total becomes two.
    expect(
      sandbox.state.requests.filter((r) => r.path === '/api/zq/user/set-all-messages-read'),
    ).toHaveLength(2);
  });

  it('reads a refusal in a 200 as a failure and keeps the unread messages', async () => {
    const messages = provider();
    await messages.loadMessages();
    const unread = messages.unreadMessages;
    // No status is scripted, so the refusal shows only in the body's `success: false`, and its
    // error text must reach `error`.
    await control('/__control/script', {
      path: '/api/zq/user/write-message',
      body: { success: false, error: { code: 1400, message: 'Support is closed today' } },
      times: 1,
    });
    expect(await messages.sendMessage('Hello', 'A question')).toBe(false);
    expect(messages.error).toBe('Support is closed today');
    expect(messages.unreadMessages).toBe(unread);
  });

  it('keeps the list and tells nobody when marking all read fails', async () => {
    const messages = provider();
    await messages.loadMessages();
    const list = messages.messages;
    const unread = messages.unreadMessages;
    // Added after the load, so the load's own notifications are not counted.
    const notified = jest.fn();
    messages.addListener(notified);
    await control('/__control/script', {
      path: '/api/zq/user/set-all-messages-read',
      status: 500,
      body: { message: 'Try later' },
      times: 1,
    });
    expect(await messages.markAllAsRead()).toBe(false);
    expect(messages.messages).toBe(list);
    expect(messages.unreadMessages).toBe(unread);
    expect(messages.error).toBe('Try later');
    // The failure text is stored without a notification, so a caller learns of the failure from
    // the returned false.
    expect(notified).not.toHaveBeenCalled();
  });

  it('sends a message as given, without touching the list', async () => {
    const messages = provider();
    await messages.loadMessages();
    const list = messages.messages;
    expect(await messages.sendMessage('Hello', 'A question')).toBe(true);
    expect(messages.messages).toBe(list);
    expect(messages.isLoading).toBe(false);
    // The exact list shows that one call stored one message, with subject and body unchanged.
    expect(sandbox.state.slice('contentOutbox')).toEqual([
      expect.objectContaining({ subject: 'Hello', body: 'A question' }),
    ]);

    // Here the text sits inside an `error` object, while the failed marking above has it at the
    // top level. Both shapes must end up in `error`.
    await control('/__control/script', {
      path: '/api/zq/user/write-message',
      status: 400,
      body: { error: { message: 'Too long' } },
      times: 1,
    });
    expect(await messages.sendMessage('Hello', 'Again')).toBe(false);
    expect(messages.error).toBe('Too long');
    expect(messages.isLoading).toBe(false);
  });
});
