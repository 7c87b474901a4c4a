// The timed-reminder form. It holds its choices only while open: nothing is sent or
// stored, since the reminders the back end sends are switched on another page.
import { pickedRow } from '../../../component/picker/picker.ts'
import { definePage, type ValueEvent } from '../../../runtime/index.ts'

export interface WeekDay {
  name: string
  act: boolean
}

const DAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
const PRESET_DAYS = new Set(['周三', '周四'])

export default definePage({
  // Fresh lists per opening, so a closed form's choices never show in the next one.
  data: () => ({
    typeArr: ['血糖测量', '用药提醒', '胰岛素提醒', '运动提醒'],
    typeIndex: 0,
    timesArr: Array.from({ length: 24 }, (_, i) => `${i + 1}:00`),
    timesIndex: 11,
    weekDays: DAY_NAMES.map((name): WeekDay => ({ name, act: PRESET_DAYS.has(name) })),
  }),

  methods: {
    bindTypeChange(e: ValueEvent<number | number[]>) {
      this.setData({ typeIndex: pickedRow(e.detail.value, this.data.typeArr.length) })
    },

    bindTimeChange(e: ValueEvent<number | number[]>) {
      this.setData({ timesIndex: pickedRow(e.detail.value, this.data.timesArr.length) })
    },

    toggleDay(index: number) {
      const day = this.data.weekDays[index]
      if (day) this.setData({ [`weekDays[${index}].act`]: !day.act })
    },

    /** "保存" keeps nothing: there is no reminder store behind this form. */
    save() {},
  },
})
