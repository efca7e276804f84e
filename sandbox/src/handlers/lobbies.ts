import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateCatalogue, type CatalogueFixture } from '../../fixtures/generate_catalogue';
import type { Router } from '../router';
import type { SandboxState } from '../state';
import { FIXTURES_DIR } from '../state';
import { isRecord } from '../util';
import { playerForToken } from './account';

export const TOUR_VIDEO_PATH = '/1/videos/tour.mp4';
/** The vendor the catalogue knob can add: listed, but without a single game. */
export const EMPTY_VENDOR = { id: 199, name: 'quiet-studio', title: 'Quiet Studio' };

interface TourSlice {
  /** Player ids in the order they joined (a player may join again). */
  joins: string[];
}

let clip: Buffer | null = null;

/** A four-second clip of the sandbox's own (WebM: the browser reads its type from the answer). */
function tourClip(): Buffer {
  clip ??= readFileSync(join(FIXTURES_DIR, 'media', 'tour_clip.webm'));
  return clip;
}

/**
 * The casino tour and the lobbies' test knobs:
 * - POST /api/zq/user/join-casino-tour: 401 without a player's token; records the join and answers
 *   204 without a body (as the operator does).
 * - GET /1/videos/tour.mp4: the tour's clip. Its pictures are served by the asset base (media.ts).
 * - POST /__control/catalogue { games, defaultCategory?, emptyVendor?, liveGames?, pictures? }:
 *   replaces the catalogue with a generated one of that many casino games, with raster tile
 *   pictures (`pictures: "svg"`: SVG placeholders only); `defaultCategory: false` leaves no
 *   category marked default; `emptyVendor: true` lists a vendor that has no games.
 * - GET /__control/casino-tour: the recorded joins.
 */
export function registerLobbies(router: Router, state: SandboxState): void {
  state.onReset(() => {
    state.data.casinoTour = { joins: [] } satisfies TourSlice;
  });

  router.post('/api/zq/user/join-casino-tour', (req) => {
    const player = playerForToken(state, req.headers.authorization);
    if (player === null) return { status: 401, body: { error: { code: 401, message: 'Unauthorized' } } };
    state.slice<TourSlice>('casinoTour').joins.push(String(player.id));
    return { status: 204 };
  });

  router.get(TOUR_VIDEO_PATH, () => ({
    body: tourClip(),
    contentType: 'video/webm',
    headers: { 'Cache-Control': 'public, max-age=3600' },
  }));

  router.get('/__control/casino-tour', () => ({ body: state.slice<TourSlice>('casinoTour') }));

  router.post('/__control/catalogue', (req) => {
    const knobs = isRecord(req.body) ? req.body : {};
    const games = knobs.games;
    if (typeof games !== 'number' || !Number.isInteger(games) || games < 0 || games > 100_000) {
      return { status: 400, body: { message: 'catalogue wants { games: a whole number up to 100000 }' } };
    }
    const liveGames = typeof knobs.liveGames === 'number' ? knobs.liveGames : undefined;
    const pictures = knobs.pictures === 'svg' ? 'svg' : 'raster';
    const catalogue: CatalogueFixture = generateCatalogue({ casinoGames: games, liveGames, pictures });
    if (knobs.defaultCategory === false) {
      for (const list of Object.values(catalogue.categories)) for (const entry of list) entry.default = false;
    }
    if (knobs.emptyVendor === true) {
      catalogue.providers['1'] = [
        ...catalogue.providers['1'],
        { ...EMPTY_VENDOR, icon: 'vendors/quiet-studio.svg', logoIcon: null, currencies: ['AMD'] },
      ];
    }
    state.data.casino = catalogue;
    return { body: { ok: true, games: catalogue.games['1'].length } };
  });
}
