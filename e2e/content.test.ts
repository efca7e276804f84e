import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { OutboxEntry } from '../sandbox/src/handlers/content';
import {
  openApp,
  PHONE,
  resetSandbox,
  screenshot,
  startE2e,
  TABLET,
  waitForSettled,
  type E2eContext,
} from './support';

const STARTED = 20_000;

async function signInThroughApi(ctx: E2eContext, username = 'demo', password = 'Demo1234!'): Promise<string> {
  const answer = await fetch(`${ctx.sandbox.url}/api/zq/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Site-ID': '1' },
    body: JSON.stringify({ data: { username, password }, partnerId: 1 }),
  });
  const body = (await answer.json()) as { token: string };
  assert.ok(body.token, 'the sandbox issues a token');
  return body.token;
}

/** The app at a path, signed in as demo, in English. */
async function openSignedIn(ctx: E2eContext, path: string, viewport = PHONE): Promise<Page> {
  const token = await signInThroughApi(ctx);
  const context = await ctx.browser.newContext({ viewport });
  await context.addInitScript(
    ({ token: t }) => {
      if (window.top !== window) return;
      if (sessionStorage.getItem('__seeded')) return;
      localStorage.setItem('onboarding_seen', 'true');
      localStorage.setItem('language', 'en');
      sessionStorage.setItem('tarvela.secure.auth_token', t);
      sessionStorage.setItem('__seeded', '1');
    },
    { token },
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${ctx.sandbox.url}${path}`);
  return page;
}

const requestsTo = (ctx: E2eContext, path: string) =>
  ctx.sandbox.state.requests.filter((r) => r.path === path);

async function waitFor(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 100));
  assert.ok(check(), what);
}

describe('operator inbox in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  it('lists the first 50 messages, filters the unread ones and marks all read with one request', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user/notifications');
    await page.getByTestId('notification-card-9001').waitFor({ timeout: STARTED });
    await page.getByText('Welcome to Tarvela', { exact: true }).waitFor();
    assert.deepEqual(
      requestsTo(ctx, '/api/zq/user/get-all-messages').map((r) => r.query),
      ['?page=1&limit=50'],
    );
    await screenshot(page, 'inbox-all-phone');

    await page.getByTestId('inbox-tab-unread').click();
    await page.getByTestId('notification-card-9003').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('notification-card-9004').count(), 0, 'read by its date only');
    assert.equal(await page.getByTestId('notification-card-9001').count(), 1);
    const cards = await page.getByTestId(/^notification-card-/).count();
    assert.equal(await page.getByTestId('unread-dot').count(), cards, 'every card of the tab is unread');
    await screenshot(page, 'inbox-unread-phone');

    await page.getByTestId('inbox-mark-all-read').click();
    await page.getByTestId('inbox-mark-all-read').waitFor({ state: 'detached' });
    await page.getByTestId('inbox-empty').waitFor();
    await page.getByTestId('inbox-tab-all').click();
    await page.getByTestId('notification-card-9001').waitFor();
    assert.equal(await page.getByTestId('unread-dot').count(), 0);
    assert.equal(requestsTo(ctx, '/api/zq/user/set-all-messages-read').length, 1);
    assert.equal(
      requestsTo(ctx, '/api/zq/user/get-all-messages').length,
      1,
      'the list is not asked for again',
    );
    await screenshot(page, 'inbox-all-read-phone');
    await page.context().close();
  });

  it('sends a message to support, and keeps the sheet when the send fails', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user/notifications', TABLET);
    await page.getByTestId('notification-card-9001').waitFor({ timeout: STARTED });
    await screenshot(page, 'inbox-all-tablet');
    await page.getByTestId('inbox-new-message-tap').click();
    await page.getByTestId('new-message-sheet').waitFor();
    await page.getByTestId('new-message-subject').fill('  Withdrawal ');
    await page.getByTestId('new-message-body').fill('When will my withdrawal arrive?');
    await screenshot(page, 'inbox-new-message-tablet');

    ctx.sandbox.state.scripts.push({
      method: 'POST',
      path: '/api/zq/user/write-message',
      status: 500,
      body: { message: 'Support is offline' },
      times: 1,
    });
    await page.getByTestId('new-message-send-tap').click();
    await page.getByText('Support is offline', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    assert.equal(await page.getByTestId('new-message-subject').inputValue(), '  Withdrawal ');
    await screenshot(page, 'inbox-send-failed-tablet');

    await page.getByTestId('new-message-send-tap').click();
    await page.getByText('Message sent successfully', { exact: true }).waitFor();
    await page.getByTestId('new-message-sheet').waitFor({ state: 'detached' });
    const outbox = ctx.sandbox.state.slice<OutboxEntry[]>('contentOutbox');
    assert.deepEqual(
      outbox.map((entry) => [entry.playerId, entry.subject, entry.body]),
      [[1001, 'Withdrawal', 'When will my withdrawal arrive?']],
    );
    await page.context().close();
  });

  it('saves one consent switch per flip', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user/notification-settings');
    await page.getByTestId('consent-phonePayment').waitFor({ timeout: STARTED });
    await waitFor(
      () => requestsTo(ctx, '/api/zq/user/get-notification-settings').length === 1,
      'the settings are loaded',
    );
    await page.getByTestId('consent-phonePayment').click();
    await waitFor(
      () => requestsTo(ctx, '/api/zq/user/set-notification-settings').length === 1,
      'the flip is saved',
    );
    const saved = requestsTo(ctx, '/api/zq/user/set-notification-settings')[0].body as {
      data: Record<string, boolean>;
    };
    assert.equal(Object.keys(saved.data).length, 1);
    assert.equal(Object.keys(saved.data)[0], 'phoneCallPayment');
    await screenshot(page, 'notification-settings-phone');
    await page.context().close();
  });
});

