import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiClient } from '../api/api_client';

const BASE = 'https://casino.example/api/zq';

/** One request as the fake transport received it. */
export interface SentRequest {
  method: string;
  /** Relative to the API base, without the query. */
  path: string;
  /** The query as it went into the address, in order ("page=1&limit=50"). */
  query: string;
  body: unknown;
  /** The headers as the client set them. */
  headers: Record<string, string>;
}

/** What a route answers: a status (200 unless given) and a JSON body. */
export interface FakeReply {
  status?: number;
  body: unknown;
  /** Sent as it stands instead of `body` as JSON ("<html>…", "{\"x\": 1e309}"). */
  raw?: string;
  /** "application/json" unless given. */
  contentType?: string;
}

type Route = (request: SentRequest) => FakeReply | Promise<FakeReply>;

/** An answer the test releases by hand, to put overlapping requests in any order. */
export interface HeldReply {
  request: SentRequest;
  resolve(reply: FakeReply): Promise<void>;
}

/**
 * The API transport for tests of state holders: a real `ApiClient` over an axios adapter that routes
 * by method and path, records what was sent, and can hold answers until the test releases them.
 */
export class FakeApiTransport {
  readonly sent: SentRequest[] = [];
  readonly held: HeldReply[] = [];
  readonly client: ApiClient;
  private readonly routes: { method: string; path: string; route: Route | 'hold' }[] = [];

  constructor() {
    const adapter: AxiosAdapter = async (config) => this.answer(config);
    this.client = new ApiClient({ baseUrl: BASE, adapter });
  }

  /** Answers every request of the path; the last route given for a path wins. */
  on(method: string, path: string, route: Route | FakeReply): this {
    const handler: Route = typeof route === 'function' ? route : () => route;
    this.routes.unshift({ method, path, route: handler });
    return this;
  }

  /** Holds every request of the path in `held` until the test resolves it. */
  hold(method: string, path: string): this {
    this.routes.unshift({ method, path, route: 'hold' });
    return this;
  }

  /** Waits until `count` answers are held (requests pass the client's interceptors first). */
  async waitForHeld(count: number): Promise<HeldReply[]> {
    await inAct(async () => {
      for (let i = 0; i < 50 && this.held.length < count; i++) await flush();
    });
    if (this.held.length < count) throw new Error(`${this.held.length} answers held, ${count} expected`);
    return this.held;
  }

  requestsTo(path: string): SentRequest[] {
    return this.sent.filter((request) => request.path === path);
  }

  private async answer(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const uri = axios.getUri({ url: config.url, params: config.params });
    const [address, query = ''] = uri.split('?');
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      path: address.startsWith(BASE) ? address.slice(BASE.length) : address,
      query: decodeURIComponent(query),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      headers: Object.fromEntries(
        Object.entries(config.headers?.toJSON() ?? {}).map(([name, value]) => [name, String(value)]),
      ),
    };
    this.sent.push(request);
    const match = this.routes.find((r) => r.method === request.method && r.path === request.path);
    let reply: FakeReply;
    if (!match) {
      reply = { status: 404, body: { error: { code: 404, message: `No route for ${request.path}` } } };
    } else if (match.route === 'hold') {
      reply = await new Promise<FakeReply>((resolve) => {
        this.held.push({
          request,
          resolve: (value) =>
            inAct(async () => {
              resolve(value);
              await flush();
            }),
        });
      });
    } else {
      reply = await match.route(request);
    }
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: reply.raw ?? JSON.stringify(reply.body),
      status,
      statusText: String(status),
      headers: { 'content-type': reply.contentType ?? 'application/json' },
      config,
    };
    if (status < 200 || status > 299) {
      throw new AxiosError(
        `Request failed with status ${status}`,
        'ERR_BAD_RESPONSE',
        config,
        null,
        response,
      );
    }
    return response;
  }
}

/** Lets pending promise chains run on; microtasks only, so it also works under fake timers. */
/**
 * Runs `work` inside React's act() where a test renders (the answers it lets through update the
 * screens watching them), and as it is elsewhere.
 */
async function inAct(work: () => Promise<void>): Promise<void> {
  // One act at a time: an answer let through while another is still in flight (not awaited by the
  // test) runs inside the act already open.
  if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT || actsOpen > 0) {
    return work();
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only where React renders.
  const { act } = require('react-test-renderer') as typeof import('react-test-renderer');
  actsOpen++;
  try {
    await act(work);
  } finally {
    actsOpen--;
  }
}

let actsOpen = 0;

export async function flush(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}
