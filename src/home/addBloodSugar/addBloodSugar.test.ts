// The day labels are calendar days in the phone's zone; Berlin has daylight saving.
const zoneBefore = process.env.TZ
// The zone is set at module level, so the dates built further down are read as Berlin time: the
// fixed June morning and the clock values in the day-column tables, which are computed while the
// tests are being collected.
process.env.TZ = 'Europe/Berlin'

import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case, emptyLoads } from '../../../test/scripted-backend.ts'
import { shopTabLoads } from '../../../test/shop-fixtures.ts'
import { CENTRE, Z } from '../../component/glucose/dial.ts'
import type { CanvasFrame } from '../../platform/index.ts'
import { parseUrl, type PageInstance, type PageOf } from '../../runtime/index.ts'
import type { default as definition } from './addBloodSugar.ts'
import { deviceCard, meterValueText, targetLine } from '../../component/glucose/readingForm.ts'

/**
 * The page's own members plus callHook, which the scroll tests use to fire onPageScroll by hand.
 * The definition comes in through a type-only import, so naming its type here does not load the
 * page module.
 */
type AddPage = PageOf<typeof definition> & Pick<PageInstance, 'callHook'>
const ROUTE = 'home/addBloodSugar/addBloodSugar'
const HOME = 'pages/home/index/index'

// openAdd puts a fake clock in place for the test that calls it; without this reset the clock
// would leak into the next test.
afterEach(() => {
  vi.useRealTimers()
})
afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // not set before has to be deleted instead.
  if (zoneBefore === undefined) delete process.env.TZ
  else process.env.TZ = zoneBefore
})

/**
 * Meal slots share the same limits: 4.4 to 7.0 before the meal, 4.4 to 10.0 after it. The period
 * picked from the time therefore shows up in the upper limit alone, and 9.5 is too high at 08:00
 * but in range at 09:30.
 */
const slot = (meals: number, start_time: string, end_time: string) => ({
  meals, start_time, end_time, before_low: '4.4', before_high: '7.0', after_low: '4.4', after_high: '10.0',
})
const SLOTS = [slot(1, '07:00', '09:00'), slot(2, '11:30', '13:00'), slot(3, '17:30', '19:00'), slot(4, '21:00', '00:00')]
/**
 * The defaults apply to undefined alone, so a weight of 0 or '' reaches the page as given. Both
 * fields are typed unknown so that malformed targets can be passed in.
 */
const meals = ({ mealsconf = SLOTS as unknown, weight = 62 as unknown } = {}) => ok({ mealsconf, basic: [{ weight, height: 168 }] })
/**
 * Without a second argument the data is an empty list, which is how these tests express a meter
 * that has no reading yet; a reading is a single record, as below.
 */
const meter = (is_bundled: unknown, data: unknown = []) => ok({ is_bundled, data })
const READING = { id: 42, glu: 12.5, meals: 2, state: 3, test_at: '2025-06-12 07:40:00' }

/** 08:00 on a Thursday in June: the breakfast period, targets 4.4 to 7.0. */
const JUNE_12_0800 = new Date(2025, 5, 12, 8, 0)

