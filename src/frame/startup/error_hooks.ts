/*
 * Sorts errors into network failures and crashes and passes them to the reporter the caller
 * supplies. Both handlers record every error they get, and only a fatal one also sends an event
 * with its type name and the current path. `installErrorHooks` binds the reporter to the view
 * layer's hook and to the platform's source of uncaught errors; until it runs,
 * `frameworkErrorHook` is null.
 */
import { platform } from '../platform/platform';

export interface ErrorReporting {
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean; reason?: string }): void;
  sendUnexpectedError(exceptionType: string, screenName: string): void;
  currentPath(): string;
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_NETWORK',
]);

// What the platform's network layer says when a socket fails (fetch, XHR, axios).
const SOCKET_MESSAGE_RE =
  /^(Network request failed|Failed to fetch|Network Error|Load failed|NetworkError when attempting to fetch resource\.?|Network error: .*)$/;

export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor?.name || 'Error';
  if (error === null) return 'Null';
  // A thrown text gives "string"; an object without a prototype has no constructor and gives
  // "Object".
  return typeof error === 'object' ? (error.constructor?.name ?? 'Object') : typeof error;
}

/** Errors that must not count as crashes: failed images, socket failures and HTTP client failures. */
export function isNonFatalNetworkError(error: unknown, library?: string | null): boolean {
  // The library alone settles this case, whatever the error is.
  if (library === 'image resource service') return true;
  if (error && typeof error === 'object') {
    // Read from any object, not just an Error, so a plain object with a listed code also counts.
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && SOCKET_CODES.has(code)) return true;
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && SOCKET_MESSAGE_RE.test(message)) return true;
  }
  const name = errorTypeName(error);
  return name === 'ClientException' || name === 'HttpException';
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Errors caught by the view layer while rendering or handling input. */
export function handleFrameworkError(
  reporting: ErrorReporting,
  details: { error: unknown; stack?: string; library?: string | null },
): void {
  // The caller's stack wins, even an empty one; only null or undefined falls back to the error's
  // own.
  const stack = details.stack ?? stackOf(details.error);
  if (isNonFatalNetworkError(details.error, details.library)) {
    reporting.recordError(details.error, stack, { fatal: false, reason: details.library ?? undefined });
    return;
  }
  // Recorded before the event is sent, so the record is made even if reading the path throws.
  reporting.recordError(details.error, stack, { fatal: true, reason: details.library ?? undefined });
  reporting.sendUnexpectedError(errorTypeName(details.error), reporting.currentPath());
}

/** Uncaught asynchronous errors. Always answers handled so that the process goes on. */
export function handlePlatformError(reporting: ErrorReporting, error: unknown, stack?: string): boolean {
  // With no library known, the image rule cannot apply: code, message and name decide.
  const nonFatal = isNonFatalNetworkError(error, null);
  reporting.recordError(error, stack ?? stackOf(error), { fatal: !nonFatal });
  if (!nonFatal) reporting.sendUnexpectedError(errorTypeName(error), reporting.currentPath());
  return true;
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  setGlobalHandler(handler: GlobalHandler): void;
}

/** The view layer's hook, set by `installErrorHooks`; the root error boundary reports through it. */
export let frameworkErrorHook:
  ((details: { error: unknown; stack?: string; library?: string }) => void) | null = null;

/** Installs both process-wide hooks. */
export function installErrorHooks(reporting: ErrorReporting): void {
  // A second install replaces this hook, but on the web it adds further listeners, so each
  // uncaught error would be reported twice.
  frameworkErrorHook = (details) => handleFrameworkError(reporting, details);
  if (platform.os() === 'web') {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => {
      // `event.error` can be null, and then the message text is classified instead.
      handlePlatformError(reporting, event.error ?? event.message);
      // Keeps the browser from also printing the error as uncaught.
      event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event) => {
      handlePlatformError(reporting, event.reason);
      event.preventDefault();
    });
    return;
  }
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  // The handler's own fatal flag is not used; the network rule decides.
  errorUtils?.setGlobalHandler((error) => {
    handlePlatformError(reporting, error);
  });
}
