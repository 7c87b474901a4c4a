/*
 * Opens the modify page above the log and the home tab, on a fake clock with a scripted back end,
 * and follows a stored reading from loading through editing to saving. openModify supplies default
 * answers for the targets, the reading and the meter, and each test replaces the ones it is about.
 * Values are entered by touching the dial at a computed point and read back from the text drawn on
 * the canvas. Saves are judged by the parameters sent, the toast, and the tip that follows on a
 * timer, so the tests step the clock by exact amounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case, emptyLoads } from '../../../test/scripted-backend.ts'
import { CENTRE, Z } from '../../component/glucose/dial.ts'
import type { CanvasFrame } from '../../platform/index.ts'
import { parseUrl, type PageInstance, type PageOf } from '../../runtime/index.ts'
import { host } from '../../utils/request.ts'
import type { default as definition } from './modifyBloodSugar.ts'

type ModifyPage = PageOf<typeof definition> & Pick<PageInstance, 'callHook'>
const ROUTE = 'home/modifyBloodSugar/modifyBloodSugar'
/**
 * These two routes lie below the modify page in the stack; a confirmed save has to lead back past
 * the log to the home tab.
 */
const LOG = 'home/historys/historys'
const HOME = 'pages/home/index/index'

// openModify puts the process on fake timers, which would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Every slot has the same limits, written as text: 4.4 to 7.0 before a meal and 4.4 to 10.0 after
 * it.
 */
const slot = (meals: number, start_time: string, end_time: string) => ({
  meals, start_time, end_time, before_low: '4.4', before_high: '7.0', after_low: '4.4', after_high: '10.0',
})
/**
 * There are gaps between the slots, such as 09:00 to 11:30, and the tests of the period use times
 * that fall into them. The page needs all four slots before it lets a reading be saved.
 */
const SLOTS = [slot(1, '07:00', '09:00'), slot(2, '11:30', '13:00'), slot(3, '17:30', '19:00'), slot(4, '21:00', '00:00')]
/**
 * mealsconf is untyped so that a test can pass an incomplete list. The weight of 62 is the value
 * the picker has to return to after a refused change.
 */
const meals = (mealsconf: unknown = SLOTS) => ok({ mealsconf, basic: [{ weight: 62, height: 168 }] })
const meter = (is_bundled: unknown, data: unknown = []) => ok({ is_bundled, data })

/** A stored reading as "api/index/getGlucoseId" gives it; override what a test is about. */
function stored(overrides: Record<string, unknown> = {}) {
  // The texts mix names the page knows with others: 快走 is one of its sports and 划艇 is not, 三多 and
  // 乏力 are symptoms to tick, and "a,b" is free text that itself holds a comma.
  return {
    id: 31, glu: 6.8, meals: 1, state: 1, test_at: '2025-06-12 07:42:00', type: 1, device_code: '', infusion: 0,
    diet: [{ id: 3, name: '米饭', img: '/foods/imgs/mifan.png' }], sport: '快走30分钟,划艇15分钟', remark: '三多,乏力,a,b',
    ...overrides,
  }
}

