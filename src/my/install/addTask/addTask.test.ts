/*
 * Checks the timed-reminder form's choices, its presets and that saving has no effect. Each test
 * opens the form over the task list through openForm, drives it with picker events and day taps,
 * and compares the visible choices as texts rather than as row indexes.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../test/harness.ts'
import type { PageOf } from '../../../runtime/index.ts'
import type { default as definition } from './addTask.ts'

type FormPage = PageOf<typeof definition>
const LIST = 'my/install/taskList/taskList'
const FORM = 'my/install/addTask/addTask'

async function openForm() {
  const t = await createTestApp()
  await t.router.reLaunch('/' + LIST)
  // Requests made up to here belong to the start and the list page; sent() slices them off, so it
  // reports just what came after.
  const before = t.scripted!.requests.length
  const page = await t.open<FormPage>('/' + FORM)
  const sent = () => t.scripted!.requests.slice(before)
  // The page is a parameter because the last test reads a second instance of the form with it.
  const shown = (p: FormPage) => ({
    type: p.data.typeArr[p.data.typeIndex],
    time: p.data.timesArr[p.data.timesIndex],
    days: p.data.weekDays.filter((d) => d.act).map((d) => d.name),
  })
  return { t, page, shown, sent }
}

describe('the timed-reminder form', () => {
  it('offers the four kinds and the whole hours 1:00 to 24:00', async () => {
    const { page } = await openForm()
    expect(page.data.typeArr).toEqual(['血糖测量', '用药提醒', '胰岛素提醒', '运动提醒'])
    // Row i reads i + 1, so row 0 is "1:00" and row 23 is "24:00"; there is no "0:00".
    expect([page.data.timesArr.length, page.data.timesArr[0], page.data.timesArr[23]]).toEqual([24, '1:00', '24:00'])
    expect(page.data.weekDays.map((d) => d.name)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
  })

  it('follows the pickers and day taps, and "保存" leaves it open and unchanged with nothing sent', async () => {
    const { t, page, shown, sent } = await openForm()
    page.bindTypeChange({ detail: { value: 2 } })
    page.bindTimeChange({ detail: { value: 23 } })
    page.toggleDay(0)
    page.toggleDay(2)
    // Starting from 周三 and 周四, the tap on row 0 adds 周一 and the tap on row 2 takes 周三 away.
    const chosen = { type: '胰岛素提醒', time: '24:00', days: ['周一', '周四'] }
    expect(shown(page)).toEqual(chosen)
    await t.tap('save')
    expect(t.routes()).toEqual([LIST, FORM])
    expect(shown(page)).toEqual(chosen)
    expect(sent()).toEqual([])
  })

  it('opens with "血糖测量", "12:00", 周三 and 周四 every time, whatever was chosen before', async () => {
    const { t, page, shown } = await openForm()
    page.bindTypeChange({ detail: { value: 3 } })
    page.toggleDay(2)
    page.toggleDay(6)
    t.router.navigateBack(1)
    await t.settle()
    const again = await t.open<FormPage>('/' + FORM)
    // Going back closes the first form, so the second opening must be a new page whose data
    // function has run again. Lists shared between openings would bring back the earlier day taps
    // here.
    expect(again).not.toBe(page)
    expect(shown(again)).toEqual({ type: '血糖测量', time: '12:00', days: ['周三', '周四'] })
  })
})
