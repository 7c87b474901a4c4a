/*
 * Drives the address form over the list page and a scripted back end, checking what the form
 * shows, what it sends and which page ends on top. `openForm` opens the list and then the form and
 * hands back both, since a save or delete must also reach the page beneath. The tests act by
 * calling the form's methods or tapping them by name, then read `form.data`, the recorded requests
 * or the routes. Clipboard, location and map answers must be set before the tap that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressRow, smallTree } from '../../../../test/address-fixtures.ts'
import { loginRecord } from '../../../../test/fixtures.ts'
import { createTestApp, type TestApp } from '../../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case } from '../../../../test/scripted-backend.ts'
import { LOCATION_REFUSED } from '../../../platform/memory/index.ts'
import type { PageInstance, PageOf } from '../../../runtime/index.ts'
import { pagedItems } from '../../../utils/paging.ts'
import type { default as definition } from './add.ts'
import type { default as listDefinition } from '../index/index.ts'

type FormPage = PageOf<typeof definition> & Pick<PageInstance, 'route'>
type ListPage = PageOf<typeof listDefinition>

afterEach(() => {
  vi.useRealTimers()
})

/**
 * `address` is scripted only along with `id`, as a new address asks for no record. `more` is
 * spread last, so it can add paths or replace the default answers.
 */
interface Setup {
  id?: string
  address?: Case
  area?: Case
  more?: Record<string, Case | Case[]>
}