/** The app on the home tab, the log pushed on it and the modify page above that, on a fake clock. */
async function openModify(cases: Record<string, Case | Case[]> = {}, query = '?id=31&times=07%3A42') {
  // The month counts from 0, so this is 12 June 2025, 10:00.
  vi.useFakeTimers({ now: new Date(2025, 5, 12, 10, 0) })
  const backend = new ScriptedBackend({
    'api/user/user_profile': ok(profile()),
    'api/index/log_lists': ok({ data: {} }),
    'api/index/meals_time': meals(),
    'api/index/getGlucoseId': ok(stored()),
    'api/index/decive_data': meter(0),
    'api/index/updateGlucose': ok({ id: 31 }),
    'api/home/update_field': ok(),
    // The diet picker's catalogue.
    ...emptyLoads('api/foods/get_cats'),
    ...cases,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  // The log is opened first so that the modify page has it underneath, as the route checks expect.
  await t.open('/' + LOG)
  const page = await t.open<ModifyPage>(`/${ROUTE}${query}`)
  // The dial draws a loaded reading with a delay of 200 ms, so by now the default reading is on
  // the canvas.
  await vi.advanceTimersByTimeAsync(200)
  return { t, backend, page }
}

/**
 * Gives the touch that sets the dial to v. The scale spreads 36 units over 328 degrees, starting
 * in the direction of Z, so 9 lies 82 degrees further on. The point is put 80 from the centre.
 */
function touchAt(v: number) {
  const a = Math.atan2(Z.y, Z.x) + (((v * 328) / 36) * Math.PI) / 180
  return { touches: [{ x: CENTRE + 80 * Math.cos(a), y: CENTRE + 80 * Math.sin(a) }] }
}

/**
 * The value is the text drawn exactly at the centre, which sets it apart from any text drawn
 * elsewhere; undefined if the frame has none.
 */
const valueText = (frame: CanvasFrame) => frame.ops.find((o) => o.op === 'fillText' && o.args[1] === CENTRE && o.args[2] === CENTRE)?.args[0]
const ticked = (page: ModifyPage) => page.data.remarkObj.filter((t) => t.checked).map((t) => t.name)
const updates = (backend: ScriptedBackend) => backend.sentTo('api/index/updateGlucose').map((r) => r.params)

describe('opening a stored reading', () => {
  it('asks for the targets, the reading and the meter at once, and loads the reading into the form', async () => {
    const { t, backend, page } = await openModify({
      'api/index/meals_time': { ...meals(), afterMs: 50 },
      'api/index/getGlucoseId': { ...ok(stored()), afterMs: 50 },
      'api/index/decive_data': { ...meter(0), afterMs: 50 },
    })
    // The home tab and the log may have sent requests before, so the last three are taken as this
    // page's own.
    expect(backend.requests.slice(-3).map((r) => [r.path, r.params])).toEqual([
      ['api/index/meals_time', {}],
      ['api/index/getGlucoseId', { id: '31' }],
      ['api/index/decive_data', {}],
    ])
    expect(backend.sentTo('api/index/getGlucoseId')[0].url).toBe(host + 'api/index/getGlucoseId')
    await t.settle()
    // ID and TIME come from the query. The two known symptoms are taken out of the remark and
    // ticked, which leaves "a,b" as the free text. 划艇 is not among the offered sports and gets the
    // default picture.
    expect(page.data).toMatchObject({
      ID: '31', TIME: '07:42', currentElec: 6.8, test_at: '2025-06-12 07:42:00', remark: 'a,b',
      foodArr: [{ id: 3, name: '米饭', img: '/foods/imgs/mifan.png' }],
      sportArr: [{ img: 'kz', name: '快走', time: 30, index: 0 }, { img: 'default', name: '划艇', time: 15, index: 24 }],
    })
    expect(ticked(page)).toEqual(['三多', '乏力'])
    expect(page.data.SportArr).toHaveLength(23)
  })

  // The reply takes 300 ms and openModify has used up 200. After 100 more the reading is there but
  // the dial still shows 0, and another 200 bring the second frame with 12.5.
  it('draws 0 while the reading is on its way, and the reading 200 ms after it arrives', async () => {
    const { t, page } = await openModify({ 'api/index/getGlucoseId': { ...ok(stored({ glu: 12.5 })), afterMs: 300 } })
    const frames = () => t.platform.canvas.frames(page.id, 'canvas').map(valueText)
    expect(frames()).toEqual(['0'])
    await vi.advanceTimersByTimeAsync(100)
    await t.settle()
    expect(frames()).toEqual(['0'])
    await vi.advanceTimersByTimeAsync(200)
    expect(frames()).toEqual(['0', '12.5'])
  })

  // The dial draws nothing without the targets. The reading is already loaded when they arrive at
  // 500 ms, so the first frame shows 6.8 with no 0 before it.
  it('shows the reading once the targets come, when they come last', async () => {
    const { t, page } = await openModify({ 'api/index/meals_time': { ...meals(), afterMs: 500 } })
    expect(t.platform.canvas.frames(page.id, 'canvas')).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(t.platform.canvas.frames(page.id, 'canvas').map(valueText)).toEqual(['6.8'])
  })

  // 01:30 lies before the first slot and gives 1, 09:30 between the first two gives 2, and 20:00
  // between the last two gives 6. Without a time the period is 7, although the clock stands at
  // 10:00 in the same gap as 09:30, so neither the clock nor the stored 07:42 is used.
  it.each([
    ['?id=31&times=01%3A30', 1],
    ['?id=31&times=09%3A30', 2],
    ['?id=31&times=20%3A00', 6],
    ['?id=31', 7],
  ])('%s is judged in period %i, whatever time the reading holds', async (query, period) => {
    const { page } = await openModify({}, query)
    expect(page.data.mealsTypeId).toBe(period)
  })

  it.each<[string, Answer]>([
    ['no data', ok(null)],
    ['a refusal', refuse(1000, '记录不存在')],
  ])('after a reply with %s, stays as it was opened', async (_case, answer) => {
    const { t, page } = await openModify({ 'api/index/getGlucoseId': answer })
    expect(page.data).toMatchObject({ currentElec: 0, test_at: '', sportArr: [], foodArr: [], remark: '' })
    expect(ticked(page)).toEqual([])
    expect(t.faults).toEqual([])
  })

  // A diet in this form carries names alone, so just the names are compared.
  it('splits a diet that arrives as a text into foods', async () => {
    const { page } = await openModify({ 'api/index/getGlucoseId': ok(stored({ diet: '米饭,苹果' })) })
    expect(page.data.foodArr.map((f) => f.name)).toEqual(['米饭', '苹果'])
  })
})

describe('saving the change', () => {
  // The time 07:42 means period 1, before a meal, with limits 4.4 and 7.0. So 6.8 is in range, 3.9
  // is below it, and 10.0 is above it although it would pass after a meal. Bands 3 and 4 differ in
  // what is sent but share the tip xtH.
  it.each([
    [6.8, 1, 'xt'],
    [3.9, 2, 'xtL'],
    [10.0, 3, 'xtH'],
    [14.1, 4, 'xtH'],
  ] as const)('%d sends the band %i and answers with the tip %s', async (v, state, tip) => {
    const { t, backend, page } = await openModify()
    page.touchstart(touchAt(v))
    await t.tap('save')
    const [sent] = backend.sentTo('api/index/updateGlucose')
    expect(sent.url).toBe(host + 'api/index/updateGlucose')
    // toEqual on an object ignores the order of its keys, so the order of the fields is checked
    // separately.
    expect(Object.keys(sent.params)).toEqual(['glu', 'device_code', 'meals', 'diet', 'sport', 'remark', 'type', 'test_at', 'state', 'infusion', 'id'])
    expect(sent.params).toEqual({
      glu: String(v), device_code: '', meals: '1', diet: '米饭', sport: '快走30分钟,划艇15分钟', remark: '三多,乏力,a,b',
      type: '1', test_at: '2025-06-12 07:42:00', state: String(state), infusion: '0', id: '31',
    })
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' })
    // The two steps pin the tip to 1500 ms after the save: still hidden at 1499, shown one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(1499)
    expect(page.data.winTipShow).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.data).toMatchObject({ winTipShow: true, winTipType: tip })
  })

  it('"确定" on the tip leaves this page and the log', async () => {
    const { t } = await openModify()
    await t.tap('save')
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.routes()).toEqual([HOME, LOG, ROUTE])
    await t.tap('winTipSure')
    expect(t.routes()).toEqual([HOME])
  })

  // chooseRemark toggles: row 1 clears the stored 乏力 and row 9 ticks 饥饿. The blank input adds
  // nothing, so the remark ends without a trailing comma.
  it('sends the notes as edited: a symptom cleared, a food and a sport removed, white space as no remark', async () => {
    const { t, backend, page } = await openModify({ 'api/index/getGlucoseId': ok(stored({ remark: '三多,乏力' })) })
    page.chooseRemark(1)
    page.chooseRemark(9)
    page.delFood(0)
    page.delSport(1)
    page.bindInput({ detail: { value: '  \n ' } })
    await t.tap('save')
    expect(updates(backend)[0]).toMatchObject({ diet: '', sport: '快走30分钟', remark: '三多,饥饿' })
  })

  // Null must reach the back end as an empty text, not as the word "null".
  it('with nothing stored beyond the value, sends empty notes', async () => {
    const { t, backend } = await openModify({ 'api/index/getGlucoseId': ok(stored({ diet: null, sport: '', remark: null })) })
    await t.tap('save')
    expect(updates(backend)[0]).toMatchObject({ diet: '', sport: '', remark: '' })
  })

  // The id is the meter reading's 42, not the opened 31, while the notes are those of the form.
  // Comparing the whole body shows that no value, time or band goes along. The tip comes from the
  // meter reading's band 4.
  it('on the meter tab annotates the meter reading and answers with its band', async () => {
    const { t, backend, page } = await openModify({ 'api/index/decive_data': meter(1, { id: 42, glu: 15.2, meals: 2, state: 4, test_at: '2025-06-12 09:10:00' }) })
    await t.tap('chooseType', 1)
    await t.tap('save')
    expect(backend.sentTo('api/index/updateGlucose').map((r) => r.body)).toEqual([
      `id=42&diet=${encodeURIComponent('米饭')}&sport=${encodeURIComponent('快走30分钟,划艇15分钟')}&remark=${encodeURIComponent('三多,乏力,a,b')}`,
    ])
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.data.winTipType).toBe('xtH')
  })
})

