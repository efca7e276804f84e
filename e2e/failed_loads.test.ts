/*
 * Checks that a load which fails shows a failure with Retry, and is not passed off as an empty
 * list or an endless wait. The tests push scripted answers into the sandbox, open a page with a
 * ready session through openSignedIn, and look for the failure view and, in several cases, the
 * result of Retry. Scripts must be in place before the page that uses them opens, because the
 * request goes out as it loads. A script with times runs out, letting a later request through; one
 * without it goes on answering.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PHONE, resetSandbox, screenshot, signInRequest, startE2e, TABLET, type E2eContext } from './support';

const STARTED = 20_000;
const BINDINGS = '/api/zq/payment/bindings';
const HTML_500 = '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>';

/** The app at a path with demo signed in, in a language. */
async function openSignedIn(
  ctx: E2eContext,
  path: string,
  viewport = PHONE,
  language = 'en',
  signedIn?: string,
): Promise<Page> {
  // A caller that already holds a token passes it in to keep using the same session; otherwise a
  // fresh sign-in request supplies one. No sign-in form is involved.
  const token = signedIn ?? ((await (await signInRequest(ctx)).json()) as { token: string }).token;
  const context = await ctx.browser.newContext({ viewport });
  // An init script runs before the page's own code, on every navigation and in frames too. The
  // first guard leaves embedded pages alone. The second seeds a tab once: sessionStorage outlives
  // a reload, so values the app changes later are not overwritten.
  await context.addInitScript(
    ({ t, lang }: { t: string; lang: string }) => {
      if (window.top !== window) return;
      if (sessionStorage.getItem('__seeded')) return;
      localStorage.setItem('onboarding_seen', 'true');
      localStorage.setItem('language', lang);
      sessionStorage.setItem('tarvela.secure.auth_token', t);
      sessionStorage.setItem('__seeded', '1');
    },
    { t: token, lang: language },
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${ctx.sandbox.url}${path}`);
  return page;
}

/** The next `times` bindings requests answer an HTML 500, as a proxy in front of the server would. */
function failBindings(ctx: E2eContext, times: number): void {
  ctx.sandbox.state.scripts.push({
    method: 'POST',
    path: BINDINGS,
    status: 500,
    body: HTML_500,
    contentType: 'text/html',
    times,
  });
}

describe('a failed load is not an empty list', { timeout: 180_000 }, () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  it('a failed saved-cards load shows the failure with Retry, and Retry shows the cards', async () => {
    await resetSandbox(ctx.sandbox);
    // One failure only: the first load uses it up, and the request made by Retry gets the normal
    // answer.
    failBindings(ctx, 1);
    const page = await openSignedIn(ctx, '/user/cards');
    await page.getByTestId('cards-failed').waitFor({ timeout: STARTED });
    assert.equal(await page.getByTestId('cards-empty').count(), 0);
    assert.equal(
      await page.getByTestId('cards-failed-text').innerText(),
      'Could not load. Please try again.',
    );
    // The server's body is an HTML page; its error text must not reach the player.
    assert.equal(await page.getByText('500 Internal Server Error').count(), 0);
    await page.waitForTimeout(300);
    await screenshot(page, 'cards-failed-phone');
    await page.getByTestId('cards-retry-tap').click();
    await page.getByTestId('saved-card-0').waitFor({ timeout: STARTED });
    assert.equal(await page.getByTestId('cards-failed').count(), 0);
    await page.context().close();
  });

  it('the failure views in Armenian, on a phone and a tablet', async () => {
    for (const [name, viewport] of [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const) {
      await resetSandbox(ctx.sandbox);
      failBindings(ctx, 1);
      const page = await openSignedIn(ctx, '/user/cards', viewport, 'am');
      await page.getByTestId('cards-failed').waitFor({ timeout: STARTED });
      await page.getByText('Չհաջողվեց բեռնել։ Խնդրում ենք կրկին փորձել։').waitFor({ timeout: STARTED });
      await page.getByText('Կրկնել').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `cards-failed-am-${name}`);
      await page.context().close();
    }
  });

  it("My cards opened again while the first visit's answer is slow shows the cards", async () => {
    await resetSandbox(ctx.sandbox);
    // The player's own cards as the server gives them, the first time slowly.
    const token = ((await (await signInRequest(ctx)).json()) as { token: string }).token;
    // Fetched outside the browser before the script is added, so the delayed answer is the real
    // list and the cards cannot be missing because of made-up data.
    const cards = await (
      await fetch(`${ctx.sandbox.url}${BINDINGS}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Site-ID': '1', Authorization: token },
        body: '{}',
      })
    ).json();
    // Only the first request is held for 2500 ms. With 800 ms spent waiting for the slide, the
    // second visit normally begins while that answer is still pending, which is the case under
    // test.
    ctx.sandbox.state.scripts.push({ method: 'POST', path: BINDINGS, body: cards, delayMs: 2500, times: 1 });
    const page = await openSignedIn(ctx, '/user', PHONE, 'en', token);
    await page.getByTestId('profile-hub').waitFor({ timeout: STARTED });
    await page.getByTestId('profile-menu-/user/cards').click();
    await page.getByTestId('cards-screen').waitFor({ timeout: STARTED });
    await page.getByTestId('cards-screen').getByTestId('top-bar-leading').click();
    await page.getByTestId('profile-hub').waitFor({ timeout: STARTED });
    // The page slides back first.
    await page.waitForTimeout(800);
    await page.getByTestId('profile-menu-/user/cards').click();
    await page.getByTestId('saved-card-0').waitFor({ timeout: STARTED });
    assert.equal(await page.getByTestId('cards-empty').count(), 0);
    await page.context().close();
  });

  it('the same failure view on the transactions, the inbox, the bonuses and the wheel history', async () => {
    for (const [path, method, route, ready] of [
      ['/api/zq/user/transactions', 'POST', '/user/history', 'history-failed'],
      ['/api/zq/user/get-all-messages', 'GET', '/user/notifications', 'inbox-failed'],
      ['/api/zq/user/active-and-available-bonuses', 'GET', '/user/bonuses', 'bonuses-failed'],
      ['/api/zq/wheel/history', 'GET', '/wheel', 'wheel-history-failed'],
    ] as const) {
      await resetSandbox(ctx.sandbox);
      // There is no times here, so an automatic repeat of the request would fail as well and could
      // not clear the failure view before it is checked.
      ctx.sandbox.state.scripts.push({ method, path, status: 503, body: HTML_500, contentType: 'text/html' });
      const page = await openSignedIn(ctx, route, PHONE, 'am');
      const failed = page.getByTestId(ready);
      await failed.waitFor({ timeout: STARTED });
      await failed.scrollIntoViewIfNeeded();
      assert.equal(await page.getByText('500 Internal Server Error').count(), 0);
      await page.waitForTimeout(300);
      await screenshot(page, `${ready}-am-phone`);
      await page.context().close();
    }
  });

  it('nothing waits for ever: the header balance, a payment page with nothing handed over, the limits', async () => {
    await resetSandbox(ctx.sandbox);
    // Every balance answer unreadable until the picture is taken.
    ctx.sandbox.state.scripts.push({ method: 'GET', path: '/api/zq/user/balance', body: {} });
    const page = await openSignedIn(ctx, '/', PHONE, 'am');
    await page.getByTestId('header-balance-retry').waitFor({ timeout: STARTED });
    // The header asks again when it reappears or the real-time channel reconnects; each unreadable
    // answer ends in Retry again, never in dots that stay.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="header-balance-retry"]') !== null &&
        document.querySelector('[data-testid="balance-loading-dots"]') === null,
      null,
      { timeout: 10_000 },
    );
    await screenshot(page, 'header-balance-retry-am-phone');
    // Emptying the scripts brings back the normal balance answer. It has to happen before the
    // click, or Retry would get another unreadable one.
    ctx.sandbox.state.scripts = [];
    await page.getByTestId('header-balance-retry').click();
    await page.getByTestId('header-balance').waitFor({ timeout: STARTED });

    // Opened by address instead of from the deposit screen, so the page has no payment to show. It
    // must say so and not stay under its loading cover.
    await page.goto(`${ctx.sandbox.url}/payment-webview`);
    await page.getByTestId('payment-web-view-missing').waitFor({ timeout: STARTED });
    assert.equal(await page.getByTestId('payment-web-view-cover').count(), 0);
    await screenshot(page, 'payment-web-view-missing-am-phone');

    // Here the answer is not an error page but a bare empty array, which must count as a failed
    // load and not as a player without limits. It is used up once, so Retry reaches the real
    // answer.
    ctx.sandbox.state.scripts.push({
      method: 'GET',
      path: '/api/zq/partner/self-exclusion',
      body: [],
      times: 1,
    });
    await page.goto(`${ctx.sandbox.url}/user/limits`);
    await page.getByTestId('limits-failed').waitFor({ timeout: STARTED });
    await page.waitForTimeout(300);
    await screenshot(page, 'limits-failed-am-phone');
    await page.getByTestId('limits-failed-retry-tap').click();
    await page.getByTestId('limits-periods').waitFor({ timeout: STARTED });
    await page.context().close();
  });
});