/** The app on the home tab with the add page pushed on it, on a fake clock. */
async function openAdd(cases: Record<string, Case | Case[]> = {}, { now = JUNE_12_0800, vip = 0 } = {}) {
  // The clock must be faked before the app exists: the page reads new Date() while loading, and
  // its 500 ms redraw and 1500 ms tip are stepped by hand in the tests.
  vi.useFakeTimers({ now })
  // A test's own cases are spread last and so replace the default answer for the same path. A list
  // of answers serves successive requests to that path: the first request gets the first one, the
  // next request the second.
  const backend = new ScriptedBackend({
    'api/user/user_profile': ok(profile({ vip })),
    'api/index/meals_time': meals(),
    'api/index/decive_data': meter(0),
    'api/index/add_glu': ok({ id: 7 }),
    'api/index/device_update': ok(),
    'api/home/update_field': ok(),
    // The pages the rows open.
    ...emptyLoads('api/foods/get_cats', 'api/index/getInsulinList', 'api/system/get_medicinal', 'api/index/user_medicinal'),
    ...shopTabLoads(),
    ...cases,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  expect(t.routes()).toEqual([HOME])
  const page = await t.open<AddPage>('/' + ROUTE)
  return { t, backend, page }
}

/** A touch on the track where the dial reads v. */
function touchAt(v: number) {
  // Inverse of the dial: value 0 lies in the direction of Z from the centre, and 36 units of value
  // sweep 328 degrees. A value of 9 is thus 9 * 328 / 36 = 82 degrees past Z. The touch lands 80
  // from the centre at that angle.
  const a = Math.atan2(Z.y, Z.x) + (((v * 328) / 36) * Math.PI) / 180
  return { touches: [{ x: CENTRE + 80 * Math.cos(a), y: CENTRE + 80 * Math.sin(a) }] }
}

/** The big value text of a dial frame and the colour it is drawn in. */
function shown(frame: CanvasFrame): { text: unknown; colour: unknown } {
  // The value is recognised by its position, as the first text drawn exactly at the centre, and
  // its colour is the last fill style set before it. If no such text was drawn, the index is -1
  // and the text comes back undefined, so a comparison with an expected value fails.
  const at = frame.ops.findIndex((o) => o.op === 'fillText' && o.args[1] === CENTRE && o.args[2] === CENTRE)
  const colour = frame.ops.slice(0, at).filter((o) => o.op === 'setFillStyle').at(-1)?.args[0]
  return { text: frame.ops[at]?.args[0], colour }
}

describe('opening the page', () => {
  it('asks for the targets, then the meter, and starts at now on today with 60 kg', async () => {
    const { t, backend, page } = await openAdd({}, { vip: 1 })
    // Taking the last two leaves aside requests sent before the add page opened. The page starts
    // both loads without awaiting the first, so this order comes from the order of the calls in
    // onLoad.
    expect(backend.requests.map((r) => r.path).slice(-2)).toEqual(['api/index/meals_time', 'api/index/decive_data'])
    const loadings = t.platform.feedback.events.filter((e) => e.kind === 'loading').slice(-2)
    expect(loadings).toEqual([
      { kind: 'loading', title: '获取控糖目标值', mask: true },
      { kind: 'loading', title: '正在获取数据', mask: true },
    ])
    expect(t.platform.feedback.loading).toBeNull()
    // In dateTime the first column is an unused empty one, 89 is the last of the 90 day rows
    // (today), and 8 and 0 are the hour and minute of the fake clock. At 08:00 the period is 1,
    // before breakfast.
    expect(page.data).toMatchObject({
      addType: 0, hasDevice: false, vip: 1, dateTime: [0, 89, 8, 0], mealsTypeId: 1, currentElec: 0, currentElec1: 0,
      xtType: 0, remark: '', openBz: false, sportArr: [], foodArr: [], winTipShow: false, winTipType: 'xtH',
    })
    expect(page.data.remarkObj).toEqual(['三多', '乏力', '腹痛呕吐', '头疼', '昏迷', '抽搐', '呼吸快', '出汗', '心悸', '饥饿'].map((name) => ({ name, checked: false })))
    const [empty, days, hours, minutes] = page.data.dateTimeArray
    expect([empty, days.length, hours[0], hours[23], hours.length, minutes[59], minutes.length]).toEqual([[], 90, '00', '23', 24, '59', 60])
    expect(targetLine(page.data.mealsType, page.data.mealsTypeId)).toBe('早餐前控糖目标：4.4~7.0')
    // The user's stored 62 kg.
    expect(page.data.weight.array[2][page.data.weight.index[2]]).toBe(62)
  })
})

describe('the day column', () => {
  // Row r lies 89 - r days before today. With today on 15 April, row 73 is 16 days back, which is
  // 30 March; with today on 5 November, row 79 is 10 days back, which is 26 October.
  it.each([
    // Spring forward on 30 March: a 24-hour step from 00:30 would land on the day before.
    ['spring', new Date(2025, 3, 15, 0, 30), [[0, '01月16日 周四'], [43, '02月28日 周五'], [44, '03月01日 周六'], [72, '03月29日 周六'], [73, '03月30日 周日'], [74, '03月31日 周一'], [88, '04月14日 周一'], [89, '04月15日 今天']]],
    // Fall back on 26 October: a 24-hour step from 23:30 would land on the day after.
    ['autumn', new Date(2025, 10, 5, 23, 30), [[0, '08月08日 周五'], [78, '10月25日 周六'], [79, '10月26日 周日'], [80, '10月27日 周一'], [85, '11月01日 周六'], [89, '11月05日 今天']]],
  ] as const)('counts 90 calendar days back across the %s change and a month end', async (_season, now, rows) => {
    const { page } = await openAdd({}, { now })
    const days = page.data.dateTimeArray[1]
    for (const [row, label] of rows) expect(days[row]).toBe(label)
    // Labels carry no year, but 90 days cannot hold the same month and day twice, so a smaller set
    // would mean a calendar day was listed twice.
    expect(new Set(days).size).toBe(90)
  })

  // The label on screen has no year, so the saved time must come from the stored date of the row.
  // With today on 10 January 2026, row 79 is 10 days back and has to be sent as 2025-12-31.
  it.each([
    [[0, 89, 7, 5], '2026-01-10 07:05'],
    [[0, 80, 23, 59], '2026-01-01 23:59'],
    [[0, 79, 0, 0], '2025-12-31 00:00'],
    [[0, 68, 7, 5], '2025-12-20 07:05'],
    [[0, 0, 12, 30], '2025-10-13 12:30'],
  ])('in January, the row %j is measured at %s (a December day keeps its own year)', async (position, testAt) => {
    const { t, backend, page } = await openAdd({}, { now: new Date(2026, 0, 10, 10, 0) })
    page.changeDateTime({ detail: { value: position } })
    // Saving is refused while the value is 0, so the dial has to be touched first; which value is
    // chosen makes no difference to the time being checked.
    page.touchstart(touchAt(6))
    await t.tap('save')
    expect(backend.sentTo('api/index/add_glu').map((r) => r.params.test_at)).toEqual([testAt])
  })
})

describe('saving a manual reading', () => {
  // The rows sit on the edges of the bands. At 08:00 the limits are 4.4 to 7.0: 7.0 itself still
  // counts as in range (1) and 3.9 is low (2). At 09:30 the upper limit is 10.0: 14.0 is still
  // high (3), while 14.1 moves to the top band (4). A whole value is sent without its decimal, 7.0
  // as "7".
  it.each([
    ['08:00', [8, 0], 7.0, '7', 1, 'xt'],
    ['08:00', [8, 0], 3.9, '3.9', 2, 'xtL'],
    ['09:30', [9, 30], 14.0, '14', 3, 'xtH'],
    ['09:30', [9, 30], 14.1, '14.1', 4, 'xtHs'],
    ['09:30', [9, 30], 35, '35', 4, 'xtHs'],
  ] as const)('at %s, %d is sent as glu %s with state %d, and the tip is %s', async (_at, [hour, minute], v, glu, state, tip) => {
    const { t, backend, page } = await openAdd()
    page.changeDateTime({ detail: { value: [0, 89, hour, minute] } })
    page.touchstart(touchAt(v))
    await t.tap('save')
    const [sent] = backend.sentTo('api/index/add_glu')
    expect(sent.params).toEqual({
      glu, device_code: '', meals: hour === 8 ? '1' : '2', diet: '', sport: '', remark: '', type: '1',
      test_at: `2025-06-12 ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`, state: String(state), infusion: '0',
    })
    // toEqual ignores the order of keys, so the order in which the parameters are sent needs its
    // own check.
    expect(Object.keys(sent.params)).toEqual(['glu', 'device_code', 'meals', 'diet', 'sport', 'remark', 'type', 'test_at', 'state', 'infusion'])
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(t.platform.feedback.events.filter((e) => e.kind === 'loading').at(-1)).toEqual({ kind: 'loading', title: '正在保存', mask: true })
    // Stopping one millisecond short and then taking the last step pins the delay: the tip opens
    // 1500 ms after the save, not before.
    await vi.advanceTimersByTimeAsync(1499)
    expect(page.data.winTipShow).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.data).toMatchObject({ winTipShow: true, winTipType: tip })
  })

  // Tags are sent in the order of the tag list, whatever order they were ticked in, with the typed
  // remark after them. Ticking is a toggle: 3, 3, 8 leaves row 8 alone, 心悸.
  it.each([
    ['foods, sports and two tags', [0, 1], '', '三多,乏力'],
    ['tags ticked out of order and a remark', [1, 0], '饭后散步', '三多,乏力,饭后散步'],
    ['a remark alone', [], '头晕', '头晕'],
    ['nothing', [], '', ''],
    ['a tag ticked and unticked again', [3, 3, 8], '', '心悸'],
  ] as const)('sends the notes for %s', async (_case, ticks, free, remark) => {
    const { t, backend, page } = await openAdd()
    page.setData({
      foodArr: [{ id: 1, name: '米饭', img: '/foods/rice.png' }, { id: 2, name: '青菜', img: 'https://cdn.example/greens.png' }],
      sportArr: [{ img: 'walk', name: '快走', time: 30, index: 0 }, { img: 'run', name: '跑步', time: 20, index: 1 }],
    })
    for (const i of ticks) page.chooseRemark(i)
    page.bindInput({ detail: { value: free } })
    page.touchstart(touchAt(6))
    await t.tap('save')
    // Foods go out by name alone, sports as name plus minutes; both are joined by commas.
    expect(backend.sentTo('api/index/add_glu')[0].params).toMatchObject({ diet: '米饭,青菜', sport: '快走30分钟,跑步20分钟', remark })
  })

  it('removes a food and a sport by their row', async () => {
    const { t, backend, page } = await openAdd()
    page.setData({
      foodArr: [{ id: 1, name: '米饭', img: '' }, { id: 2, name: '青菜', img: '' }],
      sportArr: [{ img: 'walk', name: '快走', time: 30, index: 0 }, { img: 'run', name: '跑步', time: 20, index: 1 }],
    })
    // The two rows differ on purpose of the check: dropping the first food and the second sport
    // leaves 青菜 and 快走, so removing by a wrong row would show in the request.
    page.delFood(0)
    page.delSport(1)
    page.touchstart(touchAt(6))
    await t.tap('save')
    expect(backend.sentTo('api/index/add_glu')[0].params).toMatchObject({ diet: '青菜', sport: '快走30分钟' })
  })

  it('"确定" on the tip goes to the home tab', async () => {
    const { t, page } = await openAdd()
    page.touchstart(touchAt(6))
    await t.tap('save')
    await vi.advanceTimersByTimeAsync(1500)
    await t.tap('winTipSure')
    expect(t.routes()).toEqual([HOME])
  })
})

describe('"保存" guards', () => {
  it('with the value 0 asks for a value and sends nothing', async () => {
    const { t, backend } = await openAdd()
    await t.tap('save')
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '请录入血糖', icon: 'none' })
    expect(backend.sentTo('api/index/add_glu')).toEqual([])
  })

  it('ignores taps while the save is pending', async () => {
    // The answer never arrives, so the first save is still pending when the second tap comes.
    const { t, backend, page } = await openAdd({ 'api/index/add_glu': { hang: true } })
    page.touchstart(touchAt(6))
    await t.tap('save')
    await t.tap('save')
    expect(backend.sentTo('api/index/add_glu')).toHaveLength(1)
  })

  it('sends nothing more once the reading is stored', async () => {
    const { t, backend, page } = await openAdd()
    page.touchstart(touchAt(6))
    await t.tap('save')
    await vi.advanceTimersByTimeAsync(1500)
    // Going to the meter tab and back must not make the stored reading savable again, or the same
    // reading would be entered twice.
    page.chooseType(1)
    page.chooseType(0)
    await t.tap('save')
    expect(backend.sentTo('api/index/add_glu')).toHaveLength(1)
    expect(t.toasts().filter((m) => m === '保存成功')).toHaveLength(1)
  })

  // Whatever way the first attempt fails, the page has to hide its loading indicator and release
  // the block on saving; otherwise the second tap would send nothing.
  it.each<[string, Answer]>([
    ['an HTTP 500', { status: 500, body: '' }],
    ['no answer at all', { fail: true }],
    ['a refusal', refuse(1001, '血糖值格式不正确')],
  ])('after %s, a second tap saves', async (_case, first) => {
    const { t, backend, page } = await openAdd({ 'api/index/add_glu': [first, ok({ id: 8 })] })
    page.touchstart(touchAt(6))
    await t.tap('save')
    expect(t.toasts()).not.toContain('保存成功')
    expect(t.platform.feedback.loading).toBeNull()
    await t.tap('save')
    expect(backend.sentTo('api/index/add_glu')).toHaveLength(2)
    expect(t.toasts().at(-1)).toBe('保存成功')
  })

  // Saving needs the targets to work out the band. When they cannot be used, init stops before
  // creating the canvas, so no frame is drawn, and a value set by touch is still refused. The
  // check on faults makes sure that slots which are plain numbers raise no error.
  it.each<[string, Answer]>([
    ['three slots', meals({ mealsconf: SLOTS.slice(0, 3) })],
    ['no slots at all', refuse(1001, '')],
    ['slots that are not records', meals({ mealsconf: [1, 2, 3, 4] })],
    ['an HTTP 500', { status: 500, body: '' }],
  ])('without the targets (%s) refuses to save and draws no dial', async (_case, answer) => {
    const { t, backend, page } = await openAdd({ 'api/index/meals_time': answer })
    page.touchstart(touchAt(6))
    await t.tap('save')
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '控糖目标未加载，请稍后重试', icon: 'none' })
    expect(backend.sentTo('api/index/add_glu')).toEqual([])
    expect(t.platform.canvas.frames(page.id, 'canvas')).toEqual([])
    expect(t.faults).toEqual([])
  })
})

