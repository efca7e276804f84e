import { registerControl } from './handlers/control';
import { registerMedia } from './handlers/media';
import { registerSitePage } from './handlers/site_page';
import type { Router } from './router';
import type { SandboxState } from './state';

/** Every feature's handlers, registered in this order. Features add their line here. */
export function registerHandlers(router: Router, state: SandboxState): void {
  registerControl(router, state);
  registerSitePage(router, state);
  registerMedia(router, state);
}
