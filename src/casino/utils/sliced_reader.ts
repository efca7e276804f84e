/** Hands control back to the event loop once; the app uses a zero-length timer. */
export type YieldToLoop = () => Promise<void>;

export const yieldToEventLoop: YieldToLoop = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Elements read between two yields. */
export const SLICE_SIZE = 20;
/** Lists up to this length are read at once. */
export const READ_AT_ONCE_MAX = 30;

/**
 * Reads a long list in slices of 20, yielding to the event loop between slices so that frames keep
 * being drawn; lists of 30 or fewer are read at once. The result keeps the list's order. A failing
 * element fails the whole read.
 */
export async function readInSlices<T>(
  list: readonly unknown[],
  read: (element: unknown, index: number) => T,
  yieldToLoop: YieldToLoop = yieldToEventLoop,
): Promise<T[]> {
  const out: T[] = [];
  if (list.length <= READ_AT_ONCE_MAX) {
    list.forEach((element, index) => out.push(read(element, index)));
    return out;
  }
  for (let start = 0; start < list.length; start += SLICE_SIZE) {
    if (start > 0) await yieldToLoop();
    const end = Math.min(start + SLICE_SIZE, list.length);
    for (let index = start; index < end; index++) out.push(read(list[index], index));
  }
  return out;
}
