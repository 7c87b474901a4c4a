/*
 * Checks the meal-slot times page from loading through picking to saving. openMeals scripts the
 * load and save answers and opens the page over a host page, then gives back readers for the shown
 * ranges and the sent bodies. Picks are wheel events whose corrected result is read back as a
 * range text. A save needs four loaded slots without a conflict, and the page goes back only when
 * the save is accepted.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case } from '../../../../test/scripted-backend.ts'
import type { PageOf } from '../../../runtime/index.ts'
import { rangeText, type SlotKey, type default as definition } from './mealsTime.ts'

type MealsPage = PageOf<typeof definition>
const ROUTE = 'my/install/mealsTime/mealsTime'
const HOST = 'pages/index/index'
const LOAD = 'api/system/dining_time'
const SAVE = 'api/system/set_dining_time'

/**
 * The id defaults to ten times the meals code, so slot 3 has id 30 and a mixed-up id would show in
 * the sent body. An explicit empty text is kept, since a default replaces undefined alone.
 */
const slot = (meals: number, start_time: string, end_time: string, id: unknown = meals * 10) => ({ id, meals, start_time, end_time })
/**
 * Each slot ends before the next one starts, so saving them unchanged meets no conflict. The
 * bedtime slot ends at 00:00.
 */
const SLOTS = [slot(1, '07:00', '09:00'), slot(2, '11:30', '13:00'), slot(3, '17:30', '19:00'), slot(4, '21:00', '00:00')]
/**
 * The four numbers are the wheel rows in order: start hour, start minute, end hour, end minute.
 */
const pick = (...value: number[]) => ({ detail: { value } })

/** The page pushed over a host page, so going back is seen. */
async function openMeals({ load = ok(SLOTS) as Case, save = ok() as Case | Case[] } = {}) {
  const backend = new ScriptedBackend({ [LOAD]: load, [SAVE]: save })
  const t = await createTestApp({ backend })
  await t.router.reLaunch('/' + HOST)
  // The host page's own feedback is dropped here, so the loading events compared below belong to
  // this page.
  t.platform.feedback.reset()
  const page = await t.open<MealsPage>('/' + ROUTE)
  // The keys are listed in day order, so the texts come out the same whatever order the load had.
  const ranges = () => (['morning', 'afternoon', 'dinner', 'sleep'] as SlotKey[]).map((key) => rangeText(page.data.timer[key]))
  // The slots travel as JSON text in one field named data, so each save yields one parsed array.
  const saved = () => backend.sentTo(SAVE).map((r) => JSON.parse(r.params.data))
  return { t, backend, page, ranges, saved }
}

describe('loading the meal slots', () => {
  it('shows each slot by its meals code, with the picker texts built', async () => {
    // The slots arrive as 4, 2, 1, 3; a page that went by position would show bedtime as
    // breakfast.
    const { t, page, ranges } = await openMeals({ load: ok([SLOTS[3], SLOTS[1], SLOTS[0], SLOTS[2]]) })
    expect(ranges()).toEqual(['07:00-09:00', '11:30-13:00', '17:30-19:00', '21:00-00:00'])
    // A slot is held as four numbers: "11:30" and "13:00" become 11, 30, 13 and 0.
    expect(page.data.timer.afternoon).toEqual([11, 30, 13, 0])
    const { hours, mins, hours1, mins1 } = page.data.times
    expect([hours.length, hours[23], mins.length, mins[59], hours1[7], mins1[5]]).toEqual([24, '23', 60, '59', '07时', '05分'])
    expect(t.platform.feedback.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')).toEqual([
      { kind: 'loading', title: '正在获取数据', mask: true },
      { kind: 'hideLoading' },
    ])
  })

  it('sends nothing on "保存" until the slots have come', async () => {
    const { t, backend } = await openMeals({ load: { hang: true } })
    await t.tap('save')
    expect(backend.sentTo(SAVE)).toEqual([])
  })

  it('sends nothing when the load gave fewer than four readable slots', async () => {
    // "7:0" lacks the two-digit form, so the third slot does not count and three are left. Saving
    // then would send an incomplete set, so nothing goes out.
    const { t, backend } = await openMeals({ load: ok([SLOTS[0], SLOTS[1], slot(3, '7:0', '19:00'), SLOTS[3]]) })
    await t.tap('save')
    expect(backend.sentTo(SAVE)).toEqual([])
  })
})

describe('picking a slot', () => {
  // An end at or before its start is moved to one minute after the start: 12:30 gives 12:31, and
  // 23:59 wraps to 00:00. An end of 00:00 is exempt, because at this point it means the midnight
  // that closes the day.
  it.each<[string, SlotKey, number[], string]>([
    ['an end after the start is kept', 'morning', [6, 30, 8, 15], '06:30-08:15'],
    ['an end equal to the start moves one minute on', 'afternoon', [12, 30, 12, 30], '12:30-12:31'],
    ['an end before the start moves one minute after it', 'dinner', [18, 0, 17, 45], '18:00-18:01'],
    ['a start of 23:59 gets the end 00:00', 'dinner', [23, 59, 23, 0], '23:59-00:00'],
    ['an end of 00:00 is the next midnight and is kept', 'morning', [7, 0, 0, 0], '07:00-00:00'],
    ['the bedtime end is always 00:00', 'sleep', [21, 30, 0, 0], '21:30-00:00'],
  ])('%s', async (_case, key, value, shown) => {
    const { page } = await openMeals()
    page.bindChange(key, pick(...value))
    expect(rangeText(page.data.timer[key])).toBe(shown)
  })

  it('gives the bedtime slot the end 00:00 whatever end the load gave', async () => {
    const { page } = await openMeals({ load: ok([...SLOTS.slice(0, 3), slot(4, '21:00', '23:30')]) })
    // The load alone does not correct the end: 23:30 is shown as it came, and the first pick turns
    // it into 00:00.
    expect(rangeText(page.data.timer.sleep)).toBe('21:00-23:30')
    // The bedtime end columns hold one row, so any end index the wheel hands back is row 0.
    page.bindChange('sleep', pick(22, 0, 0, 0))
    expect(rangeText(page.data.timer.sleep)).toBe('22:00-00:00')
    expect(page.columnsOf('sleep').slice(2)).toEqual([['00'], ['00']])
  })
})

