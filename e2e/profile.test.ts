import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { openSignedIn, PHONE, resetSandbox, screenshot, startE2e, TABLET, type E2eContext } from './support';

/** The app at a path with demo signed in (the token where the web build keeps it). */

describe('profile hub and verification', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  it('on a phone: hides a balance, uploads a document for the declined group and verifies the phone', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/user', PHONE);
    await page.getByTestId('profile-hub').waitFor({ timeout: 20_000 });
    await page.getByText('ID: 1001').waitFor();
    const main = page.getByTestId('balance-main-value');
    await page.waitForFunction(() => document.body.innerText.includes('29000.50 AMD'));
    await page.getByTestId('balance-bonus-eye').click();
    assert.equal(await page.getByTestId('balance-bonus-value').innerText(), '••••••');
    assert.equal(await main.innerText(), '29000.50 AMD');
    await screenshot(page, 'profile-hub-phone');

    await page.getByTestId('profile-menu-/user/verification').click();
    await page.getByTestId('verification-screen').waitFor();
    await page.getByTestId('document-dropdown').click();
    await page.getByText('Proof of address').click();
    await page.getByTestId('document-declined').waitFor();
    await page.getByText('The document is older than three months').waitFor();
    await screenshot(page, 'verification-declined-phone');

    const upload = join(tmpdir(), 'tarvela-scan.png');
    writeFileSync(
      upload,
      Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex'),
    );
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('file-upload-area-upload').click();
    await (await chooser).setFiles(upload);
    await page.getByText('Document uploaded successfully').waitFor({ timeout: 10_000 });
    const sent = ctx.sandbox.state.requests.filter((r) => r.path === '/api/zq/user/upload-document');
    assert.equal(sent.length, 1);
    assert.equal((sent[0].body as { docId: number }).docId, 12);

    // The stored number lacks its "+": the player types the national part beside the dial code.
    await page.getByTestId('phone-card-input').fill('91234567');
    await page.getByTestId('phone-card-verify').click();
    await page.getByTestId('phone-verification-sheet').waitFor();
    for (const [i, digit] of [...'1234'].entries()) await page.getByTestId(`phone-code-${i}`).fill(digit);
    await page.waitForTimeout(500);
    await screenshot(page, 'verification-phone-code');
    await page.getByTestId('phone-code-confirm').click();
    await page.getByTestId('phone-verification-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('phone-card-status').waitFor();
    assert.match(await page.getByTestId('phone-card-status').innerText(), /Verified/);
    await screenshot(page, 'verification-done-phone');
    await page.context().close();
  });

  it('on a tablet: the hub stands in the side panel, a menu row changes the location, log out through the dialog', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openSignedIn(ctx, '/', TABLET);
    await page.getByTestId('header-balance-block').waitFor({ timeout: 20_000 });
    await page.getByTestId('bottom-nav-profile').click();
    const panel = page.getByTestId('profile-panel');
    await panel.getByTestId('profile-hub').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'profile-hub-tablet');

    await panel.getByTestId('profile-menu-/user/history').click();
    await page.waitForURL(/\/user\/history$/);
    await page.getByTestId('history-screen').waitFor();

    await page.goto(`${ctx.sandbox.url}/`);
    await page.getByTestId('bottom-nav-profile').click();
    await panel.getByTestId('profile-menu-logout').click();
    await page.getByTestId('logout-dialog').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'logout-dialog-tablet');
    await page.getByTestId('logout-confirm').click();
    await page.getByTestId('header-login').waitFor({ timeout: 10_000 });
    await page.context().close();
  });
});
