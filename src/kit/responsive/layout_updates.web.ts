import { startTransition } from 'react';
import { InteractionManager, UIManager } from 'react-native';

type MeasureCallback = (...layout: number[]) => void;
interface Measuring {
  measure(node: unknown, callback: MeasureCallback): void;
}
type Task =
  (() => void) | { name?: string; run: () => void } | { name?: string; gen: () => Promise<unknown> };
interface Deferring {
  runAfterInteractions(task?: Task): unknown;
}

let installed = false;

/** The task, run as a transition; a task that hands back a promise is left as it is. */
export function asTransition(task: Task | undefined): Task | undefined {
  if (typeof task === 'function') return () => startTransition(task);
  if (task && 'run' in task) return { name: task.name, run: () => startTransition(task.run) };
  return task;
}

/**
 * In the browser two kinds of layout work reach React outside any input, and what they set would
 * be drawn in one task however much it touches, a long task that holds every tap and frame:
 * - a view's `onLayout`, answered by a measure that React Native Web runs in a timer after the box
 *   changed (a feed's cells, a strip of counters, the header's buttons);
 * - the lists' batches of cells, which run "after interactions", in the browser's idle time.
 * Installed at start, both run as transitions: what they change is drawn in slices between frames,
 * as a holder's notification is. Installing twice does nothing.
 */
export function installLayoutTransitions(): void {
  if (installed) return;
  installed = true;
  const manager = UIManager as unknown as Measuring;
  const measure = manager.measure.bind(manager);
  manager.measure = (node, callback) =>
    measure(node, (...layout) => startTransition(() => callback(...layout)));
  const interactions = InteractionManager as unknown as Deferring;
  const runAfterInteractions = interactions.runAfterInteractions.bind(interactions);
  interactions.runAfterInteractions = (task) => runAfterInteractions(asTransition(task));
}
