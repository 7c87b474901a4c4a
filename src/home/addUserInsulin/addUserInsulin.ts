// The own-insulin form: an insulin the catalogue lacks, defined from the back end's
// options; once stored it fills the editor's slot from the user's own list.
import { slideSheet, type SheetMotion } from '../../component/sheet/slide.ts'
import { editorQuery, isAllowedConcentration, OWN_LIST, parseSlots, type InsulinSlot } from '../../domain/insulin.ts'
import type { AnimationStep } from '../../platform/animation.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, type ValueEvent } from '../../runtime/index.ts'
import { isRecord, textOf } from '../../utils/loose.ts'
import { post, postSettled } from '../../utils/request.ts'
import { accepted, dataOf, isOk, msgOf, recordOf } from '../../utils/reply.ts'

/** The label the form shows for each type code once it is chosen. */
export const TYPE_LABELS: Readonly<Record<string, string>> = {
  BASAL: '长效',
  INTERMEDIATE_ACTING: '中效',
  PREMIXED: '预混',
  RAPID_ACTING: '速效',
  SHORT_ACTING: '短效',
}

export type SheetKind = 'type' | 'name' | 'dose' | 'units'

const SHEET_OPEN: SheetMotion = { duration: 500, timingFunction: 'ease', offset: 500, afterMs: 50, settle: true }
const SHEET_CLOSE: SheetMotion = { duration: 500, timingFunction: 'linear', offset: 500, afterMs: 400, settle: false }

/** "added" holds until the page shows again, so a tap while the editor opens does nothing. */
type Status = 'idle' | 'added'

interface Options {
  insulin_type: Record<string, string>
  chemical_name: unknown[]
  dose: unknown[]
  units: unknown[]
}

/** The items of a sheet as the form lists them. */
export function sheetItems(data: Options, kind: SheetKind): string[] {
  if (kind === 'type') return Object.values(data.insulin_type)
  if (kind === 'name') return data.chemical_name.map(textOf)
  if (kind === 'dose') return data.dose.map((v) => `${textOf(v)}ml`)
  return data.units.map((v) => `${textOf(v)}IU`)
}

function slotPosition(json: string | undefined): number {
  try {
    const value: unknown = JSON.parse(json ?? '')
    return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0
  } catch {
    return 0
  }
}

/** The reply's position in the own list; null when it gives none. */
function ownPositionOf(data: unknown): number | null {
  const n = typeof data === 'number' ? data : typeof data === 'string' && /^\d+$/.test(data) ? Number(data) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

const set = (value: unknown) => value !== undefined && value !== null && value !== ''

export default definePage({
  data: () => ({
    insulin_type: {} as Record<string, string>,
    chemical_name: [] as unknown[],
    dose: [] as unknown[],
    units: [] as unknown[],
    /** The chosen type code, and the label shown for it. */
    Ctype: '',
    type: '',
    /** The chosen generic name. */
    name: '',
    /** The brand name as typed. */
    value: '',
    /** The chosen volume (ml) and units. */
    ML: null as unknown,
    IU: null as unknown,
    /** The editor's slot position. */
    code: 0,
    addBloodSugar: '',
    goHome: '',
    datas: [] as InsulinSlot[],
    /** The sheet on screen; none while empty. */
    sheet: '' as SheetKind | '',
    animationData: [] as AnimationStep[],
    status: 'idle' as Status,
  }),

  async onLoad(query) {
    this.setData({ code: slotPosition(query.index), addBloodSugar: query.go ?? '', goHome: query.goHome ?? '', datas: parseSlots(query.datas) })
    const reply = await post('api/index/getInsulinData')
    const data = isOk(reply) ? recordOf(reply) : {}
    const list = (value: unknown) => (Array.isArray(value) ? value : [])
    const types = isRecord(data.insulin_type) ? Object.fromEntries(Object.entries(data.insulin_type).map(([k, v]) => [k, textOf(v)])) : {}
    this.setData({ insulin_type: types, chemical_name: list(data.chemical_name), dose: list(data.dose), units: list(data.units) })
  },

  onShow() {
    if (this.data.status === 'added') this.setData({ status: 'idle' })
  },

  methods: {
    showSheet(kind: SheetKind) {
      slideSheet(this, SHEET_OPEN, { sheet: kind })
    },

    /** The mask, and every choice: the sheet slides down and goes. */
    hideSheet() {
      if (this.data.sheet === '') return
      slideSheet(this, SHEET_CLOSE, {}, { sheet: '' })
    },

    /** A tap on item i of the open sheet. */
    pick(i: number) {
      const { sheet } = this.data
      if (sheet === 'type') {
        const entry = Object.keys(this.data.insulin_type)[i]
        if (entry === undefined) return
        // A code the form has no label for is still the one sent.
        this.setData({ Ctype: entry, ...(TYPE_LABELS[entry] ? { type: TYPE_LABELS[entry] } : {}) })
      } else if (sheet === 'name') {
        if (i >= this.data.chemical_name.length) return
        this.setData({ name: textOf(this.data.chemical_name[i]) })
      } else if (sheet === 'dose') {
        if (i >= this.data.dose.length) return
        this.setData({ ML: this.data.dose[i] })
      } else if (sheet === 'units') {
        if (i >= this.data.units.length) return
        this.setData({ IU: this.data.units[i] })
      } else {
        return
      }
      this.hideSheet()
    },

    inputBrand(e: ValueEvent) {
      this.setData({ value: e.detail.value })
    },

    sure() {
      return this.busy('add', async () => {
        if (this.data.status === 'added') return
        const { Ctype, name, value, ML, IU } = this.data
        if (!isAllowedConcentration(IU, ML)) {
          platform.feedback.showToast({ title: '您添加的药物剂量或单位填写有问题！', icon: 'none' })
          return
        }
        // A brand of blanks counts as typed; the back end has the last word on it.
        if (!set(Ctype) || !set(name) || !set(value)) {
          platform.feedback.showToast({ title: '您添加的药物名称或类型填写有问题！', icon: 'none' })
          return
        }
        const reply = await postSettled('api/index/addUserInsulin', { insulin_type: Ctype, chemical_name: name, medicinal_cn: value, units: IU, dose: ML })
        if (!reply) return
        if (!accepted(reply)) {
          platform.feedback.showToast({ title: msgOf(reply) || '添加失败', icon: 'none' })
          return
        }
        this.setData({ status: 'added' })
        platform.feedback.showToast({ title: '添加完成', icon: 'none' })
        const { code, datas, addBloodSugar, goHome } = this.data
        const arr = [ownPositionOf(dataOf(reply)), OWN_LIST, code]
        nav.navigateTo(buildUrl('home/addInsulin/addInsulin', editorQuery(arr, code, datas, addBloodSugar, goHome)))
      })
    },
  },
})
