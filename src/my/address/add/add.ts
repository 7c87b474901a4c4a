// One delivery address, added or (with `id`) edited: the text fields, the region picker over
// the back end's tree, the smart fill from a pasted text or a map place, the tag and the default.
import { slideSheet, type SheetMotion } from '../../../component/sheet/slide.ts'
import { TAGS, tagSlot } from '../../../domain/address.ts'
import { nodesAt, positionsOf, regionColumns, regionTreeOf, type AreaNode, type RegionPositions } from '../../../domain/regions.ts'
import type { AnimationStep } from '../../../platform/animation.ts'
import { platform } from '../../../platform/index.ts'
import { definePage, nav, pageBeneath, type PageInstance, type ValueEvent } from '../../../runtime/index.ts'
import { isRecord, isZeroOrEmpty, textOf } from '../../../utils/loose.ts'
import { accepted, dataOf, isOk } from '../../../utils/reply.ts'
import { get, post, postSettled } from '../../../utils/request.ts'

/** One stored level of the region: its id and name. */
export interface RegionLevel {
  id: unknown
  name: string
}

export type TextField = 'consignee' | 'phone' | 'address' | 'addressZN'

const LIST = 'my/address/index/index'
const LOADING = { title: '正在获取数据', mask: true }
const SHEET_CLOSE: SheetMotion = { duration: 200, timingFunction: 'linear', offset: 300, afterMs: 200, settle: false }

type AddressList = PageInstance & { reload(): Promise<void> }

const level = (record: Record<string, unknown>, key: string): RegionLevel => ({ id: record[`${key}_id`], name: textOf(record[`${key}_name`]) })

