import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, PHONE, resetSandbox, screenshot, startE2e, TABLET, type E2eContext } from './support';

describe('start-up in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  for (const [name, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    it(`loads the site configuration and shows the home page in the shell (${name})`, async () => {
      await resetSandbox(ctx.sandbox);
      const page = await openApp(ctx, '/', { viewport });
      await page.getByTestId('main-shell').waitFor({ timeout: 20_000 });
      await page.getByTestId('home-tab').waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      const sitePage = ctx.sandbox.state.requests.filter((r) => r.method === 'GET' && r.path === '/en/');
      assert.equal(sitePage.length, 1, 'the site page is fetched once');
      await screenshot(page, `startup-home-${name}`);
      await page.context().close();
    });
  }

  it('opens onboarding first when it was never seen, and unknown paths end on /not-found', async () => {
    await resetSandbox(ctx.sandbox);
    const first = await openApp(ctx, '/', { storage: {} });
    await first.getByTestId('onboarding-screen').waitFor({ timeout: 20_000 });
    assert.equal(new URL(first.url()).pathname, '/onboarding');
    await first.context().close();

    const lost = await openApp(ctx, '/a/b/c');
    await lost.getByTestId('not-found-screen').waitFor({ timeout: 20_000 });
    assert.equal(new URL(lost.url()).pathname, '/not-found');
    await lost.context().close();
  });
});
