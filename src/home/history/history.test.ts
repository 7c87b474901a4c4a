/*
 * Drives the history page inside a test app, with a scripted backend, a fake clock and a chart
 * platform that records its calls. A reply sets the page's data at once, and its chart update
 * follows 500 ms later, so the tests step the clock to look before, at and after that moment. A
 * chart's first recorded call is its creation and each later one an update, which is why call
 * counts show whether an update was made or dropped. Every test begins with `openHistory`, which
 * fakes the clock before it builds the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord, profile } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, type Case } from '../../../test/scripted-backend.ts'
import type { PageInstance, PageOf } from '../../runtime/index.ts'
import { barWidth } from './history.ts'
import type { default as definition } from './history.ts'

type HistoryPage = PageOf<typeof definition> & Pick<PageInstance, 'callHook'>
const ROUTE = 'home/history/history'

// `openHistory` fakes the timers in each test, and without this the frozen date would leak into
// the next one.
afterEach(() => {
  vi.useRealTimers()
})

const reading = (test_at: string, glu: unknown, state: number) => ({ test_at, glu, state })
/**
 * The defaults give two empty lists, which is a valid day without readings. `ok([])`, used further
 * down, is a reply without the lists and is handled differently.
 */
const dayLog = (glucose: unknown[] = [], insulin: unknown[] = []) => ok({ glucose, insulin })
/**
 * The bands add up to the total, 1 + 5 + 2 + 1 = 9, and every figure the three summary charts need
 * is there.
 */
const STATS = { avgGlucose: 7.4, avgSuger: 6.3, total: 9, down: 1, normal: 5, height: 2, heightVery: 1, maxGlu: 15.2, minGlu: 3.6, beforeMeal: 6.2, afterMeal: 8.9, beforeBed: 7.1 }

/** 10:00 on 15 June 2026. */
const NOW = new Date(2026, 5, 15, 10, 0)

/**
 * Opens the page with working default replies. The given cases are spread last, so they replace a
 * default by its path. A case can be one reply, a function of the request, or a list of replies
 * used in turn.
 */
