/*
 * Checks the error hooks with stand-alone errors and a stub reporter. A table of cases pins down
 * which errors count as non-fatal, and the handler tests compare what reaches the reporter. The
 * stub appends its calls to one log, so a single comparison covers their arguments, their order
 * and the absence of further calls.
 */
import {
  handleFrameworkError,
  handlePlatformError,
  isNonFatalNetworkError,
  type ErrorReporting,
} from './error_hooks';

/**
 * The rule goes by the `name` property; without this field the class would inherit "Error" and
 * count as fatal.
 */
class ClientException extends Error {
  name = 'ClientException';
}
class HttpException extends Error {
  name = 'HttpException';
}

/**
 * The message "connect ECONNREFUSED" does not fit the message pattern, so these errors are
 * recognised by `code` alone.
 */
function socketError(code: string) {
  return Object.assign(new Error(`connect ${code}`), { code });
}

describe('non-fatal rule', () => {
  // The two TypeError rows differ only in message, which shows that the class does not decide.
  it.each([
    ['an image failure', new Error('decode'), 'image resource service', true],
    ['connection refused', socketError('ECONNREFUSED'), null, true],
    ['host lookup failed', socketError('ENOTFOUND'), null, true],
    ['fetch failure', new TypeError('Network request failed'), null, true],
    ['ClientException', new ClientException('x'), null, true],
    ['HttpException', new HttpException('x'), null, true],
    ['a type error', new TypeError('undefined is not a function'), null, false],
    ['a plain error', new Error('boom'), 'widgets library', false],
    ['a thrown text', 'oops', null, false],
  ])('%s is non-fatal: %s', (_what, error, library, expected) => {
    expect(isNonFatalNetworkError(error, library)).toBe(expected);
  });
});

describe('error hooks', () => {
  function recording(): ErrorReporting & { log: unknown[] } {
    const log: unknown[] = [];
    return {
      log,
      // Error and stack are left out of the log, so the expectations do not depend on stack text.
      recordError: (_e, _s, options) => log.push(['record', options.fatal, options.reason]),
      sendUnexpectedError: (type, screen) => log.push(['unexpected_error', type, screen]),
      currentPath: () => '/casino',
    };
  }

  it('records a non-fatal view error with its library and sends no event', () => {
    const r = recording();
    handleFrameworkError(r, { error: new Error('x'), library: 'image resource service' });
    expect(r.log).toEqual([['record', false, 'image resource service']]);
  });

  it('records a fatal view error and sends unexpected_error with the current path', () => {
    const r = recording();
    handleFrameworkError(r, { error: new RangeError('bad'), library: 'widgets library' });
    expect(r.log).toEqual([
      ['record', true, 'widgets library'],
      ['unexpected_error', 'RangeError', '/casino'],
    ]);
  });

  it('answers handled for uncaught errors, fatal only when not a network failure', () => {
    const r = recording();
    expect(handlePlatformError(r, socketError('ECONNRESET'))).toBe(true);
    expect(handlePlatformError(r, new Error('boom'))).toBe(true);
    expect(r.log).toEqual([
      ['record', false, undefined],
      ['record', true, undefined],
      ['unexpected_error', 'Error', '/casino'],
    ]);
  });
});
