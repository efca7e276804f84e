/*
 * Gives tests a way to steer and inspect the sandbox over HTTP while it runs. Each route works
 * directly on the shared state object: its data slices, its scripted answers and its request log.
 * Changes therefore reach the other handlers that use the same state, and stay until replaced or
 * reset.
 */
import type { Router } from '../router';
import type { SandboxState, ScriptedAnswer } from '../state';
import { isRecord } from '../util';

/**
 * The control endpoint that tests use: reset to the fixtures, seed slices, script one path's answer
 * and read back what the app sent.
 */
export function registerControl(router: Router, state: SandboxState): void {
  router.post('/__control/reset', () => {
    state.reset();
    return { body: { ok: true } };
  });

  router.post('/__control/seed', (req) => {
    if (!isRecord(req.body)) return { status: 400, body: { message: 'seed wants an object' } };
    state.seed(req.body);
    return { body: { ok: true } };
  });

  router.post('/__control/script', (req) => {
    // A single script object is treated as a list of one.
    const list = Array.isArray(req.body) ? req.body : [req.body];
    for (const item of list) {
      if (!isRecord(item) || typeof item.path !== 'string') {
        return {
          status: 400,
          body: { message: 'script wants {path, status?, body?, contentType?, delayMs?}' },
        };
      }
      state.scripts.push(item as unknown as ScriptedAnswer);
    }
    // The count covers scripts still held from earlier calls, not just those added now.
    return { body: { ok: true, scripts: state.scripts.length } };
  });

  router.add('DELETE', '/__control/script', () => {
    state.scripts = [];
    return { body: { ok: true } };
  });

  router.get('/__control/requests', (req) => {
    const path = req.query.get('path');
    // The match is on the exact path.
    const requests = path ? state.requests.filter((r) => r.path === path) : state.requests;
    return { body: requests };
  });

  router.get('/__control/state', (req) => {
    const key = req.query.get('key');
    // An unknown key answers null; without a key the whole data object is returned.
    return { body: key ? (state.data[key] ?? null) : state.data };
  });
}