async function openHistory(cases: Record<string, Case | Case[]> = {}) {
  // This comes before the app is created because the page takes today's date from the clock as it
  // opens.
  vi.useFakeTimers({ now: NOW })
  const backend = new ScriptedBackend({
    'api/user/user_profile': ok(profile()),
    'api/index/day_log': dayLog(),
    'api/index/month_log': ok(STATS),
    ...cases,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  const page = await t.open<HistoryPage>('/' + ROUTE)
  // Looked up at each call rather than once, so a test sees the chart as it is after the clock has
  // moved.
  const chart = (id: string) => t.platform.chart.chart(page.id, id)
  /** The series data a chart holds now, by position. */
  const seriesData = (id: string) => (chart(id).current().series as Array<{ data: unknown }>).map((s) => s.data)
  return { t, backend, page, chart, seriesData }
}

describe('opening the page', () => {
  // The boxes are set for a 750 wide screen, so at 375 px they halve: 750 × 500 becomes 375 × 250.
  // A width of 375 gives 187.5, expected as 187.
  it('sets the picker range and both windows from today, creates the four charts and asks for today and the last week', async () => {
    const { t, backend, page, chart } = await openHistory()
    // The week starts 7 days back and the month 30 days back: 16 May plus 30 days is 15 June. The
    // picker runs from the start of the year ten years ago to the end of the year ten years ahead.
    expect(page.data).toMatchObject({
      time: '2026-06-15', startTime: '2016-01-01', endTime: '2036-12-31', statisticsType: 0,
      week: ['2026-06-08', '2026-06-15'], month: ['2026-05-16', '2026-06-15'],
    })
    expect(backend.sentTo('api/index/day_log').map((r) => r.params)).toEqual([{ time: '2026-06-15' }])
    // The summary request carries no dates, only a state as text: '1' for the week and '2' for the
    // month.
    expect(backend.sentTo('api/index/month_log').map((r) => r.params)).toEqual([{ state: '1' }])
    // Only the last two loading events are compared, so any shown earlier do not matter.
    const loadings = t.platform.feedback.events.filter((e) => e.kind === 'loading').slice(-2)
    expect(loadings).toEqual([{ kind: 'loading', title: '正在加载', mask: true }, { kind: 'loading', title: '正在加载数据', mask: true }])
    expect(t.platform.feedback.loading).toBeNull()
    // The memory screen is 375 px wide at a pixel ratio of 2.
    expect(t.platform.chart.ofPage(page.id).map((c) => [c.chartId, c.size])).toEqual([
      ['dayChart', { width: 375, height: 250, pixelRatio: 2 }],
      ['ringChart', { width: 375, height: 260, pixelRatio: 2 }],
      ['extremesChart', { width: 187, height: 210, pixelRatio: 2 }],
      ['mealChart', { width: 187, height: 210, pixelRatio: 2 }],
    ])
    // The reply is already in, but its chart update still waits for the 500 ms, so creation is the
    // only call.
    expect(chart('dayChart').calls).toHaveLength(1)
  })
})

describe('the day', () => {
  it('sets the counts on the reply and the chart\'s data by position 500 ms later, keeping the rest of its option', async () => {
    const glucose = [reading('2026-06-15 07:10:00', 3.2, 2), reading('2026-06-15 09:40:00', '6.1', 1), reading('2026-06-15 12:00:00', 5.8, 1)]
    const insulin = [{ maked_at: '2026-06-15 07:00:00', insulin_name_cn: '诺和锐', insulin_dosage: 8 }]
    const { page, chart, seriesData } = await openHistory({ 'api/index/day_log': dayLog(glucose, insulin) })
    expect(page.data).toMatchObject({ downPoint: 1, normalPoint: 2, heightPoint: 0, heightVery: 0, allPoint: 3 })
    // `barWidth` gives a share in percent: 1 of 3 is 33.3 and 2 of 3 is 66.7, rounded here to 33
    // and 67.
    expect([barWidth(page.data.downPoint, page.data.allPoint), barWidth(page.data.normalPoint, page.data.allPoint)].map(Math.round)).toEqual([33, 67])
    // Stops 1 ms short, then takes the last one, so the delay is pinned to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(chart('dayChart').calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // Both calls merge. An update that replaced the option would lose all it does not carry, such
    // as names, types and axes.
    expect(chart('dayChart').calls.map((c) => c.notMerge)).toEqual([false, false])
    expect(seriesData('dayChart')).toEqual([
      [['2026-06-15 07:10:00', 3.2], ['2026-06-15 09:40:00', 6.1], ['2026-06-15 12:00:00', 5.8]],
      [['2026-06-15 07:00:00', 0, '诺和锐', 8]],
      [['2026-06-15 09:40:00', 6.1], ['2026-06-15 12:00:00', 5.8]],
      [['2026-06-15 07:10:00', 3.2]],
      [],
      [],
      [['2026-06-15 00:00:00', 0], ['2026-06-16 00:00:00', 0]],
    ])
    // The update held nothing but data, so these ids and types can only come from the creation
    // option. The line and the anchor have no id and are known by name.
    const series = chart('dayChart').current().series as Array<Record<string, unknown>>
    expect(series.map((s) => s.id ?? s.name)).toEqual(['line', 'insulin', 'xt1', 'xt2', 'xt3', 'xt4', '.anchor'])
    expect(series[1]).toMatchObject({ type: 'scatter', symbolSize: 20 })
  })

  it('shows a day without readings as zero counts, empty bars and an empty axis over that day, with its doses at 0', async () => {
    const insulin = [{ maked_at: '2026-06-15 21:30:00', insulin_name_cn: '来得时', insulin_dosage: 12 }]
    const { page, seriesData } = await openHistory({ 'api/index/day_log': dayLog([], insulin) })
    await vi.advanceTimersByTimeAsync(500)
    expect(page.data).toMatchObject({ downPoint: 0, normalPoint: 0, heightPoint: 0, heightVery: 0, allPoint: 0 })
    // With no readings the whole is 0, and the width must come out as 0 rather than the NaN of 0 /
    // 0.
    expect(barWidth(page.data.normalPoint, page.data.allPoint)).toBe(0)
    expect(seriesData('dayChart')).toEqual([[], [['2026-06-15 21:30:00', 0, '来得时', 12]], [], [], [], [], [['2026-06-15 00:00:00', 0], ['2026-06-16 00:00:00', 0]]])
  })

  it('picks a day at a year end: sends that day, counts it from zero and anchors the axis into the new year; the summary stays', async () => {
    // The reply depends on the day asked for: one very high reading for the picked day, two normal
    // ones for today.
    const { backend, page, seriesData } = await openHistory({
      'api/index/day_log': (req) => (req.params.time === '2021-12-31' ? dayLog([reading('2021-12-31 23:50:00', 16, 4)]) : dayLog([reading('2026-06-15 08:00:00', 5, 1), reading('2026-06-15 09:00:00', 6, 1)])),
    })
    expect(page.data.normalPoint).toBe(2)
    page.bindDateChange({ detail: { value: '2021-12-31' } })
    await vi.advanceTimersByTimeAsync(500)
    expect(backend.sentTo('api/index/day_log').map((r) => r.params.time)).toEqual(['2026-06-15', '2021-12-31'])
    // `normalPoint` goes from 2 to 0, which shows that the counts start afresh for each day
    // instead of adding up.
    expect(page.data).toMatchObject({ time: '2021-12-31', normalPoint: 0, heightVery: 1, allPoint: 1 })
    expect(seriesData('dayChart')[6]).toEqual([['2021-12-31 00:00:00', 0], ['2022-01-01 00:00:00', 0]])
    // Picking a day asks for the day's log only, so the summary request from opening remains the
    // single one.
    expect(backend.sentTo('api/index/month_log')).toHaveLength(1)
  })

  it('drops the reply of a day no longer picked, and the chart update it had pending', async () => {
    // 1 June answers after 1000 ms and the other days at once, so its reply arrives after that of
    // 2 June, which was picked later.
    const { backend, page, chart, seriesData } = await openHistory({
      'api/index/day_log': (req) =>
        req.params.time === '2026-06-01' ? { ...dayLog([reading('2026-06-01 08:00:00', 3, 2)]), afterMs: 1000 } : dayLog([reading(`${req.params.time} 08:00:00`, 6, 1)]),
    })
    await vi.advanceTimersByTimeAsync(400) // today's chart update is still pending
    // Two picks with no wait between them, so the first request is still open when the second goes
    // out.
    page.bindDateChange({ detail: { value: '2026-06-01' } })
    page.bindDateChange({ detail: { value: '2026-06-02' } })
    // Long enough for the slow reply at 1000 ms and for a chart update 500 ms after it, had it
    // been accepted.
    await vi.advanceTimersByTimeAsync(2000)
    expect(backend.sentTo('api/index/day_log').map((r) => r.params.time)).toEqual(['2026-06-15', '2026-06-01', '2026-06-02'])
    expect(page.data).toMatchObject({ time: '2026-06-02', downPoint: 0, normalPoint: 1, allPoint: 1 })
    // Creation plus the update for 2 June. A third call would mean that today's pending update or
    // the late reply had got through.
    expect(chart('dayChart').calls).toHaveLength(2)
    expect(seriesData('dayChart')[0]).toEqual([['2026-06-02 08:00:00', 6]])
  })

  it('leaves the counts and the chart as they were after a reply without the day\'s lists', async () => {
    // The first reply serves the opening and the second the pick below, which gets an empty list
    // in place of the record.
    const { page, chart } = await openHistory({ 'api/index/day_log': [dayLog([reading('2026-06-15 08:00:00', 5, 1)]), ok([])] })
    await vi.advanceTimersByTimeAsync(500)
    page.bindDateChange({ detail: { value: '2026-06-14' } })
    await vi.advanceTimersByTimeAsync(500)
    // The picked day moves on to the 14th, while the counts are still those of the last reply that
    // could be read.
    expect(page.data).toMatchObject({ time: '2026-06-14', normalPoint: 1, allPoint: 1 })
    expect(chart('dayChart').calls).toHaveLength(2)
  })

  // In turn: empty, a day before the range, a day after it, a date the calendar does not have, and
  // a wrong format.
  it.each([[''], ['2015-12-31'], ['2037-01-01'], ['2026-02-30'], ['15/06/2026']])('takes no day from the picker value %j', async (value) => {
    const { backend, page } = await openHistory()
    page.bindDateChange({ detail: { value } })
    expect(page.data.time).toBe('2026-06-15')
    expect(backend.sentTo('api/index/day_log')).toHaveLength(1)
  })
})

describe('the summary', () => {
  it('fills the ring, the extremes and the meal averages 500 ms after the reply', async () => {
    const { page, chart, seriesData } = await openHistory()
    // The figures reach the page's data with the reply, before any of the charts has been updated.
    expect(page.data.MonthStatistics).toEqual(STATS)
    expect(chart('ringChart').calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    expect((chart('ringChart').current().graphic as Array<{ style: { text: string } }>)[0].style.text).toBe('9')
    // The slices by position; the empty ring's track beneath them stays.
    expect(seriesData('ringChart')).toEqual([[{ name: '低血糖', value: 1 }, { name: '正常', value: 5 }, { name: '高血糖', value: 2 }, { name: '超高', value: 1 }], [{ name: '', value: 1 }]])
    expect(seriesData('extremesChart')).toEqual([[15.2, 3.6]])
    expect(seriesData('mealChart')).toEqual([[6.2, 8.9, 7.1]])
    // The merged series also holds what its creation option set, such as the label, so only the
    // type and width are matched.
    expect(chart('mealChart').current().series).toEqual([expect.objectContaining({ type: 'bar', barWidth: 20 })])
  })

  it('switches to the last month once: state 2, and a second tap sends nothing', async () => {
    const { backend, page } = await openHistory()
    // The argument is the tab's index, one below the state sent: 0 asks for '1' and 1 asks for
    // '2'. The second call names the tab already chosen and so sends nothing.
    page.changeStatisticsType(1)
    page.changeStatisticsType(1)
    // Moving the clock by 0 ms lets the replies that are due now be handled.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.data.statisticsType).toBe(1)
    expect(backend.sentTo('api/index/month_log').map((r) => r.params.state)).toEqual(['1', '2'])
    // Going back to the week asks again, so its earlier reply is not reused.
    page.changeStatisticsType(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.sentTo('api/index/month_log').map((r) => r.params.state)).toEqual(['1', '2', '1'])
    expect(backend.sentTo('api/index/day_log')).toHaveLength(1)
  })

  it('drops a week reply that comes after the month was chosen', async () => {
    const week = { ...STATS, total: 3 }
    const month = { ...STATS, total: 30 }
    // The week's reply takes 1000 ms and the month's comes at once, so the replies arrive in the
    // reverse order of the requests.
    const { page, chart } = await openHistory({
      'api/index/month_log': (req) => (req.params.state === '1' ? { ...ok(week), afterMs: 1000 } : ok(month)),
    })
    page.changeStatisticsType(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.data.MonthStatistics).toEqual(month)
    // The first call is skipped because it is the creation, so what remains are the updates alone.
    const texts = chart('ringChart').calls.slice(1).map((c) => (c.option.graphic as Array<{ style: { text: string } }>)[0].style.text)
    expect(texts).toEqual(['30'])
  })

  it('drops the week\'s pending chart update once the month is chosen', async () => {
    // The reverse of the test above: here the week's reply is already in and only its chart update
    // is pending when the month is chosen.
    const { page, chart } = await openHistory({
      'api/index/month_log': (req) => (req.params.state === '1' ? ok(STATS) : { ...ok({ ...STATS, total: 30 }), afterMs: 1000 }),
    })
    // The week's update is due at 500 ms. The month is chosen at 200, and at 800 there is still
    // only the creation call. The month's reply comes at 1200 and its update at 1700, before the
    // clock stops at 1800.
    await vi.advanceTimersByTimeAsync(200)
    page.changeStatisticsType(1)
    await vi.advanceTimersByTimeAsync(600)
    expect(chart('ringChart').calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(chart('ringChart').calls.map((c) => (c.option.graphic as Array<{ style: { text: string } }>)[0].style.text)).toEqual(['', '30'])
  })

  it('leaves a chart as it was when the reply lacks its figures', async () => {
    const { chart } = await openHistory({ 'api/index/month_log': ok({ ...STATS, maxGlu: undefined }) })
    await vi.advanceTimersByTimeAsync(500)
    // Two calls are creation and update. Only the extremes need `maxGlu`, so that chart stays at
    // one while the other two are filled from the same reply.
    expect([chart('ringChart'), chart('extremesChart'), chart('mealChart')].map((c) => c.calls.length)).toEqual([2, 1, 2])
  })
})

it('drops the pending chart updates and disposes the charts when the page is left', async () => {
  // The reading gives the day chart an update that is still waiting when the page is left.
  const { t, page } = await openHistory({ 'api/index/day_log': dayLog([reading('2026-06-15 08:00:00', 5, 1)]) })
  t.router.navigateBack(1)
  await t.settle()
  // Runs past the 500 ms at which the updates were due. Each chart must still show just its
  // creation call, and the app must have recorded no fault.
  await vi.advanceTimersByTimeAsync(1000)
  const charts = t.platform.chart.ofPage(page.id)
  expect(charts.map((c) => [c.disposed, c.calls.length])).toEqual([[true, 1], [true, 1], [true, 1], [true, 1]])
  expect(t.faults).toEqual([])
})
