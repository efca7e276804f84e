import { AxiosError } from 'axios';

import type { FakeReply } from './fake_api_transport';

const HTML_500: FakeReply = {
  status: 500,
  body: null,
  raw: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
  contentType: 'text/html',
};

const refusal = (status: number, message: string): FakeReply => ({
  status,
  body: { success: false, error: { code: status, message } },
});

/**
 * Answers a server or a proxy may give instead of a list or an object, by name, for table tests of
 * loads: each must read as a failure, never as an empty answer. 401 is left out of the tables of
 * holders whose client signs the player out on it.
 */
export const FAILED_ANSWERS: readonly (readonly [string, FakeReply])[] = [
  ['an HTML 500', HTML_500],
  ['a 503 with an error body', refusal(503, 'Service unavailable')],
  ['a 403 with an error body', refusal(403, 'Forbidden')],
  ['a 429 with an error body', refusal(429, 'Too many requests')],
];

/** 2xx bodies a list load cannot read. */
export const UNREADABLE_LIST_ANSWERS: readonly (readonly [string, FakeReply])[] = [
  ['{}', { body: {} }],
  ['null', { body: null }],
  ['a text', { body: 'ok' }],
  ['1e309', { body: null, raw: '1e309' }],
];

/** 2xx bodies an object load cannot read. */
export const UNREADABLE_OBJECT_ANSWERS: readonly (readonly [string, FakeReply])[] = [
  ['null', { body: null }],
  ['a list', { body: [] }],
  ['a text', { body: 'ok' }],
  ['1e309', { body: null, raw: '1e309' }],
];

export const A_401: readonly [string, FakeReply] = ['a 401 with an error body', refusal(401, 'Unauthorized')];

/** What a transport time-out looks like to the client, for a route of the fake transport. */
export function timeOut(): never {
  throw new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED);
}

/**
 * Every kind of answer that fails an action and a load alike, by name, for the tables of the
 * screens that read answers. `[]` and `{}` are left out: what they mean depends on the shape read.
 */
export const FAILING_ANSWER_KINDS: readonly (readonly [string, FakeReply | (() => never)])[] = [
  ['a bare JSON text', { body: 'whatever' }],
  ['a bare JSON number', { body: 42 }],
  ['JSON null', { body: null }],
  ['an HTML 500', HTML_500],
  ['a plain-text 503', { status: 503, body: null, raw: 'upstream connect error', contentType: 'text/plain' }],
  ['a 403 with an error body', refusal(403, 'Forbidden')],
  ['a 429 with an error body', refusal(429, 'Too many requests')],
  ['a time-out', timeOut],
];
