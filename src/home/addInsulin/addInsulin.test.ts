/*
 * Runs the insulin editor page inside a test app whose back end answers from a script, and checks
 * what it sends, shows and opens. A test opens the editor with a query and its own replies, calls
 * page methods or taps, then reads the request log, the toasts and the page stack. buildSlots and
 * doseOf are also tested on their own, as plain functions. The last block swaps the script for the
 * dev back end and follows one insulin from the picker to the stored rows and back. Timers are
 * faked inside single tests, after the page has loaded, so the cleanup after each test must
 * restore them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp, type TestApp } from '../../../test/harness.ts'
import { insulinCatalogue, insulinEntry, insulinSlot, regimenFour, regimenRow } from '../../../test/insulin-fixtures.ts'
import { ScriptedBackend, ok, refuse, type Case, emptyLoads } from '../../../test/scripted-backend.ts'
import { closeDevBackends, signedInApp } from '../../../test/signed-in.ts'
import type { InsulinSlot } from '../../domain/insulin.ts'
import { buildUrl, type PageOf } from '../../runtime/index.ts'
import type { default as definition } from './addInsulin.ts'
import { buildSlots, doseOf } from './slots.ts'

type EditorPage = PageOf<typeof definition>
const EDITOR = 'home/addInsulin/addInsulin'
const PICKER = 'home/Insulin/Insulin'
const HOME = 'pages/home/index/index'
const READING = 'home/addBloodSugar/addBloodSugar'
const ARCHIVE = 'my/records/records'

// Runs after a failed test too, so a faked clock or an open dev back end does not leak into the
// next test.
afterEach(() => {
  vi.useRealTimers()
  closeDevBackends()
})

/**
 * `cases` is spread last, so a test's reply replaces the default for the same path; an array gives
 * successive replies to repeated requests. With no cases the stored regimen is empty and the
 * editor shows one empty slot.
 */
