import { ApiError, failureTextOf } from '../../frame/api/api_error';

export const GAME_NOT_AVAILABLE = 'Game is not available';
export const PLEASE_LOG_IN_TO_PLAY = 'Please log in to play';

/** The server wants a signed-in player: HTTP status 401 (of the answer or in its body) or code 604. */
export function needsSignIn(error: unknown): boolean {
  return (
    error instanceof ApiError && (error.httpStatus === 401 || error.statusCode === 401 || error.code === 604)
  );
}

/**
 * A failure's text as the game views show it: the API's message without a leading "Exception: ",
 * or the generic text (a translation key) for anything the player should not read as it stands.
 */
export function gameFailureText(error: unknown): string {
  return failureTextOf(error).replace('Exception: ', '');
}