describe('content pages in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  async function openPage(viewport = PHONE): Promise<Page> {
    const page = await openApp(ctx, '/page/termsandconditions', {
      viewport,
      storage: { onboarding_seen: 'true', language: 'en' },
    });
    await page.getByTestId('page-web-view').waitFor({ timeout: STARTED });
    await page.getByTestId('page-cover').waitFor({ state: 'detached' });
    return page;
  }

  it('shows the page in the theme; a link opens outside and the page stays; other schemes open nothing', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openPage();
    const frame = page.frameLocator('[data-testid="content-frame"]');
    await frame.getByText('1. General provisions').waitFor();
    await page.getByText('Terms & Conditions', { exact: true }).first().waitFor();
    await screenshot(page, 'page-terms-phone');

    // Past one screen height the scroll-to-top button shows; it brings the page back up.
    await frame.locator('html').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const frameScroll = () => frame.locator('html').evaluate(() => window.scrollY);
    assert.ok((await frameScroll()) > 844, 'the page scrolled past one screen');
    await page.getByLabel('Scroll to top').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'page-terms-table-phone');
    await page.getByLabel('Scroll to top').click();
    for (let i = 0; i < 50 && (await frameScroll()) > 0; i++) await page.waitForTimeout(100);
    assert.equal(await frameScroll(), 0);

    await page
      .context()
      .route('https://regulator.example/**', (route) =>
        route.fulfill({ body: '<p>Regulator</p>', contentType: 'text/html' }),
      );
    const popup = page.context().waitForEvent('page');
    await frame.getByText("Read more on the regulator's site").click();
    const opened = await popup;
    assert.equal(opened.url(), 'https://regulator.example/licences/tarvela');
    await opened.close();
    assert.match(page.url(), /\/page\/termsandconditions$/);
    await frame.getByText('1. General provisions').waitFor();

    let windows = 0;
    page.context().on('page', () => windows++);
    await frame.getByText('Open the Android app').click();
    await frame.getByText('Open in the app store').click();
    await page.waitForTimeout(300);
    assert.equal(windows, 0, 'intent: and market: links open nothing');
    assert.match(page.url(), /\/page\/termsandconditions$/);

    // The page's scripts cannot reach the app's storage.
    const storage = await frame.locator('body').evaluate(() => {
      try {
        return String(window.localStorage.length);
      } catch (error) {
        return (error as Error).name;
      }
    });
    assert.equal(storage, 'SecurityError');
    await page.context().close();
  });

  it("shows the error view with the server's message for a slug without a page", async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/page/no-such-page', {
      storage: { onboarding_seen: 'true', language: 'en' },
    });
    await page.getByTestId('page-error').waitFor({ timeout: STARTED });
    await page.getByText('Page not found', { exact: true }).waitFor();
    assert.deepEqual(
      ctx.sandbox.state.requests.filter((r) => r.path.startsWith('/api/zq/partner/page/')).map((r) => r.path),
      ['/api/zq/partner/page/no-such-page'],
    );
    await screenshot(page, 'page-not-found-phone');
    await page.context().close();
  });

  it('opens the terms from the sign-up form, and in Russian after the language is switched', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/', {
      viewport: TABLET,
      storage: { onboarding_seen: 'true', language: 'en' },
    });
    await page.getByTestId('main-header').waitFor({ timeout: STARTED });
    const openSignUp = async () => {
      await page.getByTestId('header-sign-up-tap').click();
      await page.getByTestId('step1').waitFor();
      await waitForSettled(page.getByTestId('auth-modal-language'));
    };
    const openTerms = async (label: string) => {
      await openSignUp();
      await page.getByTestId('registration-terms-text').getByText(label, { exact: true }).click();
      await page.getByTestId('page-web-view').waitFor();
      await page.getByTestId('page-cover').waitFor({ state: 'detached' });
    };
    await openTerms('T&C');
    const frame = page.frameLocator('[data-testid="content-frame"]');
    await frame.getByText('1. General provisions').waitFor();
    await screenshot(page, 'page-terms-tablet');

    await page.getByTestId('top-bar-leading').click();
    await page.getByTestId('static-page').waitFor({ state: 'detached' });
    await waitForSettled(page.getByTestId('header-sign-up-tap'));
    await openSignUp();
    await page.getByTestId('auth-modal-language').click();
    await page.getByTestId('languagePicker').waitFor();
    await page.getByTestId('language-row-ru').click();
    await page.getByTestId('auth-modal-close').click();
    await page.getByTestId('auth-modal').waitFor({ state: 'detached' });

    await openTerms('Правилами');
    await frame.getByText('1. Общие положения').waitFor();
    await page.getByText('Правила и условия', { exact: true }).first().waitFor();
    const pageRequests = requestsTo(ctx, '/api/zq/partner/page/termsandconditions');
    assert.equal(pageRequests.at(-1)?.headers['x-site-lang'], 'ru');
    await screenshot(page, 'page-terms-ru-tablet');
    await page.context().close();
  });
});
