// Reading a reply's envelope ({ code, msg, data }). Pages decide on `code`; these are
// the readings they share, so a body that is not an envelope reads the same everywhere.
import { isRecord, textOf } from './loose.ts'
import type { Reply } from './request.ts'

/** The envelope's code as a number, or undefined when the body carries none. */
export function replyCode(reply: Reply): number | undefined {
  const body = reply.data
  if (!isRecord(body)) return undefined
  const { code } = body
  if (typeof code === 'number') return code
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return Number(code)
  return undefined
}

/** Code 0, whatever the HTTP status. */
export function isOk(reply: Reply): boolean {
  return replyCode(reply) === 0
}

/** HTTP status 200 and code 0: what a page needs before it treats a write as done. */
export function accepted(reply: Reply): boolean {
  return reply.statusCode === 200 && isOk(reply)
}

/** The envelope's `data`; undefined when the body is not an envelope. */
export function dataOf(reply: Reply): unknown {
  return isRecord(reply.data) ? reply.data.data : undefined
}

/** The envelope's `data` when it is a record (not a list), else an empty one. */
export function recordOf(reply: Reply): Record<string, any> {
  const data = dataOf(reply)
  return isRecord(data) ? data : {}
}

/** The envelope's `msg` as text; empty when there is none. */
export function msgOf(reply: Reply): string {
  return isRecord(reply.data) ? textOf(reply.data.msg) : ''
}
