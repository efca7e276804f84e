import { CrashReporter } from '../../frame/analytics/crash_reporter';
import { ApiError, failureTextOf } from '../../frame/api/api_error';
import {
  asMap,
  isJsonMap,
  readMapOrNull,
  readStringOrNull,
  type JsonMap,
} from '../../frame/utils/json_reader';
import { User } from '../models/user';
import { AccountError } from '../utils/account_error';

/** The partner id the account requests carry. */
export const PARTNER_ID = 1;

export interface SignInAnswer {
  token: string;
  userMap: JsonMap | null;
  user: User | null;
}

/** The translation key of a sign-in answer that carries no token. */
export const NOT_SIGNED_IN = 'The server did not sign you in';

/**
 * Reads a sign-in or registration answer whole before anything is kept: an answer without a token
 * is a failure, and so is a user record that cannot be read.
 */
export function readSignInAnswer(answer: unknown): SignInAnswer {
  const map = asMap(answer, 'answer');
  const token = readStringOrNull(map, 'token');
  if (token === null || token === '') throw new AccountError(NOT_SIGNED_IN);
  const userMap = readMapOrNull(map, 'user');
  return { token, userMap, user: userMap === null ? null : User.fromJson(userMap) };
}

/** The user map of a "/user/data" answer: under "data", else under "user", else the answer itself. */
export function userMapOf(answer: unknown): unknown {
  if (!isJsonMap(answer)) return answer;
  return answer.data ?? answer.user ?? answer;
}

/**
 * Whether a failed sign-in means the server refused these credentials, as opposed to a failure of
 * the network, the server or the answer, after which the same credentials may work again.
 */
export function isCredentialRefusal(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.httpStatus === null) return false;
  const status = error.httpStatus;
  // A time-out or a rate limit says nothing about the credentials.
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * The text of a failure as screens show it: the API's message for a readable refusal, the account
 * state's own texts (translation keys), else the generic text. The details go to the crash reporter.
 */
export function textOf(error: unknown): string {
  if (!(error instanceof ApiError) || !error.readableBody) {
    void CrashReporter.instance.recordError(error, null, { fatal: false, reason: 'account request failed' });
  }
  if (error instanceof AccountError) return error.message;
  return failureTextOf(error);
}
