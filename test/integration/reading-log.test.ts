/*
 * Opens a stored reading from the log, saves it unchanged on the modify page and checks that the
 * row kept its values. The reading is added over the API, so its exact content is known. Data then
 * passes from the log entry to the modify page and back to the readings table, where a note lost
 * on the way would show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PHONE } from '../../server/seed.ts'
import type { default as logDefinition } from '../../src/home/historys/historys.ts'
import type { default as modifyDefinition } from '../../src/home/modifyBloodSugar/modifyBloodSugar.ts'
import type { PageInstance, PageOf } from '../../src/runtime/index.ts'
import { pagedItems } from '../../src/utils/paging.ts'
import { closeDevBackends, signedInApp } from '../signed-in.ts'

type LogPage = PageOf<typeof logDefinition> & PageInstance
type ModifyPage = PageOf<typeof modifyDefinition> & PageInstance

afterEach(() => {
  closeDevBackends()
  vi.useRealTimers()
})

/**
 * Spread into both the request and the expected row, so any change to the notes on the way fails
 * the test. The comma in `diet` separates two foods.
 */
const NOTES = { diet: '米饭,自制凉菜', sport: '快走30分钟,划艇15分钟', remark: '三多,乏力,饭后,有点晕' }

describe('the log and the modify page on the dev back end', () => {
  it('a reading opened from the log and saved unchanged keeps its notes, and its foods come with their ids', async () => {
    const { t, dev, token, userId } = await signedInApp(DEMO_PHONE)
    const added = await dev.call('api/index/add_glu', { glu: '9.5', meals: '2', state: '1', test_at: '2026-12-26 09:30', type: '1', device_code: '', infusion: '0', ...NOTES }, token)
    expect(added.body.code).toBe(0)

    const log = await t.open<LogPage>('/home/historys/historys')
    const [day] = pagedItems(log.data.logList)
    expect(day.day).toBe('2026-12-26')
    expect(day.entries).toMatchObject([{ id: added.body.data.id, times: '09:30', meals: 2, sport: NOTES.sport, remark: NOTES.remark }])

    // The log entry itself is the tap's argument, standing for the row the user touched.
    await t.tap('toModify', day.entries[0])
    const page = t.top<ModifyPage>()
    expect(page.route).toBe('home/modifyBloodSugar/modifyBloodSugar')
    await t.settle()
    const rice = dev.backend.db.prepare("SELECT id FROM foods WHERE name = '米饭'").get() as { id: number }
    // A food found by name in the foods table gets its id. One the user made up has no row there,
    // so it keeps its name and a null id.
    expect(page.data.foodArr).toMatchObject([{ id: rice.id, name: '米饭' }, { id: null, name: '自制凉菜' }])
    expect(page.data.mealsTypeId).toBe(2)

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await t.tap('save')
    expect(t.toasts().at(-1)).toBe('修改成功')
    const row = dev.backend.db.prepare('SELECT glu, meals, state, test_at, diet, sport, remark FROM readings WHERE user_id = ?').get(userId)
    // The time was sent as 09:30 and is stored with seconds, as 09:30:00; the other values must
    // come back exactly as they were added.
    expect(row).toEqual({ glu: 9.5, meals: 2, state: 1, test_at: '2026-12-26 09:30:00', ...NOTES })

    // The confirmation is tapped once the save's delay has run out. It leaves the home tab alone
    // on the stack, with the log and modify pages gone.
    await vi.advanceTimersByTimeAsync(1500)
    await t.tap('winTipSure')
    expect(t.routes()).toEqual(['pages/home/index/index'])
  })
})
