/*
 * Serves localized content pages and a per-player inbox from slices of the sandbox state. Each
 * reset rebuilds the slices from JSON fixtures, turning message ages into timestamps relative to
 * the current time. Handlers look their slice up on every request, so data seeded later takes
 * effect at once. The inbox routes first resolve the token to a player and answer 401 without one;
 * after that they read or change that player's own list in place.
 */
import type { Router, SandboxAnswer, SandboxRequest } from '../router';
import type { SandboxState } from '../state';
import { loadFixture } from '../state';
import { isRecord } from '../util';
import { playerForToken } from './account';

type Texts = Record<string, string>;

interface PagesFixture {
  pages: Record<string, { title: Texts; content: Texts }>;
}

interface FixtureMessage {
  id: number;
  subject: string;
  body: string;
  from: string | null;
  status: number;
  read_date: unknown;
  /**
   * Age in minutes at seeding time, so messages stay equally recent whenever the sandbox runs;
   * null means the message carries no date.
   */
  minutesAgo: number | null;
}

interface InboxFixture {
  inboxes: Record<
    string,
    {
      /**
       * Size the inbox is filled up to. It has an effect only together with `filler`, and it never
       * cuts a longer written list.
       */
      total?: number;
      messages: FixtureMessage[];
      filler?: { subject: string; body: string; from: string; readEvery: number };
    }
  >;
}

/** A message as the operator sends it. */
export type InboxMessage = Record<string, unknown>;

