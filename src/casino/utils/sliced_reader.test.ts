/*
 * Checks the slice sizes, the yields between slices and the failure of a whole read, with injected
 * yields or the real zero-length timer.
 */
import { readInSlices } from './sliced_reader';

describe('readInSlices', () => {
  it.each([
    [0, []],
    [30, [30]],
    [31, [20, 11]],
    [50, [20, 20, 10]],
    [60, [20, 20, 20]],
  ])('reads %p elements in slices %p with one yield between slices', async (length, slices) => {
    const log: string[] = [];
    // Counts the elements read since the last yield; the injected yield logs the count and clears
    // it.
    let run = 0;
    const list = Array.from({ length }, (_, i) => i);
    const result = await readInSlices(
      list,
      (element) => {
        run++;
        return (element as number) * 2;
      },
      async () => {
        log.push(`read ${run}`);
        run = 0;
      },
    );
    // No yield follows the last slice, so its count is logged here; an empty list logs nothing.
    if (run > 0) log.push(`read ${run}`);
    expect(log).toEqual(slices.map((n) => `read ${n}`));
    expect(result).toEqual(list.map((n) => n * 2));
  });

  it('yields to the event loop between slices', async () => {
    const order: string[] = [];
    // Queued before the read starts, so it fires ahead of the first yield's own timer, just after
    // elements 0 to 19.
    setTimeout(() => order.push('timer'), 0);
    await readInSlices(
      Array.from({ length: 31 }, (_, i) => i),
      (element) => {
        order.push(`element ${element as number}`);
        return element;
      },
    );
    expect(order.indexOf('timer')).toBe(20);
  });

  it('fails as a whole on one bad element', async () => {
    const read = (element: unknown) => {
      // Element 40 opens the third slice, so two finished slices are discarded with it.
      if (element === 40) throw new Error('bad element');
      return element;
    };
    await expect(
      readInSlices(
        Array.from({ length: 50 }, (_, i) => i),
        read,
        async () => {},
      ),
    ).rejects.toThrow('bad element');
  });
});
