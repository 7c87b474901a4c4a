/*
 * Drives the home tab through a signed-in app and an in-process back end, checking that what it
 * shows follows the database. The first test enters a reading by touching the dial on the add
 * page, saves it, and compares the home card and alarm badge with the stored row. The second
 * changes the user's row directly in SQL and leaves and re-enters the tab, because the new values
 * are picked up when the page is shown again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PHONE } from '../../server/seed.ts'
import { CENTRE, Z } from '../../src/component/glucose/dial.ts'
import type { PageInstance, PageOf } from '../../src/runtime/index.ts'
import type { default as addDefinition } from '../../src/home/addBloodSugar/addBloodSugar.ts'
import type { default as homeDefinition } from '../../src/pages/home/index/index.ts'
import { badgeOf, cardOf, NO_READING_TIP, XT_TEXT } from '../../src/pages/home/index/index.ts'
import { closeDevBackends, signedInApp } from '../signed-in.ts'

type HomePage = PageOf<typeof homeDefinition> & PageInstance
type AddPage = PageOf<typeof addDefinition> & PageInstance
/**
 * Kept without a leading slash, as routes() reports them; calls that navigate put the slash in
 * front.
 */
const HOME = 'pages/home/index/index'
const SHOP = 'pages/shop/index/index'

afterEach(() => {
  closeDevBackends()
  vi.useRealTimers()
})

/**
 * Turns a glucose value into a touch on the dial. The scale starts at the angle of Z and spreads
 * 36 units over 328 degrees, so 20.3 lies about 185 degrees further round, on a circle of radius
 * 90 about CENTRE.
 */
function touchAt(v: number) {
  const a = Math.atan2(Z.y, Z.x) + (((v * 328) / 36) * Math.PI) / 180
  return { touches: [{ x: CENTRE + 90 * Math.cos(a), y: CENTRE + 90 * Math.sin(a) }] }
}

describe('the home tab on the dev back end', () => {
  it('shows no reading at first, then the reading just saved, with its band and an alarm badge', async () => {
    const { t, dev, userId } = await signedInApp(DEMO_PHONE)
    expect(t.routes()).toEqual([HOME])
    const home = t.top<HomePage>()
    expect(cardOf(home.data.info).tip).toBe(NO_READING_TIP)
    expect(badgeOf('alarm', home.data.info)).toBe('')

    // 20.3 is very high in every period.
    const add = await t.open<AddPage>('/home/addBloodSugar/addBloodSugar')
    add.touchstart(touchAt(20.3))
    // The fake clock has to be in place before the save, or the timer it starts would run in real
    // time and the 1500 ms advance would not reach it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await t.tap('save')
    await vi.advanceTimersByTimeAsync(1500)
    await t.tap('winTipSure')
    expect(t.routes()).toEqual([HOME])

    // The reading's time is set while the test runs, so the expected value is read from the row.
    // Characters 11 to 16 of it are the hh:mm on the card.
    const stored = dev.backend.db.prepare('SELECT test_at FROM readings WHERE user_id = ?').get(userId) as { test_at: string }
    expect(home.data.info).toMatchObject({ glucose: 20.3, state: 4, test_at: stored.test_at, warning: 1 })
    expect(cardOf(home.data.info)).toEqual({ tip: XT_TEXT[4].tip, band: XT_TEXT[4], time: stored.test_at.slice(11, 16), value: '20.3' })
    expect(badgeOf('alarm', home.data.info)).toBe('1')
  })

  it('picks up a VIP membership and a changed prescription the next time it is shown', async () => {
    const { t, dev, userId } = await signedInApp(DEMO_PHONE)
    const home = t.top<HomePage>()
    expect(t.app.globalData).toMatchObject({ vip: 0, vipLevel: 0 })
    // Going to another tab and back makes the home tab show again; settling lets the requests this
    // starts finish before anything is checked.
    const reshow = async () => {
      await t.router.switchTab('/' + SHOP)
      await t.router.switchTab('/' + HOME)
      await t.settle()
    }
    dev.backend.db.prepare('UPDATE users SET vip = 1, vip_level = 2, prescription_updated = 0 WHERE id = ?').run(userId)
    await reshow()
    expect(t.platform.storage.getSync('user')).toMatchObject({ vip: 1, vip_level: 2, phone: DEMO_PHONE })
    // The level reaches the stored user record as 2, while globalData takes over just the vip flag
    // and keeps vipLevel at 0.
    expect(t.app.globalData).toMatchObject({ vip: 1, vipLevel: 0 })
    expect(badgeOf('prescription', home.data.info)).toBe('')

    dev.backend.db.prepare('UPDATE users SET prescription_updated = 1 WHERE id = ?').run(userId)
    await reshow()
    expect(badgeOf('prescription', home.data.info)).toBe('有更新')
  })
})
