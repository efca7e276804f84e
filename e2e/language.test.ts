import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, resetSandbox, screenshot, startE2e, type E2eContext } from './support';

function translationFiles(ctx: E2eContext): string[] {
  return ctx.sandbox.state.requests.filter((r) => r.path.startsWith('/i18n/')).map((r) => r.path);
}

/** Waits for the page's catalogue requests to carry the language header, newest last. */
async function waitForApiLanguage(ctx: E2eContext, code: string): Promise<void> {
  const catalogue = () => ctx.sandbox.state.requests.filter((r) => r.path.startsWith('/api/zq/casino/'));
  for (let i = 0; i < 100 && !catalogue().some((r) => r.headers['x-site-lang'] === code); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const last = catalogue().at(-1);
  assert.ok(last, 'the page made catalogue requests');
  assert.equal(last.headers['x-site-lang'], code);
}

describe('interface language in the browser', () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
  });
  after(async () => {
    await ctx.close();
  });

  it('shows the stored language, and the newly stored one after a restart', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/', { storage: { onboarding_seen: 'true', language: 'en' } });
    await page.getByText('Live casino', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('More', { exact: true }).waitFor();
    assert.deepEqual(translationFiles(ctx), ['/i18n/1/en.json']);
    await waitForApiLanguage(ctx, 'en');

    await page.evaluate(() => localStorage.setItem('language', 'ru'));
    await page.reload();
    await page.getByText('Live-казино', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('Ещё', { exact: true }).waitFor();
    assert.equal(await page.getByText('Live casino', { exact: true }).count(), 0);
    assert.deepEqual(translationFiles(ctx), ['/i18n/1/en.json', '/i18n/1/ru.json']);
    await waitForApiLanguage(ctx, 'ru');
    await screenshot(page, 'language-ru');
    await page.context().close();
  });

  it('starts in Armenian without a stored language', async () => {
    await resetSandbox(ctx.sandbox);
    const page = await openApp(ctx, '/');
    await page.getByText('Լայվ կազինո', { exact: true }).waitFor({ timeout: 20_000 });
    assert.deepEqual(translationFiles(ctx), ['/i18n/1/am.json']);
    await page.context().close();
  });

  it('shows the English fallbacks when the language has no file', async () => {
    await resetSandbox(ctx.sandbox, { translations: {} });
    const page = await openApp(ctx, '/', { storage: { onboarding_seen: 'true', language: 'ru' } });
    await page.getByText('Live casino', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('Ещё', { exact: true }).count(), 0);
    await page.context().close();
  });
});
