// The two first-run pages ask for one whole number on a wheel (height in cm, weight
// in kg) and save it as a one-field profile update; this builds either page.
import { clampIndex } from '../picker/picker.ts'
import { HEIGHT, measureRow, measureRows, WEIGHT } from '../../domain/measures.ts'
import { updateField } from '../../domain/profile.ts'
import { definePage, nav, router, type Page, type Query, type RouteUrl, type ValueEvent } from '../../runtime/index.ts'

export interface MeasureData {
  /** Passed on along the first-run chain as it came (the weight page's query). */
  goHome: string
  /** The numbers on the wheel. */
  values: number[]
  /** The wheel's row per column: the empty column, the numbers, the unit. */
  value: number[]
  /** "saved" holds until the page shows again, so a tap while the next page opens does nothing. */
  status: 'idle' | 'saved'
}

export interface MeasureOptions {
  field: 'height' | 'weight'
  /** Extra work at load, after the wheel is filled. */
  load?(page: { setData(patch: Partial<MeasureData>): void }, query: Query): void
  /** The page pushed after a successful save. */
  next(data: MeasureData): RouteUrl
}

const RANGES = { height: HEIGHT, weight: WEIGHT }

export function measurePage(options: MeasureOptions) {
  const range = RANGES[options.field]
  return definePage({
    data: (): MeasureData => ({ goHome: '', values: [], value: [0, 0, 0], status: 'idle' }),

    onLoad(query) {
      this.setData({ values: measureRows(range), value: [0, measureRow(range, null), 0] })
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

      // Two quick taps would push the next page twice.
      sure() {
        return this.busy('save', async () => {
          if (this.data.status === 'saved') return
          const { values, value } = this.data
          const chosen = values[clampIndex(value[1], values.length)]
          if (chosen === undefined) return
          const outcome = await this.latest('save').run(() => updateField(options.field, chosen, 1, { loading: false }))
          if (outcome?.status !== 'saved') return
          this.setData({ status: 'saved' })
          void router().navigateTo(options.next(this.data)).then((opened) => {
            if (!opened) this.setData({ status: 'idle' })
          })
        })
      },
    },
  })
}

export type MeasurePage = Page<MeasureData, { bindChange(e: ValueEvent<number[]>): void; cancel(): void; sure(): Promise<void> }>
