/*
 * Checks that meal-slot times saved on the settings page decide the period of later readings, in
 * the add page and in the server's own judgement. One time, 09:30, is tried before and after
 * breakfast is moved, so the slot is the only thing that changes. The add page is opened afresh
 * after the save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { judgeReading } from '../../server/glucose/readings.ts'
import { DEMO_PHONE } from '../../server/seed.ts'
import type { PageInstance, PageOf } from '../../src/runtime/index.ts'
import type { default as addDefinition } from '../../src/home/addBloodSugar/addBloodSugar.ts'
import type { default as mealsDefinition } from '../../src/my/install/mealsTime/mealsTime.ts'
import { closeDevBackends, signedInApp } from '../signed-in.ts'

type MealsPage = PageOf<typeof mealsDefinition> & PageInstance
type AddPage = PageOf<typeof addDefinition> & PageInstance

afterEach(() => {
  closeDevBackends()
  vi.useRealTimers()
})

/** The add page's period for a reading taken at hh:mm today. */
function periodAt(page: AddPage, hh: string, mm: string): number {
  // The picker works with column positions, not with times, so hh and mm must be spelled exactly
  // as in its lists; indexOf gives -1 for anything else.
  const [, , hours, minutes] = page.data.dateTimeArray
  page.changeDateTime({ detail: { value: [0, page.data.dateTime[1], hours.indexOf(hh), minutes.indexOf(mm)] } })
  return page.data.mealsTypeId
}

describe('the meal-slot times on the dev back end', () => {
  it('a breakfast slot saved on the page moves the period of the next reading', async () => {
    const { t, dev, userId } = await signedInApp(DEMO_PHONE)
    const before = await t.open<AddPage>('/home/addBloodSugar/addBloodSugar')
    // 09:30 is after the default breakfast (07:00-09:00): "早餐后".
    expect(periodAt(before, '09', '30')).toBe(2)

    const meals = await t.open<MealsPage>('/my/install/mealsTime/mealsTime')
    expect(meals.data.timer.morning).toEqual([7, 0, 9, 0])
    // The four numbers are start hour, start minute, end hour and end minute: breakfast moves from
    // 07:00-09:00 to 08:00-10:00, and 09:30 goes from after it (2) to inside it (1).
    meals.bindChange('morning', { detail: { value: [8, 0, 10, 0] } })
    await t.tap('save')
    expect(t.routes().at(-1)).toBe('home/addBloodSugar/addBloodSugar')

    const after = await t.open<AddPage>('/home/addBloodSugar/addBloodSugar')
    expect(periodAt(after, '09', '30')).toBe(1)
    expect(judgeReading(dev.backend.db, userId, 6, '2026-01-05 09:30:00').meals).toBe(1)
  })
})
