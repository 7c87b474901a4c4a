import { isRecord, textOf } from '../utils/loose.ts'

/** One notice as the back end gives it (`SystemNotice`); its texts are shown as they come, as text. */
export interface SystemNotice {
  id: string
  created_at: string
  content: string
}

export function noticeOf(value: unknown): SystemNotice {
  const record = isRecord(value) ? value : {}
  return { id: textOf(record.id), created_at: textOf(record.created_at), content: textOf(record.content) }
}
