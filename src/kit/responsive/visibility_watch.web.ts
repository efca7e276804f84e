import type { View } from 'react-native';

// The shares at which the browser reports a crossing: any part, a tenth, half, all.
const THRESHOLDS = [0, 0.1, 0.5, 1];

/**
 * Reports the share of `view` inside the window whenever it crosses one of the thresholds, and
 * once the update interval after `counts` may have changed (0 while the page is not the one
 * shown). The browser computes the crossings while it draws the page: unlike measuring from a
 * timer, this forces no layout in the middle of a scroll.
 */
export function watchVisibility(
  view: () => View | null,
  counts: () => boolean,
  report: (fraction: number) => void,
): () => void {
  const node = view() as unknown as Element | null;
  if (typeof IntersectionObserver !== 'function' || !(node instanceof Element)) {
    // Nothing to watch: the view counts as hidden, as one that cannot be measured.
    report(0);
    return () => undefined;
  }
  let seen = 0;
  let alive = true;
  const observer = new IntersectionObserver(
    (entries) => {
      const entry = entries.at(-1);
      if (!alive || entry === undefined) return;
      seen = entry.isIntersecting ? entry.intersectionRatio : 0;
      report(counts() ? seen : 0);
    },
    { threshold: THRESHOLDS },
  );
  observer.observe(node);
  // Focus changes come from the navigator, not the browser: they are looked at now and then.
  const timer = setInterval(() => report(counts() ? seen : 0), 1000);
  return () => {
    alive = false;
    clearInterval(timer);
    observer.disconnect();
  };
}
