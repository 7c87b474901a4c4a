import { getApp, PLATFORM_LOGIN_ROUTE } from '../../../App.ts'
import { config } from '../../../config.ts'
import { platform } from '../../../platform/index.ts'
import { definePage, nav } from '../../../runtime/index.ts'
import { checkedInArr } from '../../../utils/filter.ts'
import { isRecord, textOf } from '../../../utils/loose.ts'
import { get, post, postSettled } from '../../../utils/request.ts'
import { dataOf, isOk, recordOf } from '../../../utils/reply.ts'

export const FARM_PICTURE = config.staticHost + 'farm/imgs/farm.png'

/** The claim button's text by the task's `receive_status`. */
export const BTN_TEXT = ['领取任务', '进行中', '已完成'] as const

/** The sign-in track: measurement periods 1 to 6 with their labels. */
export const PERIOD_LABELS = ['早餐前', '早餐后', '午餐前', '午餐后', '晚餐前', '晚餐后'] as const

export type TaskRecord = Record<string, any>

/** `receive_status` read as an integer, as the back end sends it (number or text). */
export function statusOf(task: TaskRecord): number {
  const n = parseInt(textOf(task.receive_status), 10)
  return Number.isNaN(n) ? 0 : n
}

/** Whether dot k (and the line leading into it) is active: the task's `trait.sign` holds k. */
export function dotActive(task: TaskRecord, k: number): boolean {
  return isRecord(task.trait) && checkedInArr(task.trait.sign, k)
}

/** The archive card shows until the back end reports the archive task done. */
export function archiveShown(archives: TaskRecord): boolean {
  return statusOf(archives) !== 2
}

/** The three counters as texts; a missing or null summary shows blanks. */
export function countersOf(summary: unknown): { total: string; normal: string; rate: string } {
  const s = isRecord(summary) ? summary : {}
  return { total: textOf(s.glucose_count), normal: textOf(s.normal_count), rate: textOf(s.success_rate) }
}

export default definePage({
  data: () => ({
    archives: { receive_status: 0, coin: '' } as TaskRecord,
    signin: { id: '', title: '', coin: '', remark: '', start_time: '', end_time: '', receive_status: 0 } as TaskRecord,
    summary: '' as unknown,
    btnText: [...BTN_TEXT] as string[],
  }),

  onShow() {
    void this.getTaskList()
    void this.getSummary()
  },

  methods: {
    // Only the latest reply is kept: shows in quick succession can answer out of order.
    async getTaskList() {
      const reply = await this.latest('list').run(() => get('/api/task/get_list'), { title: '正在获取数据', mask: true })
      if (!reply || !isOk(reply)) return
      const { list } = recordOf(reply)
      const tasks: unknown[] = Array.isArray(list) ? list : []
      const byCode = (code: string) => (tasks.find((t) => isRecord(t) && t.code === code) as TaskRecord | undefined) ?? {}
      this.setData({ archives: byCode('HEALTH'), signin: byCode('SIGNIN') })
    },

    async getSummary() {
      const reply = await this.latest('summary').run(() => post('/api/task/glucose_rate'), { title: '正在获取数据', mask: true })
      if (reply) this.setData({ summary: dataOf(reply) })
    },

    /** The sign-in card's button. */
    async receive() {
      if (!getApp().requireBoundPhone(PLATFORM_LOGIN_ROUTE)) return
      const task = this.data.signin
      if (statusOf(task) > 0) return
      // No sign-in task in the list: there is nothing to claim.
      if (textOf(task.id) === '') return
      await this.busy('claim', async () => {
        platform.feedback.showLoading({ title: '正在领取', mask: true })
        const reply = await postSettled('/api/task/add_draw_task', { task_id: task.id })
        if (reply === null) return
        platform.feedback.hideLoading()
        void this.getTaskList()
      })
    },

    toArchive() {
      nav.navigateTo('/my/records/records')
    },

    toFarm() {
      nav.navigateTo('/shop/load/load')
    },
  },
})
