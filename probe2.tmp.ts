import { chromium } from 'playwright-core';
import { startSandbox } from './sandbox/src/server';
(async () => {
  const sandbox = await startSandbox({ port: 0, distDir: '/work/wt/perf-lobby3/dist' });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  const ctx = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const page = await ctx.newPage();
  await page.addInitScript(() => { localStorage.setItem('onboarding_seen', 'true'); });
  await page.goto(`${sandbox.url}/`);
  await page.getByTestId('home-strip-101').waitFor({ timeout: 60000 });
  await page.waitForTimeout(1500);
  const report = () => page.evaluate(() => {
    const out: string[] = [];
    const d = document.documentElement;
    out.push(`doc ${d.scrollWidth}/${d.clientWidth} body ${document.body.scrollWidth}/${document.body.clientWidth}`);
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const e = el as HTMLElement;
      if (e.scrollLeft > 0) out.push(`scrollLeft ${e.scrollLeft} ${e.tagName} ${e.getAttribute('data-testid') ?? ''} ${e.className.toString().slice(0, 60)} sw=${e.scrollWidth} cw=${e.clientWidth}`);
    }
    return out;
  });
  console.log('home', await report());
  console.log(await page.getByTestId('home-strip-101').getByTestId('games-view-all').boundingBox(), await page.getByTestId('home-strip-101').boundingBox());
  await page.screenshot({ path: '/tmp/probe-home.png' });
  const wide = await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid="main-shell"] *')).map((e) => [e as HTMLElement, (e as HTMLElement).getBoundingClientRect()] as const).filter(([, r]) => r.right > 1100 && r.width > 0).filter(([e])=>!e.closest('[data-testid^="loop-page"]')).slice(0, 4).map(([e, r]) => `${e.tagName} ${e.getAttribute('data-testid')} style=${e.getAttribute('style')} cls=${e.className} html=${e.outerHTML.slice(0,200)}  ${Math.round(r.left)}..${Math.round(r.right)} parent=${e.parentElement?.getAttribute('data-testid')}`));
  console.log(wide);
  await page.getByTestId('home-strip-101').getByTestId('games-view-all').click();
  await page.getByTestId('lobby-casino').waitFor();
  await page.waitForTimeout(2500);
  console.log('after', await report());
  await page.screenshot({ path: '/tmp/probe-tablet.png' });
  await browser.close(); await sandbox.close();
})();
