import {
  BoundedRetryFileService,
  DownloadSlots,
  DownloadTimeoutError,
  type DownloadTransport,
  type FileResponse,
} from './bounded_retry_file_service';

interface Call {
  url: string;
  headers: Readonly<Record<string, string>>;
  signal: AbortSignal;
  answer: (status?: number) => void;
  fail: (error: Error) => void;
}

/** A transport whose requests the test answers by hand. */
function manualTransport() {
  const calls: Call[] = [];
  const transport: DownloadTransport = (url, headers, signal) =>
    new Promise<FileResponse>((resolve, reject) => {
      calls.push({
        url,
        headers,
        signal,
        answer: (status = 200) => resolve({ status, headers: {}, body: async () => new Uint8Array([1]) }),
        fail: reject,
      });
    });
  return { calls, transport };
}

async function flush(): Promise<void> {
  for (let k = 0; k < 10; k++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('download slots', () => {
  it('starts six of eight downloads; the seventh and eighth start in order as answers arrive', async () => {
    const { calls, transport } = manualTransport();
    const slots = new DownloadSlots(6);
    const service = new BoundedRetryFileService({ transport, slots });
    const results = Array.from({ length: 8 }, (_, k) => service.get(`https://cdn.test/${k}.png`));
    await flush();
    expect(calls.map((c) => c.url)).toEqual([0, 1, 2, 3, 4, 5].map((k) => `https://cdn.test/${k}.png`));
    expect(slots.waiting).toBe(2);

    calls[3].answer();
    await flush();
    expect(calls.map((c) => c.url).slice(6)).toEqual(['https://cdn.test/6.png']);
    // A newcomer queues behind the eighth instead of taking the slot.
    const late = service.get('https://cdn.test/late.png');
    calls[0].answer();
    await flush();
    expect(calls.map((c) => c.url).slice(6)).toEqual(['https://cdn.test/6.png', 'https://cdn.test/7.png']);
    expect(slots.busySlots).toBe(6);

    // Answer everything, then the late one, which only started once a slot came free.
    for (const call of calls) call.answer();
    await flush();
    expect(calls.map((c) => c.url)).toContain('https://cdn.test/late.png');
    for (const call of calls) call.answer();
    await Promise.all([...results, late]);
    expect(slots.busySlots).toBe(0);
    expect(slots.waiting).toBe(0);
  });

  it('frees the slot of a download that failed for good', async () => {
    const slots = new DownloadSlots(1);
    const transport: DownloadTransport = async () => {
      throw new Error('connection refused');
    };
    const service = new BoundedRetryFileService({ transport, slots, random: () => 0 });
    const result = service.get('https://cdn.test/a.png');
    const caught = result.catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(500 + 1000);
    await expect(caught).resolves.toBe('connection refused');
    expect(slots.busySlots).toBe(0);
  });
});

describe('tries and back-off', () => {
  it('times out twice, then succeeds, holding one slot throughout', async () => {
    const { calls, transport } = manualTransport();
    const slots = new DownloadSlots(6);
    const jitter = [0.42, 0.07];
    const service = new BoundedRetryFileService({ transport, slots, random: () => jitter.shift() ?? 0 });
    let done = false;
    const result = service.get('https://cdn.test/slow.png', { accept: 'image/avif' }).then((r) => {
      done = true;
      return r;
    });
    await flush();
    expect(calls).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(10_000);
    expect(calls[0].signal.aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(500 + 41);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    expect(slots.busySlots).toBe(1);

    await jest.advanceTimersByTimeAsync(10_000 + 1000 + 7 - 1);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(3);
    expect(calls[2].headers).toEqual({ accept: 'image/avif' });
    expect(slots.busySlots).toBe(1);

    calls[2].answer();
    await flush();
    expect(done).toBe(true);
    expect((await result).status).toBe(200);
    expect(slots.busySlots).toBe(0);
  });

  it('passes on the third time-out', async () => {
    const { calls, transport } = manualTransport();
    const service = new BoundedRetryFileService({
      transport,
      slots: new DownloadSlots(6),
      random: () => 0.99,
    });
    const failure = service.get('https://cdn.test/never.png').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(10_000 + 599 + 10_000 + 1099 + 10_000);
    expect(calls).toHaveLength(3);
    expect(await failure).toBeInstanceOf(DownloadTimeoutError);
  });

  it('returns an error status at once, without trying again', async () => {
    const { calls, transport } = manualTransport();
    const service = new BoundedRetryFileService({ transport, slots: new DownloadSlots(6) });
    const result = service.get('https://cdn.test/missing.png');
    await flush();
    calls[0].answer(404);
    expect((await result).status).toBe(404);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(calls).toHaveLength(1);
  });

  it('retries a connection error after the back-off', async () => {
    const { calls, transport } = manualTransport();
    const service = new BoundedRetryFileService({ transport, slots: new DownloadSlots(6), random: () => 0 });
    const result = service.get('https://cdn.test/flaky.png');
    await flush();
    calls[0].fail(new TypeError('Network request failed'));
    await jest.advanceTimersByTimeAsync(499);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    calls[1].answer();
    expect((await result).status).toBe(200);
  });
});
