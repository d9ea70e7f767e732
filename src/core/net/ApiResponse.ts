import { isJsonObject } from '../model/json';

/** Reply code of success. */
export const CODE_SUCCESS = '000';
/** Reply code of an expired session. */
export const CODE_SESSION_EXPIRED = '100';

/** A reply that is not the service's envelope: not JSON, not an object, or a field of the wrong kind. */
export class ApiResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiResponseError';
  }
}

/**
 * The service's reply envelope. Every field may be empty (null). `code` and
 * `message` are texts, `data` is the decoded payload as it came; any further
 * keys of the reply (`total`) are ignored.
 */
export class ApiResponse<T = unknown> {
  code: string | null = null;
  data: T | null = null;
  message: string | null = null;

  constructor(init?: { code?: string | null; data?: T | null; message?: string | null }) {
    if (init) {
      this.code = init.code ?? null;
      this.data = init.data ?? null;
      this.message = init.message ?? null;
    }
  }

  get isSuccess(): boolean {
    return this.code === CODE_SUCCESS;
  }

  /**
   * Reads a decoded reply body. Nothing or the empty text gives an envelope
   * whose fields are all empty; any other text (an HTML error page, a reply
   * that was not sent as JSON), a non-object value, or a `code`/`message` that
   * is present but not text is an error.
   */
  static fromBody<T = unknown>(body: unknown): ApiResponse<T> {
    if (body === null || body === undefined || body === '') return new ApiResponse<T>();
    if (typeof body === 'string') throw new ApiResponseError('the reply is not a JSON envelope');
    if (!isJsonObject(body)) throw new ApiResponseError('the reply is not a JSON object');
    const code = body.code;
    const message = body.message;
    if (code !== undefined && code !== null && typeof code !== 'string') throw new ApiResponseError('the reply code is not text');
    if (message !== undefined && message !== null && typeof message !== 'string') throw new ApiResponseError('the reply message is not text');
    return new ApiResponse<T>({ code: code ?? null, data: (body.data ?? null) as T | null, message: message ?? null });
  }
}
