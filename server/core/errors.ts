// Envelope codes the client understands; 0 is success.
export const ErrorCode = {
  badParam: 1000,
  badPhone: 1001,
  tooFrequent: 1002,
  badSmsCode: 1003,
  smsFailed: 1004,
  /** A profile or archive field update was refused; the app shows `msg`. */
  fieldRefused: 1008,
  notFound: 404,
  tooLarge: 413,
  fault: 500,
  /** The database could not take the work just now (locked, full, read-only…); worth another try. */
  busy: 503,
  notLoggedIn: 20000,
  loginExpired: 10081,
} as const;

/** Thrown by handlers for an expected refusal; becomes a status-200 envelope with a non-zero code. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data: unknown = [],
  ) {
    super(msg);
    this.name = 'ApiError';
  }
}

/** The bad-parameter refusal; `msg` tells the user what to fix. */
export function badParam(msg: string): ApiError {
  return new ApiError(ErrorCode.badParam, msg);
}

export const TOO_LARGE_MSG = '请求内容过大';

/** A body past its limit; answered with status 413 and the connection closed. */
export function tooLarge(): ApiError {
  return new ApiError(ErrorCode.tooLarge, TOO_LARGE_MSG);
}

export const BUSY_MSG = '服务繁忙，请稍后重试';
