import { FIXED_GAME_SEGMENT, FullscreenGameView } from '../widgets/fixed_game_view';

/** The operator's belote game ("/belote"), for signed-in players only. */
export const BELOTE_GAME_ID = 536328;

export function BeloteTab() {
  return <FullscreenGameView gameId={BELOTE_GAME_ID} segmentId={FIXED_GAME_SEGMENT} />;
}
