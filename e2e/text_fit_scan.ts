import type { Page } from 'playwright-core';

/** One text that does not fit: what it says, where, and how. */
export interface FitFault {
  text: string;
  fault: 'wider than its box' | 'cut short' | 'off the screen';
  by: number;
  where: string;
}

/**
 * The texts on the page that do not fit: an element holding text whose content is wider than its
 * box, a text held to a number of lines that needs more, or a text or a control with text whose
 * box runs past the viewport's sides (texts in a
 * sideways scroller are meant to move there and are left out of that check). Texts inside an
 * element whose test id starts with one of `ellipsisAllowed` may end in an ellipsis.
 */
export async function textFitFaults(
  page: Page,
  ellipsisAllowed: readonly string[] = [],
): Promise<FitFault[]> {
  // Sent as source text: the test runner's transpiler would add helpers the page does not have.
  return page.evaluate(`((allowed) => {
    const faults = [];
    const viewport = document.documentElement.clientWidth;
    const testIdOf = (node) => node.getAttribute('data-testid');
    const where = (node) => {
      const ids = [];
      for (let at = node; at && ids.length < 3; at = at.parentElement) {
        const id = testIdOf(at);
        if (id) ids.push(id);
      }
      return ids.join(' < ');
    };
    const ellipsisMayApply = (node) => {
      for (let at = node; at; at = at.parentElement) {
        const id = testIdOf(at);
        if (id && allowed.some((prefix) => id.startsWith(prefix))) return true;
      }
      return false;
    };
    const visible = (node) => {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      for (let at = node; at; at = at.parentElement) {
        const s = getComputedStyle(at);
        if (s.opacity === '0' || s.display === 'none') return false;
      }
      const rect = node.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    };
    /** The nearest ancestor that scrolls sideways, if any. */
    const sidewaysScroller = (node) => {
      for (let at = node.parentElement; at; at = at.parentElement) {
        const s = getComputedStyle(at);
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && at.scrollWidth > at.clientWidth + 1) return at;
      }
      return null;
    };
    // The part of the screen where a box can be seen: the viewport, cut by every ancestor that
    // clips (a pager's frame, a tile).
    const seenSpan = (node) => {
      let left = 0;
      let right = viewport;
      for (let at = node.parentElement; at; at = at.parentElement) {
        if (getComputedStyle(at).overflowX === 'visible') continue;
        const rect = at.getBoundingClientRect();
        left = Math.max(left, rect.left);
        right = Math.min(right, rect.right);
      }
      return { left, right };
    };
    // How far a box that can be seen runs past a side of the screen; a box that nothing shows (a
    // pager's resting pages) does not count.
    const offScreen = (node) => {
      const rect = node.getBoundingClientRect();
      const seen = seenSpan(node);
      if (rect.right <= seen.left + 1 || rect.left >= seen.right - 1) return 0;
      return Math.max(rect.right - viewport, -rect.left);
    };
    const texts = new Set();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent || node.textContent.trim() === '') continue;
      const owner = node.parentElement;
      if (!owner || owner.closest('script,style,svg,iframe')) continue;
      texts.add(owner);
    }
    // Controls and boxes with a test id are held against the screen as well: a button may run off
    // the edge while its caption, clipped by it, stays inside.
    for (const element of document.querySelectorAll('[data-testid]')) {
      if (texts.has(element) || !visible(element) || sidewaysScroller(element)) continue;
      if (!(element.textContent ?? '').trim()) continue;
      const past = offScreen(element);
      if (past > 1) {
        faults.push({ text: (element.textContent ?? '').trim().slice(0, 60), fault: 'off the screen', by: Math.round(past), where: where(element) });
      }
    }
    for (const element of texts) {
      if (!visible(element)) continue;
      const text = (element.textContent ?? '').trim().slice(0, 60);
      const slack = element.scrollWidth - element.clientWidth;
      if (element.clientWidth > 0 && slack > 1 && !ellipsisMayApply(element)) {
        faults.push({ text, fault: 'wider than its box', by: slack, where: where(element) });
        continue;
      }
      const clamped = getComputedStyle(element).webkitLineClamp;
      const rise = element.scrollHeight - element.clientHeight;
      if (clamped && clamped !== 'none' && rise > 1 && !ellipsisMayApply(element)) {
        faults.push({ text, fault: 'cut short', by: rise, where: where(element) });
        continue;
      }
      if (sidewaysScroller(element)) continue;
      const past = offScreen(element);
      if (past > 1) faults.push({ text, fault: 'off the screen', by: Math.round(past), where: where(element) });
    }
    return faults;
})(${JSON.stringify(ellipsisAllowed)})`);
}
