import type { Router } from './router';
import type { SandboxState } from './state';

/**
 * The sandbox's clock, shared by every feature whose fixtures are dated relative to "now"
 * (tournaments, the advent calendar). Tests set it through `POST /__control/clock
 * {"now": unix seconds | null}`; null, and every reset, go back to the real time.
 */
const CLOCK_KEY = 'clock';

/** The sandbox's now, in Unix seconds. */
export function nowSeconds(state: SandboxState): number {
  const fixed = state.data[CLOCK_KEY];
  return typeof fixed === 'number' ? fixed : Math.floor(Date.now() / 1000);
}

export function registerClock(router: Router, state: SandboxState): void {
  router.post('/__control/clock', (req) => {
    const body = req.body as { now?: unknown } | null;
    const now = body && typeof body === 'object' ? body.now : undefined;
    if (now === null) {
      delete state.data[CLOCK_KEY];
    } else if (typeof now === 'number' && Number.isInteger(now) && now >= 0) {
      state.data[CLOCK_KEY] = now;
    } else {
      return { status: 400, body: { message: 'clock wants {"now": unix seconds | null}' } };
    }
    return { body: { ok: true, now: nowSeconds(state) } };
  });
}
