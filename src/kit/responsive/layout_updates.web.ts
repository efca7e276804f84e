import { startTransition } from 'react';
import { UIManager } from 'react-native';

type MeasureCallback = (...layout: number[]) => void;
interface Measuring {
  measure(node: unknown, callback: MeasureCallback): void;
}

let installed = false;

/**
 * In the browser a view's `onLayout` is answered by a measure that React Native Web runs in a
 * timer after the box changed, outside any input. What a handler sets there would be drawn in
 * one task however much it touches (a feed's cells, a strip of counters, the header's buttons),
 * and such a task interrupts the slices of any transition under way. Installed at start, every
 * measure's answer runs as a transition: what it changes is drawn in slices between frames, as a
 * holder's notification is. Installing twice does nothing.
 */
export function installLayoutTransitions(): void {
  if (installed) return;
  installed = true;
  const manager = UIManager as unknown as Measuring;
  const measure = manager.measure.bind(manager);
  manager.measure = (node, callback) =>
    measure(node, (...layout) => startTransition(() => callback(...layout)));
}
