/*
 * Opens the reading log page in a test app with a fake clock and a scripted back end, then checks
 * which requests went out and which days the list shows. openLog does the setup for the page
 * tests: answers passed to it replace the defaults, and the helpers it returns read the sent
 * parameters, condense the list to day and entry count, and scroll to the end. Tests of paging and
 * of the date filter depend on the order and delay of the answers. The date, icon and mark
 * functions are also called directly, without a page where none is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp, leaveWhileLoading } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case, type RecordedRequest, emptyLoads } from '../../../test/scripted-backend.ts'
import { parseUrl, type PageInstance, type PageOf } from '../../runtime/index.ts'
import { pagedItems } from '../../utils/paging.ts'
import type { default as definition } from './historys.ts'
import { dateAt, dateColumns, entryMarks, periodIcon, type LogEntry } from './historys.ts'

/**
 * callHook is added to the page's type because scrolling to the end is a page hook, which
 * reachBottom has to fire by hand.
 */
type LogPage = PageOf<typeof definition> & Pick<PageInstance, 'callHook'>
const ROUTE = 'home/historys/historys'

// openLog installs fake timers for the whole process, so they are taken off again even when a test
// fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/** A log entry; override what a test is about. */
function entry(overrides: Partial<LogEntry> = {}): LogEntry {
  // The defaults carry no marks: drugs is 0, and sport and remark are null.
  return { id: 1, times: '07:42', meals: 1, state: 1, glu: 6.5, drugs: 0, sport: null, remark: null, ...overrides }
}

/** A log reply: days in the order given, each with that many entries. */
const logPage = (...days: Array<[string, number]>): Answer =>
  ok({ data: Object.fromEntries(days.map(([day, n]) => [day, Array.from({ length: n }, (_, i) => entry({ id: `${day}#${i}` }))])), page: 1 })
/**
 * An empty day object, which daysOf turns into an empty list. On page 1 it changes nothing; on a
 * later page it is stored and ends the paging.
 */
const EMPTY = logPage()

async function openLog(cases: Record<string, Case | Case[]> = {}) {
  // Months count from 0, so this is 26 December 2026. The year range 2016 to 2036 and the wheel's
  // opening rows in the tests below follow from it.
  vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0) })
  // The cases are spread last, so a test's own answer for a path wins over the default one.
  const backend = new ScriptedBackend({ 'api/user/user_profile': ok(profile()), 'api/index/log_lists': EMPTY, ...cases })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  const page = await t.open<LogPage>('/' + ROUTE)
  const sent = () => backend.sentTo('api/index/log_lists').map((r) => r.params)
  const shown = () => pagedItems(page.data.logList).map((d) => [d.day, d.entries.length])
  // Fires the hook and lets the pending work finish without moving the fake clock, so an answer
  // with a delay is still on its way afterwards.
  const reachBottom = async () => {
    page.callHook('onReachBottom')
    await t.settle()
  }
  return { t, backend, page, sent, shown, reachBottom }
}

/** Answers each page of every day from a table, and a date from its own. */
const byRequest = (pages: Record<string, Answer>) => (req: RecordedRequest) => pages[`${req.params.time}/${req.params.page}`] ?? EMPTY

describe('opening the log', () => {
  it('loads page 1 of every day and, without readings, shows none', async () => {
    const { t, page, sent, shown } = await openLog()
    // Parameters are compared as text, and an empty time asks for every day.
    expect(sent()).toEqual([{ size: '10', page: '1', time: '' }])
    expect(t.platform.feedback.events.filter((e) => e.kind === 'loading')).toContainEqual({ kind: 'loading', title: '正在加载日志信息', mask: true })
    expect(t.platform.feedback.loading).toBeNull()
    expect(shown()).toEqual([])
    expect(page.data).toMatchObject({ timeLog: '', startTime: '2016-01-01', endTime: '2036-12-31', pageIndex: 1 })
  })

  it('keeps the days in the order the back end gives them', async () => {
    const { shown } = await openLog({ 'api/index/log_lists': logPage(['2026-12-26', 2], ['2026-12-24', 1], ['2026-12-25', 1]) })
    expect(shown()).toEqual([['2026-12-26', 2], ['2026-12-24', 1], ['2026-12-25', 1]])
  })

  // An empty list counts as no days and the other replies give no usable days. getLogList returns
  // before setData in each case, so no page is stored and loadMore has nothing to go on from.
  it.each<[string, Answer]>([
    ['an empty list for the day object', ok({ data: [] })],
    ['no day object', ok([])],
    ['a refusal', refuse(1000, '页码应为整数')],
  ])('after %s shows no readings, and scrolling on loads nothing', async (_case, answer) => {
    const { sent, shown, reachBottom } = await openLog({ 'api/index/log_lists': answer })
    await reachBottom()
    expect(shown()).toEqual([])
    expect(sent()).toHaveLength(1)
  })
})

