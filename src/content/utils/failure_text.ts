import { ApiError, failureTextOf, GENERIC_FAILURE_TEXT } from '../../frame/api/api_error';

/** The text form of a failure as it comes: an answer's user message, "Exception: …", a reader's description. */
export function failureText(error: unknown): string {
  return String(error);
}

/** Whether a failure carries the API's own message for the player (a readable refusal). */
export function isServerMessage(error: unknown): boolean {
  return error instanceof ApiError && error.readableBody;
}

/**
 * What the player reads about a failure: the API's own message, else the translated generic text.
 * Transport failures, reader errors and bodies that are not the API's JSON stay in the log.
 */
export function playerFailureText(
  error: unknown,
  translate: (key: string, fallback: string) => string,
): string {
  const text = failureTextOf(error);
  return text === GENERIC_FAILURE_TEXT && !isServerMessage(error) ? translate(text, text) : text;
}
