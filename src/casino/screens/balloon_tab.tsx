import { GameHandlers } from '../utils/game_iframe_wrapper';
import { FIXED_GAME_SEGMENT, FixedGameView } from '../widgets/fixed_game_view';

/** The operator's balloon game ("/balloon"); signed-out players play the demo. */
export const BALLOON_GAME_ID = 293024;

export function BalloonTab() {
  return (
    <FixedGameView
      gameId={BALLOON_GAME_ID}
      segmentId={FIXED_GAME_SEGMENT}
      handlerName={GameHandlers.balloonAuth}
      requireSignIn={false}
      testID="balloon-tab"
    />
  );
}