/** One message a player wrote to support. */
export interface OutboxEntry {
  playerId: number;
  subject: string;
  body: string;
  at: number;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Maps `hy` to `am`, the key the texts use, and passes other values through unchecked; the page
 * route falls back to English when a text lacks the language.
 */
function requestLanguage(req: SandboxRequest): string {
  const header = req.headers['x-site-lang'];
  const lang = (Array.isArray(header) ? header[0] : header) ?? 'en';
  return lang === 'hy' ? 'am' : lang;
}

/**
 * Accepts the token raw or after a "Bearer " prefix in any letter case; a missing or empty header
 * gives null.
 */
function requestToken(req: SandboxRequest): string | null {
  const header = req.headers.authorization;
  const value = Array.isArray(header) ? header[0] : header;
  return value ? value.replace(/^Bearer\s+/i, '') : null;
}

function fail(status: number, message: string): SandboxAnswer {
  return { status, body: { error: { code: status, message } } };
}

function operatorMessage(playerId: number, entry: FixtureMessage, now: number): InboxMessage {
  // Times are in whole seconds: an age of 10 minutes with `now` at 1000000 gives 999400.
  const created = entry.minutesAgo === null ? null : now - entry.minutesAgo * 60;
  return {
    id: entry.id,
    subject: entry.subject,
    body: entry.body,
    type: 'inbox',
    icon: null,
    client_id: playerId,
    site_id: 1,
    creator_id: 1,
    status: entry.status,
    inbox_outbox: 1,
    can_reply: 0,
    reply_id: null,
    from: entry.from,
    send_date: created,
    expire_date: null,
    read_date: entry.read_date,
    ...(created === null ? {} : { created_at: created }),
    updated_at: created,
  };
}

/** Every player's inbox from the fixture, with the filler news appended up to `total`. */
export function seedInboxes(fixture: InboxFixture, now = nowSeconds()): Record<string, InboxMessage[]> {
  const inboxes: Record<string, InboxMessage[]> = {};
  for (const [id, inbox] of Object.entries(fixture.inboxes)) {
    const playerId = Number(id);
    const list = inbox.messages.map((entry) => operatorMessage(playerId, entry, now));
    const filler = inbox.filler;
    // Numbering starts at 1 and stops once the list reaches `total`: with 5 written messages and a
    // total of 65, n runs from 1 to 60. Without a filler the loop does not run at all.
    for (let n = 1; filler && list.length < (inbox.total ?? 0); n++) {
      // Filler ids start at 8001, so written messages need ids outside that run. Every
      // `readEvery`-th one is unread: with 5, those are n = 5, 10, 15. Each is 720 minutes (12
      // hours) older than the one before, which keeps the list running from newer to older.
      const entry: FixtureMessage = {
        id: 8000 + n,
        subject: filler.subject.replaceAll('{n}', String(n)),
        body: filler.body.replaceAll('{n}', String(n)),
        from: filler.from,
        status: n % filler.readEvery === 0 ? 0 : 1,
        read_date: null,
        minutesAgo: 6000 + n * 720,
      };
      list.push(operatorMessage(playerId, entry, now));
    }
    inboxes[id] = list;
  }
  return inboxes;
}

/**
 * Tells an absent parameter from a bad one: absent gives the fallback, while '', '0', '-1' and
 * '1.5' give null, which the caller turns into a 400.
 */
function positiveWhole(text: string | null, fallback: number): number | null {
  if (text === null) return fallback;
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 ? value : null;
}

/**
 * Content pages and the operator's inbox.
 * - GET /api/zq/partner/page/{slug}: the page in the request's language; 404 with an error body for
 *   any other slug.
 * - GET /api/zq/user/get-all-messages?page&limit, POST /api/zq/user/set-all-messages-read,
 *   POST /api/zq/user/write-message {"data": {"subject", "body"}}: the signed-in player's inbox.
 * Slices: "contentInbox" (player id to messages; seed it to change an inbox) and "contentOutbox"
 * (the messages written, read back through /__control/state?key=contentOutbox).
 */
export function registerContent(router: Router, state: SandboxState): void {
  state.onReset(() => {
    state.data.contentPages = loadFixture<PagesFixture>('content_pages.json');
    state.data.contentInbox = seedInboxes(loadFixture<InboxFixture>('content_inbox.json'));
    state.data.contentOutbox = [];
  });

  const inboxOf = (playerId: number): InboxMessage[] => {
    const inboxes = state.slice<Record<string, InboxMessage[]>>('contentInbox');
    // A player without an inbox gets an empty list stored in the slice. The stored array itself is
    // returned, so changes made by a handler persist until the next reset or seed.
    inboxes[String(playerId)] ??= [];
    return inboxes[String(playerId)];
  };

  router.get('/api/zq/partner/page/:slug', (req) => {
    const pages = state.slice<PagesFixture>('contentPages').pages;
    const asked = req.params.slug.toLowerCase();
    // Both sides are lowercased for the match, but the slug sent back is the stored spelling.
    const key = Object.keys(pages).find((slug) => slug.toLowerCase() === asked);
    if (key === undefined) return fail(404, 'Page not found');
    const lang = requestLanguage(req);
    const page = pages[key];
    // Content and title fall back to English separately, while `lang` still reports the language
    // asked for. The `{origin}` marks become this server's address, so images load from the
    // sandbox.
    const content = (page.content[lang] ?? page.content.en).replaceAll('{origin}', req.origin);
    return { body: { title: page.title[lang] ?? page.title.en, content, slug: key, lang } };
  });

  router.get('/api/zq/user/get-all-messages', (req) => {
    const player = playerForToken(state, requestToken(req));
    if (!player) return fail(401, 'Unauthorized');
    const page = positiveWhole(req.query.get('page'), 1);
    const limit = positiveWhole(req.query.get('limit'), 20);
    if (page === null || limit === null || limit > 100) return fail(400, 'Bad page or limit');
    const list = inboxOf(player.id);
    // Page 2 with limit 50 takes indexes 50 to 99; a page past the end gives an empty list, not an
    // error.
    return { body: list.slice((page - 1) * limit, page * limit) };
  });

  router.post('/api/zq/user/set-all-messages-read', (req) => {
    const player = playerForToken(state, requestToken(req));
    if (!player) return fail(401, 'Unauthorized');
    const now = nowSeconds();
    for (const message of inboxOf(player.id)) {
      message.status = 1;
      // Only a missing date is filled in, so a message read earlier keeps its first read time.
      message.read_date ??= now;
    }
    // The record's unread count ("unreadNotifications" of /user/data) reads these: all read too.
    for (const notification of player.notifications) notification.isRead = true;
    return { body: { success: true } };
  });

  router.post('/api/zq/user/write-message', (req) => {
    const player = playerForToken(state, requestToken(req));
    if (!player) return fail(401, 'Unauthorized');
    // A body of another shape becomes null here, so it ends in the same 400 as empty fields
    // instead of throwing.
    const data = isRecord(req.body) && isRecord(req.body.data) ? req.body.data : null;
    const subject = data && typeof data.subject === 'string' ? data.subject.trim() : '';
    const body = data && typeof data.body === 'string' ? data.body.trim() : '';
    if (subject === '' || body === '') return fail(400, 'Subject and message are required');
    state
      .slice<OutboxEntry[]>('contentOutbox')
      .push({ playerId: player.id, subject, body, at: nowSeconds() });
    return { body: { success: true } };
  });
}
