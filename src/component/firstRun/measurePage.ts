// The two first-run pages ask for one whole number on a wheel (height in cm, weight
// in kg) and save it as a one-field profile update; this builds either page.
import { clampIndex, rowsBetween } from '../picker/picker.ts'
import { definePage, nav, router, type Page, type Query, type ValueEvent } from '../../runtime/index.ts'
import { postSettled } from '../../utils/request.ts'
import { isOk } from '../../utils/reply.ts'

export interface MeasureData {
  /** Passed on along the first-run chain as it came (the weight page's query). */
  goHome: string
  /** The numbers on the wheel. */
  values: number[]
  /** The wheel's row per column: the empty column, the numbers, the unit. */
  value: number[]
  /** "saved" holds until the page shows again, so a tap while the next page opens does nothing. */
  status: 'idle' | 'saving' | 'saved'
}

export interface MeasureOptions {
  field: 'height' | 'weight'
  min: number
  max: number
  /** The row the wheel opens on. */
  firstRow: number
  /** Extra work at load, after the wheel is filled. */
  load?(page: { setData(patch: Partial<MeasureData>): void }, query: Query): void
  /** The page pushed after a successful save. */
  next(data: MeasureData): string
}

export function measurePage(options: MeasureOptions) {
  return definePage({
    data: (): MeasureData => ({ goHome: '', values: [], value: [0, 0, 0], status: 'idle' }),

    onLoad(query) {
      this.setData({ values: rowsBetween(options.min, options.max), value: [0, options.firstRow, 0] })
      options.load?.(this, query)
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
        const chosen = values[clampIndex(value[1], values.length)]
        if (chosen === undefined) return
        this.setData({ status: 'saving' })
        const reply = await postSettled('/api/home/update_field', { field: options.field, value: String(chosen), type: 1 })
        if (!reply || reply.statusCode !== 200 || !isOk(reply) || this.closed) {
          this.setData({ status: 'idle' })
          return
        }
        this.setData({ status: 'saved' })
        void router().navigateTo(options.next(this.data)).then((opened) => {
          if (!opened) this.setData({ status: 'idle' })
        })
      },
    },
  })
}

export type MeasurePage = Page<MeasureData, { bindChange(e: ValueEvent<number[]>): void; cancel(): void; sure(): Promise<void> }>
