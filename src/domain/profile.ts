// The one-field update of the profile, the health archive or the family link
// ("/api/home/update_field"). Every page that saves a field goes through here and
// decides on the outcome; what it shows for a refusal is its own.
import { platform } from '../platform/index.ts'
import { accepted, msgOf, replyCode } from '../utils/reply.ts'
import { postSettled } from '../utils/request.ts'

/** 1 a profile field, 2 a health-archive field, 3 the family link. */
export type FieldType = 1 | 2 | 3

/** A field update was refused; the app shows `msg`. */
export const FIELD_REFUSED = 1008

export type FieldUpdate =
  | { status: 'saved' }
  /** Answered but not taken: `code` is the envelope's (1008 for a field refused), `msg` its reason. */
  | { status: 'refused'; code: number | undefined; msg: string }
  /** No answer for the page: the client has dealt with it (not logged in, HTTP 500, no reply). */
  | { status: 'unanswered' }

export interface FieldUpdateOptions {
  /** Shows "正在保存" behind a mask while the update is out (default). */
  loading?: boolean
}

export async function updateField(field: string, value: string | number, type: FieldType, options: FieldUpdateOptions = {}): Promise<FieldUpdate> {
  const loading = options.loading ?? true
  if (loading) platform.feedback.showLoading({ title: '正在保存', mask: true })
  const reply = await postSettled('/api/home/update_field', { field, value: String(value), type })
  if (!reply) return { status: 'unanswered' }
  if (loading) platform.feedback.hideLoading()
  return accepted(reply) ? { status: 'saved' } : { status: 'refused', code: replyCode(reply), msg: msgOf(reply) }
}
