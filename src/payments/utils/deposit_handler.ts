import { RoutePaths } from '../../frame/router/route_paths';
import { router } from '../../frame/router/router';
import { AuthGuard } from '../../account/utils/auth_guard';
import type { HolderRegistry } from '../../state/holder_registry';

/** The one way into the deposit screen: sign-in first, then the deposit page over the current one. */
export const DepositHandler = {
  handleTap(registry: HolderRegistry): void {
    if (!AuthGuard.check(registry)) return;
    router.push(RoutePaths.deposit);
  },
};
