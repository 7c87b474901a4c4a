// The timed-reminder list: a fixed screen that keeps no reminders; only its button acts.
import { definePage, nav } from '../../../runtime/index.ts'

export const TASK_ROWS: readonly string[] = ['血糖测量', '用药提醒']

export default definePage({
  data: () => ({}),

  methods: {
    addTask() {
      nav.navigateTo('/my/install/addTask/addTask')
    },
  },
})
