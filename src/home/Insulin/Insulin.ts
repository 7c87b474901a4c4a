// The insulin picker: the catalogue list by list; "完成" hands the chosen insulin to a new
// editor that replaces this page, through the query.
import { clampIndex } from '../../component/picker/picker.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, type ValueEvent } from '../../runtime/index.ts'
import { post } from '../../utils/request.ts'
import { parseSlots, type InsulinSlot } from '../addInsulin/slots.ts'
import { catalogueOf, entriesOf, labelsOf, type InsulinCatalogEntry, type ListLabel } from './catalogue.ts'

export const EDITOR_ROUTE = 'home/addInsulin/addInsulin'
export const OWN_INSULIN_ROUTE = 'home/addUserInsulin/addUserInsulin'

/** "leaving" once the new editor has been asked for, so a second tap cannot replace it too. */
type Status = 'loading' | 'ready' | 'leaving'

const unset = (value: unknown) => value === undefined || value === null

/** Equal, counting unset (missing or null) as one value: an empty choice matches a slot without insulin. */
function same(a: unknown, b: unknown): boolean {
  return unset(a) ? unset(b) : a === b
}

/** The entries of the list on screen. */
export function shownList(data: { indexg: string; short: InsulinCatalogEntry[]; long: InsulinCatalogEntry[]; diylist: InsulinCatalogEntry[] }): InsulinCatalogEntry[] {
  return data.indexg === 'short' || data.indexg === 'long' || data.indexg === 'diylist' ? data[data.indexg] : []
}

export default definePage({
  data: () => ({
    short: [] as InsulinCatalogEntry[],
    long: [] as InsulinCatalogEntry[],
    diylist: [] as InsulinCatalogEntry[],
    /** The list selector's labels. */
    array: [] as ListLabel[],
    index: 0,
    /** The key of the list on screen. */
    indexg: 'short' as string,
    /** The id of the tapped insulin: every card with that id is highlighted. */
    selectTab: 0 as unknown,
    /** The choice: [position in the list, the list's key, slot position]; empty until a card is tapped. */
    arr: [] as unknown[],
    /** The editor's slots. */
    datas: [] as InsulinSlot[],
    /** The slot the choice is for. */
    indexs: 0,
    addBloodSugar: '',
    goHome: '',
    status: 'loading' as Status,
  }),

  async onLoad(query) {
    const given = (key: string) => (query[key] !== undefined && query[key] !== '' ? query[key] : undefined)
    const index = given('index')
    this.setData({
      ...(index !== undefined && /^\d+$/.test(index) ? { indexs: Number(index) } : {}),
      ...(given('datas') !== undefined ? { datas: parseSlots(query.datas) } : {}),
      addBloodSugar: given('go') ?? '',
      goHome: given('goHome') ?? '',
    })
    const catalogue = catalogueOf(await post('api/index/getInsulinList'))
    this.setData({
      short: entriesOf(catalogue.short),
      long: entriesOf(catalogue.long),
      diylist: entriesOf(catalogue.diylist),
      array: labelsOf(catalogue.type),
      status: 'ready',
    })
  },

  methods: {
    /** The list selector: label p shows the list that label stands for. */
    bindPickerChange(e: ValueEvent<number | number[]>) {
      const { array } = this.data
      if (array.length === 0) return
      const value = Array.isArray(e.detail.value) ? e.detail.value[0] : e.detail.value
      const p = clampIndex(value, array.length)
      this.setData({ index: p, indexg: array[p].id })
    },

    chooseInsulin(position: number) {
      const entry = shownList(this.data)[position]
      if (!entry) return
      this.setData({ selectTab: entry.id, arr: [position, this.data.indexg, this.data.indexs] })
    },

    addBrand() {
      const { indexs, addBloodSugar, goHome, datas } = this.data
      nav.navigateTo(buildUrl(OWN_INSULIN_ROUTE, { index: JSON.stringify(indexs), go: addBloodSugar, goHome, datas: JSON.stringify(datas) }))
    },

    /** "完成": one slot refuses only the insulin it holds; two slots may not share a list. */
    sure() {
      const { datas, arr, indexs, addBloodSugar, goHome, status } = this.data
      const slot = datas[indexs]
      if (status === 'leaving' || !slot) return
      const [position, key] = arr
      const back = { arr: JSON.stringify(arr), go: addBloodSugar, goHome }
      if (datas.length < 2) {
        if (same(slot.indexs, key) && same(slot.index, position)) {
          platform.feedback.showToast({ title: '胰岛素已选择', icon: 'none' })
          return
        }
        this.setData({ status: 'leaving' })
        nav.redirectTo(buildUrl(EDITOR_ROUTE, back))
        return
      }
      const other = datas[indexs === 0 ? 1 : 0]
      if (same(other.indexs, key)) {
        platform.feedback.showToast({ title: '这个类型的胰岛素已选择', icon: 'none' })
        return
      }
      const chosen = { indexs: typeof key === 'string' ? key : null, index: typeof position === 'number' ? position : null }
      const slots = datas.map((s, i) => (i === indexs ? { ...s, ...chosen } : s))
      this.setData({ status: 'leaving' })
      nav.redirectTo(buildUrl(EDITOR_ROUTE, { ...back, arr1: JSON.stringify(slots) }))
    },
  },
})
