import { GameHandlers } from '../utils/game_iframe_wrapper';
import { FIXED_GAME_SEGMENT, FixedGameView } from '../widgets/fixed_game_view';

/** The operator's chicken-robber game ("/chicken-robber"); signed-out players play the demo. */
export const CHICKEN_ROBBER_GAME_ID = 806024;

export function ChickenRobberTab() {
  return (
    <FixedGameView
      gameId={CHICKEN_ROBBER_GAME_ID}
      segmentId={FIXED_GAME_SEGMENT}
      handlerName={GameHandlers.chickenRobberAuth}
      requireSignIn={false}
      testID="chicken-robber-tab"
    />
  );
}
