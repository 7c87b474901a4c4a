/*
 * Checks the farm page against a scripted back end and a fake clock. openFarm builds the app,
 * opens the page and returns helpers that list the requests sent to a farm action and move the
 * clock; the tests then call page methods and read page data, toasts, storage or requests. Waits
 * are pinned to the millisecond with the constants of game.ts. Scripted states must stand in the
 * order the page loads them: the first answers the load on opening, the second the reload that a
 * test asks for or that follows a successful action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Case } from '../../../test/scripted-backend.ts'
import type { PageOf } from '../../runtime/index.ts'
import type { default as definition } from './game.ts'
import { DEFAULT_AVATAR, FERTILISE_AFTER_MS, SHOVEL_STEP_MS, TIP_AFTER_MS, treePicture } from './game.ts'

type FarmPage = PageOf<typeof definition>
const ROUTE = '/shop/game/game'

/**
 * A farm state with nothing applied of a need of 20 and 40 g in stock. Overrides are spread last,
 * so a test names just the fields it checks; with this need, a fertilization of 5 means 25%.
 */
const farm = (overrides: Record<string, unknown> = {}) => ({ level: 1, fertilization: 0, manure: 20, composting: 40, apple: 0, balance: 0, ...overrides })

beforeEach(() => {
  // The clock has to be faked before the page opens, because the first state may already start the
  // tip's timer.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `storage` is filled before the page opens, since onLoad reads `user` and the first state is
 * compared with `Tipslevel`. `cases` is spread last, so it can add answers or replace the
 * defaults.
 */
async function openFarm({ state = farm() as Case | Case[], storage = {} as Record<string, unknown>, cases = {} as Record<string, Case | Case[]> } = {}) {
  const backend = new ScriptedBackend({ 'api/user/user_profile': refuse(1, ''), 'api/farm/get_add_farm': state, ...cases })
  const t = await createTestApp({ backend, storage: { datas: loginRecord(), ...storage } })
  const page = await t.open<FarmPage>(ROUTE)
  const sent = (action: string) => backend.sentTo(`api/farm/${action}`)
  const later = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    // Moving the clock only fires the timers; the requests they start continue in promises, which
    // have to settle before a test reads the result.
    await t.settle()
  }
  return { t, backend, page, sent, later }
}
const answer = (overrides: Record<string, unknown> = {}) => ok(farm(overrides))
const lastToast = (t: Awaited<ReturnType<typeof openFarm>>['t']) => t.platform.feedback.lastToast()

describe('the farm state', () => {
  it.each([
    [1500, 1.5, 'kg'],
    [1234, 1.234, 'kg'],
    [1000, 1000, 'g'],
    [0, 0, 'g'],
    ['1500', 1.5, 'kg'],
  ])('shows a stock of %s as %s %s', async (composting, stock, unit) => {
    // The switch to kilograms is strictly above 1000, so exactly 1000 stays in grams. The text
    // '1500' is turned into a number first and gives 1.5 like the number does.
    const { page } = await openFarm({ state: answer({ composting }) })
    expect([page.data.stock, page.data.unit]).toEqual([stock, unit])
  })

  it('shows the level, apples and coins, and the progress of 30 g of 200 as 15%, sliding 30 ms a percent', async () => {
    const { page, sent } = await openFarm({ state: answer({ level: 2, fertilization: 30, manure: 200, apple: 7, balance: 120 }) })
    expect(sent('get_add_farm').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    // 30 / 200 is 15%, which leaves 100 − 15 = 85 for the tip.
    expect(page.data).toMatchObject({ level: 2, apple: 7, balance: 120, percent: 15, tipPercent: 85, tipTrees: [treePicture(2), treePicture(3)] })
    // The bar is shifted left by what is missing, 15 − 100 = −85%, and moving from 0 to 15 takes
    // 15 × 30 = 450 ms.
    expect(page.data.bar).toEqual([expect.objectContaining({ props: { translateX: '-85%' }, duration: 450, timingFunction: 'linear' })])
  })

  it('slides the bar from the value shown before', async () => {
    const { page } = await openFarm({ state: [answer({ fertilization: 5 }), answer({ fertilization: 15 })] })
    await page.getFarm()
    // The need is 20 in both states: 5 gives 25% and 15 gives 75%. The slide covers the difference
    // of 50 percent, not the whole 75, and ends at 75 − 100 = −25%.
    expect(page.data.bar).toEqual([expect.objectContaining({ props: { translateX: '-25%' }, duration: 50 * 30 })])
  })

  // A refused reply ends getFarm before it touches storage or page data, so the 3 apples of the
  // first state remain.
  it('keeps what it showed when the state is refused', async () => {
    const { page } = await openFarm({ state: [answer({ apple: 3 }), refuse(1000, '稍后再试')] })
    await page.getFarm()
    expect(page.data.apple).toBe(3)
  })

  // A need of 0 must not be divided by: 0 / 0 would give NaN, which would spread to the bar and
  // the tip.
  it('shows a ripe tree with nothing left to need', async () => {
    const { page } = await openFarm({ state: answer({ level: 6, fertilization: 0, manure: 0 }) })
    expect(page.data).toMatchObject({ level: 6, percent: 0 })
  })

  it.each([
    ['the stored avatar and name', { avatar: 'https://img/a.png', name: '张三' }, 'https://img/a.png', '张三'],
    ['the default for an emptied avatar', { avatar: '', name: '李四' }, DEFAULT_AVATAR, '李四'],
    ['the default and no name without a profile', undefined, DEFAULT_AVATAR, ''],
  ])('heads the farm with %s', async (_case, user, avatar, name) => {
    // Without a profile no `user` key is stored at all, so the page keeps the avatar and name of
    // its initial data.
    const { page } = await openFarm({ storage: user ? { user } : {} })
    expect([page.data.avatar, page.data.name]).toEqual([avatar, name])
  })
})

describe('the level-up tip', () => {
  it.each([
    ['a first visit', undefined, 3, false],
    ['a new level', 3, 4, true],
    ['a new level stored as text', '3', 4, true],
    ['the same level', 4, 4, false],
    ['the ripe level', 5, 6, false],
    ['a new sapling', 6, 1, false],
  ])('on %s (stored %s, now %s) opens: %s', async (_case, stored, level, opens) => {
    const { t, page, later } = await openFarm({ state: answer({ level }), storage: stored === undefined ? {} : { Tipslevel: stored } })
    // The level is stored as soon as the state arrives, whether or not the tip is due. A first
    // visit at level 3 therefore opens nothing but sets the mark that a later level 4 is compared
    // with.
    expect(t.platform.storage.getSync('Tipslevel')).toBe(level)
    // One millisecond early the tip is still closed in each row; the next step then decides
    // between a tip that was waiting and none.
    await later(TIP_AFTER_MS - 1)
    expect(page.data.tipShow).toBe(false)
    await later(1)
    expect(page.data.tipShow).toBe(opens)
  })

  it('shows the tree of the level and of the next one, and closes by its close picture', async () => {
    const { page, later } = await openFarm({ state: answer({ level: 4, fertilization: 10, manure: 80 }), storage: { Tipslevel: 3 } })
    await later(TIP_AFTER_MS)
    // 10 / 80 is 12.5%, which rounds to 13 before the subtraction, so the tip says 87.
    expect(page.data).toMatchObject({ tipShow: true, tipPercent: 87, tipTrees: [treePicture(4), treePicture(5)] })
    expect(treePicture(4)).toMatch(/farm\/imgs\/sapling3\.png$/)
    page.closeTip()
    expect(page.data.tipShow).toBe(false)
  })
})

describe('fertilising', () => {
  it('sends one request a second after two quick taps, then plays the shovel and loads the state again', async () => {
    const { page, sent, later } = await openFarm({ state: [answer(), answer({ fertilization: 10, composting: 30 })], cases: { 'api/farm/get_upt_farm': ok() } })
    page.fertilise()
    // The first tap sets the lock before its timer starts, so this second tap returns at once and
    // does not restart the wait.
    page.fertilise()
    expect(page.data.lock).toBe(true)
    await later(FERTILISE_AFTER_MS - 1)
    expect(sent('get_upt_farm')).toHaveLength(0)
    await later(1)
    expect(sent('get_upt_farm')).toHaveLength(1)
    // These values come from the second state: 10 / 20 is 50% with 30 g left. The lock is already
    // open while the shovel still plays.
    expect(page.data).toMatchObject({ lock: false, digging: true, percent: 50, stock: 30 })
    expect(page.data.shovel).toEqual([
      expect.objectContaining({ props: { translateX: '-50px', opacity: 1 }, duration: SHOVEL_STEP_MS, timingFunction: 'linear' }),
      expect.objectContaining({ props: { translateX: '0px', opacity: 0 }, duration: SHOVEL_STEP_MS }),
    ])
    // The two shovel steps last 1500 ms each, so `digging` ends after 3000 ms.
    await later(2 * SHOVEL_STEP_MS)
    expect(page.data.digging).toBe(false)
    expect(sent('get_add_farm')).toHaveLength(2)
  })

  it('shows a refusal for two seconds and then ignores the button until the farm opens again', async () => {
    const { t, page, sent, later } = await openFarm({ cases: { 'api/farm/get_upt_farm': refuse(1000, '肥料不足') } })
    page.fertilise()
    await later(FERTILISE_AFTER_MS)
    expect(lastToast(t)).toMatchObject({ title: '肥料不足', icon: 'none', duration: 2000 })
    // On a refusal sendFertilise stops after the toast: no shovel, no reload, and the lock stays
    // closed.
    expect(page.data.shovel).toBeNull()
    page.fertilise()
    // Five waits pass, so a request from the second tap would have gone out by now.
    await later(5 * FERTILISE_AFTER_MS)
    expect(sent('get_upt_farm')).toHaveLength(1)
    expect(sent('get_add_farm')).toHaveLength(1)

    // Reopening gives a page with fresh data and an open lock. The back end is the same, so its
    // count goes on from 1 to 2.
    await t.router.navigateBack()
    const again = await t.open<FarmPage>(ROUTE)
    again.fertilise()
    await later(FERTILISE_AFTER_MS)
    expect(sent('get_upt_farm')).toHaveLength(2)
  })

  // No answer is not a refusal: sendFertilise gets null and opens the lock, so the second tap
  // sends the second request.
  it('lets the button work again when the step got no answer', async () => {
    const { page, sent, later } = await openFarm({ cases: { 'api/farm/get_upt_farm': [{ fail: true }, ok()] } })
    page.fertilise()
    await later(FERTILISE_AFTER_MS)
    expect(page.data.lock).toBe(false)
    page.fertilise()
    await later(FERTILISE_AFTER_MS)
    expect(sent('get_upt_farm')).toHaveLength(2)
  })
})

describe('exchanging and harvesting', () => {
  it('says "苹果数量不足！" for no apples and sends nothing', async () => {
    const { t, page, sent } = await openFarm({ state: answer({ apple: 0 }) })
    // The check for 0 apples comes before the request, so nothing reaches the back end.
    await page.exchange()
    expect(lastToast(t)).toMatchObject({ title: '苹果数量不足！', icon: 'none', duration: 2000 })
    expect(sent('get_redeem')).toHaveLength(0)
  })

  it.each([
    ['exchange', 'get_redeem', 'exchangeShow', answer({ apple: 180 }), { level: 1, apple: 0, balance: 180 }],
    ['harvest', 'get_reap', 'harvestShow', answer({ level: 6, manure: 0 }), { level: 1, apple: 180, balance: 0 }],
  ] as const)('%s: a double tap sends once, then opens its pop-up and shows the new state', async (method, action, popup, before, after) => {
    const { page, sent, later } = await openFarm({ state: [before, answer(after)], cases: { [`api/farm/${action}`]: { ...ok(), afterMs: 300 } } })
    // Neither call is awaited, because the reply is due 300 ms later on the fake clock. The second
    // call falls inside the first one's busy time and is dropped.
    void page[method]()
    void page[method]()
    await later(300)
    expect(sent(action)).toHaveLength(1)
    expect(page.data[popup]).toBe(true)
    expect(page.data).toMatchObject(after)
    page[popup === 'exchangeShow' ? 'closeExchange' : 'closeHarvest']()
    expect(page.data[popup]).toBe(false)
  })

  it.each([
    ['exchange', 'get_redeem', 'exchangeShow'],
    ['harvest', 'get_reap', 'harvestShow'],
  ] as const)('%s refused: shows the back end\'s words and keeps the state', async (method, action, popup) => {
    // Five apples let the exchange past its own check for 0, so the refusal really comes from the
    // back end.
    const { t, page, sent } = await openFarm({ state: answer({ level: 6, apple: 5 }), cases: { [`api/farm/${action}`]: refuse(1000, '果树还未成熟') } })
    await page[method]()
    expect(lastToast(t)).toMatchObject({ title: '果树还未成熟', icon: 'none', duration: 2000 })
    expect(page.data[popup]).toBe(false)
    expect(page.data.apple).toBe(5)
    expect(sent('get_add_farm')).toHaveLength(1)
  })
})

describe('leaving the farm', () => {
  // The request is sent by a page timer, and closing the page drops that timer. Ten waits later
  // there is still nothing sent.
  it('while the fertilising step waits sends nothing', async () => {
    const { t, page, sent, later } = await openFarm({ cases: { 'api/farm/get_upt_farm': ok() } })
    page.fertilise()
    await t.router.navigateBack()
    await later(10 * FERTILISE_AFTER_MS)
    expect(sent('get_upt_farm')).toHaveLength(0)
  })

  // Here the request has gone out and its refusal arrives after the page closed. sendFertilise
  // checks `closed` before it shows or changes anything, so the one state request is that of the
  // opening.
  it('while the step is out plays nothing, loads nothing and shows nothing', async () => {
    const { t, page, sent, later } = await openFarm({ cases: { 'api/farm/get_upt_farm': { ...refuse(1000, '肥料不足'), afterMs: 500 } } })
    page.fertilise()
    await later(FERTILISE_AFTER_MS)
    await t.router.navigateBack()
    await later(500)
    expect(t.toasts()).not.toContain('肥料不足')
    expect(sent('get_add_farm')).toHaveLength(1)
  })

  it('while the shovel digs or the tip waits leaves no timer behind', async () => {
    // Level 3 after a stored 2 starts the tip's 2000 ms wait. Fertilising uses up 1000 of them, so
    // the tip and the shovel are both pending when the page closes.
    const { t, page, later } = await openFarm({ state: answer({ level: 3 }), storage: { Tipslevel: 2 }, cases: { 'api/farm/get_upt_farm': ok() } })
    page.fertilise()
    await later(FERTILISE_AFTER_MS)
    expect(page.data.digging).toBe(true)
    await t.router.navigateBack()
    expect(vi.getTimerCount()).toBe(0)
    await later(TIP_AFTER_MS)
    // `digging` stays true and `tipShow` false because neither callback ran on the closed page.
    expect(page.data).toMatchObject({ digging: true, tipShow: false })
  })

  // The reply succeeds, but act looks at `closed` before it opens the pop-up.
  it('while an exchange is out opens no pop-up', async () => {
    const { t, page, later } = await openFarm({ state: answer({ apple: 3 }), cases: { 'api/farm/get_redeem': { ...ok(), afterMs: 500 } } })
    void page.exchange()
    await t.router.navigateBack()
    await later(500)
    expect(page.data.exchangeShow).toBe(false)
  })
})
