import { ApiError } from '../../frame/api/api_error';

/** The text form of a failure as it comes: an answer's user message, "Exception: …", a reader's description. */
export function failureText(error: unknown): string {
  return String(error);
}

const MAX_SHOWN_MESSAGE = 200;

/**
 * Whether a failure's text is the server's message for the player and may be shown as such: an
 * error answer's short plain message. A markup body (an HTML error page) or a long text is not.
 */
export function isServerMessage(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const text = error.userMessage;
  return text.length <= MAX_SHOWN_MESSAGE && !/[<>]/.test(text);
}