describe('paging', () => {
  // The table has three pages and byRequest answers EMPTY for the fourth. Five scrolls therefore
  // send pages 2, 3 and 4, and the last two send nothing, because an empty last page stops
  // nextPage under goOnAfterEmpty false.
  it('asks for the next page at the end of the list, each in its own slot, until a page comes back empty', async () => {
    const { sent, shown, reachBottom } = await openLog({
      'api/index/log_lists': byRequest({ '/1': logPage(['2026-12-26', 3], ['2026-12-25', 7]), '/2': logPage(['2026-12-25', 2], ['2026-12-20', 8]), '/3': logPage(['2026-12-01', 1]) }),
    })
    await reachBottom()
    await reachBottom()
    // A day split over two pages shows twice.
    expect(shown()).toEqual([['2026-12-26', 3], ['2026-12-25', 7], ['2026-12-25', 2], ['2026-12-20', 8], ['2026-12-01', 1]])
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(sent().map((p) => p.page)).toEqual(['1', '2', '3', '4'])
  })

  // The first scroll starts page 2, which takes 300 ms, and the second meets the busy guard in
  // loadMore. Once page 2 is stored, pageIndex is 2 and the next scroll asks for page 3.
  it('ignores the end of the list while a page is on its way', async () => {
    const { t, sent, reachBottom } = await openLog({ 'api/index/log_lists': [logPage(['2026-12-26', 10]), { ...logPage(['2026-12-25', 10]), afterMs: 300 }] })
    await reachBottom()
    await reachBottom()
    expect(sent().map((p) => p.page)).toEqual(['1', '2'])
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    await reachBottom()
    expect(sent().map((p) => p.page)).toEqual(['1', '2', '3'])
  })

  // A failed request leaves getLogList before it sets pageIndex. It stays 1, so the next scroll
  // works out page 2 again instead of skipping it.
  it.each<[string, Answer]>([
    ['an HTTP 500', { status: 500, body: '' }],
    ['no answer at all', { fail: true }],
  ])('after %s for page 2, the end of the list asks for page 2 again', async (_case, failure) => {
    const { sent, shown, reachBottom } = await openLog({ 'api/index/log_lists': [logPage(['2026-12-26', 10]), failure, logPage(['2026-12-25', 4])] })
    await reachBottom()
    await reachBottom()
    expect(sent().map((p) => p.page)).toEqual(['1', '2', '2'])
    expect(shown()).toEqual([['2026-12-26', 10], ['2026-12-25', 4]])
  })
  it('hides the indicator when a page comes after the log was left', async () => {
    const { t, page, reachBottom } = await openLog({ 'api/index/log_lists': [logPage(['2026-12-26', 10]), { ...logPage(['2026-12-25', 10]), afterMs: 300 }] })
    await reachBottom()
    await leaveWhileLoading(t, 300)
    // pageIndex moves together with the stored rows, so 1 shows that the late second page was not
    // placed.
    expect(page.data.pageIndex).toBe(1)
  })
})

describe('the date filter', () => {
  // Turns a date into wheel rows: with 2016 as the first year, 2026-12-25 becomes [10, 11, 24].
  // The promise is returned so that a test can wait for the load or look at the page before it
  // ends.
  const pick = (page: LogPage, date: string) => {
    const [y, m, d] = date.split('-').map(Number)
    return page.bindDateChange({ detail: { value: [y - page.data.dateWheel.firstYear, m - 1, d - 1] } })
  }

  it('shows only the picked day, from page 1, and nothing for a day without readings', async () => {
    const { t, page, sent, shown, reachBottom } = await openLog({
      'api/index/log_lists': byRequest({ '/1': logPage(['2026-12-26', 10]), '2026-12-25/1': logPage(['2026-12-25', 3]) }),
    })
    await reachBottom()
    void pick(page, '2026-12-25')
    // Checked before settling: bindDateChange clears the list in the same step as it sets the
    // filter, so the old days are gone before the reply arrives.
    expect(shown()).toEqual([])
    await t.settle()
    expect(shown()).toEqual([['2026-12-25', 3]])
    expect(sent().at(-1)).toEqual({ size: '10', page: '1', time: '2026-12-25' })
    // The table has no answer for this date, so it gets EMPTY and the list stays cleared.
    void pick(page, '2026-03-01')
    await t.settle()
    expect(shown()).toEqual([])
    expect(page.data.timeLog).toBe('2026-03-01')
  })

  // The unfiltered page 1 arrives 500 ms later, after the picked day is already shown. Both
  // requests share the 'log' slot of latest, so the older reply is dropped and cannot overwrite
  // the filtered list.
  it('drops a reply that comes for the earlier filter', async () => {
    const { t, page, shown } = await openLog({
      'api/index/log_lists': [{ ...logPage(['2026-12-26', 10]), afterMs: 500 }, logPage(['2026-12-25', 3])],
    })
    await pick(page, '2026-12-25')
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(shown()).toEqual([['2026-12-25', 3]])
    expect(t.platform.feedback.loading).toBeNull()
  })

  // Picking a date calls getLogList directly and not through the busy guard, so it goes out while
  // page 2 is still pending. Without the shared 'log' slot, the rows of 2026-12-24 would join the
  // filtered list.
  it('also drops a later page that was on its way when the date was picked', async () => {
    const { t, page, shown, reachBottom } = await openLog({
      'api/index/log_lists': [logPage(['2026-12-26', 10]), { ...logPage(['2026-12-24', 10]), afterMs: 500 }, logPage(['2026-12-25', 3])],
    })
    await reachBottom()
    await pick(page, '2026-12-25')
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(shown()).toEqual([['2026-12-25', 3]])
  })
})

