import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

export const FIXTURES_DIR = join(__dirname, '..', 'fixtures');

/** Reads a fixture file as JSON, fresh each time (reset hands out new copies). */
export function loadFixture<T = unknown>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, name), 'utf8')) as T;
}

export function fixtureNames(): string[] {
  return readdirSync(FIXTURES_DIR).filter((name) => name.endsWith('.json'));
}

/** One scripted answer for a path, set through the control endpoint. */
export interface ScriptedAnswer {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  setCookie?: string | string[];
  /** How many requests it answers; absent means until reset. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

/**
 * Everything the sandbox remembers between requests. Feature handlers keep their own slices in
 * `data`, filled from fixtures by `reset` and changed by requests and by seeds.
 */
export class SandboxState {
  scripts: ScriptedAnswer[] = [];
  requests: RecordedRequest[] = [];
  data: Record<string, unknown> = {};
  private resetters: (() => void)[] = [];

  /** Registers a feature's reset, which puts its slice back to the fixtures. */
  onReset(resetter: () => void): void {
    this.resetters.push(resetter);
    resetter();
  }

  reset(): void {
    this.scripts = [];
    this.requests = [];
    this.data = {};
    for (const resetter of this.resetters) resetter();
  }

  /** Merges seed values over the slices: `{ slice: value }` replaces each named slice. */
  seed(values: Record<string, unknown>): void {
    for (const [key, value] of Object.entries(values)) this.data[key] = value;
  }

  takeScript(method: string, path: string): ScriptedAnswer | null {
    const index = this.scripts.findIndex(
      (script) => script.path === path && (!script.method || script.method.toUpperCase() === method),
    );
    if (index < 0) return null;
    const script = this.scripts[index];
    if (script.times !== undefined) {
      script.times -= 1;
      if (script.times <= 0) this.scripts.splice(index, 1);
    }
    return script;
  }

  slice<T>(key: string): T {
    return this.data[key] as T;
  }
}