describe('the meter tab', () => {
  // An empty data list leaves the meter's value at 0, which is displayed as "- -" and, like an
  // untouched dial, counts as nothing to save.
  it('with a meter bound but no reading yet: waits for data, shows "- -", and refuses to save', async () => {
    const { t, backend, page } = await openAdd({ 'api/index/decive_data': meter(1) })
    await t.tap('chooseType', 1)
    expect(page.data).toMatchObject({ hasDevice: true, xtType: 0, currentElec1: 0 })
    expect(deviceCard(page.data.xtType)).toEqual({ label: '等待设备数据导入', tone: 'gray', picture: '/static/images/device_0.png' })
    expect(meterValueText(page.data.currentElec1)).toBe('- -')
    await t.tap('save')
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '请录入血糖', icon: 'none' })
    expect(backend.sentTo('api/index/device_update')).toEqual([])
  })

  // The text "0" is truthy in JavaScript, so a plain truth test would take it for a bound meter.
  // The reading sent along must be ignored in both rows, hence no currentElecId.
  it.each([
    ['0', 0],
    ['"0"', '0'],
  ])('with is_bundled %s there is no meter, whatever reading comes along: the notice, and "立即前往" goes to the shop tab', async (_case, bundled) => {
    const { t, page } = await openAdd({ 'api/index/decive_data': meter(bundled, READING) })
    await t.tap('chooseType', 1)
    expect(page.data).toMatchObject({ hasDevice: false, currentElecId: undefined, vip: 0 })
    await t.tap('toUrl', '/pages/shop/index/index', true)
    expect(t.routes()).toEqual(['pages/shop/index/index'])
  })

  it('saves the notes of the meter reading alone and answers with its band', async () => {
    const { t, backend, page } = await openAdd({ 'api/index/decive_data': meter(1, READING) })
    await t.tap('chooseType', 1)
    expect(page.data).toMatchObject({ hasDevice: true, currentElec1: 12.5, currentElecId: 42, mealsTypeId1: 2, xtType: 3, deviceTime: '2025-06-12 07:40:00' })
    expect(deviceCard(page.data.xtType).label).toBe('血糖偏高')
    expect(targetLine(page.data.mealsType, page.data.mealsTypeId1)).toBe('早餐后控糖目标：4.4~10.0')
    page.setData({ foodArr: [{ id: 1, name: '粥', img: '' }] })
    page.chooseRemark(9)
    await t.tap('save')
    expect(backend.sentTo('api/index/add_glu')).toEqual([])
    const sent = backend.sentTo('api/index/device_update')
    // Comparing the raw body pins the field order, the encoding and the empty sport field. The
    // value, time and period of the meter's reading are not sent back; the id says which reading
    // the notes belong to.
    expect(sent.map((r) => r.body)).toEqual([`id=42&diet=${encodeURIComponent('粥')}&sport=&remark=${encodeURIComponent('饥饿')}`])
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.data).toMatchObject({ winTipShow: true, winTipType: 'xtH' })
  })

  it('the refresh control brings in a reading that arrived meanwhile', async () => {
    // The first answer is used up when the page loads, the second by the tap on refresh.
    const { t, page } = await openAdd({ 'api/index/decive_data': [meter(1), meter(1, { ...READING, state: 1, glu: 6.1 })] })
    expect(page.data.currentElecId).toBeUndefined()
    await t.tap('getDeviceEqt')
    expect(page.data).toMatchObject({ currentElec1: 6.1, xtType: 1 })
    expect(t.platform.feedback.loading).toBeNull()
  })
})