export default definePage({
  data: () => ({
    id: null as string | null,
    consignee: '',
    phone: '',
    address: '',
    province: null as RegionLevel | null,
    city: null as RegionLevel | null,
    region: null as RegionLevel | null,
    list: undefined as readonly AreaNode[] | undefined,
    adrArr: [[], [], []] as string[][],
    adrValue: [0, 0, 0] as RegionPositions,
    isNew: true,
    addressZN: '',
    hideZNOprate: true,
    tipObj: ['', ...TAGS] as string[],
    tipIndex: 0,
    adrTipIndex: 0,
    showModalStatus: false,
    is_default: false,
    animationData: [] as AnimationStep[],
  }),

  async onLoad(query) {
    this.setData({ id: query.id ?? null })
    if (this.data.id !== null) await this.getAddress()
    await this.getAddressList()
  },

  methods: {
    async getAddress(): Promise<void> {
      const reply = await this.latest('address').run(() => postSettled('/api/home/get_address', { id: this.data.id }), LOADING)
      // Only a record the back end gave as found fills the form; a refusal leaves it empty.
      const record = reply && accepted(reply) ? dataOf(reply) : undefined
      if (!isRecord(record)) return
      const tag = textOf(record.tag)
      const slot = tagSlot(tag)
      this.setData({
        consignee: textOf(record.consignee),
        phone: textOf(record.phone),
        address: textOf(record.address),
        province: level(record, 'province'),
        city: level(record, 'city'),
        region: level(record, 'region'),
        is_default: !isZeroOrEmpty(record.is_default),
        'tipObj[0]': slot === 0 ? tag : '',
        adrTipIndex: slot,
        tipIndex: slot,
      })
    },

    async getAddressList(): Promise<void> {
      const reply = await this.latest('tree').run(() => get('/api/home/get_area'), LOADING)
      const tree = reply && regionTreeOf(dataOf(reply))
      if (!tree) return
      platform.addressParser.parseArea(tree)
      this.setData({ list: tree })
      this.getDefAdr()
    },

    getDefAdr(): void {
      const { province, city, region } = this.data
      const at = this.data.id === null ? ([0, 0, 0] as RegionPositions) : positionsOf(this.tree(), [province?.id, city?.id, region?.id])
      this.place(at)
    },

    tree(): readonly AreaNode[] {
      return this.data.list ?? []
    },

    /** The picker at these positions, with the columns under them. */
    place(at: RegionPositions, more: Record<string, unknown> = {}): void {
      this.setData({ ...more, adrArr: regionColumns(this.tree(), at), adrValue: at })
    },

    /** A column turned: the columns under it start again at their first entries. */
    bindMultiPickerColumnChange(e: { detail: { column: number; value: number } }): void {
      const { column, value } = e.detail
      const [p] = this.data.adrValue
      if (column === 0) this.place([value, 0, 0], { isNew: false })
      else if (column === 1) this.place([p, value, 0], { isNew: false })
      else if (column === 2) this.setData({ 'adrValue[2]': value, isNew: false })
    },

    inputChange(field: TextField, e: ValueEvent): void {
      this.setData({ [field]: e.detail.value })
    },

    toggleZN(): void {
      this.setData({ hideZNOprate: !this.data.hideZNOprate })
    },

    async paste(): Promise<void> {
      this.setData({ addressZN: await platform.clipboard.getText() })
    },

    async discern(): Promise<void> {
      const text = this.data.addressZN
      if (text.trim() === '') {
        platform.feedback.showToast({ title: '无法识别', icon: 'none' })
        return
      }
      const found = await platform.addressParser.parse(text)
      if (!found) {
        platform.feedback.showToast({ title: '识别失败', icon: 'none' })
        return
      }
      this.place([found.provinceIndex, found.cityIndex, found.areaIndex], {
        address: found.addr,
        addressZN: '',
        isNew: false,
        ...(found.name !== '' ? { consignee: found.name } : {}),
        ...(found.mobile !== '' ? { phone: found.mobile } : {}),
      })
    },

    /** "定位": a place picked on the map is read as a pasted address. */
    async chooseLocation(): Promise<void> {
      const at = await platform.location.getLocation({ type: 'gcj02' }).catch(() => undefined)
      if (!at) return
      const place = await platform.mapPicker.chooseLocation(at)
      if (!place) return
      this.setData({ addressZN: place.address + place.name, isNew: false })
      await this.discern()
    },

    showModal(): void {
      this.setData({ tipIndex: this.data.adrTipIndex, showModalStatus: true, animationData: [] })
    },

    /** "取消" and the mask: the sheet slides away; text typed into the custom slot stays. */
    hideModal(): void {
      if (!this.data.showModalStatus) return
      slideSheet(this, SHEET_CLOSE, {}, { showModalStatus: false, animationData: [] })
    },

    chooseTip(index: number): void {
      this.setData({ tipIndex: index })
    },

    tipInput(e: ValueEvent): void {
      this.setData({ 'tipObj[0]': e.detail.value })
    },

    sureTip(): void {
      this.setData({ adrTipIndex: this.data.tipIndex })
      this.hideModal()
    },

    switchChange(): void {
      this.setData({ is_default: !this.data.is_default })
    },

    saveBody(): Record<string, unknown> | undefined {
      const [province, city, region] = nodesAt(this.tree(), this.data.adrValue)
      if (!province || !city || !region) return undefined
      const { consignee, phone, address, is_default, tipObj, adrTipIndex, id } = this.data
      const body: Record<string, unknown> = {
        consignee,
        phone,
        province_id: province.id,
        city_id: city.id,
        region_id: region.id,
        area_name: province.name + city.name + region.name,
        address,
        is_default: is_default ? 1 : 0,
        tag: tipObj[adrTipIndex] ?? '',
      }
      return id === null ? body : { ...body, id }
    },

    save(): Promise<void> {
      return this.busy('save', async () => {
        const body = this.saveBody()
        const { consignee, phone, address } = this.data
        // A tree that has not come (or lacks a level) leaves nothing to save the region as.
        if (consignee === '' || phone === '' || address === '' || !body) {
          platform.feedback.showToast({ title: '请完善地址信息', icon: 'none' })
          return
        }
        platform.feedback.showLoading({ title: '正在保存', mask: true })
        const reply = await postSettled(this.data.id === null ? '/api/home/add_address' : '/api/home/update_address', body)
        if (!reply) return
        platform.feedback.hideLoading()
        if (isOk(reply)) this.backToList()
      })
    },

    async delAdr(): Promise<void> {
      const { confirm } = await platform.feedback.showModal({ content: '确认删除地址？' })
      if (!confirm) return
      const reply = await post('/api/home/delete_address', { id: this.data.id })
      if (isOk(reply)) this.backToList()
    },

    /** The list shows its first page again, whatever it had reached: a saved or deleted row moves the rest. */
    backToList(): void {
      const beneath = pageBeneath<PageInstance>()
      if (beneath?.route === LIST) void (beneath as AddressList).reload()
      // Reached on its own (a link), there is no page to go back to.
      if (beneath) nav.navigateBack(1)
      else nav.redirectTo('/my/address/index/index')
    },
  },
})
