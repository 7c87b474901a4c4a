// The back end counts days on the users' clock (China); the phone here is set to it too.
const zoneBefore = process.env.TZ
// Node applies a change to TZ to later Date calls, so `today` below and the page's own dates fall
// on the same calendar day as the back end's.
process.env.TZ = 'Asia/Shanghai'

import { afterAll, afterEach, expect, it, vi } from 'vitest'
import type { PageInstance, PageOf } from '../../src/runtime/index.ts'
import type { default as definition } from '../../src/home/history/history.ts'
import { formatTime } from '../../src/domain/dates.ts'
import { closeDevBackends, signedInApp } from '../signed-in.ts'

type HistoryPage = PageOf<typeof definition> & PageInstance

afterEach(() => {
  closeDevBackends()
  vi.useRealTimers()
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (zoneBefore === undefined) delete process.env.TZ
  else process.env.TZ = zoneBefore
})

it('charts the readings added today: band counts, the day\'s points and the week\'s summary', async () => {
  const { t, dev, token } = await signedInApp()
  const today = formatTime(new Date(), 'date')
  for (const [time, glu, meals, state] of [['07:30', '3.9', '1', '2'], ['09:30', '8.2', '2', '1'], ['12:00', '6.5', '3', '1']]) {
    const { body } = await dev.call('api/index/add_glu', { glu, meals, state, test_at: `${today} ${time}`, type: '1', diet: '', sport: '', remark: '', device_code: '', infusion: '0' }, token)
    expect(body.code).toBe(0)
  }

  // Faking just these two leaves Date real, so the page still opens on `today`, while the charts'
  // delay waits for the 500 ms advance below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const page = await t.open<HistoryPage>('/home/history/history')
  expect(page.data).toMatchObject({ time: today, downPoint: 1, normalPoint: 2, heightPoint: 0, heightVery: 0, allPoint: 3 })
  // The average is (3.9 + 8.2 + 6.5) / 3 = 6.2. Meals 1 and 3 count as before a meal, (3.9 + 6.5)
  // / 2 = 5.2; meal 2 alone gives 8.2, and a group with no reading gives 0.
  expect(page.data.MonthStatistics).toMatchObject({ total: 3, down: 1, normal: 2, maxGlu: 8.2, minGlu: 3.9, avgGlucose: 6.2, beforeMeal: 5.2, afterMeal: 8.2, beforeBed: 0 })

  await vi.advanceTimersByTimeAsync(500)
  const chart = (id: string) => t.platform.chart.chart(page.id, id).current()
  const day = (chart('dayChart').series as Array<{ data: unknown[] }>).map((s) => s.data)
  // The first series holds all three points in time order; the fourth repeats just the low one,
  // 3.9.
  expect(day[0]).toEqual([[`${today} 07:30:00`, 3.9], [`${today} 09:30:00`, 8.2], [`${today} 12:00:00`, 6.5]])
  expect(day[3]).toEqual([[`${today} 07:30:00`, 3.9]])
  expect((chart('ringChart').graphic as Array<{ style: { text: string } }>)[0].style.text).toBe('3')
  expect((chart('mealChart').series as Array<{ data: unknown }>)[0].data).toEqual([5.2, 8.2, 0])
  expect(t.faults).toEqual([])
})