describe('the date wheel', () => {
  it('offers ten years either side of this year, each month with its own days', () => {
    const first = 2016
    const columns = dateColumns(first, [0, 0, 0])
    expect([columns[0][0], columns[0].at(-1), columns[0].length, columns[1].length]).toEqual(['2016年', '2036年', 21, 12])
    expect(dateColumns(first, [8, 1, 0])[2].at(-1)).toBe('29日') // February 2024
    // Row 10 is 2026, which is no leap year, so February has 28 days.
    expect(dateColumns(first, [10, 1, 0])[2]).toHaveLength(28)
    // Row 30 would be the 31st. dateAt holds it at February's last row, 27, which gives the 28th.
    expect(dateAt(first, [10, 1, 30])).toBe('2026-02-28')
    expect(dateAt(first, [20, 11, 30])).toBe('2036-12-31')
  })

  it('opens on today, turns its day column with the month, and opens next on the picked date', async () => {
    const { t, page } = await openLog()
    expect(page.data.dateWheel.value).toEqual([10, 11, 25])
    // Column 1 is the month and its row 1 is February, so the draft becomes [10, 1, 25] and the
    // day column shrinks to 28 rows.
    page.dateColumnChange({ detail: { column: 1, value: 1 } })
    expect(page.data.dateWheel.columns[2]).toHaveLength(28)
    // resetWheel drops the draft and starts from the filter date or, as here without one, from
    // today, so December's 31 days return.
    page.resetWheel()
    expect(page.data.dateWheel.columns[2]).toHaveLength(31)
    await page.bindDateChange({ detail: { value: [8, 1, 28] } })
    await t.settle()
    expect(page.data.timeLog).toBe('2024-02-29')
    expect(page.data.dateWheel.value).toEqual([8, 1, 28])
  })
})

describe('an entry', () => {
  // periodIcon looks up the period minus 1 in its list: 4 gives index 3, lunch.
  it.each([
    [1, '早餐前', 'breakfast'], [2, '早餐后', 'breakfast'], [4, '午餐后', 'lunch'], [5, '晚餐前', 'dinner'], [7, '睡前', 'bedtime'],
  ])('of period %i reads "%s" with the %s picture', async (meals, name, meal) => {
    const { page } = await openLog()
    expect(page.data.mealsType[meals]).toBe(name)
    expect(periodIcon(meals)).toBe(`/static/images/log_${meal}.png`)
  })

  it('takes its badge colour from its band', async () => {
    const { page } = await openLog()
    expect([1, 2, 3, 4].map((state) => page.data.color[state])).toEqual(['#00726d', '#09f', '#efbf2f', '#dd2c00'])
  })

  // The marks keep a fixed order: medication, sport, remark. A text '0' counts as 0, while an
  // empty text does not.
  it.each<[Partial<LogEntry>, string[]]>([
    [{ drugs: 1, sport: '快走30分钟', remark: '乏力' }, ['my_icon4', 'symptom2', 'symptom1']],
    [{ drugs: 0, sport: '快走30分钟', remark: '乏力' }, ['symptom2', 'symptom1']],
    [{ drugs: '0', sport: null, remark: '乏力' }, ['symptom1']],
    [{}, []],
    // Only 0 means no medication mark, and only null no sport or remark.
    [{ drugs: null, sport: '', remark: '' }, ['my_icon4', 'symptom2', 'symptom1']],
    [{ drugs: '', sport: undefined, remark: undefined }, ['my_icon4']],
    [{ drugs: '1', sport: 0, remark: 0 }, ['my_icon4', 'symptom2', 'symptom1']],
  ])('%j carries the marks %j', (fields, marks) => {
    expect(entryMarks(entry(fields))).toEqual(marks.map((m) => `/static/images/${m}.png`))
  })

  it('opens the modify page with its id and time of day', async () => {
    // The modify page starts its own loads when it opens, so those paths need answers here too.
    const { t } = await openLog({
      'api/index/log_lists': ok({ data: { '2026-12-26': [entry({ id: 88, times: '07:42' })] } }),
      ...emptyLoads('api/index/getGlucoseId', 'api/index/meals_time', 'api/index/decive_data'),
    })
    const push = vi.spyOn(t.router, 'navigateTo')
    const [day] = pagedItems(t.top<LogPage>().data.logList)
    await t.tap('toModify', day.entries[0])
    // Query values come back as text, so the number 88 is compared as '88'.
    expect(parseUrl(push.mock.calls[0][0])).toEqual({ route: 'home/modifyBloodSugar/modifyBloodSugar', query: { id: '88', times: '07:42' } })
  })
})
