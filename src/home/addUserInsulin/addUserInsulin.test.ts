/*
 * Runs the form for a user's own insulin in the test app and checks its choice sheets, its
 * refusals, the request it sends and the editor it opens afterwards. openForm sets up the page
 * with scripted replies, fill makes the choices a user would make, and a tap on "sure" submits
 * them. The reply to the submission gives the new insulin's position in the own list, which the
 * form hands to the editor through the query. The last test makes the whole trip on the dev back
 * end, from the editor through the picker and the form to a new editor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { insulinCatalogue, insulinOptions, insulinSlot } from '../../../test/insulin-fixtures.ts'
import { ScriptedBackend, ok, refuse, type Case } from '../../../test/scripted-backend.ts'
import { closeDevBackends, signedInApp } from '../../../test/signed-in.ts'
import { buildUrl, type PageOf } from '../../runtime/index.ts'
import type { InsulinSlot } from '../../domain/insulin.ts'
import { sheetItems, type default as definition } from './addUserInsulin.ts'

type FormPage = PageOf<typeof definition>
const EDITOR = 'home/addInsulin/addInsulin'
const FORM = 'home/addUserInsulin/addUserInsulin'
const HOME = 'pages/home/index/index'

afterEach(() => {
  vi.useRealTimers()
  closeDevBackends()
})

/**
 * `add` answers the submission: its data is the new insulin's position, 1 by default, and an array
 * answers repeated taps in turn. Passing undefined for an argument keeps its default. The
 * catalogue and regimen are scripted too, because the editor opened after a success requests both
 * while loading.
 */
async function openForm(query: Record<string, string> = { index: '0', go: '', goHome: '' }, add: Case | Case[] = ok(1), options = insulinOptions()) {
  const backend = new ScriptedBackend({
    'api/user/user_profile': ok(profile()),
    'api/index/getInsulinData': ok(options),
    'api/index/addUserInsulin': add,
    'api/index/getInsulinList': ok(insulinCatalogue()),
    'api/system/get_medicinal': ok([]),
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  const page = await t.open<FormPage>(buildUrl(FORM, query))
  return { t, page, backend }
}

/** Picks item i of each sheet, in the order the form shows its rows. */
function fill(page: FormPage, choice: { type?: number; name?: number; dose?: number; units?: number; brand?: string }) {
  // A sheet has to be open before pick, which takes a position in the sheet now shown.
  for (const kind of ['type', 'name', 'dose', 'units'] as const) {
    const i = choice[kind]
    // A choice given as undefined leaves its row blank. The refusal cases rely on this when they
    // spread such a value over `complete`.
    if (i === undefined) continue
    page.showSheet(kind)
    page.pick(i)
  }
  if (choice.brand !== undefined) page.inputBrand({ detail: { value: choice.brand } })
}

// 长效, 甘精胰岛素, 3 ml, 300 IU.
const complete = { type: 3, name: 1, dose: 1, units: 1, brand: '我的长效' }

describe('the form\'s sheets', () => {
  it('list the back end\'s options; a choice fills its row', async () => {
    const { page } = await openForm()
    expect(sheetItems(page.data, 'type')).toEqual(['速效', '短效', '中效', '长效', '预混'])
    expect(sheetItems(page.data, 'dose')).toEqual(['1.5ml', '3ml', '10ml'])
    expect(sheetItems(page.data, 'units')).toEqual(['200IU', '300IU', '400IU', '450IU'])
    fill(page, complete)
    // The sheets show "3ml" and "300IU", but the page keeps the bare numbers. For the type it
    // keeps both the code BASAL and the label 长效.
    expect(page.data).toMatchObject({ Ctype: 'BASAL', type: '长效', name: '甘精胰岛素', ML: 3, IU: 300, value: '我的长效' })
  })

  it('take a type code the form has no label for, keeping the label shown', async () => {
    const { page } = await openForm(undefined, undefined, insulinOptions({ insulin_type: { RAPID_ACTING: '速效', INHALED: '吸入' } }))
    fill(page, { type: 0 })
    fill(page, { type: 1 })
    expect([page.data.Ctype, page.data.type]).toEqual(['INHALED', '速效'])
  })

  it('slide up 50 ms after opening, and go 400 ms after closing, the mask choosing nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { page } = await openForm()
    // Builds the one animation step expected in each state: 500px is the sheet moved down out of
    // place, 0px is the sheet in place. Opening uses "ease", closing "linear".
    const step = (translateY: string, timingFunction: string) => [{ props: { translateY }, duration: 500, timingFunction, delay: 0 }]
    page.showSheet('dose')
    expect(page.data).toMatchObject({ sheet: 'dose', animationData: step('500px', 'ease') })
    await vi.advanceTimersByTimeAsync(50)
    expect(page.data.animationData).toEqual(step('0px', 'ease'))
    page.hideSheet()
    expect(page.data.animationData).toEqual(step('500px', 'linear'))
    // After 399 ms the sheet is still named in the data and it clears at 400, so the sheet stays
    // rendered while it slides down. ML remains null because closing by the mask picks nothing.
    await vi.advanceTimersByTimeAsync(399)
    expect(page.data.sheet).toBe('dose')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.data).toMatchObject({ sheet: '', ML: null })
  })
})