describe('the save guards', () => {
  // The number in each row is the tab to save from. The meter case is bound but has an empty list
  // as its data, and three slots out of four count as no targets.
  it.each<[string, Record<string, Case>, 0 | 1, string]>([
    ['a reading of 0', { 'api/index/getGlucoseId': ok(stored({ glu: 0 })) }, 0, '请录入血糖'],
    ['no meter reading on the meter tab', { 'api/index/decive_data': meter(1) }, 1, '请录入血糖'],
    ['no targets', { 'api/index/meals_time': meals(SLOTS.slice(0, 3)) }, 0, '控糖目标未加载，请稍后重试'],
  ])('with %s refuses with a toast and sends nothing', async (_case, cases, tab, toast) => {
    const { t, backend } = await openModify(cases)
    await t.tap('chooseType', tab)
    await t.tap('save')
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(updates(backend)).toEqual([])
  })

  // The first request gets no answer at all, so the second tap has to be stopped by the page and
  // not by a finished save.
  it('ignores taps while the change is pending', async () => {
    const { t, backend } = await openModify({ 'api/index/updateGlucose': { hang: true } })
    await t.tap('save')
    await t.tap('save')
    expect(updates(backend)).toHaveLength(1)
  })

  // A stored change keeps the button locked, so the same edit is not sent twice. Going to the
  // sport picker and back shows the page again, which releases the lock.
  it('ignores taps after the change is stored, until the page shows again', async () => {
    const { t, backend, page } = await openModify()
    await t.tap('save')
    await t.tap('save')
    expect(updates(backend)).toHaveLength(1)
    await t.tap('toUrl', '/home/sport/sport')
    expect(t.routes().at(-1)).toBe('home/sport/sport')
    await t.tap('sure')
    expect(t.top()).toBe(page)
    await t.tap('save')
    expect(updates(backend)).toHaveLength(2)
  })

  // Each kind of failure has to release the lock and the loading indicator, or the user could not
  // try again. The second answer in the list is the success.
  it.each<[string, Answer]>([
    ['an HTTP 500', { status: 500, body: '' }],
    ['no answer at all', { fail: true }],
    ['a refusal', refuse(1000, '血糖值应在0到35之间')],
  ])('after %s, a second tap saves', async (_case, first) => {
    const { t, backend } = await openModify({ 'api/index/updateGlucose': [first, ok({ id: 31 })] })
    await t.tap('save')
    expect(t.toasts()).not.toContain('修改成功')
    expect(t.platform.feedback.loading).toBeNull()
    await t.tap('save')
    expect(updates(backend)).toHaveLength(2)
    expect(t.toasts().at(-1)).toBe('修改成功')
  })

  it('a refused weight shows its message and puts the picker back', async () => {
    const { t, page } = await openModify({ 'api/home/update_field': refuse(1008, '体重应在17到200公斤之间') })
    await t.tap('bindPickerChange', { detail: { value: [0, 0, 53, 0, 0] } })
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '体重应在17到200公斤之间', icon: 'none' })
    // Reads the weight at the selected row of the third column, the one the tap had moved to row
    // 53; 62 is the weight loaded with the targets.
    expect(page.data.weight.array[2][page.data.weight.index[2]]).toBe(62)
  })
})

describe('the pickers', () => {
  it('get the loaded sports and foods, and the sport picker keeps each in its row', async () => {
    const { t, page } = await openModify()
    const push = vi.spyOn(t.router, 'navigateTo')
    await t.tap('toUrl', '/home/sport/sport')
    const picker = t.top<{ data: { sportArr: Array<{ name: string; time?: number[] }> } }>()
    // The time rows step by five minutes: 30 minutes is row 6, and the 15 minutes of 划艇 are row 3.
    expect(picker.data.sportArr[0].time).toEqual([6, 0])
    // The page's 23 sports fill rows 0 to 22, so a sport it does not know is added after them.
    expect(picker.data.sportArr.slice(23).map((row) => [row.name, row.time])).toEqual([['划艇', [3, 0]]])
    await t.tap('sure')
    expect(page.data.sportArr.map((s) => `${s.name}${s.time}`)).toEqual(['快走30', '划艇15'])
    await t.tap('toUrl', '/home/diet/diet')
    // The foods travel as JSON in the query. The last call is read because the spy also recorded
    // the opening of the sport picker.
    expect(JSON.parse(parseUrl(push.mock.calls.at(-1)![0]).query.arr)).toEqual(page.data.foodArr)
  })
})
