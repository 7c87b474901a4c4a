import { clampIndex, rowsBetween } from '../../component/picker/picker.ts'
import { buildUrl, definePage, nav, type ValueEvent } from '../../runtime/index.ts'
import { isOk, postSettled } from '../../utils/request.ts'

export const MIN_WEIGHT = 17
export const MAX_WEIGHT = 200
/** The wheel opens on 60 kg. */
export const FIRST_ROW = 43
export const MEDICATION_ROUTE = 'home/addInsulin/addInsulin'

export default definePage({
  data: () => ({
    /** Passed on to the medication editor as it came. */
    goHome: '',
    /** The weights on the wheel, in kg. */
    values: [] as number[],
    /** The wheel's row per column: the empty column, the weights, the unit. */
    value: [0, 0, 0] as number[],
    /** "saved" holds until the page shows again, so a tap while the next page opens does nothing. */
    status: 'idle' as 'idle' | 'saving' | 'saved',
  }),

  onLoad(query) {
    this.setData({ goHome: query.goHome ?? '', values: rowsBetween(MIN_WEIGHT, MAX_WEIGHT), value: [0, FIRST_ROW, 0] })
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
      // Two quick taps would push the next page twice.
      if (this.data.status !== 'idle') return
      const { values, value } = this.data
      const weight = values[clampIndex(value[1], values.length)]
      if (weight === undefined) return
      this.setData({ status: 'saving' })
      const reply = await postSettled('/api/home/update_field', { field: 'weight', value: String(weight), type: 1 })
      if (!reply || reply.statusCode !== 200 || !isOk(reply) || this.closed) {
        this.setData({ status: 'idle' })
        return
      }
      this.setData({ status: 'saved' })
      nav.navigateTo(buildUrl(MEDICATION_ROUTE, { goHome: this.data.goHome }))
    },
  },
})