describe('the weight row', () => {
  // The kilos are in the third of the picker's five columns. Its rows start at 17 kg, so row 53 is
  // 70 kg and row 63 is 80 kg.
  const kgOf = (page: AddPage) => page.data.weight.array[2][page.data.weight.index[2]]

  // 17 and 200 are both accepted, a fraction is cut off rather than rounded (65.7 gives 65), and a
  // value that is zero, too large or empty falls back to 60.
  it.each([
    [17, 17],
    [200, 200],
    ['65.7', 65],
    [0, 60],
    [201, 60],
    ['', 60],
  ])('a stored weight of %j shows %d kg', async (weight, kg) => {
    const { page } = await openAdd({ 'api/index/meals_time': meals({ weight }) })
    expect(kgOf(page)).toBe(kg)
  })

  it('stores a new weight', async () => {
    const { t, backend, page } = await openAdd()
    await t.tap('bindPickerChange', { detail: { value: [0, 0, 53, 0, 0] } })
    expect(backend.sentTo('api/home/update_field').map((r) => r.body)).toEqual(['field=weight&value=70&type=1'])
    expect(t.platform.feedback.events.filter((e) => e.kind === 'loading').at(-1)).toMatchObject({ title: '正在保存', mask: true })
    expect(t.platform.feedback.loading).toBeNull()
    expect(kgOf(page)).toBe(70)
  })

  it('a refusal shows its message and puts the picker back', async () => {
    const { t, page } = await openAdd({ 'api/home/update_field': refuse(1008, '体重应在17到200公斤之间') })
    await t.tap('bindPickerChange', { detail: { value: [0, 0, 53, 0, 0] } })
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '体重应在17到200公斤之间', icon: 'none' })
    expect(kgOf(page)).toBe(62)
  })

  it('a late refusal does not undo a later change', async () => {
    // The first change is refused only after 100 ms, when the second has already been stored.
    // Putting the picker back then would overwrite 80 kg with the older 62, so a refusal may
    // restore the weight only if no later change was made.
    const { t, page } = await openAdd({ 'api/home/update_field': [{ ...refuse(1008, '稍后再试'), afterMs: 100 }, ok()] })
    await t.tap('bindPickerChange', { detail: { value: [0, 0, 53, 0, 0] } })
    await t.tap('bindPickerChange', { detail: { value: [0, 0, 63, 0, 0] } })
    await vi.advanceTimersByTimeAsync(100)
    expect(kgOf(page)).toBe(80)
    // Still told, and the indicator was the later change's to hide.
    expect(t.toasts()).toContain('稍后再试')
    expect(t.platform.feedback.loading).toBeNull()
  })
})