describe('"完成" refuses', () => {
  // Volume and units are judged before the names: the third case lacks type and brand as well, yet
  // gets the dose message. 200 units with 3 ml is refused as a pair, although each is an item of
  // its own sheet.
  it.each<[string, Partial<typeof complete>, string]>([
    ['3 ml with 200 units', { units: 0 }, '您添加的药物剂量或单位填写有问题！'],
    ['no volume', { dose: undefined }, '您添加的药物剂量或单位填写有问题！'],
    ['no units, though the names are missing too', { units: undefined, type: undefined, brand: undefined }, '您添加的药物剂量或单位填写有问题！'],
    ['no type', { type: undefined }, '您添加的药物名称或类型填写有问题！'],
    ['no generic name', { name: undefined }, '您添加的药物名称或类型填写有问题！'],
    ['no brand', { brand: '' }, '您添加的药物名称或类型填写有问题！'],
  ])('%s, sending nothing', async (_case, change, toast) => {
    const { t, page, backend } = await openForm()
    fill(page, { ...complete, ...change })
    await t.tap('sure')
    expect(t.toasts()).toEqual([toast])
    expect(backend.sentTo('api/index/addUserInsulin')).toEqual([])
  })
})

describe('"完成" with a complete insulin', () => {
  // The reply 2 becomes the first part of arr and the form's index "0" the last, giving
  // [2,"diylist",0]. The brand is sent with its spaces as typed, and volume and units go as text.
  // Without datas there is no arr1, while go and goHome pass through unchanged.
  it('stores it, says "添加完成" once accepted, and opens an editor with its place in the own list', async () => {
    const { t, page, backend } = await openForm({ index: '0', go: 'addBloodSugar', goHome: 'home' }, ok(2))
    fill(page, { ...complete, brand: ' 我的 ' })
    await t.tap('sure')
    expect(backend.sentTo('api/index/addUserInsulin').map((r) => r.params)).toEqual([
      { insulin_type: 'BASAL', chemical_name: '甘精胰岛素', medicinal_cn: ' 我的 ', units: '300', dose: '3' },
    ])
    expect(t.toasts()).toEqual(['添加完成'])
    expect(t.routes()).toEqual([HOME, FORM, EDITOR])
    expect(t.top<{ query: Record<string, string> }>().query).toEqual({ arr: '[2,"diylist",0]', go: 'addBloodSugar', goHome: 'home' })
  })

  it('with two slots also hands back both, the form\'s slot filled from the own list', async () => {
    // Two slots are needed, since the editor uses arr1 just when it holds MAX_SLOTS of them. Slot
    // 1 takes the new position and keeps its dose of 3; slot 0 must come back unchanged.
    const datas: InsulinSlot[] = [insulinSlot({ indexs: 'diylist', index: 0, value1: '6' }), insulinSlot({ value2: '3' })]
    const { t, page } = await openForm({ index: '1', datas: JSON.stringify(datas) }, ok(1))
    fill(page, complete)
    await t.tap('sure')
    const { query } = t.top<{ query: Record<string, string> }>()
    expect(JSON.parse(query.arr)).toEqual([1, 'diylist', 1])
    expect(JSON.parse(query.arr1)).toEqual([datas[0], { ...datas[1], indexs: 'diylist', index: 1 }])
  })

  // The reply's data is an empty list and not a number, so the position goes out as null instead
  // of pointing at some other insulin in the own list.
  it('leaves the slot without insulin when the reply gives no position', async () => {
    const { t, page } = await openForm(undefined, ok([]))
    fill(page, complete)
    await t.tap('sure')
    expect(t.top<{ query: Record<string, string> }>().query.arr).toBe('[null,"diylist",0]')
  })

  it('on a refusal shows the back end\'s message and stays, taking a tap again', async () => {
    // A brand of spaces gets past the form's own check, which refuses the empty text, so this
    // refusal comes from the back end. The second reply answers the second tap, which shows that
    // the refusal leaves the form ready to submit again.
    const { t, page, backend } = await openForm(undefined, [refuse(1000, '请填写品牌名称'), ok(0)])
    fill(page, { ...complete, brand: '   ' })
    await t.tap('sure')
    expect(t.toasts()).toEqual(['请填写品牌名称'])
    expect(t.routes()).toEqual([HOME, FORM])
    await t.tap('sure')
    expect(backend.sentTo('api/index/addUserInsulin')).toHaveLength(2)
    expect(t.routes()).toEqual([HOME, FORM, EDITOR])
  })

  // The first request never finishes, so the second tap falls while it is still out and must not
  // store the insulin twice.
  it('ignores taps while the insulin is being stored', async () => {
    const { t, page, backend } = await openForm(undefined, { hang: true })
    fill(page, complete)
    await t.tap('sure')
    await t.tap('sure')
    expect(backend.sentTo('api/index/addUserInsulin')).toHaveLength(1)
  })
})

describe('the own insulin on the dev back end', () => {
  it('fills the slot in the new editor, which shows it by its brand', async () => {
    const { t } = await signedInApp('13800000000')
    await t.open('/' + EDITOR)
    await t.tap('showModal', 0)
    await t.tap('addBrand')
    const form = t.top<FormPage>()
    // Here the options come from the dev back end's own lists, so the positions refer to those and
    // not to the fixtures.
    fill(form, { type: 0, name: 0, dose: 2, units: 1, brand: '自备速效' })
    await t.tap('sure')
    expect(form.data.name).toBe('门冬胰岛素')
    // Nothing is closed on the way: the first editor, the picker and the form all stay under the
    // new editor, and `form` can still be read.
    expect(t.routes()).toEqual([HOME, EDITOR, 'home/Insulin/Insulin', FORM, EDITOR])
    const editor = t.top<{ data: { list: InsulinSlot[]; insulinData: { diylist: Array<{ medicinal_cn: string }> } } }>()
    expect(editor.data.list.map((s) => [s.indexs, s.index])).toEqual([['diylist', 0]])
    // The new editor has loaded the catalogue again, so the brand just stored is found at the
    // position the slot points to.
    expect(editor.data.insulinData.diylist[0].medicinal_cn).toBe('自备速效')
    expect(t.faults).toEqual([])
  })
})
