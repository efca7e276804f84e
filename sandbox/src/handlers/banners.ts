import type { Router } from '../router';
import type { SandboxState } from '../state';
import { loadFixture } from '../state';

export interface BannersFixture {
  areas: Record<string, unknown>[];
  /** Which key carries the areas: the operator has sent both. */
  areasShape: 'bannerAreas' | 'data';
  /** Answer an empty area list, so that the app falls back to the partner settings. */
  areasEmpty: boolean;
  /** Position id to its banners, in the operator's order. */
  positions: Record<string, unknown[]>;
}

/**
 * Banner areas and banners by position ("/partner/banner-areas", "/partner/banners/true/<ids>").
 * The ids may be joined by "," or by "%2C"; the answer lists the asked positions in the asked order
 * (written by hand: JSON.stringify would sort the numeric keys), each with its list, empty for a
 * position without banners. Seed "banners" to change them; `areasEmpty` and `areasShape` are knobs.
 */
export function registerBanners(router: Router, state: SandboxState): void {
  state.onReset(() => {
    state.data.banners = loadFixture<BannersFixture>('banners.json');
  });

  router.get('/api/zq/partner/banner-areas', () => {
    const fixture = state.slice<BannersFixture>('banners');
    const areas = fixture.areasEmpty ? [] : fixture.areas;
    return { body: { [fixture.areasShape]: areas } };
  });

  router.get('/api/zq/partner/banners/true/:ids', (req) => {
    const fixture = state.slice<BannersFixture>('banners');
    const ids = req.params.ids.split(/,|%2C/i).filter((id) => /^\d+$/.test(id));
    const seen = new Set<string>();
    const members: string[] = [];
    for (const id of ids) {
      if (seen.has(id)) continue;
      seen.add(id);
      members.push(`${JSON.stringify(id)}:${JSON.stringify(fixture.positions[id] ?? [])}`);
    }
    return { body: `{${members.join(',')}}`, contentType: 'application/json; charset=utf-8' };
  });
}
