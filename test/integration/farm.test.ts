/*
 * Follows fertiliser and coins through the task tab, the farm page and the account tab, checking
 * the page's data against the dev back end. The order matters: the claimed award is the farm's
 * stock, the harvest supplies the apples, and exchanging them gives the balance read at the end.
 * Repeated taps and direct calls are mixed in to show that each step counts once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HARVEST_APPLES, STEP_G } from '../../server/farm/farm.ts'
import { plantTree } from '../../server/farm/store.ts'
import { fertiliserOf } from '../../server/tasks/tasks.ts'
import type { PageInstance, PageOf } from '../../src/runtime/index.ts'
import type { default as farmDefinition } from '../../src/shop/game/game.ts'
import { FERTILISE_AFTER_MS } from '../../src/shop/game/game.ts'
import type { default as accountDefinition } from '../../src/pages/my/index/index.ts'
import type { default as taskDefinition } from '../../src/pages/task/index/index.ts'
import { closeDevBackends, signedInApp } from '../signed-in.ts'

type FarmPage = PageOf<typeof farmDefinition> & PageInstance
type TaskPage = PageOf<typeof taskDefinition> & PageInstance
type AccountPage = PageOf<typeof accountDefinition> & PageInstance

// Timers are restored here too, so a failed assertion cannot leave fake ones to the next test.
afterEach(() => {
  closeDevBackends()
  vi.useRealTimers()
})

describe('the farm on the dev back end', () => {
  it('spends a claimed task\'s fertiliser once a tap, and credits the harvest\'s coins once to the account tab\'s balance', async () => {
    const { t, dev, token, userId } = await signedInApp()
    await t.router.switchTab('/pages/task/index/index')
    await t.settle()
    await t.tap('receive')
    // The award is read from the page, so the later stock checks hold whatever amount the task
    // gives.
    const award = Number(t.top<TaskPage>().data.signin.coin)
    expect(fertiliserOf(dev.backend.db, userId)).toBe(award)

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const farm = await t.open<FarmPage>('/shop/game/game')
    expect(farm.data).toMatchObject({ level: 1, stock: award, unit: 'g' })
    // Both taps come before the timer has run, and together they may use up only one STEP_G.
    farm.fertilise()
    farm.fertilise()
    await vi.advanceTimersByTimeAsync(FERTILISE_AFTER_MS)
    await t.settle()
    expect(farm.data.stock).toBe(award - STEP_G)
    expect(fertiliserOf(dev.backend.db, userId)).toBe(award - STEP_G)

    // Writes a level 6 tree straight into the store instead of growing one; the page knows nothing
    // of it until getFarm reads the farm again.
    plantTree(dev.backend.db, userId, { level: 6, fertilization_g: 0, apples: 0 })
    await farm.getFarm()
    // The page's taps and a repeat sent straight to the back end race for one ripe tree.
    const [, , reaped] = await Promise.all([farm.harvest(), farm.harvest(), dev.call('api/farm/get_reap', {}, token)])
    await farm.getFarm()
    // Exactly one of them harvested: the page opened its pop-up, or the direct call was answered 0.
    expect([farm.data.harvestShow, reaped.body.code === 0].filter(Boolean)).toHaveLength(1)
    // Level 1 with exactly HARVEST_APPLES shows that the tree was reset and the apples were
    // credited once, whichever call won.
    expect(farm.data).toMatchObject({ level: 1, apple: HARVEST_APPLES })

    // The same race for the exchange: a second success would show as a balance above
    // HARVEST_APPLES.
    const [, , redeemed] = await Promise.all([farm.exchange(), farm.exchange(), dev.call('api/farm/get_redeem', {}, token)])
    await farm.getFarm()
    expect([farm.data.exchangeShow, redeemed.body.code === 0].filter(Boolean)).toHaveLength(1)
    expect(farm.data).toMatchObject({ apple: 0, balance: HARVEST_APPLES })

    await t.router.switchTab('/pages/my/index/index')
    await t.settle()
    // The account tab has its own data, so this checks the balance outside the farm page.
    expect(t.top<AccountPage>().data.data).toMatchObject({ balance: HARVEST_APPLES })
  })
})
