import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

import {
  openApp,
  openSignedIn,
  PHONE,
  resetSandbox,
  startE2e,
  TABLET,
  type E2eContext,
  openLoginModal,
} from './support';

// Two sizes run side by side while other test files run too: screens get time to start.
const STARTED = 30_000;

// Names, roles and labels: every rule of these groups, the pictures' alternatives, frames' titles
// and controls nested in controls. Colour contrast stays out (the colours are the operator's).
const GROUPS = ['cat.name-role-value', 'cat.aria', 'cat.forms'];
const ALSO = [
  'image-alt',
  'input-image-alt',
  'role-img-alt',
  'svg-img-alt',
  'object-alt',
  'area-alt',
  'frame-title',
  'nested-interactive',
];
const RULES = axe
  .getRules()
  .filter((rule) => rule.tags.some((tag) => GROUPS.includes(tag)) || ALSO.includes(rule.ruleId))
  .map((rule) => rule.ruleId);

interface Screen {
  name: string;
  path: string;
  /** What shows once the screen is up; then `open` may bring up a sheet or modal over it. */
  ready: string;
  open?: (page: Page) => Promise<void>;
}

const openPreview = async (page: Page) => {
  await page.locator('[data-testid^="game-tile-"]').first().click();
  await page.getByTestId('game-preview-sheet').waitFor();
};

const openSignIn = async (page: Page) => {
  await openLoginModal(page);
  await page.getByTestId('login-form').waitFor();
};

const COMMON: Screen[] = [
  { name: 'home', path: '/', ready: 'home-strip-101' },
  { name: 'casino lobby', path: '/casino', ready: 'lobby-casino' },
  { name: 'live casino', path: '/live-casino', ready: 'lobby-live_casino' },
  { name: 'game preview', path: '/casino', ready: 'lobby-casino', open: openPreview },
  { name: 'promotions', path: '/user/promo', ready: 'promo-grid' },
  { name: 'more', path: '/more', ready: 'more-grid' },
];

const SIGNED_OUT: Screen[] = [
  ...COMMON,
  { name: 'sign-in', path: '/', ready: 'home-strip-101', open: openSignIn },
];

const SIGNED_IN: Screen[] = [
  ...COMMON,
  { name: 'profile hub', path: '/user', ready: 'profile-hub' },
  { name: 'deposit', path: '/user/deposit', ready: 'payment-method-0' },
  { name: 'bonuses', path: '/user/bonuses', ready: 'bonus-active-0' },
  { name: 'inbox', path: '/user/notifications', ready: 'notification-card-9001' },
];

const ENGLISH = { onboarding_seen: 'true', language: 'en' };

/**
 * Controls whose name is empty once icons (hidden from screen readers) and glyphs of the icon
 * fonts' private use areas are left out: axe has no rule for a tab's name, and it counts an icon
 * font's glyph as text. A script text, as the browser runs it (the test's compiler would add
 * helpers of its own to a function).
 */
const UNNAMED_CONTROLS = `(() => {
  const CONTROLS = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="switch"], ' +
    '[role="checkbox"], [role="radio"], [role="menuitem"]';
  const GLYPHS = /[\\u{E000}-\\u{F8FF}\\u{F0000}-\\u{FFFFD}\\u{100000}-\\u{10FFFD}\\s]/gu;
  const hidden = (element) => {
    for (let node = element; node; node = node.parentElement) {
      if (node.getAttribute('aria-hidden') === 'true') return true;
    }
    return false;
  };
  const textOf = (element) => {
    let text = '';
    element.childNodes.forEach((child) => {
      if (child.nodeType === Node.TEXT_NODE) text += child.textContent || '';
      else if (child instanceof Element && child.getAttribute('aria-hidden') !== 'true') {
        const label = child.getAttribute('aria-label');
        text += label !== null ? label : child.tagName === 'IMG' ? child.getAttribute('alt') || '' : textOf(child);
      }
    });
    return text;
  };
  const found = [];
  for (const element of Array.from(document.querySelectorAll(CONTROLS))) {
    if (hidden(element) || !element.getClientRects().length) continue;
    const label = element.getAttribute('aria-label');
    const name = label !== null ? label : textOf(element);
    if (name.replace(GLYPHS, '') !== '') continue;
    const role = element.getAttribute('role') || element.tagName.toLowerCase();
    const id = element.getAttribute('data-testid') || element.outerHTML.slice(0, 120);
    found.push('unnamed ' + role + ': [' + id + ']');
  }
  return found;
})()`;

/** One line per rule and element: the rule, the element's test id (or its start) and the screen. */
async function violationsOf(page: Page, screen: Screen): Promise<string[]> {
  await page.getByTestId(screen.ready).first().waitFor({ timeout: STARTED });
  if (screen.open) await screen.open(page);
  // Entrances and pictures settle.
  await page.waitForTimeout(500);
  const results = await new AxeBuilder({ page }).withRules(RULES).analyze();
  const unnamed = (await page.evaluate<string[]>(UNNAMED_CONTROLS)).map((line) => `${line} (${screen.name})`);
  return unnamed.concat(
    results.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const testID = /data-testid="([^"]*)"/.exec(node.html)?.[1];
        const where = testID
          ? `[${testID}]`
          : `${node.target.join(' ').slice(-80)} ${node.html.slice(0, 120)}`;
        return `${violation.id}: ${where} (${screen.name})`;
      }),
    ),
  );
}

// The screens are only looked at, so the four runs share one sandbox, two at a time.
describe('names, roles and labels in the browser (axe)', { concurrency: 2 }, () => {
  let ctx: E2eContext;
  before(async () => {
    ctx = await startE2e();
    await resetSandbox(ctx.sandbox);
  });
  after(async () => {
    await ctx.close();
  });

  for (const [size, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    for (const signedIn of [false, true]) {
      it(`no main screen fails a name, role or label rule (${size}, ${signedIn ? 'signed in' : 'signed out'})`, async () => {
        const screens = signedIn ? SIGNED_IN : SIGNED_OUT;
        const failures = new Map<string, string>();
        for (const screen of screens) {
          const page = signedIn
            ? await openSignedIn(ctx, screen.path, viewport)
            : await openApp(ctx, screen.path, { viewport, storage: ENGLISH });
          try {
            for (const line of await violationsOf(page, screen)) {
              // The same element on several screens (the header, the bottom bar) is told once.
              const key = line.replace(/ \([^)]*\)$/, '');
              if (!failures.has(key)) failures.set(key, line);
            }
          } finally {
            await page.context().close();
          }
        }
        const lines = [...failures.values()];
        assert.equal(lines.length, 0, `${lines.length} elements fail:\n${lines.join('\n')}`);
      });
    }
  }
});
