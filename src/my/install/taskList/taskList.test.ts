/*
 * Launches the timed-reminder list in a test app and taps its button, checking that the form page
 * opens on top of it with no request sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../test/harness.ts'

describe('the timed-reminder list', () => {
  it('opens the reminder form from "新增任务" without asking the back end', async () => {
    const t = await createTestApp()
    await t.router.reLaunch('/my/install/taskList/taskList')
    await t.settle()
    // Counted after the page settles, so requests made by the launch itself do not blur the
    // comparison.
    const before = t.scripted!.requests.length
    await t.tap('addTask')
    expect(t.routes()).toEqual(['my/install/taskList/taskList', 'my/install/addTask/addTask'])
    expect(t.scripted!.requests.length).toBe(before)
  })
})
