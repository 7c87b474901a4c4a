/*
 * Plays the farm from the task tab in a phone-sized flow: claim a task, spend its fertiliser,
 * harvest, exchange the apples and find the coins on the account tab. The browser comes from the
 * shared hook, while the server and its database belong to this run, so the test can write a tree
 * straight into the store. It is one long test whose steps build on each other: each expected
 * number follows from the step before, and openFarm is used twice, both times from the task tab.
 */
import type { Browser, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { plantTree } from '../server/farm/store.ts'
import { useServerAndBrowser } from './hooks.ts'
import { startOwnServer, type OwnServer } from './own-server.ts'
import { apiNewMember, screenshot, signedInContext, type TestServer } from './support.ts'

// This road grows a ripe tree through the store, so it runs its own server in-process, on
// a database of its own; the browser is the run's.
let browser: Browser
/**
 * Kept whole besides its server: the test needs its database handle, and afterAll closes it.
 */
let own: OwnServer
let server: TestServer

// Takes only the browser; the shared server is ignored, as its store is not the one written to
// here.
useServerAndBrowser((_shared, b) => {
  browser = b
})

beforeAll(async () => {
  own = await startOwnServer('farm')
  server = own.server
})

afterAll(async () => {
  // Still undefined when the start failed, and the optional call keeps that first error the one
  // reported.
  await own?.close()
})

/** Waits for the animations under the element to end, so a screenshot shows where they arrive. */
async function settled(element: Locator) {
  // The subtree option takes in descendants too. Only animations already present at the call are
  // waited for, and an endless one would never let this return.
  await element.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
}

const TASK = '[data-route="pages/task/index/index"]'
const LOAD = '[data-route="shop/load/load"]'
const FARM = '[data-route="shop/game/game"]'

/** From the task tab through the loading screen into the farm. */
async function openFarm(page: Page, shot?: string) {
  await page.locator(TASK).getByRole('button', { name: '开始游戏' }).tap()
  await expect.poll(() => page.locator(LOAD).isVisible()).toBe(true)
  if (shot) {
    await page.waitForTimeout(1000)
    await screenshot(page, shot)
  }
  const farm = page.locator(FARM)
  await expect.poll(() => farm.isVisible()).toBe(true)
  // Gone from the DOM, not merely hidden: going back from the farm then lands on the task tab,
  // which the second openFarm relies on.
  expect(await page.locator(LOAD).count()).toBe(0)
  return farm
}

describe('the farm', () => {
  it('grows the fertiliser of a claimed task into a level, harvests a ripe tree and shows the coins on the account tab', async () => {
    const { record } = await apiNewMember(server)
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await page.goto(server.url)
    await page.getByRole('button', { name: '任务' }).tap()
    const claim = page.locator(TASK).locator('[data-test="claim"]')
    await expect.poll(() => claim.textContent()).toContain('领取任务')
    await claim.tap()
    await expect.poll(() => claim.textContent()).toContain('进行中')

    let farm = await openFarm(page, 'farm-1-loading')
    const stock = farm.locator('[data-test="stock"]')
    await expect.poll(() => stock.textContent()).toBe('20g')
    expect(await farm.locator('[data-test="tree"]').getAttribute('data-level')).toBe('1')
    // An image that failed to load also counts as complete, so the natural width tells that there
    // is a picture.
    await expect.poll(() => farm.locator('[data-test="tree"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await screenshot(page, 'farm-2-level-1')

    // Two steps of the sign-in award grow the sapling a level.
    for (const left of ['10g', '0g']) {
      // The stock must drop before the next tap: 20g to 10g, then 10g to 0g.
      await farm.locator('[data-test="fertilise"]').tap()
      await expect.poll(() => stock.textContent(), { timeout: 10_000 }).toBe(left)
    }
    await expect.poll(() => farm.locator('[data-test="tree"]').getAttribute('data-level')).toBe('2')
    // The level seen before was 1: the tip opens two seconds after the new level shows.
    const tip = farm.locator('[data-test="tip"]')
    await expect.poll(() => tip.isVisible(), { timeout: 5_000 }).toBe(true)
    expect(await tip.textContent()).toContain('还有100%可以升级了哦')
    await settled(tip)
    await screenshot(page, 'farm-3-level-up-tip')
    await tip.locator('[data-test="close-tip"]').tap()
    await expect.poll(() => tip.count()).toBe(0)
    await screenshot(page, 'farm-4-level-2')

    // A ripe tree, grown through the store.
    plantTree(own.running.backend.db, Number(record.user_id), { level: 6, fertilization_g: 0, apples: 0 })
    // The tree was written behind the open page, so the farm is left and entered again to read it.
    await page.getByRole('button', { name: '返回' }).tap()
    farm = await openFarm(page)
    await expect.poll(() => farm.locator('[data-test="tree"]').getAttribute('data-level')).toBe('6')
    expect(await farm.locator('[data-test="progress"]').count()).toBe(0)
    await screenshot(page, 'farm-5-ripe')

    await farm.locator('[data-test="harvest"]').tap()
    const harvested = farm.locator('[data-test="harvest-popup"]')
    await expect.poll(() => harvested.isVisible()).toBe(true)
    expect(await harvested.textContent()).toContain('180个苹果')
    await expect.poll(() => farm.locator('[data-test="apple"]').textContent()).toBe('180')
    await settled(harvested)
    await screenshot(page, 'farm-6-harvest')
    await harvested.locator('[data-test="close-harvest"]').tap()
    // Harvesting starts the tree over: level 6 before, level 1 after.
    expect(await farm.locator('[data-test="tree"]').getAttribute('data-level')).toBe('1')

    await farm.locator('[data-test="exchange"]').tap()
    const exchanged = farm.locator('[data-test="exchange-popup"]')
    await expect.poll(() => exchanged.isVisible()).toBe(true)
    await expect.poll(() => farm.locator('[data-test="balance"]').textContent()).toBe('180')
    // The exchange is one for one: 180 apples become a balance of 180 and leave 0. The balance is
    // polled first, so this can be read at once.
    expect(await farm.locator('[data-test="apple"]').textContent()).toBe('0')
    await settled(exchanged)
    await screenshot(page, 'farm-7-exchange')
    await exchanged.locator('[data-test="close-exchange"]').tap()

    await page.getByRole('button', { name: '返回' }).tap()
    await page.getByRole('button', { name: '我的' }).tap()
    const account = page.locator('[data-route="pages/my/index/index"]')
    // The same 180 must show outside the farm, on the account tab.
    await expect.poll(() => account.locator('.balance span').textContent()).toBe('180')
    await screenshot(page, 'farm-8-account-coins')
    await context.close()
  })
})
