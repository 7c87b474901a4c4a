// The two switches of the back end's reminders: glucose measurement and medication.
import { config } from '../../config.ts'
import { platform } from '../../platform/index.ts'
import { definePage, type ValueEvent } from '../../runtime/index.ts'
import { isOne, isRecord } from '../../utils/loose.ts'
import { post, type Reply } from '../../utils/request.ts'
import { dataOf } from '../../utils/reply.ts'

export type ReminderType = '1' | '2'

/** The switches as the reply's list sets them; anything but a list leaves both off. */
export function switchesOf(reply: Reply): { checkedmmol: boolean; checkedtake: boolean } {
  const list = dataOf(reply)
  const on = (type: number) => Array.isArray(list) && list.some((item) => isRecord(item) && Number(item.type) === type && isOne(item.status))
  return { checkedmmol: on(1), checkedtake: on(2) }
}

export default definePage({
  data: () => ({
    checkedmmol: false,
    checkedtake: false,
  }),

  async onLoad() {
    const reply = await this.latest('switches').run(() => post('/api/user/getnotdata'))
    if (!reply) return
    const switches = switchesOf(reply)
    // Only turns on: a switch the user moved meanwhile keeps its place unless the back end has it on.
    if (switches.checkedmmol) this.setData({ checkedmmol: true })
    if (switches.checkedtake) this.setData({ checkedtake: true })
  },

  methods: {
    mmolChange(e: ValueEvent<boolean>): void {
      this.setData({ checkedmmol: e.detail.value })
      this.notify('1', e.detail.value)
    },

    takeChange(e: ValueEvent<boolean>): void {
      this.setData({ checkedtake: e.detail.value })
      this.notify('2', e.detail.value)
    },

    /** Asks for the message permission and, without waiting for it, tells the back end. Neither answer is used. */
    notify(type: ReminderType, checked: boolean): void {
      try {
        platform.subscribe.requestSubscribeMessage([config.subscribeTemplateId]).catch(() => {})
      } catch {
        // A host that cannot ask at all still lets the switch change.
      }
      void post('/api/user/notification', { type, checked })
    },
  },
})
