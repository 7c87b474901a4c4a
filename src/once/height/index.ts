import { clampIndex, rowsBetween } from '../../component/picker/picker.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, router, type ValueEvent } from '../../runtime/index.ts'
import { isOk, postSettled } from '../../utils/request.ts'

export const MIN_HEIGHT = 30
export const MAX_HEIGHT = 230
/** The wheel opens on 165 cm. */
export const FIRST_ROW = 135
export const WEIGHT_ROUTE = 'once/weight/index'

export default definePage({
  data: () => ({
    /** The heights on the wheel, in cm. */
    values: [] as number[],
    /** The wheel's row per column: the empty column, the heights, the unit. */
    value: [0, 0, 0] as number[],
    /** "saved" holds until the page shows again, so a tap while the next page opens does nothing. */
    status: 'idle' as 'idle' | 'saving' | 'saved',
  }),

  onLoad() {
    platform.storage.setSync('HEIGHT', 'HEIGHT')
    this.setData({ values: rowsBetween(MIN_HEIGHT, MAX_HEIGHT), value: [0, FIRST_ROW, 0] })
  },

  onShow() {
    this.setData({ status: 'idle' })
  },

  methods: {
    bindChange(e: ValueEvent<number[]>) {
      this.setData({ value: [...e.detail.value] })
    },

    cancel() {
      nav.navigateBack(1)
    },

    async sure() {
      // Two quick taps would push the weight page twice.
      if (this.data.status !== 'idle') return
      const { values, value } = this.data
      const height = values[clampIndex(value[1], values.length)]
      if (height === undefined) return
      this.setData({ status: 'saving' })
      const reply = await postSettled('/api/home/update_field', { field: 'height', value: String(height), type: 1 })
      if (!reply || reply.statusCode !== 200 || !isOk(reply) || this.closed) {
        this.setData({ status: 'idle' })
        return
      }
      this.setData({ status: 'saved' })
      void router().navigateTo(buildUrl(WEIGHT_ROUTE, { goHome: 'home' })).then((opened) => {
        if (!opened) this.setData({ status: 'idle' })
      })
    },
  },
})
