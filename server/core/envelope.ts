import type { Readable } from 'node:stream';
import { BUSY_MSG, ErrorCode, TOO_LARGE_MSG } from './errors.ts';

export interface BackendRequest {
  method: string;
  /** Path and query as the client built it; leading slashes and a scheme and host are ignored. */
  url: string;
  /** Any case of names; a header the HTTP server got more than once may come as a list. */
  headers: Record<string, string | string[] | undefined>;
  /**
   * The body: a text in-process (a multipart one as latin1, one character per byte), or the
   * request stream from the HTTP server, which is then read under the route's body limit.
   */
  body: string | Readable;
  /** The caller's network address, from the HTTP server; absent in-process. */
  address?: string;
}

export interface BackendResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Every answer of the API: `{ code, msg, data }`, data `[]` when there is none. */
export function envelope(status: number, code: number, msg: string, data: unknown = []): BackendResponse {
  return {
    status,
    headers: { 'content-type': JSON_TYPE },
    body: JSON.stringify({ code, msg, data: data === undefined ? [] : data }),
  };
}

/** The reply to a body over its limit; the rest of that body is not read, so the connection goes. */
export function tooLargeReply(): BackendResponse {
  const reply = envelope(413, ErrorCode.tooLarge, TOO_LARGE_MSG);
  reply.headers.connection = 'close';
  return reply;
}

/** The reply to a fault of ours; what went wrong is logged, never sent. */
export function faultReply(): BackendResponse {
  return envelope(500, ErrorCode.fault, '服务器内部错误');
}

/** The reply to a storage failure: in words, so the page can say the work was not saved. */
export function busyReply(): BackendResponse {
  const reply = envelope(503, ErrorCode.busy, BUSY_MSG);
  reply.headers['retry-after'] = '1';
  return reply;
}
