// What the question form and the booking page hand to the purchase through storage: the
// question ("question") and the chosen slot ("yyTime"), both JSON texts that stay stored.
import { platform } from '../platform/index.ts'
import { isRecord, textOf } from '../utils/loose.ts'

export const QUESTION_KEY = 'question'
export const BOOKING_KEY = 'yyTime'

/**
 * The question for the purchase. `imgArr` holds the pictures as the form uploaded them
 * (their stored paths), not their bytes: three photos as base64 text would outgrow the
 * phone's storage. A draft written elsewhere may still carry data-URL texts.
 */
export interface QuestionDraft {
  id: unknown
  content: string
  imgArr: string[]
}

/** The booked slot: the provider's id and the slot's start and end, YYYY-MM-DD HH:MM. */
export interface BookingChoice {
  id: unknown
  start_time: string
  end_time: string
}

/** Stores the question; false when storage refused it (full), so the form can stay and say so. */
export function storeQuestion(draft: QuestionDraft): boolean {
  try {
    platform.storage.setSync(QUESTION_KEY, JSON.stringify(draft))
    return true
  } catch (error) {
    console.log('[question] the question was not stored:', error instanceof Error ? error.name : 'unknown')
    return false
  }
}

function storedRecord(key: string): Record<string, unknown> | undefined {
  const stored = platform.storage.getSync(key)
  if (typeof stored !== 'string' || stored === '') return isRecord(stored) ? stored : undefined
  try {
    const value: unknown = JSON.parse(stored)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

export function readQuestion(): QuestionDraft | undefined {
  const draft = storedRecord(QUESTION_KEY)
  if (!draft) return undefined
  const imgArr = Array.isArray(draft.imgArr) ? draft.imgArr.filter((img): img is string => typeof img === 'string' && img !== '') : []
  return { id: draft.id, content: textOf(draft.content), imgArr }
}

export function readBooking(): BookingChoice | undefined {
  const choice = storedRecord(BOOKING_KEY)
  if (!choice) return undefined
  return { id: choice.id, start_time: textOf(choice.start_time), end_time: textOf(choice.end_time) }
}

/** Whether a picture of a draft is still its bytes (a data-URL text) rather than a stored path. */
export const isDataUrl = (img: string): boolean => img.startsWith('data:')
