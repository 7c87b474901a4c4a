// The four meal slots' times. Readings take their period from these slots, so the page
// keeps each slot's end after its start as the user picks, and refuses overlapping slots.
import { clampPositions } from '../../../component/picker/picker.ts'
import { two } from '../../../domain/dates.ts'
import { platform } from '../../../platform/index.ts'
import { definePage, nav, type ValueEvent } from '../../../runtime/index.ts'
import { isRecord } from '../../../utils/loose.ts'
import { post, postSettled } from '../../../utils/request.ts'
import { dataOf, isOk, msgOf } from '../../../utils/reply.ts'

export type SlotKey = 'morning' | 'afternoon' | 'dinner' | 'sleep'

/** The slot keys in meal order; a key's position plus one is its `meals` code. */
export const SLOT_KEYS: readonly SlotKey[] = ['morning', 'afternoon', 'dinner', 'sleep']
export const SLOT_LABELS: Record<SlotKey, string> = { morning: '早餐', afternoon: '中餐', dinner: '晚餐', sleep: '睡前' }

/** The checks at save, in order: the earlier slot must end before the next one starts. */
export const CONFLICTS: ReadonlyArray<[SlotKey, SlotKey, string]> = [
  ['morning', 'afternoon', '早餐中餐时间冲突'],
  ['afternoon', 'dinner', '中餐晚餐时间冲突'],
  ['dinner', 'sleep', '晚餐睡前时间冲突'],
]

const MINUTES_PER_DAY = 24 * 60
const HOURS = Array.from({ length: 24 }, (_, h) => two(h))

function minutesOf(time: string): number {
  const [h = 0, m = 0] = time.split(':').map(Number)
  return h * 60 + m
}

/**
 * Whether `first` is not before `second` on one day. A second time written "0:0" (an end
 * of midnight as a picker change gives it) is the following midnight, after every start.
 */
export function isBigTime(first: string, second: string): boolean {
  const end = second === '0:0' ? MINUTES_PER_DAY : minutesOf(second)
  return minutesOf(first) >= end
}

/** A picked [start hour, start minute, end hour, end minute]; the end moves to one minute after a start that is not before it. */
export function autoEnd([sh, sm, eh, em]: readonly number[]): number[] {
  if (!isBigTime(`${sh}:${sm}`, `${eh}:${em}`)) return [sh, sm, eh, em]
  const next = (sh * 60 + sm + 1) % MINUTES_PER_DAY
  return [sh, sm, Math.floor(next / 60), next % 60]
}

/** "HH:MM" from an hour and a minute index. */
export function timeText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`
}

/** The card's range, "07:00-09:00"; empty before the load. */
export function rangeText(timer: readonly number[] | undefined): string {
  if (!timer || timer.length !== 4) return ''
  return `${timeText(timer[0], timer[1])}-${timeText(timer[2], timer[3])}`
}

/** The first failed check's message for four loaded slots, or undefined when they fit. */
export function conflictOf(timer: Readonly<Record<SlotKey, readonly number[]>>): string | undefined {
  for (const [earlier, later, msg] of CONFLICTS) {
    const end = timeText(timer[earlier][2], timer[earlier][3])
    const start = timeText(timer[later][0], timer[later][1])
    if (isBigTime(end, start)) return msg
  }
  return undefined
}

/** [hour, minute] of an "HH:MM" text, or undefined when it is no time of day. */
function indexesOf(text: unknown): [number, number] | undefined {
  const m = typeof text === 'string' ? /^(\d{2}):(\d{2})$/.exec(text.trim()) : null
  if (!m || +m[1] > 23 || +m[2] > 59) return undefined
  return [+m[1], +m[2]]
}

function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

/** "done" holds while the page goes back; the button is greyed while the save is out (`isBusy`). */
type Status = 'idle' | 'done'

export default definePage({
  data: () => ({
    times: { hours: HOURS, mins: [] as string[], hours1: HOURS.map((h) => h + '时'), mins1: [] as string[] },
    timer: {} as Partial<Record<SlotKey, number[]>>,
    id: {} as Partial<Record<SlotKey, unknown>>,
    hasId: false,
    status: 'idle' as Status,
  }),

  onLoad() {
    const mins = Array.from({ length: 60 }, (_, m) => two(m))
    this.setData({ 'times.mins': mins, 'times.mins1': mins.map((m) => m + '分') })
    void this.getTime()
  },

  methods: {
    async getTime() {
      const reply = await this.latest('slots').run(() => post('/api/system/dining_time'), { title: '正在获取数据' })
      if (!reply) return
      const data = dataOf(reply)
      const list = Array.isArray(data) ? data.filter(isRecord) : []
      const timer: Partial<Record<SlotKey, number[]>> = {}
      const id: Partial<Record<SlotKey, unknown>> = {}
      for (const slot of list) {
        const key = SLOT_KEYS[Number(slot.meals) - 1]
        const start = indexesOf(slot.start_time)
        const end = indexesOf(slot.end_time)
        // A slot without readable times stays unloaded, so "保存" cannot send it.
        if (!key || !start || !end) continue
        timer[key] = [...start, ...end]
        id[key] = slot.id
      }
      this.setData({ hasId: list.length > 0 && hasText(list[0].id), timer, id })
    },

    /** The picker's columns for a slot; the bedtime end is fixed at 00:00. */
    columnsOf(key: SlotKey): string[][] {
      const { hours1, mins1 } = this.data.times
      return key === 'sleep' ? [hours1, mins1, ['00'], ['00']] : [hours1, mins1, hours1, mins1]
    },

    bindChange(key: SlotKey, e: ValueEvent<number | number[]>) {
      // The bedtime end columns hold one row each, so its end is always 00:00.
      const picked = clampPositions(Array.isArray(e.detail.value) ? e.detail.value : [], this.columnsOf(key))
      this.setData({ [`timer.${key}`]: autoEnd(picked) })
    },

    save() {
      return this.busy('save', async () => {
        if (this.data.status === 'done') return
        const timer = this.data.timer
        if (!SLOT_KEYS.every((key) => timer[key]?.length === 4)) return
        const loaded = timer as Record<SlotKey, number[]>
        const conflict = conflictOf(loaded)
        if (conflict) {
          platform.feedback.showToast({ title: conflict, icon: 'none' })
          return
        }
        const slots = SLOT_KEYS.map((key, i) => ({
          meals: i + 1,
          start_time: timeText(loaded[key][0], loaded[key][1]),
          end_time: timeText(loaded[key][2], loaded[key][3]),
          ...(this.data.hasId ? { id: this.data.id[key] } : {}),
        }))
        const reply = await this.latest('save').run(() => postSettled('/api/system/set_dining_time', { data: JSON.stringify(slots) }), { title: '正在保存' })
        // Only an accepted save leaves; a refusal keeps the changes and says why.
        if (!reply || !isOk(reply)) {
          if (reply) platform.feedback.showToast({ title: msgOf(reply) || '保存失败', icon: 'none' })
          return
        }
        this.setData({ status: 'done' })
        nav.navigateBack(1)
      })
    },
  },
})
