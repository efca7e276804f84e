/**
 * The download step of the image file cache: at most 6 downloads wait for their answers at once in
 * the whole process (further callers are served first come, first served), each try is limited to
 * 10 s until the answer's head arrives, and a try that fails (time-out, connection error) is
 * repeated twice with exponential back-off and jitter. An answer with an error status is not a
 * failure here: it is returned, and the cache reports it.
 */

export interface FileResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  /** The body; read by the cache after the download slot has been released. */
  body(): Promise<Uint8Array>;
}

/** One request: resolves when the answer's status and headers have arrived. */
export type DownloadTransport = (
  url: string,
  headers: Readonly<Record<string, string>>,
  signal: AbortSignal,
) => Promise<FileResponse>;

export const fetchTransport: DownloadTransport = async (url, headers, signal) => {
  const response = await fetch(url, { method: 'GET', headers: { ...headers }, signal });
  const answerHeaders: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    answerHeaders[name.toLowerCase()] = value;
  });
  return {
    status: response.status,
    headers: answerHeaders,
    body: async () => new Uint8Array(await response.arrayBuffer()),
  };
};

/** Slots for downloads: a caller takes one or queues; a released slot goes to the oldest waiter. */
export class DownloadSlots {
  private busy = 0;
  private readonly waiters: (() => void)[] = [];

  constructor(readonly limit: number) {}

  get busySlots(): number {
    return this.busy;
  }

  get waiting(): number {
    return this.waiters.length;
  }

  acquire(): Promise<void> {
    if (this.busy < this.limit) {
      this.busy++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Hands the slot to the oldest waiter (the count stays), or frees it. */
  release(): void {
    const next = this.waiters.shift();
    if (next) next();
    else this.busy--;
  }
}

/** Shared by every file service of the process. */
export const downloadSlots = new DownloadSlots(6);

export class DownloadTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No answer from ${url} within ${timeoutMs} ms`);
    this.name = 'DownloadTimeoutError';
  }
}

export interface BoundedRetryFileServiceOptions {
  transport?: DownloadTransport;
  slots?: DownloadSlots;
  random?: () => number;
  tryTimeoutMs?: number;
}

export const DOWNLOAD_TRIES = 3;
export const TRY_TIMEOUT_MS = 10_000;

export class BoundedRetryFileService {
  private readonly transport: DownloadTransport;
  private readonly slots: DownloadSlots;
  private readonly random: () => number;
  private readonly tryTimeoutMs: number;

  constructor(options: BoundedRetryFileServiceOptions = {}) {
    this.transport = options.transport ?? fetchTransport;
    this.slots = options.slots ?? downloadSlots;
    this.random = options.random ?? Math.random;
    this.tryTimeoutMs = options.tryTimeoutMs ?? TRY_TIMEOUT_MS;
  }

  /** The answer of `url`, or the failure of the last try. The slot is held through every try. */
  async get(url: string, headers: Readonly<Record<string, string>> = {}): Promise<FileResponse> {
    await this.slots.acquire();
    try {
      return await this.withRetry(() => this.tryOnce(url, headers));
    } finally {
      this.slots.release();
    }
  }

  private async withRetry(step: () => Promise<FileResponse>): Promise<FileResponse> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await step();
      } catch (error) {
        if (attempt >= DOWNLOAD_TRIES - 1) throw error;
        const wait = 500 * 2 ** attempt + Math.floor(this.random() * 100);
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
    }
  }

  private tryOnce(url: string, headers: Readonly<Record<string, string>>): Promise<FileResponse> {
    const controller = new AbortController();
    return new Promise<FileResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        controller.abort();
        reject(new DownloadTimeoutError(url, this.tryTimeoutMs));
      }, this.tryTimeoutMs);
      this.transport(url, headers, controller.signal).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