async function openEditor(query: Record<string, string> = {}, cases: Record<string, Case | Case[]> = {}) {
  const backend = new ScriptedBackend({
    'api/user/user_profile': ok(profile()),
    'api/index/getInsulinList': ok(insulinCatalogue()),
    'api/system/get_medicinal': ok([]),
    'api/system/set_medicinal': ok(),
    'api/index/delUserInsulin': ok(),
    // The pages the editor goes on to.
    ...emptyLoads('api/index/meals_time', 'api/index/decive_data', 'api/home/health_archives'),
    ...cases,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  const page = await t.open<EditorPage>(buildUrl(EDITOR, query))
  // Later route checks build on this stack: the editor lies on the home tab, so a leave shows as
  // [HOME] and a push as a third entry.
  expect(t.routes()).toEqual([HOME, EDITOR])
  return { t, backend, page }
}

/**
 * Reduces each slot to its catalogue list and its position there, such as ['long', 0]; [null,
 * null] is a slot without insulin.
 */
const names = (page: EditorPage) => page.data.list.map((slot) => [slot.indexs, slot.index])
/**
 * The regimen travels as JSON text in the one parameter `data`. The result nests requests, then
 * slots, then the four meal rows, which is why one save of one slot is compared with [[[...]]].
 */
const savedBody = (backend: ScriptedBackend) => backend.sentTo('api/system/set_medicinal').map((r) => JSON.parse(r.params.data))

/** Lets a page timer run, then the navigation it started. */
async function after(t: TestApp, ms: number) {
  // The test must have faked the timers before this, since vi can advance none but a faked clock.
  await vi.advanceTimersByTimeAsync(ms)
  await t.settle()
}

/**
 * gee awaits the modal inside its write guard, so nothing is sent until the answer is given here.
 * Settling afterwards lets the request and its toast finish before the test looks at them.
 */
async function answerModal(t: TestApp, confirm: boolean) {
  const [modal] = t.platform.feedback.pendingModals
  expect(modal.options).toMatchObject({ title: '提示', content: '确定删除这个胰岛素吗？' })
  modal.answer(confirm)
  await t.settle()
}

describe('building the slots from the stored regimen', () => {
  const catalogue = insulinCatalogue()
  const dosesOf = (slot: InsulinSlot) => [slot.value1, slot.value2, slot.value3, slot.value4]
  const idsOf = (slot: InsulinSlot) => [slot.id1, slot.id2, slot.id3, slot.id4]

  // Each case gives the stored rows and the [list, position] pairs expected. With five rows the
  // second pass would need rows 4 to 7, and 4 + 4 <= 5 fails, so the fifth row is dropped. With
  // twelve the loop stops at MAX_SLOTS, leaving out insulin 1. Id 99 still yields a slot, with
  // null for both parts, so its doses are not lost. The empty text and null are not arrays and
  // count as no rows.
  it.each<[string, unknown, Array<[string | null, number | null]>]>([
    ['four rows in shuffled meal order', regimenFour(12, 101, [8, 0, 0, 2], [3, 1, 4, 2]), [['long', 1]]],
    ['five rows: the incomplete four is dropped', [...regimenFour(1, 101), regimenRow({ id: 105, medicinal_id: 2 })], [['short', 0]]],
    ['eight rows', [...regimenFour(11, 101), ...regimenFour(2, 105)], [['long', 0], ['short', 1]]],
    ['twelve rows: never more than two slots', [...regimenFour(11, 101), ...regimenFour(2, 105), ...regimenFour(1, 109)], [['long', 0], ['short', 1]]],
    ['an id no list holds', [...regimenFour(99, 101), ...regimenFour(21, 105)], [[null, null], ['diylist', 0]]],
    ['an id given as text', regimenFour('12', 101), [['long', 1]]],
    ['no rows', [], []],
    ['the empty text', '', []],
    ['null', null, []],
  ])('from %s', (_case, rows, expected) => {
    const slots = buildSlots(rows, catalogue)
    expect(slots.map((s) => [s.indexs, s.index])).toEqual(expected)
  })

  // The rows arrive for meals 3, 1, 4, 2. buildSlots goes by each row's meal code and not its
  // place, so the 0.5 in the last row lands in value2 together with id 102. Doses become text on
  // the way, as the inputs hold text.
  it('puts each row\'s dose and id at its own meal, whatever the order', () => {
    const [slot] = buildSlots(regimenFour(12, 101, [8, 0.5, 0, 2], [3, 1, 4, 2]), catalogue)
    expect(dosesOf(slot)).toEqual(['8', '0.5', '0', '2'])
    expect(idsOf(slot)).toEqual([101, 102, 103, 104])
  })

  // Id 2 is at position 1 of "short" in the plain catalogue, and here at position 1 of "diylist"
  // as well, so the expected key shows which match won.
  it('takes the last match when two lists hold the same id', () => {
    const twice = insulinCatalogue({ diylist: [insulinEntry({ id: 5 }), insulinEntry({ id: 2 })] })
    expect(buildSlots(regimenFour(2, 101), twice).map((s) => [s.indexs, s.index])).toEqual([['diylist', 1]])
  })
})

describe('a dose text', () => {
  // doseOf reads the number at the start of the trimmed text: "7abc" gives 7 and ".5" gives 0.5,
  // while "." has no digit and gives NaN. Blank text and null mean a dose of 0, not a missing one.
  // toBe can compare the NaN case because it treats NaN as equal to itself.
  it.each<[string | null, number]>([
    ['', 0], ['  ', 0], [null, 0], ['6.5', 6.5], [' 8 ', 8], ['.', NaN], ['7abc', 7], ['.5', 0.5],
  ])('%j is sent as %d', (text, dose) => {
    expect(doseOf(text)).toBe(dose)
  })
})

describe('loading the editor', () => {
  it('shows a stored regimen of one insulin as one slot, with the catalogue matched, under "正在加载"', async () => {
    const { t, page, backend } = await openEditor({}, { 'api/system/get_medicinal': ok(regimenFour(11, 101)) })
    // The order matters: the regimen's ids are looked up in the catalogue, which must already be
    // in the page data. Taking the last two leaves out requests sent before the editor opened.
    expect(backend.requests.map((r) => r.path).slice(-2)).toEqual(['api/index/getInsulinList', 'api/system/get_medicinal'])
    expect(names(page)).toEqual([['long', 0]])
    expect(page.data.list[0]).toMatchObject({ value1: '8', value4: '2', id1: 101 })
    // Each of the two requests raises and hides its own loading box, so the last four events are
    // two pairs.
    const loading = t.platform.feedback.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').slice(-4)
    expect(loading).toEqual([
      { kind: 'loading', title: '正在加载', mask: true }, { kind: 'hideLoading' },
      { kind: 'loading', title: '正在加载', mask: true }, { kind: 'hideLoading' },
    ])
    expect(t.platform.feedback.loading).toBeNull()
    expect(page.data.winTipShow).toBe(false)
  })

  // None of these replies yields an array of rows, so buildSlots returns no slot and getnowDrug
  // falls back to a single empty one. The faults check shows that odd data is absorbed and not
  // thrown on.
  it.each<[string, Case]>([
    ['an empty list', ok([])],
    ['the empty text', ok('')],
    ['null', ok(null)],
    ['no data at all', { body: { code: 0, msg: '' } }],
    ['a refusal', refuse(1000, '出错了')],
  ])('takes a regimen reply of %s as none: one empty slot', async (_case, answer) => {
    const { t, page } = await openEditor({}, { 'api/system/get_medicinal': answer })
    expect(page.data.list).toEqual([insulinSlot()])
    expect(t.faults).toEqual([])
  })

  // A refused catalogue is still a reply, so the regimen is requested all the same. No id can be
  // matched then, and both slots keep their doses with null for the insulin; saveRows would leave
  // such slots out.
  it('keeps the slots without insulin when the catalogue is refused, doses included', async () => {
    const { t, page } = await openEditor({}, {
      'api/index/getInsulinList': refuse(1000, '出错了', null),
      'api/system/get_medicinal': ok([...regimenFour(11, 101), ...regimenFour(1, 105)]),
    })
    expect(names(page)).toEqual([[null, null], [null, null]])
    expect(page.data.list[0].value1).toBe('8')
    expect(t.faults).toEqual([])
  })

  it('opens the changed-prescription notice when the first row asks for it, and "确定" closes it', async () => {
    // Only the first row carries the flag, which is the one row changedTips looks at.
    const rows = regimenFour(11, 101).map((r, i) => ({ ...r, show_changed_tips: i === 0 ? 1 : 0 }))
    const { page } = await openEditor({}, { 'api/system/get_medicinal': ok(rows) })
    expect(page.data.winTipShow).toBe(true)
    page.winTipSure()
    expect(page.data.winTipShow).toBe(false)
  })
})

describe('the choice that comes back from the picker', () => {
  const stored = ok(regimenFour(11, 101))
  // The two slots as the picker hands them back in arr1. Their doses differ from the stored 8, 0,
  // 0, 2, so value1 tells which source the editor used: "4" for arr1, "8" for the back end.
  const typed = [insulinSlot({ indexs: 'short', index: 1, value1: '4', value3: '5' }), insulinSlot({ indexs: 'long', index: 0, value2: '9', id2: 102 })]

  // arr reads [position, list, slot]. [1,"short",0] turns the stored slot 0 from long 0 into short
  // 1 and leaves its dose of 8 alone. [1,"short",1] aims at a second slot, which a regimen of one
  // insulin does not have. arr1 counts when it holds exactly MAX_SLOTS slots; getnowDrug then
  // keeps that list over the stored one, so the two typed slots survive the load.
  it.each<[string, Record<string, string>, Array<[string | null, number | null]>, string | null]>([
    ['arr alone applies the choice to the stored regimen', { arr: '[1,"short",0]' }, [['short', 1]], '8'],
    ['position 0 of a list counts as an insulin', { arr: '[0,"diylist",0]' }, [['diylist', 0]], '8'],
    ['arr for a slot that is not there is ignored', { arr: '[1,"short",1]' }, [['long', 0]], '8'],
    ['an unreadable arr is ignored', { arr: '[1,"short"' }, [['long', 0]], '8'],
    ['arr1 keeps the typed doses of both slots', { arr: '[1,"short",0]', arr1: JSON.stringify(typed) }, [['short', 1], ['long', 0]], '4'],
    ['an arr1 of one slot is not used', { arr1: JSON.stringify(typed.slice(0, 1)) }, [['long', 0]], '8'],
  ])('%s', async (_case, query, expected, firstDose) => {
    const { page } = await openEditor(query, { 'api/system/get_medicinal': stored })
    expect(names(page)).toEqual(expected)
    expect(page.data.list[0].value1).toBe(firstDose)
  })

  it('hands the picker the slots with their typed doses, the slot and go and goHome', async () => {
    const { t, page } = await openEditor({ go: 'addBloodSugar', goHome: 'home' }, { 'api/system/get_medicinal': stored })
    // The dose is typed before the picker opens, so "7" for meal 3 must travel with the stored
    // doses. The row ids go along too, as a save after the picker needs them to name the stored
    // rows.
    page.bindChange(0, 3, { detail: { value: '7' } })
    await t.tap('showModal', 0)
    expect(t.routes()).toEqual([HOME, EDITOR, PICKER])
    const { query } = t.top<{ query: Record<string, string> }>()
    expect({ ...query, datas: JSON.parse(query.datas) }).toEqual({
      index: '0', go: 'addBloodSugar', goHome: 'home',
      datas: [insulinSlot({ indexs: 'long', index: 0, value1: '8', value2: '0', value3: '7', value4: '2', id1: 101, id2: 102, id3: 103, id4: 104 })],
    })
  })

  // The second call finds the list already at MAX_SLOTS and returns without changing it.
  it('"+ 添加胰岛素" adds the second, empty slot, and no third', async () => {
    const { page } = await openEditor({}, { 'api/system/get_medicinal': stored })
    page.addEle()
    page.addEle()
    expect(page.data.list).toHaveLength(2)
    expect(page.data.list[1]).toEqual(insulinSlot())
  })
})

describe('"保存"', () => {
  it('sends four rows per slot with an insulin, in slot and meal order, keeping row ids and leaving out a slot without insulin', async () => {
    const { t, page, backend } = await openEditor({}, { 'api/system/get_medicinal': ok(regimenFour(11, 101)) })
    page.addEle()
    // The added slot gets a dose but no insulin. saveRows skips the whole slot, so this 3 is never
    // sent.
    page.bindChange(1, 1, { detail: { value: '3' } })
    await t.tap('save')
    // Compared as raw text, which also pins the key order and that doses go as numbers, not as the
    // text the inputs hold.
    expect(backend.sentTo('api/system/set_medicinal')[0].params.data).toBe(
      '[[{"medicinal_id":11,"meals":1,"insulin_dosage":8,"id":101},{"medicinal_id":11,"meals":2,"insulin_dosage":0,"id":102},' +
        '{"medicinal_id":11,"meals":3,"insulin_dosage":0,"id":103},{"medicinal_id":11,"meals":4,"insulin_dosage":2,"id":104}]]',
    )
  })

  // "." becomes NaN, and JSON.stringify writes NaN as null; the blank text goes as 0. The rows
  // have no id because nothing was stored for this slot, and saveRows adds the key just for ids
  // that are not null.
  it('reads each typed dose, a text with no number going as null', async () => {
    const { t, page, backend } = await openEditor({ arr: '[1,"short",0]' })
    ;['.', ' 8 ', '', '7abc'].forEach((text, i) => page.bindChange(0, (i + 1) as 1, { detail: { value: text } }))
    await t.tap('save')
    expect(savedBody(backend)).toEqual([[[
      { medicinal_id: 2, meals: 1, insulin_dosage: null }, { medicinal_id: 2, meals: 2, insulin_dosage: 8 },
      { medicinal_id: 2, meals: 3, insulin_dosage: 0 }, { medicinal_id: 2, meals: 4, insulin_dosage: 7 },
    ]]])
  })

  // With no insulin in any slot saveRows gives an empty list, and outside the first-run chain save
  // stops there with the toast.
  it('without any insulin asks for one and sends nothing', async () => {
    const { t, backend } = await openEditor()
    await t.tap('save')
    expect(t.toasts()).toContain('请完善胰岛素信息')
    expect(backend.sentTo('api/system/set_medicinal')).toEqual([])
  })

  it('when stored, shows "添加成功!" and switches to the home tab 1500 ms later', async () => {
    const { t } = await openEditor({ arr: '[0,"long",0]' })
    // Faked after the editor has loaded, and limited to the two timeout functions, so the delayed
    // leave can be stepped while everything else keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await t.tap('save')
    expect(t.platform.feedback.lastToast()).toEqual({ kind: 'toast', title: '添加成功!', icon: 'success', duration: 2000 })
    expect(t.platform.feedback.events.filter((e) => e.kind === 'loading').at(-1)).toEqual({ kind: 'loading', title: '正在保存', mask: true })
    // 1499 ms and then 1 ms more pin the delay from both sides: still on the editor just before
    // LEAVE_DELAY_MS, gone exactly at it.
    await after(t, 1499)
    expect(t.routes()).toEqual([HOME, EDITOR])
    await after(t, 1)
    expect(t.routes()).toEqual([HOME])
  })

  // This way out has no toast and no delay, so the test needs no faked clock. The page is pushed,
  // which leaves the editor beneath it in the stack.
  it('opened with go "addBloodSugar", pushes the add-reading page once stored', async () => {
    const { t } = await openEditor({ go: 'addBloodSugar', arr: '[0,"long",0]' })
    await t.tap('save')
    expect(t.routes()).toEqual([HOME, EDITOR, READING])
    expect(t.toasts()).not.toContain('添加成功!')
  })

  // The 502 carries code 0 in its body, so the code alone must not pass for success. On failure
  // the status stays "idle" and the list is untouched, which lets the user save again without
  // retyping.
  it.each<[string, Case]>([
    ['a refusal', refuse(1000, '剂量应为数字')],
    ['HTTP 502 with code 0', { status: 502, body: { code: 0, msg: '', data: [] } }],
  ])('after %s shows "添加胰岛素失败" and keeps the slots as typed', async (_case, answer) => {
    const { t, page } = await openEditor({ arr: '[0,"long",0]' }, { 'api/system/set_medicinal': answer })
    page.bindChange(0, 2, { detail: { value: '6' } })
    await t.tap('save')
    expect(t.toasts().at(-1)).toBe('添加胰岛素失败')
    expect(page.data.list[0]).toMatchObject({ indexs: 'long', index: 0, value2: '6' })
    expect(t.routes()).toEqual([HOME, EDITOR])
    expect(page.data.status).toBe('idle')
  })

  // The first tap gets a 500 with an empty body and releases the write guard. The second request
  // hangs and holds the guard, so the third tap is dropped: three taps, two requests.
  it('takes a tap again after a save that got no answer, and ignores taps while one is out', async () => {
    const { t, backend } = await openEditor({ arr: '[0,"long",0]' }, { 'api/system/set_medicinal': [{ status: 500, body: '' }, { hang: true }] })
    await t.tap('save')
    await t.tap('save')
    await t.tap('save')
    expect(backend.sentTo('api/system/set_medicinal')).toHaveLength(2)
  })
})

describe('the first-run chain (goHome "home")', () => {
  it('stores the regimen, then goes on to the health archive', async () => {
    const { t, backend } = await openEditor({ goHome: 'home', arr: '[0,"long",0]' })
    // Set once the editor is open, so the recorded calls are those the save makes. The exact
    // address shows that goHome is passed on to the next page.
    const push = vi.spyOn(t.router, 'navigateTo')
    await t.tap('save')
    expect(savedBody(backend)).toHaveLength(1)
    expect(push.mock.calls).toEqual([['/my/records/records?goHome=home']])
    expect(t.routes()).toEqual([HOME, EDITOR, ARCHIVE])
    expect(t.toasts()).not.toContain('添加成功!')
  })

  // With no rows and goHome "home", save goes to the archive before it reaches the toast or the
  // request, so a user with no regimen is not held up here.
  it('goes on without a regimen when no insulin was chosen, sending nothing', async () => {
    const { t, backend } = await openEditor({ goHome: 'home' })
    await t.tap('save')
    expect(backend.sentTo('api/system/set_medicinal')).toEqual([])
    expect(t.toasts()).not.toContain('请完善胰岛素信息')
    expect(t.routes()).toEqual([HOME, EDITOR, ARCHIVE])
  })

  // The reply is checked before the first-run branch, so the chain moves on after a stored regimen
  // and not after a refused one.
  it('stays on a refused save', async () => {
    const { t } = await openEditor({ goHome: 'home', arr: '[0,"long",0]' }, { 'api/system/set_medicinal': refuse(1000, '剂量应为数字') })
    await t.tap('save')
    expect(t.toasts().at(-1)).toBe('添加胰岛素失败')
    expect(t.routes()).toEqual([HOME, EDITOR])
  })
})

describe('closing the editor', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['on the first-run chain switches to the home tab', { goHome: 'home' }, [HOME]],
    ['with go "addBloodSugar" goes back only', { goHome: 'home', go: 'addBloodSugar' }, ['pages/index/index']],
    ['otherwise goes back only', {}, ['pages/index/index']],
  ])('by going back %s', async (_case, query, routes) => {
    const { t } = await openEditor()
    // Starting from a page other than the home tab makes the two ways out differ: a plain back
    // ends at pages/index/index, while the switch made in onUnload ends at HOME. With go
    // "addBloodSugar" onUnload leaves the navigation alone even when goHome is "home".
    await t.router.reLaunch('/pages/index/index')
    await t.open(buildUrl(EDITOR, query))
    await t.router.navigateBack(1)
    await t.settle()
    expect(t.routes()).toEqual(routes)
  })
})

