import { isJsonMap, textForm, type JsonMap } from '../utils/json_reader';

export interface ApiErrorFields {
  code?: number | null;
  statusCode?: number | null;
  errorCode?: string | null;
  realMessage?: string | null;
  message: string;
  /** The HTTP status of the answer, when there was one. */
  httpStatus?: number | null;
  /** False when the answer's body was not a JSON object (a proxy's HTML page, a bare text). */
  readableBody?: boolean;
}

const UNKNOWN_ERROR = 'Unknown error';
const FALLBACK_MESSAGE = 'Something went wrong, please try again';

/**
 * The translation key (and English text) of what the player reads when a failure has no text meant
 * for them: a body that is not the API's JSON, a transport failure, an answer the app cannot read.
 */
export const GENERIC_FAILURE_TEXT = 'Something went wrong. Please try again.';

const STATUS_TEXTS: Record<number, string> = {
  400: 'Invalid request',
  401: 'Please log in again',
  403: 'Access denied',
  404: 'Not found',
  500: 'Server error, please try again later',
  502: 'Server error, please try again later',
  503: 'Service temporarily unavailable',
};

/** The text form of a present value, or null when absent, null or empty. */
function nonEmptyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  return text === '' ? null : text;
}

/**
 * A failed answer of the operator's API. `code` is the application code (above 1000, or 604),
 * `statusCode` an HTTP status found in the body, `errorCode` a text code such as "ACCOUNT_CLOSED".
 */
export class ApiError extends Error {
  readonly code: number | null;
  readonly statusCode: number | null;
  readonly errorCode: string | null;
  readonly realMessage: string | null;
  readonly httpStatus: number | null;
  readonly readableBody: boolean;

  constructor(fields: ApiErrorFields) {
    super(fields.message);
    this.name = 'ApiError';
    this.code = fields.code ?? null;
    this.statusCode = fields.statusCode ?? null;
    this.errorCode = fields.errorCode ?? null;
    this.realMessage = fields.realMessage ?? null;
    this.httpStatus = fields.httpStatus ?? null;
    this.readableBody = fields.readableBody ?? true;
  }

  /**
   * Reads an error body. The real error may be nested under "error" to any depth; a deeper level's
   * value replaces an outer one, a level without a value keeps the outer one.
   */
  static fromResponse(body: JsonMap, httpStatus: number | null = null): ApiError {
    let code: number | null = null;
    let statusCode: number | null = null;
    let errorCode: string | null = null;
    let realMessage: string | null = null;
    let message: string | null = null;

    let level: JsonMap | null = body;
    while (level) {
      realMessage = nonEmptyText(level.real_message) ?? realMessage;
      message = nonEmptyText(level.message) ?? message;
      const value = level.code;
      if (typeof value === 'number' && Number.isInteger(value)) {
        if (value > 1000 || value === 604) code = value;
        else if (value >= 100 && value <= 599) statusCode = value;
      } else if (typeof value === 'string' && value !== '') {
        errorCode = value;
      }
      level = isJsonMap(level.error) ? level.error : null;
    }

    return new ApiError({
      code,
      statusCode,
      errorCode,
      realMessage,
      message: message ?? UNKNOWN_ERROR,
      httpStatus,
    });
  }

  get isAccountClosed(): boolean {
    if (this.code === 1202) return true;
    if (this.errorCode === 'ACCOUNT_CLOSED') return true;
    return [this.message, this.realMessage ?? ''].some((text) => {
      const upper = text.toUpperCase();
      return upper.includes('ACCOUNT_CLOSED') || upper.includes('DEACTIVAT');
    });
  }

  /** The status of the refusal: the HTTP status, else one named in the body. */
  get status(): number | null {
    return this.httpStatus ?? this.statusCode;
  }

  /**
   * The text shown to the player. A body that was not the API's JSON (a proxy's HTML page) is never
   * shown: the player reads the generic text instead.
   */
  get userMessage(): string {
    if (!this.readableBody) return GENERIC_FAILURE_TEXT;
    if (this.realMessage) return this.realMessage;
    const trimmed = this.message.trim();
    if (trimmed !== '' && trimmed !== UNKNOWN_ERROR) return trimmed;
    const statusText = this.statusCode !== null ? STATUS_TEXTS[this.statusCode] : undefined;
    if (statusText) return statusText;
    return trimmed !== '' ? trimmed : FALLBACK_MESSAGE;
  }

  override toString(): string {
    return this.userMessage;
  }
}

/**
 * A failure without an answer to read (time-out, cancel, no connection). Its text is what state
 * holders store and print.
 */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * What the player reads about a failure: the API's own message for a readable refusal, else the
 * generic text (a translation key). Transport failures, reader errors and bodies that are not the
 * API's JSON never reach the screen as they are.
 */
export function failureTextOf(error: unknown): string {
  if (error instanceof ApiError) return error.userMessage;
  return GENERIC_FAILURE_TEXT;
}

/** Whether an "error" member says something: an object with members, a non-empty text, true, a number other than 0. */
function errorHoldsSomething(error: unknown): boolean {
  if (isJsonMap(error)) return Object.keys(error).length > 0;
  if (typeof error === 'string') return error.trim() !== '';
  if (typeof error === 'number') return error !== 0;
  return error === true;
}

/**
 * The refusal a successful (2xx) answer may carry: a JSON object with "success" false, or with an
 * "error" member that holds something (an empty "error", null, false, 0, "" or {}, refuses nothing).
 * Null for any other answer. A text "error" with no message beside it becomes the message.
 */
export function refusalIn(answer: unknown, httpStatus: number | null = null): ApiError | null {
  if (!isJsonMap(answer)) return null;
  const error = answer.error;
  if (answer.success !== false && !errorHoldsSomething(error)) return null;
  const read = ApiError.fromResponse(answer, httpStatus);
  if (read.message !== UNKNOWN_ERROR || typeof error !== 'string' || error.trim() === '') return read;
  return new ApiError({
    code: read.code,
    statusCode: read.statusCode,
    errorCode: read.errorCode,
    realMessage: read.realMessage,
    message: error.trim(),
    httpStatus,
  });
}
