import WebSocket from 'ws';

import { startSandbox, type Sandbox } from '../../../sandbox/src/server';
import { ApiClient } from '../../frame/api/api_client';
import { CentrifugoService } from '../../frame/realtime/centrifugo_service';
import type { SecureStore, SecureStoreKey } from '../services/secure_store';
import { SECURE_STORE_KEYS } from '../services/secure_store_keys';
import { UserProvider, type PreferencesStore, type UserProviderOptions } from '../providers/user_provider';

/**
 * What the account-state tests share: a sandbox, in-memory preferences and secure store, and
 * providers wired to the sandbox's API and real-time endpoint. Used by the *.node.test.ts files only.
 */

export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();

  constructor(entries: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const raw = this.values.get(key);
    return raw === undefined ? null : raw === 'true';
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  constructor(entries: Partial<Record<SecureStoreKey, string>> = {}) {
    for (const [key, value] of Object.entries(entries)) if (value !== undefined) this.values.set(key, value);
  }

  async getItem(key: SecureStoreKey): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: SecureStoreKey, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async deleteItem(key: SecureStoreKey): Promise<void> {
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    for (const key of SECURE_STORE_KEYS) this.values.delete(key);
  }
}

export interface Device {
  provider: UserProvider;
  prefs: MemoryPreferences;
  secure: MemorySecureStore;
  api: ApiClient;
  analytics: { sendEvent: jest.Mock; baseParams: jest.Mock };
}

export interface Harness {
  readonly sandbox: Sandbox;
  /** A device: a provider with its own stores, API client and real-time client. */
  device(
    options?: {
      prefs?: Record<string, string>;
      secure?: Partial<Record<SecureStoreKey, string>>;
      timeoutMs?: number;
    } & Pick<UserProviderOptions, 'now'>,
  ): Device;
  /** A device that has finished start-up. */
  started(options?: Parameters<Harness['device']>[0]): Promise<Device>;
  /** A started device signed in with these credentials. */
  signedIn(username?: string, password?: string): Promise<Device>;
  control(path: string, body?: unknown): Promise<Record<string, unknown>>;
  script(...answers: Record<string, unknown>[]): Promise<void>;
  received(
    path: string,
  ): Promise<{ method: string; query: string; headers: Record<string, string>; body: any }[]>;
  connections(): Promise<{ client: string; playerId: string | null; channels: string[] }[]>;
  /** Disposes every device made since the last call. */
  disposeDevices(): Promise<void>;
  close(): Promise<void>;
}

export async function waitFor(test: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startHarness(): Promise<Harness> {
  const sandbox = await startSandbox({ port: 0 });
  const apiBaseUrl = `${sandbox.url}/api/zq`;
  let devices: Device[] = [];

  async function control(path: string, body: unknown = {}) {
    const res = await fetch(`${sandbox.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  }

  const harness: Harness = {
    sandbox,
    device(options = {}) {
      const prefs = new MemoryPreferences(options.prefs);
      const secure = new MemorySecureStore(options.secure);
      const api = new ApiClient({ baseUrl: apiBaseUrl, timeoutMs: options.timeoutMs });
      const analytics = {
        sendEvent: jest.fn(),
        baseParams: jest.fn(() => ({ platform: 'android', app_version: '1.0.0' })),
      };
      const provider = new UserProvider({
        apiClient: api,
        secureStorage: secure,
        openPreferences: async () => prefs,
        createRealtime: (callbacks) => new CentrifugoService(callbacks, { apiBaseUrl, websocket: WebSocket }),
        analytics,
        now: options.now,
      });
      const device = { provider, prefs, secure, api, analytics };
      devices.push(device);
      return device;
    },
    async started(options) {
      const device = harness.device({ prefs: { app_installed: 'true' }, ...options });
      await device.provider.init();
      return device;
    },
    async signedIn(username = 'demo', password = 'Demo1234!') {
      const device = await harness.started();
      if (!(await device.provider.login(username, password))) {
        throw new Error(`sign-in failed: ${device.provider.failureReason}`);
      }
      return device;
    },
    control,
    async script(...answers) {
      await control('/__control/script', answers);
    },
    async received(path) {
      const res = await fetch(`${sandbox.url}/__control/requests?path=${encodeURIComponent(path)}`);
      return (await res.json()) as never;
    },
    async connections() {
      return (await (await fetch(`${sandbox.url}/__control/connections`)).json()) as never;
    },
    async disposeDevices() {
      for (const device of devices) device.provider.dispose();
      devices = [];
      await waitFor(async () => (await harness.connections()).length === 0);
    },
    close: () => sandbox.close(),
  };
  return harness;
}
