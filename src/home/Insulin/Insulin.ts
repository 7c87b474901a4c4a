// The insulin picker: the catalogue list by list; "完成" hands the chosen insulin to a new
// editor that replaces this page, through the query.
import { pickedRow } from '../../component/picker/picker.ts'
import {
  catalogueOf, editorQuery, entriesOf, isInsulinList, labelsOf, parseSlots,
  type InsulinCatalogEntry, type InsulinList, type InsulinSlot, type ListLabel,
} from '../../domain/insulin.ts'
import { platform } from '../../platform/index.ts'
import { buildUrl, definePage, nav, type ValueEvent } from '../../runtime/index.ts'
import { post } from '../../utils/request.ts'

/** "leaving" once the new editor has been asked for, so a second tap cannot replace it too. */
type Status = 'loading' | 'ready' | 'leaving'

const unset = (value: unknown) => value === undefined || value === null

/** Equal, counting unset (missing or null) as one value: an empty choice matches a slot without insulin. */
function same(a: unknown, b: unknown): boolean {
  return unset(a) ? unset(b) : a === b
}

/** Why a choice cannot go to the editor: one slot refuses only the insulin it holds; two slots may not share a list. */
function refusalOf(slots: readonly InsulinSlot[], slot: number, [position, key]: readonly unknown[]): string | undefined {
  if (slots.length < 2) return same(slots[slot].indexs, key) && same(slots[slot].index, position) ? '胰岛素已选择' : undefined
  return same(slots[slot === 0 ? 1 : 0].indexs, key) ? '这个类型的胰岛素已选择' : undefined
}

/** The entries of the list on screen. */
export function shownList(data: { indexg: string } & Record<InsulinList, InsulinCatalogEntry[]>): InsulinCatalogEntry[] {
  return isInsulinList(data.indexg) ? data[data.indexg] : []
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
      array: labelsOf(catalogue),
      status: 'ready',
    })
  },

  methods: {
    /** The list selector: label p shows the list that label stands for. */
    bindPickerChange(e: ValueEvent<number | number[]>) {
      const { array } = this.data
      if (array.length === 0) return
      const p = pickedRow(e.detail.value, array.length)
      this.setData({ index: p, indexg: array[p].id })
    },

    chooseInsulin(position: number) {
      const entry = shownList(this.data)[position]
      if (!entry) return
      this.setData({ selectTab: entry.id, arr: [position, this.data.indexg, this.data.indexs] })
    },

    addBrand() {
      const { indexs, addBloodSugar, goHome, datas } = this.data
      nav.navigateTo(buildUrl('home/addUserInsulin/addUserInsulin', { index: JSON.stringify(indexs), go: addBloodSugar, goHome, datas: JSON.stringify(datas) }))
    },

    /** "完成": hands the choice to a new editor in place of this page, unless the slots refuse it. */
    sure() {
      const { datas, arr, indexs, addBloodSugar, goHome, status } = this.data
      if (status === 'leaving' || !datas[indexs]) return
      const refusal = refusalOf(datas, indexs, arr)
      if (refusal) {
        platform.feedback.showToast({ title: refusal, icon: 'none' })
        return
      }
      this.setData({ status: 'leaving' })
      nav.redirectTo(buildUrl('home/addInsulin/addInsulin', editorQuery(arr, indexs, datas, addBloodSugar, goHome)))
    },
  },
})
