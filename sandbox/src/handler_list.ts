import { registerClock } from './clock';
import type { HandlerContext } from './handler_context';
import { registerAccount } from './handlers/account';
import { registerAdvent } from './handlers/advent';
import { registerAppManager } from './handlers/app_manager';
import { registerBanners } from './handlers/banners';
import { registerBonuses } from './handlers/bonuses';
import { registerCasino } from './handlers/casino';
import { registerContent } from './handlers/content';
import { registerControl } from './handlers/control';
import { registerFakePay } from './handlers/fake_pay';
import { registerJackpot } from './handlers/jackpot';
import { registerLobbies } from './handlers/lobbies';
import { registerMedia } from './handlers/media';
import { registerMissions } from './handlers/missions';
import { registerPartner } from './handlers/partner';
import { registerPromotions } from './handlers/promotions';
import { registerPayments } from './handlers/payments';
import { registerRealtime } from './handlers/realtime';
import { registerSitePage } from './handlers/site_page';
import { registerTournaments } from './handlers/tournaments';
import { registerTranslations } from './handlers/translations';
import { registerWheel } from './handlers/wheel';
import type { Router } from './router';
import type { SandboxState } from './state';

/** Every feature's handlers, registered in this order. Features add their line here. */
export function registerHandlers(router: Router, state: SandboxState, context: HandlerContext): void {
  registerControl(router, state);
  registerSitePage(router, state);
  // Ahead of the media catch-all so that the wheel's own art is served under the asset base.
  registerWheel(router, state);
  registerMedia(router, state);
  registerTranslations(router, state);
  registerPartner(router, state);
  registerRealtime(router, state, context);
  registerAccount(router, state);
  registerAppManager(router, state);
  registerCasino(router, state);
  registerContent(router, state);
  registerJackpot(router, state, context);
  registerBanners(router, state);
  registerPromotions(router, state);
  registerPayments(router, state);
  registerFakePay(router, state);
  registerBonuses(router, state);
  registerClock(router, state);
  registerTournaments(router, state);
  registerMissions(router, state);
  registerAdvent(router, state);
  registerLobbies(router, state);
}