/** The list with three pages, and the form opened over it (in edit mode with `id`). */
async function openForm({ id, address = ok(addressRow(7)), area = ok(smallTree), more = {} }: Setup = {}) {
  const backend = new ScriptedBackend({
    'api/home/address_index': (req) => ok({ list: [addressRow(Number(req.params.page) * 10)] }),
    'api/home/get_area': area,
    ...(id === undefined ? {} : { 'api/home/get_address': address }),
    ...more,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  // The list has to be open first: `backToList` reloads the page directly beneath the form, and
  // redirects instead of going back when there is none.
  const list = await t.open<ListPage & PageInstance>('/my/address/index/index')
  const form = await t.open<FormPage>(`/my/address/add/add${id === undefined ? '' : `?id=${id}`}`)
  // The launch's own toasts are not the form's.
  const before = t.toasts().length
  const toasts = () => t.toasts().slice(before)
  return { t, backend, list, form, toasts }
}

/**
 * Reads the columns at the current positions, so [1, 1, 0] gives 浙江省, 宁波市, 海曙区. A column left over
 * from another province would show as a wrong name.
 */
const chosen = (form: FormPage) => form.data.adrArr.map((column, i) => column[form.data.adrValue[i]])
/**
 * Params are recorded as texts, which is why numbers of the save body are compared as '0' or '1'.
 */
const sent = (t: TestApp, path: string) => t.scripted!.sentTo(path).map((r) => r.params)

describe('the address form loading', () => {
  // Without an `id`, `getDefAdr` places [0, 0, 0] outright. Loading leaves `isNew` true; a turned
  // column, a smart fill or a map pick makes it false.
  it('starts a new address at the first province, city and district, with the region unchosen', async () => {
    const { form } = await openForm()
    expect(form.data.adrArr).toEqual([['北京市', '浙江省', '广东省'], ['北京市'], ['东城区', '朝阳区']])
    expect(form.data.adrValue).toEqual([0, 0, 0])
    expect(form.data.isNew).toBe(true)
  })

  // Each level is looked up under the one before: 330000 is the second province, 330200 its second
  // city and 330212 that city's second district, hence [1, 1, 1]. In the last row 440000 is found
  // at 2 but has no city 330200, so city and district fall back to their first entries.
  it.each([
    ['ids as numbers', { province_id: 330000, city_id: 330200, region_id: 330212 }, [1, 1, 1]],
    ['ids as texts', { province_id: '330000', city_id: '330200', region_id: '330212' }, [1, 1, 1]],
    ['a city that is not under the province', { province_id: 440000, city_id: 330200, region_id: 330212 }, [2, 0, 0]],
  ])('finds the stored region by %s', async (_, ids, positions) => {
    const { form } = await openForm({ id: '7', address: ok(addressRow(7, ids)) })
    expect(form.data.adrValue).toEqual(positions)
  })

  // Slot 0 holds the custom text and the preset tags follow. 公司 is a preset at slot 2 and leaves
  // the custom text empty; 爸妈家 matches no preset, so it becomes the custom text.
  it.each([
    ['公司', 2, ''],
    ['爸妈家', 0, '爸妈家'],
    ['', 0, ''],
  ])('opens a stored tag %j at slot %i with the custom text %j', async (tag, slot, custom) => {
    const { form } = await openForm({ id: '7', address: ok(addressRow(7, { tag, is_default: 1 })) })
    expect([form.data.adrTipIndex, form.data.tipIndex, form.data.tipObj[0]]).toEqual([slot, slot, custom])
    expect(form.data).toMatchObject({ consignee: '收货人7', address: '文三路 7 号', is_default: true })
  })

  // Each reply fails for its own reason: the refusing code, data that is not a record, and an HTTP
  // error in spite of code 0. No region ids are stored then, so the tree opens at [0, 0, 0];
  // `onLoad` fetches it whatever came of the address.
  it.each([
    ['a refusal that carries a record', refuse(1, '地址不存在', addressRow(7))],
    ['a code 0 reply without a record', ok([])],
    ['an HTTP error', { status: 404, body: { code: 0, data: addressRow(7) } } as Answer],
  ])('fills nothing from %s, and still loads the tree at the first positions', async (_, address) => {
    const { form } = await openForm({ id: '7', address })
    expect(form.data).toMatchObject({ consignee: '', phone: '', address: '', province: null, adrValue: [0, 0, 0] })
    expect(form.data.adrArr[0]).toEqual(['北京市', '浙江省', '广东省'])
  })
})

describe('the region picker', () => {
  // 余杭区 sits at position 2 under 杭州市, so the reset to 海曙区 at 0 is visible when the city turns.
  // Keeping the old position could point past a shorter column, such as 深圳市 with its single
  // district here.
  it('resets the city and district when the province turns, and the district when the city turns', async () => {
    const { form } = await openForm()
    form.bindMultiPickerColumnChange({ detail: { column: 0, value: 1 } })
    form.bindMultiPickerColumnChange({ detail: { column: 1, value: 0 } })
    form.bindMultiPickerColumnChange({ detail: { column: 2, value: 2 } })
    expect(chosen(form)).toEqual(['浙江省', '杭州市', '余杭区'])
    form.bindMultiPickerColumnChange({ detail: { column: 1, value: 1 } })
    expect(chosen(form)).toEqual(['浙江省', '宁波市', '海曙区'])
    form.bindMultiPickerColumnChange({ detail: { column: 0, value: 2 } })
    expect(form.data.adrArr.slice(1)).toEqual([['深圳市'], ['南山区']])
    expect(form.data.adrValue).toEqual([2, 0, 0])
    expect(form.data.isNew).toBe(false)
  })
})

describe('the smart fill', () => {
  // Blank text is turned away before the parser is called, while the other text reaches it and
  // yields nothing. In both cases the text stays in the box for the user to correct.
  it.each([
    ['spaces only', '   ', '无法识别', false],
    ['a text naming no region', '明天下午三点开会', '识别失败', true],
  ])('for %s shows %s and fills nothing', async (_, text, toast, parsed) => {
    const { t, form, toasts } = await openForm()
    const parse = vi.spyOn(t.platform.addressParser, 'parse')
    form.inputChange('addressZN', { detail: { value: text } })
    await t.tap('discern')
    expect(toasts()).toEqual([toast])
    expect(parse).toHaveBeenCalledTimes(parsed ? 1 : 0)
    expect(form.data).toMatchObject({ consignee: '', address: '', adrValue: [0, 0, 0], isNew: true, addressZN: text })
  })

  // A name and phone found in the text replace the typed ones; the second text has neither, so the
  // typed values stay. It also resolves to positions [0, 0, 1], where province 0 has to count as
  // found, not as missing.
  it.each([
    ['the placeholder\'s form', '张三，13912345678，浙江省 宁波市 鄞州区 天童南路 1 号', ['浙江省', '宁波市', '鄞州区'], '天童南路 1 号', '张三', '13912345678'],
    ['the first province', '北京市朝阳区建国路 88 号', ['北京市', '北京市', '朝阳区'], '建国路 88 号', '收货人', '13000000000'],
  ])('fills the region, the street and what else it found from %s', async (_, text, region, street, consignee, phone) => {
    const { t, form, toasts } = await openForm()
    form.inputChange('consignee', { detail: { value: '收货人' } })
    form.inputChange('phone', { detail: { value: '13000000000' } })
    form.inputChange('addressZN', { detail: { value: text } })
    await t.tap('discern')
    expect(toasts()).toEqual([])
    expect(chosen(form)).toEqual(region)
    expect(form.data).toMatchObject({ address: street, consignee, phone, addressZN: '', isNew: false })
  })

  it('"粘贴" puts the clipboard\'s text in the box', async () => {
    const { t, form } = await openForm()
    t.platform.clipboard.text = '浙江省杭州市西湖区'
    await t.tap('paste')
    expect(form.data.addressZN).toBe('浙江省杭州市西湖区')
  })

  // The address and the name are joined before parsing, which puts 悦禾大厦 at the end of the street.
  // The position read first is where the map opens.
  it('"定位" reads the chosen place\'s address and name as a pasted text', async () => {
    const { t, form } = await openForm()
    t.platform.location.queue({ latitude: 30.27, longitude: 120.12 })
    t.platform.mapPicker.queue({ name: '悦禾大厦', address: '浙江省杭州市西湖区文三路90号', latitude: 30.27, longitude: 120.12 })
    await t.tap('chooseLocation')
    expect(t.platform.location.calls).toEqual([{ type: 'gcj02' }])
    expect(t.platform.mapPicker.opened).toEqual([{ latitude: 30.27, longitude: 120.12 }])
    expect(chosen(form)).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(form.data).toMatchObject({ address: '文三路90号悦禾大厦', addressZN: '' })
  })

  it.each([
    ['a refused location opens no picker', () => [LOCATION_REFUSED, undefined] as const],
    ['a cancelled picker', () => [{ latitude: 1, longitude: 2 }, null] as const],
  ])('%s changes nothing', async (_, script) => {
    const { t, form } = await openForm()
    // An `undefined` place means the picker must not be reached, so nothing is queued for it;
    // `null` is the user's cancel. The form looks the same after both, and the count of opened
    // pickers tells them apart.
    const [position, place] = script()
    t.platform.location.queue(position)
    if (place !== undefined) t.platform.mapPicker.queue(place)
    await t.tap('chooseLocation')
    expect(t.platform.mapPicker.opened.length).toBe(place === undefined ? 0 : 1)
    expect(form.data).toMatchObject({ addressZN: '', isNew: true, adrValue: [0, 0, 0] })
  })
})

describe('the tag sheet', () => {
  // `tipIndex` is the mark in the sheet and `adrTipIndex` the applied tag. `sureTip` copies the
  // mark to the tag and `showModal` copies the tag back, so the cancelled mark 0 leaves tag 3
  // applied while 爸妈家 waits in slot 0.
  it('applies the marked tag on "完成"; "取消" keeps the typed custom text but not the mark', async () => {
    vi.useFakeTimers()
    const { t, form } = await openForm()
    form.showModal()
    form.chooseTip(3)
    form.sureTip()
    expect(form.data.adrTipIndex).toBe(3)
    // The sheet counts as shown until its 200 ms slide is over, so the clock must move before the
    // status turns false.
    await vi.advanceTimersByTimeAsync(200)
    expect(form.data.showModalStatus).toBe(false)
    form.showModal()
    expect(form.data.tipIndex).toBe(3)
    form.chooseTip(0)
    form.tipInput({ detail: { value: '爸妈家' } })
    form.hideModal()
    await vi.advanceTimersByTimeAsync(200)
    await t.settle()
    expect(form.data).toMatchObject({ adrTipIndex: 3, showModalStatus: false })
    expect(form.data.tipObj[0]).toBe('爸妈家')
  })
})

describe('saving', () => {
  const fill = (form: FormPage) => {
    form.inputChange('consignee', { detail: { value: '李四' } })
    form.inputChange('phone', { detail: { value: '15000000000' } })
    form.inputChange('address', { detail: { value: '天童南路 1 号' } })
  }

  it.each(['consignee', 'phone', 'address'] as const)('asks for the whole address when %s is empty, and sends nothing', async (field) => {
    const { t, form, toasts } = await openForm()
    fill(form)
    form.inputChange(field, { detail: { value: '' } })
    await t.tap('save')
    expect(toasts()).toEqual(['请完善地址信息'])
    expect(sent(t, 'api/home/add_address')).toEqual([])
  })

  it('saves an untouched picker as the first province, city and district, the custom tag empty', async () => {
    const { t, form } = await openForm({ more: { 'api/home/add_address': ok() } })
    fill(form)
    await t.tap('save')
    // In this order: the keys as the body carries them.
    expect(Object.entries(sent(t, 'api/home/add_address')[0])).toEqual(
      Object.entries({ consignee: '李四', phone: '15000000000', province_id: '110000', city_id: '110100', region_id: '110101', area_name: '北京市北京市东城区', address: '天童南路 1 号', is_default: '0', tag: '' }),
    )
  })

  // The stored region lies in 浙江省, so city position 1 gives 宁波市 and resets the district to its
  // first, 海曙区. The `id` also makes `save` use `update_address`.
  it('in edit mode sends the chosen region, tag and default with the id', async () => {
    const { t, form } = await openForm({ id: '7', address: ok(addressRow(7, { tag: '家' })), more: { 'api/home/update_address': ok() } })
    form.bindMultiPickerColumnChange({ detail: { column: 1, value: 1 } })
    form.switchChange()
    await t.tap('save')
    expect(sent(t, 'api/home/update_address')).toEqual([
      { consignee: '收货人7', phone: '13800000000', province_id: '330000', city_id: '330200', region_id: '330203', area_name: '浙江省宁波市海曙区', address: '文三路 7 号', is_default: '1', tag: '家', id: '7' },
    ])
  })

  it('once saved, the list below shows its first page again and the form goes back', async () => {
    const { t, list } = await openForm({ more: { 'api/home/add_address': ok() } })
    // Moves the list off its first page without loading, so a reload that kept the page would ask
    // for page 3.
    list.setData({ pageIndex: 3 })
    fill(t.top<FormPage>())
    await t.tap('save')
    expect(t.routes().at(-1)).toBe('my/address/index/index')
    expect(sent(t, 'api/home/address_index').at(-1)).toEqual({ page: '1' })
    expect(pagedItems(list.data.list).map((row) => row.id)).toEqual([10])
  })

  it('stays as it was on a refusal', async () => {
    const { t, form } = await openForm({ more: { 'api/home/add_address': refuse(1, '手机号码不正确') } })
    fill(form)
    await t.tap('save')
    expect(t.routes().at(-1)).toBe('my/address/add/add')
    // The loading mask has to come down on a refusal too, or it would block the form for another
    // try.
    expect(t.platform.feedback.loading).toBeNull()
  })

  it('ignores taps while the save is out', async () => {
    vi.useFakeTimers()
    const { t, form } = await openForm({ more: { 'api/home/add_address': { ...ok(), afterMs: 1000 } } })
    fill(form)
    // Neither call is awaited, because the second has to come while the first still waits for its
    // answer. `busy` lets one save run at a time, so one request goes out.
    void form.save()
    void form.save()
    await t.settle()
    expect(sent(t, 'api/home/add_address').length).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.routes().at(-1)).toBe('my/address/index/index')
  })

  it('lets the user save again after the back end refused', async () => {
    // The answers in the array are given in turn. The second save gets through because `busy` is
    // free again once the refused run ends.
    const { t, form } = await openForm({ more: { 'api/home/add_address': [refuse(1), ok()] } })
    fill(form)
    await t.tap('save')
    await t.tap('save')
    expect(sent(t, 'api/home/add_address').length).toBe(2)
  })
})

describe('deleting', () => {
  it('after "确认删除地址？" the list shows its first page again, whatever page it had reached', async () => {
    const { t, list } = await openForm({ id: '7', more: { 'api/home/delete_address': ok() } })
    list.setData({ pageIndex: 3 })
    // Not awaited: `delAdr` waits for the confirm that is answered further down, so awaiting it
    // here would hang.
    void t.top<FormPage>().delAdr()
    await t.settle()
    expect(t.platform.feedback.pendingModals.map((m) => m.options)).toEqual([{ content: '确认删除地址？' }])
    t.platform.feedback.pendingModals[0].answer(true)
    await t.settle()
    expect(sent(t, 'api/home/delete_address')).toEqual([{ id: '7' }])
    expect(sent(t, 'api/home/address_index').at(-1)).toEqual({ page: '1' })
    expect(list.data.pageIndex).toBe(1)
    expect(t.routes().at(-1)).toBe('my/address/index/index')
  })

  // The cancelled row's scripted answer goes unused, as nothing is sent. In the other row the
  // refusal keeps `backToList` from running.
  it.each([
    ['a cancelled confirm sends nothing', false, refuse(1)],
    ['a refused delete stays', true, refuse(1)],
  ])('%s', async (_, confirm, answer) => {
    const { t, form } = await openForm({ id: '7', more: { 'api/home/delete_address': answer } })
    void form.delAdr()
    await t.settle()
    t.platform.feedback.pendingModals[0].answer(confirm)
    await t.settle()
    expect(sent(t, 'api/home/delete_address').length).toBe(confirm ? 1 : 0)
    expect(t.routes().at(-1)).toBe('my/address/add/add')
  })
})
