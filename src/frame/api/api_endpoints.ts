import { apiBaseUrl } from '../config/build_config';

const REST_API_TAIL = /\/api\/zq\/?$/;

/**
 * A sibling API of the REST API on the same origin: "/api/zq" at the end of the base is replaced by
 * `tail`. A base that does not end in "/api/zq" is returned unchanged.
 */
export function siblingApiBase(base: string, tail: string): string {
  return base.replace(REST_API_TAIL, tail);
}

/** The loyalty API; its holders append "/public/api/v1". */
export const loyaltyApiBaseUrl = siblingApiBase(apiBaseUrl, '/api/loyalty');

/** The app-manager API (versions and downloads). */
export const appManagerApiBaseUrl = siblingApiBase(apiBaseUrl, '/api/am');

/** Paths with parameters, built in one place. Arguments are inserted unchanged, except where noted. */
export const ApiEndpoints = {
  /** Product type: 1 casino, 2 live casino. */
  casinoGames: (productType: number): string => `/casino/games/${productType}`,
  casinoProviders: (productType: number): string => `/casino/providers/${productType}`,
  casinoCategories: (productType: number): string => `/casino/categories/${productType}`,
  /** Kind: "top" or "recent". */
  casinoWinners: (kind: string): string => `/casino/winners/${kind}`,
  /** Position ids already joined by the caller. */
  partnerBanners: (positionIds: string): string => `/partner/banners/true/${positionIds}`,
  /** The slug is one path segment: it is encoded, so "../user/data" cannot name another path. */
  pageContent: (slug: string): string => `/partner/page/${encodeURIComponent(slug)}`,
  paymentForms: (countryId?: number | null): string =>
    countryId === undefined || countryId === null ? '/payment/forms' : `/payment/forms/${countryId}`,
  promotion: (promotionId: string): string => `/promotion/${promotionId}`,
  tournamentData: (tournamentId: number): string => `/tournament/data/${tournamentId}`,
  tournamentJoin: (tournamentId: number): string => `/tournament/join/${tournamentId}`,
  tournamentLeaderboard: (tournamentId: number): string => `/tournament/leaderboard/${tournamentId}`,
  userAssignBonus: (bonusId: number, part: string): string => `/user/assign-bonus/${bonusId}/${part}`,
} as const;