describe('saving', () => {
  // Touching counts as a conflict: breakfast ending at 11:30 clashes with lunch starting at 11:30.
  // The second row has two conflicts, 14:00 against 13:30 and 21:30 against 21:00, and the earlier
  // pair is the one reported. In the last row 00:00 counts as the start of the day when saving, so
  // it lies before lunch at 11:00 and passes, although picking treats it as the next midnight.
  it.each<[string, Array<[SlotKey, number[]]>, string | undefined]>([
    ['breakfast ending when lunch starts', [['morning', [7, 0, 11, 30]]], '早餐中餐时间冲突'],
    ['lunch ending after dinner starts, and dinner after bedtime', [['afternoon', [11, 30, 14, 0]], ['dinner', [13, 30, 21, 30]]], '中餐晚餐时间冲突'],
    ['dinner ending when bedtime starts', [['dinner', [17, 30, 21, 0]]], '晚餐睡前时间冲突'],
    ['breakfast ending at 00:00, the start of the day at save', [['morning', [7, 0, 0, 0]], ['afternoon', [11, 0, 13, 0]]], undefined],
  ])('%s', async (_case, picks, conflict) => {
    const { t, page, saved } = await openMeals()
    for (const [key, value] of picks) page.bindChange(key, pick(...value))
    await t.tap('save')
    if (conflict) {
      expect(t.platform.feedback.lastToast()).toMatchObject({ title: conflict, icon: 'none' })
      // A conflict is found on the page itself, so no request may have gone out.
      expect(saved()).toEqual([])
    } else {
      expect(saved()).toHaveLength(1)
    }
  })

  it('sends the four slots in meal order with their loaded ids, then goes back', async () => {
    // The load order is 3, 1, 4, 2, while the body must run from 1 to 4, each slot with the id it
    // was loaded with.
    const { t, page, saved } = await openMeals({ load: ok([SLOTS[2], SLOTS[0], SLOTS[3], SLOTS[1]]) })
    page.bindChange('morning', pick(8, 0, 10, 0))
    await t.tap('save')
    expect(saved()).toEqual([[
      { meals: 1, start_time: '08:00', end_time: '10:00', id: 10 },
      { meals: 2, start_time: '11:30', end_time: '13:00', id: 20 },
      { meals: 3, start_time: '17:30', end_time: '19:00', id: 30 },
      { meals: 4, start_time: '21:00', end_time: '00:00', id: 40 },
    ]])
    expect(t.platform.feedback.events).toContainEqual({ kind: 'loading', title: '正在保存', mask: true })
    expect(t.platform.feedback.loading).toBeNull()
    // The page has closed itself, leaving the host page alone.
    expect(t.routes()).toEqual([HOST])
  })

  // The first slot decides for all four: the others were loaded with ids 20, 30 and 40, yet none
  // of them is sent. The key itself must be missing, not present with an empty value.
  it('sends no id at all when the first loaded slot had none', async () => {
    const { t, saved } = await openMeals({ load: ok([slot(1, '07:00', '09:00', ''), ...SLOTS.slice(1)]) })
    await t.tap('save')
    expect(saved()[0].map((s: Record<string, unknown>) => 'id' in s)).toEqual([false, false, false, false])
  })

  // Only the first row carries a reason; the others fall back to "保存失败". In each case the picked
  // times must stay on the page, so the user can try again without choosing them anew.
  it.each<[string, Answer, string]>([
    ['a refusal with a reason', refuse(1000, '早餐中餐时间冲突'), '早餐中餐时间冲突'],
    ['a refusal without a reason', refuse(1, ''), '保存失败'],
    ['a status-200 answer that is no envelope', { body: 'oops' }, '保存失败'],
    ['another HTTP status', { status: 502, body: '' }, '保存失败'],
  ])('stays with its changes on %s and says why', async (_case, answer, shown) => {
    const { t, page } = await openMeals({ save: answer })
    page.bindChange('morning', pick(6, 0, 8, 0))
    await t.tap('save')
    expect(t.routes()).toEqual([HOST, ROUTE])
    expect(rangeText(page.data.timer.morning)).toBe('06:00-08:00')
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: shown, icon: 'none' })
    expect(t.platform.feedback.loading).toBeNull()
  })

  // The first save never gets an answer, so a second request could only come from the second tap.
  it('ignores "保存" while a save is pending', async () => {
    const { t, backend } = await openMeals({ save: { hang: true } })
    await t.tap('save')
    await t.tap('save')
    expect(backend.sentTo(SAVE)).toHaveLength(1)
  })

  it('takes "保存" again after a save the client answered itself (HTTP 500)', async () => {
    // The answers are used in turn: the first save gets the HTTP 500, the second is accepted. If
    // the pending mark outlived the failed save, the second tap would send nothing and the page
    // could not be saved until it was opened again.
    const { t, backend } = await openMeals({ save: [{ status: 500, body: '' }, ok()] })
    await t.tap('save')
    expect(t.routes()).toEqual([HOST, ROUTE])
    await t.tap('save')
    expect(backend.sentTo(SAVE)).toHaveLength(2)
    expect(t.routes()).toEqual([HOST])
  })
})
