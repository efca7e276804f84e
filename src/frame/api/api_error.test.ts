import { ApiError, TransportError } from './api_error';

describe('ApiError.fromResponse', () => {
  it.each([
    ['status code with message', { code: 401, message: 'M' }, { statusCode: 401, code: null, message: 'M' }],
    [
      'application code nested, empty message',
      { error: { code: 1202, message: '' } },
      { code: 1202, message: 'Unknown error' },
    ],
    [
      'outer status, inner text code and real message',
      { code: 400, error: { code: 'ACCOUNT_CLOSED', real_message: 'R' } },
      { statusCode: 400, errorCode: 'ACCOUNT_CLOSED', realMessage: 'R' },
    ],
    [
      'inner status keeps outer application code',
      { code: 1409, error: { code: 404 } },
      { code: 1409, statusCode: 404 },
    ],
    ['code 700 is no code', { code: 700 }, { code: null, statusCode: null, errorCode: null }],
    ['code 1000 is no code, 1001 is', { code: 1000, error: { code: 1001 } }, { code: 1001 }],
    ['604 is an application code', { code: 604 }, { code: 604, statusCode: null }],
    ['bounds 99 and 600 are ignored', { code: 99, error: { code: 600 } }, { code: null, statusCode: null }],
    ['fractional code ignored', { code: 401.5 }, { statusCode: null }],
    ['empty text code ignored', { code: '' }, { errorCode: null }],
    ['text "604" is a text code', { code: '604' }, { code: null, errorCode: '604' }],
    [
      'deeper message replaces outer, empty deeper keeps outer',
      { message: 'outer', real_message: 'outer real', error: { message: 'inner', real_message: '' } },
      { message: 'inner', realMessage: 'outer real' },
    ],
    [
      'non-text messages in text form',
      { message: 42, real_message: true },
      { message: '42', realMessage: 'true' },
    ],
    [
      'null members skipped',
      { message: null, real_message: null, code: null },
      { message: 'Unknown error', realMessage: null },
    ],
    [
      'error that is not an object stops the walk',
      { message: 'top', error: 'boom' },
      { message: 'top', errorCode: null },
    ],
    ['list under error stops the walk', { error: [{ code: 1202 }] }, { code: null }],
  ])('%s', (_name, body, expected) => {
    expect(ApiError.fromResponse(body)).toMatchObject(expected);
  });

  it('walks nesting to any depth, the deepest value winning', () => {
    let body: Record<string, unknown> = { code: 1500, message: 'deepest' };
    for (let depth = 0; depth < 50; depth++) body = { error: body };
    const error = ApiError.fromResponse({ code: 1100, message: 'outer', ...body });
    expect(error).toMatchObject({ code: 1500, message: 'deepest' });
  });

  it('is an Error whose text form is the player message', () => {
    const error = ApiError.fromResponse({ code: 404 });
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Unknown error');
    expect(String(error)).toBe('Not found');
    expect(`${new TransportError('Connection timeout')}`).toBe('Connection timeout');
  });
});

describe('ApiError.userMessage', () => {
  it.each([
    ['real message first', { realMessage: 'R', message: 'M', statusCode: 400 }, 'R'],
    ['message trimmed', { message: '  M  ', statusCode: 400 }, 'M'],
    [
      'status text when message unknown',
      { message: 'Unknown error', statusCode: 503 },
      'Service temporarily unavailable',
    ],
    ['status text when message blank', { message: '   ', statusCode: 401 }, 'Please log in again'],
    ['unknown error without status', { message: 'Unknown error', statusCode: 700 }, 'Unknown error'],
    ['blank without status', { message: ' ', statusCode: null }, 'Something went wrong, please try again'],
    [
      'empty real message ignored',
      { realMessage: '', message: '' },
      'Something went wrong, please try again',
    ],
    ['500', { message: '', statusCode: 500 }, 'Server error, please try again later'],
    ['502', { message: '', statusCode: 502 }, 'Server error, please try again later'],
    ['403', { message: '', statusCode: 403 }, 'Access denied'],
    ['400', { message: '', statusCode: 400 }, 'Invalid request'],
    ['404', { message: '', statusCode: 404 }, 'Not found'],
  ])('%s', (_name, fields, expected) => {
    const error = new ApiError(fields);
    expect(error.userMessage).toBe(expected);
    expect(error.toString()).toBe(expected);
  });

  it.each([
    [{ code: 503 }, 'Service temporarily unavailable'],
    [{ message: '   ' }, 'Something went wrong, please try again'],
    [{ code: 700 }, 'Unknown error'],
    [{ error: { code: 1202, message: '' } }, 'Unknown error'],
  ])('from the body %j gives %s', (body, expected) => {
    expect(ApiError.fromResponse(body).userMessage).toBe(expected);
  });
});

describe('ApiError.isAccountClosed', () => {
  it.each([
    [{ code: 1202, message: 'x' }, true],
    [{ errorCode: 'ACCOUNT_CLOSED', message: 'x' }, true],
    [{ errorCode: 'account_closed', message: 'x' }, false],
    [{ message: 'Your account was Deactivated' }, true],
    [{ message: 'x', realMessage: 'reason: account_closed' }, true],
    [{ message: 'x', realMessage: 'DEACTIVATION pending' }, true],
    [{ code: 1201, message: 'Wrong password' }, false],
  ])('%j → %s', (fields, expected) => {
    expect(new ApiError(fields).isAccountClosed).toBe(expected);
  });
});
