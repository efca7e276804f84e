/*
 * Checks the content pages, the footer settings and the player inbox through HTTP, with one server
 * for all tests and a state reset before each. `signIn` gets a token from the login endpoint, and
 * `call` sends it with the request and parses the answer. The outbox is the exception: it is read
 * straight from the sandbox's state, since the test holds the running instance.
 */
import { startSandbox, type Sandbox } from '../server';
import type { OutboxEntry } from './content';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(async () => {
  await sandbox.close();
});
// Marking messages read and writing to support change shared slices, so without this reset the
// results would depend on test order.
beforeEach(() => sandbox.state.reset());

/**
 * Sends one request under /api/zq and parses the answer as JSON, error bodies included, so it
 * suits only endpoints that answer JSON. Token and language headers are left out entirely when not
 * given, which is how the 401 cases are made.
 */
async function call(
  method: string,
  path: string,
  options: { body?: unknown; token?: string; lang?: string } = {},
) {
  const res = await fetch(`${sandbox.url}/api/zq${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(options.token ? { Authorization: options.token } : {}),
      ...(options.lang ? { 'X-Site-Lang': options.lang } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * The defaults are the demo player's fixture credentials; a token is valid for the player who
 * signed in, so another inbox needs another call.
 */
async function signIn(username = 'demo', password = 'Demo1234!'): Promise<string> {
  const { body } = await call('POST', '/user/login', {
    body: { data: { username, password }, partnerId: 1 },
  });
  return body.token as string;
}

describe('content pages', () => {
  it.each([
    ['termsandconditions', 'ru', 'Правила и условия'],
    ['privacy-policy', 'am', 'Գաղտնիության քաղաքականություն'],
    ['Contact-Us', 'en', 'Contact Us'],
    ['FAQ', 'hy', 'Հաճախ տրվող հարցեր'],
  ])('%s in %s is titled %s', async (slug, lang, title) => {
    // The slugs differ in letter case because the lookup ignores it, and `hy` is expected to give
    // the Armenian text that is stored under `am`.
    const { status, body } = await call('GET', `/partner/page/${slug}`, { lang });
    expect(status).toBe(200);
    expect(body.title).toBe(title);
    expect(typeof body.content).toBe('string');
  });

  it('serves real markup: a table, an image on the sandbox, web, mail, phone and intent links', async () => {
    const { body } = await call('GET', '/partner/page/termsandconditions', { lang: 'en' });
    expect(body.content).toMatch(/^<!DOCTYPE html><html><head>/);
    for (const part of [
      '<table',
      `src="${sandbox.url}/cdn/pages/seal.png"`,
      'href="https://',
      'href="mailto:',
      'href="tel:',
      'href="intent:',
    ]) {
      expect(body.content).toContain(part);
    }
    const contact = await call('GET', '/partner/page/Contact-Us', { lang: 'en' });
    expect(contact.body.content).toContain('+374 (10) 12-34-56');
    expect(contact.body.content).toContain('support@tarvela.example');
  });

  // The encoded slashes keep the second slug in one path segment, so URL parsing does not collapse
  // the `..` before the request is sent.
  it.each(['missing', '..%2Fuser%2Fdata'])('answers 404 with an error body for %s', async (slug) => {
    const { status, body } = await call('GET', `/partner/page/${slug}`);
    expect(status).toBe(404);
    expect(body.error.message).toBe('Page not found');
  });

  it('gives the footer as groups in key order, with titles in the language', async () => {
    const { body } = await call('GET', '/partner/settings', { lang: 'ru' });
    const footer = body.staticPages.footer;
    // JSON objects keep the order of such text keys, so comparing the key list checks the order of
    // the groups as sent.
    expect(Object.keys(footer)).toEqual(['Legal', 'Help', 'About', 'Payment icons']);
    // The order values are strings and the expected sequence is textual: '10' comes before '2',
    // and the page without a value is last.
    expect(footer.Legal.map((p: any) => p.grouporder)).toEqual(['1', '10', '2', undefined]);
    expect(footer.Legal[0]).toMatchObject({ title: 'Правила и условия', lang: 'ru' });
    expect(footer.About[0]).toMatchObject({ slug: '', url: '/en/page/About-Us', title: 'О нас' });
  });
});

describe('operator inbox', () => {
  it('pages the demo inbox of about 65 messages', async () => {
    const token = await signIn();
    const first = await call('GET', '/user/get-all-messages?page=1&limit=50', { token });
    const second = await call('GET', '/user/get-all-messages?page=2&limit=50', { token });
    expect(first.body).toHaveLength(50);
    // The inbox holds 65 messages, so the second page of 50 carries the remaining 15.
    expect(second.body).toHaveLength(15);
    const ids = [...first.body, ...second.body].map((m: any) => m.id);
    // A set of 65 ids proves that the two pages neither overlap nor repeat a message.
    expect(new Set(ids).size).toBe(65);
    // This message has no age in the fixture, so its `created_at` key is absent rather than null.
    // It must be on the first page for `find` to return it.
    expect(first.body.find((m: any) => m.id === 9006).created_at).toBeUndefined();
    const bad = await call('GET', '/user/get-all-messages?page=0&limit=50', { token });
    expect(bad.status).toBe(400);
  });

  it('keeps inboxes apart and asks for a sign-in', async () => {
    const anna = await call('GET', '/user/get-all-messages?page=1&limit=50', {
      token: await signIn('anna', 'Anna5678!'),
    });
    expect(anna.body.map((m: any) => m.id)).toEqual([9101, 9102]);
    expect((await call('GET', '/user/get-all-messages?page=1&limit=50')).status).toBe(401);
  });

  it('marks all read and files written messages in the outbox', async () => {
    const token = await signIn();
    expect(
      (await call('POST', '/user/set-all-messages-read', { token, body: { partnerId: 1 } })).status,
    ).toBe(200);
    // 100 is the largest limit accepted, so all 65 messages fit in one answer.
    const { body } = await call('GET', '/user/get-all-messages?page=1&limit=100', { token });
    expect(body.every((m: any) => m.status === 1 && m.read_date !== null)).toBe(true);

    const sent = await call('POST', '/user/write-message', {
      token,
      body: { data: { subject: 'Hello', body: 'Question' } },
    });
    expect(sent.status).toBe(200);
    // The subject is only a space, which is trimmed to nothing and refused.
    const empty = await call('POST', '/user/write-message', {
      token,
      body: { data: { subject: ' ', body: 'x' } },
    });
    expect(empty.status).toBe(400);
    const outbox = sandbox.state.slice<OutboxEntry[]>('contentOutbox');
    // Exactly one entry is expected, so the refused message was not filed. `objectContaining`
    // leaves out the `at` time, which depends on the clock.
    expect(outbox).toEqual([expect.objectContaining({ playerId: 1001, subject: 'Hello', body: 'Question' })]);
  });
});