describe('the delete mark', () => {
  it('takes a stored insulin out, says "删除成功" and switches to the home tab 1500 ms later', async () => {
    const { t, backend } = await openEditor({}, { 'api/system/get_medicinal': ok([...regimenFour(11, 101), ...regimenFour(2, 105)]) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Slot 1 holds the second insulin, id 2. The request names the insulin and not the row ids,
    // and its parameter arrives as text.
    await t.tap('gee', 1)
    await answerModal(t, true)
    expect(backend.sentTo('api/index/delUserInsulin').map((r) => r.params)).toEqual([{ medicinal_id: '2' }])
    expect(t.platform.feedback.lastToast()).toEqual({ kind: 'toast', title: '删除成功', icon: 'success', duration: 2000 })
    await after(t, 1500)
    expect(t.routes()).toEqual([HOME])
  })

  // Unlike a failed save, a refused deletion shows the message from the reply.
  it('on a refusal shows the back end\'s message and the editor stays', async () => {
    const { t, page } = await openEditor({}, { 'api/system/get_medicinal': ok(regimenFour(11, 101)), 'api/index/delUserInsulin': refuse(1000, '胰岛素不存在') })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await t.tap('gee', 0)
    await answerModal(t, true)
    expect(t.toasts()).toContain('胰岛素不存在')
    expect(t.toasts()).not.toContain('删除成功')
    // Waits past the 1500 ms delay, so a leave timer started by mistake would show in the routes.
    await after(t, 2000)
    expect(t.routes()).toEqual([HOME, EDITOR])
    expect(page.data.status).toBe('idle')
  })

  // gee returns before any request, and the status is not set to "done", so the page stays usable.
  it('does nothing on "取消"', async () => {
    const { t, backend, page } = await openEditor({}, { 'api/system/get_medicinal': ok(regimenFour(11, 101)) })
    await t.tap('gee', 0)
    await answerModal(t, false)
    expect(backend.sentTo('api/index/delUserInsulin')).toEqual([])
    expect(t.toasts()).toEqual([])
    expect(page.data.status).toBe('idle')
  })

  // The added slot has no insulin, so there is nothing to delete on the back end and the page is
  // replaced by a fresh editor. Without goHome that editor stays. With goHome "home" the replaced
  // page's onUnload switches to the home tab, which ends the chain there.
  it.each<[string, Record<string, string>, string[]]>([
    ['reloads a fresh editor without a query', { go: 'addBloodSugar' }, [HOME, EDITOR]],
    ['on the first-run chain ends at the home tab', { goHome: 'home' }, [HOME]],
  ])('on a slot without insulin sends nothing and %s', async (_case, query, routes) => {
    const { t, backend, page } = await openEditor({ ...query, arr: '[0,"long",1]' }, { 'api/system/get_medicinal': ok(regimenFour(11, 101)) })
    page.addEle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await t.tap('gee', 1)
    await answerModal(t, true)
    expect(backend.sentTo('api/index/delUserInsulin')).toEqual([])
    expect(t.toasts()).toContain('删除成功')
    await after(t, 1500)
    expect(t.routes()).toEqual(routes)
    if (routes.length === 2) {
      // Same path, different instance: the new editor has no query, so the pending arr and the
      // added slot are gone and the one stored insulin is back.
      expect(t.top()).not.toBe(page)
      expect(t.top<EditorPage>().query).toEqual({})
      expect(t.top<EditorPage>().data.list).toHaveLength(1)
    }
  })
})

describe('the editor on the dev back end', () => {
  it('picks a catalogue insulin through the picker, stores the doses, and shows them when opened again', async () => {
    const { t, dev, userId } = await signedInApp('13800000000')
    const editor = await t.open<EditorPage>('/' + EDITOR)
    expect(editor.data.list).toEqual([insulinSlot()])
    await t.tap('showModal', 0)
    // The picker is driven through its own methods, typed loosely here because this test needs
    // just a few of them.
    const picker = t.top<Record<string, (...args: unknown[]) => void> & { data: { status: string } }>()
    expect(picker.data.status).toBe('ready')
    picker.bindPickerChange({ detail: { value: 1 } })
    picker.chooseInsulin(0)
    await t.tap('sure')
    // The picker gives way to a new editor while the first stays beneath it, so the choice has to
    // be read from the top page and not from `editor`.
    expect(t.routes()).toEqual([HOME, EDITOR, EDITOR])
    const chosen = t.top<EditorPage>()
    expect(names(chosen)).toEqual([['long', 0]])
    chosen.bindChange(0, 4, { detail: { value: '12' } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await t.tap('save')
    await after(t, 1500)
    expect(t.routes()).toEqual([HOME])
    vi.useRealTimers()

    // Read straight from the table, so the check does not depend on the page's own reading. Meals
    // 1 to 3 were never typed, and doseOf turns their blank doses into 0.
    const rows = dev.backend.db.prepare('SELECT meals, insulin_dosage FROM regimen_rows WHERE user_id = ? ORDER BY meals').all(userId)
    expect(rows).toEqual([{ meals: 1, insulin_dosage: 0 }, { meals: 2, insulin_dosage: 0 }, { meals: 3, insulin_dosage: 0 }, { meals: 4, insulin_dosage: 12 }])
    // Opening the editor again takes the other direction: the stored number 12 comes back as the
    // text "12", and the insulin is matched to the same list and position.
    const again = await t.open<EditorPage>('/' + EDITOR)
    expect(names(again)).toEqual([['long', 0]])
    expect(again.data.list[0].value4).toBe('12')
    expect(t.faults).toEqual([])
  })
})
