import type { ReactElement } from 'react';

import { UserProvider } from '../../account/providers/user_provider';
import { User } from '../../account/models/user';
import { FakeApiTransport } from '../../frame/testing/fake_api_transport';
import { kitRegistry, renderWithKit } from '../../kit/testing/kit_test_harness';
import type { VisibilityInfo } from '../../kit/responsive/visibility_aware_mixin';
import { TournamentProvider } from '../providers/tournament_provider';

export const DAY_S = 86_400;

/** A registry with the kit, a tournament holder over a fake transport and a signed-out account. */
export function tournamentHarness() {
  const api = new FakeApiTransport();
  const provider = new TournamentProvider({ api: api.client });
  const user = new UserProvider({ apiClient: api.client });
  const registry = kitRegistry().value(TournamentProvider, provider).value(UserProvider, user);
  return {
    api,
    provider,
    user,
    registry,
    render: (ui: ReactElement) => renderWithKit(ui, { registry }),
    signIn(id: number, currency = 'AMD') {
      user.token = 'token';
      user.user = User.fromJson({ id, username: 'demo', currency });
    },
  };
}

/** Tournament JSON dated from a clock in seconds. */
export function tournamentJson(id: number, nowS: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `Tournament ${id}`,
    status: 2,
    startDate: nowS - DAY_S,
    endDate: nowS + DAY_S,
    joinable: true,
    ...extra,
  };
}

/** The visibility reports a test sends to the views, by detector key. */
export const visibilityReports = new Map<string, (info: VisibilityInfo) => void>();

export function reportVisible(key: string, visibleFraction: number): void {
  const report = visibilityReports.get(key);
  if (!report) throw new Error(`No visibility detector ${key}`);
  report({ key, visibleFraction });
}