describe('the rows that open other pages', () => {
  // The food's name contains "&", which would split the query if it were not escaped; parsing the
  // address and getting the same list back proves that it is.
  it.each([
    ['/home/pharmacy/pharmacy', '/home/pharmacy/pharmacy', undefined],
    ['/home/diet/diet', 'home/diet/diet', [{ id: 3, name: '豆浆&油条', img: '/foods/3.png' }]],
    ['/home/sport/sport', 'home/sport/sport', [{ img: 'run', name: '跑步', time: 20, index: 2 }]],
  ])('%s', async (url, route, arr) => {
    const { t, page } = await openAdd()
    page.setData({ foodArr: [{ id: 3, name: '豆浆&油条', img: '/foods/3.png' }], sportArr: [{ img: 'run', name: '跑步', time: 20, index: 2 }] })
    const push = vi.spyOn(t.router, 'navigateTo')
    await t.tap('toUrl', url)
    expect(push).toHaveBeenCalledTimes(1)
    const target = push.mock.calls[0][0]
    if (arr === undefined) expect(target).toBe(route)
    else {
      const parsed = parseUrl(target)
      expect(parsed.route).toBe(route)
      expect(JSON.parse(parsed.query.arr)).toEqual(arr)
    }
  })
})

describe('the dial in the page', () => {
  it('is drawn once the targets arrive, not before, and each touch redraws it', async () => {
    const { t, page } = await openAdd({ 'api/index/meals_time': { ...meals(), afterMs: 300 } })
    expect(t.platform.canvas.frames(page.id, 'canvas')).toEqual([])
    // The touch comes before there is a canvas: nothing is drawn, but the value is kept and
    // appears in the first frame once the targets arrive.
    page.touchstart(touchAt(9.5))
    expect(t.platform.canvas.frames(page.id, 'canvas')).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    const frames = t.platform.canvas.frames(page.id, 'canvas')
    expect(frames).toHaveLength(1)
    // At 08:00 the upper limit is 7.0, so 9.5 gets the out-of-range colour and 5.2 below gets the
    // in-range one.
    expect(shown(frames[0])).toEqual({ text: '9.5', colour: '#EFBF2F' })
    page.touchmove(touchAt(5.2))
    expect(t.platform.canvas.frames(page.id, 'canvas').map((f) => shown(f))).toEqual([
      { text: '9.5', colour: '#EFBF2F' },
      { text: '5.2', colour: '#00726D' },
    ])
  })

  it('redraws 500 ms after a time change, the target line at once', async () => {
    const { t, page } = await openAdd()
    await vi.advanceTimersByTimeAsync(500) // the first redraw after the targets
    page.touchstart(touchAt(9.5))
    const before = t.platform.canvas.frames(page.id, 'canvas').length
    page.changeDateTime({ detail: { value: [0, 89, 9, 30] } })
    expect(targetLine(page.data.mealsType, page.data.mealsTypeId)).toBe('早餐后控糖目标：4.4~10.0')
    expect(t.platform.canvas.frames(page.id, 'canvas')).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(500)
    const frames = t.platform.canvas.frames(page.id, 'canvas')
    expect(frames).toHaveLength(before + 1)
    // Same value, new colour: 9.5 was above the 7.0 limit before breakfast and is within 10.0
    // after it.
    expect(shown(frames.at(-1)!)).toEqual({ text: '9.5', colour: '#00726D' })
  })

  it('two stacked add pages draw on their own canvases', async () => {
    const { t, page: first } = await openAdd()
    const second = await t.open<AddPage>('/' + ROUTE)
    expect(t.routes()).toEqual([HOME, ROUTE, ROUTE])
    // Both pages have the same route and the same canvas name, so only the page id keeps their
    // frames apart. A touch on the upper page must leave the lower one's frames and value alone.
    const firstFrames = t.platform.canvas.frames(first.id, 'canvas').length
    second.touchstart(touchAt(12))
    expect(t.platform.canvas.frames(first.id, 'canvas')).toHaveLength(firstFrames)
    expect(shown(t.platform.canvas.frames(second.id, 'canvas').at(-1)!).text).toBe('12.0')
    expect(first.data.currentElec).toBe(0)
  })

  it('stands a picture in for the dial while scrolled: taken once, the live dial back at the top', async () => {
    const { t, page } = await openAdd()
    page.touchstart(touchAt(6))
    page.callHook('onPageScroll', { scrollTop: 40 })
    // This second scroll event arrives before the first export has settled and must not start
    // another one.
    page.callHook('onPageScroll', { scrollTop: 120 })
    await t.settle()
    expect(page.data.radarImg).toBe(`memory://canvas/${page.id}/canvas.png`)
    expect(t.platform.canvas.exports).toHaveLength(1)

    // A tap on the picture while scrolled keeps it.
    page.imgToCanvas()
    page.callHook('onPageScroll', { scrollTop: 60 })
    await t.settle()
    expect(page.data.radarImg).not.toBe('')
    expect(t.platform.canvas.exports).toHaveLength(1)

    const drawn = t.platform.canvas.frames(page.id, 'canvas').length
    page.callHook('onPageScroll', { scrollTop: 0 })
    expect(page.data.radarImg).toBe('')
    // Back at the top the picture is dropped and the dial is drawn exactly once more.
    expect(t.platform.canvas.frames(page.id, 'canvas')).toHaveLength(drawn + 1)
  })

  it('brings the live dial back when the value changes under the picture, so no old value shows', async () => {
    const { t, page } = await openAdd()
    page.touchstart(touchAt(6))
    page.callHook('onPageScroll', { scrollTop: 40 })
    await t.settle()
    expect(page.data.radarImg).not.toBe('')
    page.chooseXt('add')
    expect(page.data.radarImg).toBe('')
    expect(shown(t.platform.canvas.frames(page.id, 'canvas').at(-1)!).text).toBe(page.data.currentElec)
    // Scrolling on takes a fresh picture of the new value.
    page.callHook('onPageScroll', { scrollTop: 80 })
    await t.settle()
    expect(t.platform.canvas.exports).toHaveLength(2)
  })
})
