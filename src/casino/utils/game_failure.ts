import { ApiError, TransportError } from '../../frame/api/api_error';

export const GAME_NOT_AVAILABLE = 'Game is not available';
export const PLEASE_LOG_IN_TO_PLAY = 'Please log in to play';

/** The server wants a signed-in player: HTTP status 401 or application code 604. */
export function needsSignIn(error: unknown): boolean {
  return error instanceof ApiError && (error.statusCode === 401 || error.code === 604);
}

/** A failure's own text as the game views show it, without a leading "Exception: ". */
export function gameFailureText(error: unknown): string {
  let text: string;
  if (error instanceof ApiError || error instanceof TransportError) text = String(error);
  else if (error instanceof Error) text = error.message;
  else text = String(error);
  return text.replace('Exception: ', '');
}
