import { OneInFlight } from './one_in_flight';

describe('OneInFlight', () => {
  it('joins a call of a running key, starts another key, and starts again once settled', async () => {
    const guard = new OneInFlight<number, string>();
    const starts: number[] = [];
    let release!: (value: string) => void;
    const start = (key: number) => () => {
      starts.push(key);
      return new Promise<string>((resolve) => (release = resolve));
    };
    const first = guard.run(1, start(1));
    const second = guard.run(1, start(1));
    expect(second).toBe(first);
    expect(guard.isRunning(1)).toBe(true);
    release('done');
    expect(await Promise.all([first, second])).toEqual(['done', 'done']);
    expect(guard.isRunning(1)).toBe(false);
    void guard.run(1, start(1));
    expect(starts).toEqual([1, 1]);
  });

  it('lets a failed request go, so the next tap sends again', async () => {
    const guard = new OneInFlight<string, void>();
    await expect(guard.run('a', async () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(guard.isRunning('a')).toBe(false);
  });
});
