/*
 * Serves the promotion list and single promotions from one fixture kept in the sandbox state. The
 * reset callback stores that fixture under "promotions", and both routes read it from there on
 * each request, so seeded data shows up at once.
 */
import type { Router } from '../router';
import type { SandboxState } from '../state';
import { loadFixture } from '../state';

export interface PromotionsFixture {
  promotions: Record<string, unknown>[];
}

function segmentsOf(promotion: Record<string, unknown>): number[] {
  // A promotion whose segmentIds is missing or not an array ends up with no segments, which the
  // list route treats as open to everyone.
  const list = Array.isArray(promotion.segmentIds) ? promotion.segmentIds : [];
  return list.map((value) => Number(value)).filter((value) => Number.isInteger(value));
}

/**
 * The operator's promotions: "/promotion/list?segmentIds=1,2,3,8,9" (promotions of any asked
 * segment, and those without segments) and "/promotion/<slug>" (404 for a slug it does not know).
 * Seed "promotions" to change them.
 */
export function registerPromotions(router: Router, state: SandboxState): void {
  state.onReset(() => {
    state.data.promotions = loadFixture<PromotionsFixture>('promotions.json');
  });

  router.get('/api/zq/promotion/list', (req) => {
    // Parts that are not whole numbers are dropped: "1,x,3" becomes [1, 3].
    const asked = (req.query.get('segmentIds') ?? '')
      .split(',')
      .map((id) => Number(id))
      .filter((id) => Number.isInteger(id));
    const all = state.slice<PromotionsFixture>('promotions').promotions;
    const promotions = all.filter((promotion) => {
      const segments = segmentsOf(promotion);
      return segments.length === 0 || asked.length === 0 || segments.some((id) => asked.includes(id));
    });
    // The total counts the promotions left after filtering, not the whole fixture.
    return { body: { promotions, total: promotions.length } };
  });

  router.get('/api/zq/promotion/:slug', (req) => {
    const promotion = state
      .slice<PromotionsFixture>('promotions')
      .promotions.find((entry) => entry.slug === req.params.slug);
    if (!promotion) return { status: 404, body: { error: { code: 404, message: 'Promotion not found' } } };
    return { body: promotion };
  });
}
