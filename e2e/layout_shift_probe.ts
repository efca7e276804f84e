import type { Page } from 'playwright-core';

/** One layout shift as the page's observer saw it: its score, its time and what moved. */
export interface ShiftRecord {
  value: number;
  startTime: number;
  hadRecentInput: boolean;
  sources: string[];
}

declare global {
  interface Window {
    __shifts?: ShiftRecord[];
  }
}

/**
 * A script for the page, run before the app (`addInitScript({ content })`): records every
 * `layout-shift` entry (buffered, so those before the observer are kept), each with the elements that
 * moved, named by their own or nearest test id, with their boxes before and after. Kept as text: a
 * compiled function would bring helpers of the test's own build that the page lacks.
 */
export const RECORD_LAYOUT_SHIFTS = `
(() => {
  const shifts = [];
  window.__shifts = shifts;
  function name(node) {
    if (!node) return '(gone)';
    const element = node instanceof Element ? node : node.parentElement;
    if (!element) return node.nodeName;
    const own = element.getAttribute('data-testid');
    if (own) return own;
    const tagged = element.closest('[data-testid]');
    const id = tagged ? tagged.getAttribute('data-testid') : null;
    return element.tagName.toLowerCase() + (id ? ' in ' + id : '');
  }
  function box(r) {
    return Math.round(r.x) + ',' + Math.round(r.y) + ' ' + Math.round(r.width) + '×' + Math.round(r.height);
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      shifts.push({
        value: entry.value,
        startTime: Math.round(entry.startTime),
        hadRecentInput: entry.hadRecentInput,
        sources: (entry.sources || []).map(
          (s) => name(s.node) + ' (' + box(s.previousRect) + ' → ' + box(s.currentRect) + ')',
        ),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();
`;

/** The shifts recorded so far on a page opened with `recordLayoutShifts`. */
export async function layoutShifts(page: Page): Promise<ShiftRecord[]> {
  return page.evaluate(() => window.__shifts ?? []);
}

/** The cumulative score of shifts not caused by the player's own input. */
export function cumulativeShift(shifts: readonly ShiftRecord[]): number {
  return shifts.filter((s) => !s.hadRecentInput).reduce((sum, s) => sum + s.value, 0);
}

/** The shifts as lines for a failure message: time, score and the elements that moved. */
export function describeShifts(shifts: readonly ShiftRecord[]): string {
  return shifts
    .map(
      (s) =>
        `  at ${s.startTime} ms: ${s.value.toFixed(4)}\n${s.sources.map((src) => `    ${src}`).join('\n')}`,
    )
    .join('\n');
}
