/*
 * Opens the loading screen under a fake clock and checks its two animations, the moment it gives
 * way to the farm page, and that leaving early cancels the move. openLoading builds the app and
 * hands back later, which advances the clock and then lets pending work finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse } from '../../../test/scripted-backend.ts'
import type { PageOf } from '../../runtime/index.ts'
import type { default as definition } from './load.ts'
import { APPLE_RIDE, FARM_AFTER_MS, FILL_MS } from './load.ts'

type LoadPage = PageOf<typeof definition>

beforeEach(() => {
  // The clock must be faked before the page opens, because onLoad starts the redirect timer at
  // once.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function openLoading() {
  const backend = new ScriptedBackend({
    'api/user/user_profile': refuse(1, ''),
    'api/farm/get_add_farm': ok({ level: 1, fertilization: 0, manure: 20, composting: 0, apple: 0, balance: 0 }),
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  const page = await t.open<LoadPage>('/shop/load/load')
  const later = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await t.settle()
  }
  return { t, backend, page, later }
}

describe('the loading screen', () => {
  it('fills the bar and moves the apple in two seconds, then replaces itself with the farm', async () => {
    const { t, page, later } = await openLoading()
    expect(page.data.fill).toEqual([expect.objectContaining({ props: { translateX: '0%' }, duration: FILL_MS, timingFunction: 'linear' })])
    expect(page.data.ride).toEqual([expect.objectContaining({ props: { translateX: APPLE_RIDE }, duration: 2000, timingFunction: 'linear' })])
    // The routes beneath are kept to show that the farm takes the screen's place instead of being
    // pushed on top of it.
    const below = t.routes().slice(0, -1)
    // This stops at 2199 ms, one short of the redirect.
    await later(FARM_AFTER_MS - 1)
    expect(t.routes().at(-1)).toBe('shop/load/load')
    await later(1)
    expect(t.routes()).toEqual([...below, 'shop/game/game'])
  })

  it('left before the two seconds are up, opens nothing and leaves no timer', async () => {
    const { t, backend, later } = await openLoading()
    await later(1000)
    await t.router.navigateBack()
    const routes = t.routes()
    // A count of zero shows that the timer was cleared on leaving, not just that its callback did
    // nothing.
    expect(vi.getTimerCount()).toBe(0)
    // The clock reaches 3200 ms in all, well past the 2200 ms mark.
    await later(FARM_AFTER_MS)
    expect(t.routes()).toEqual(routes)
    expect(backend.sentTo('api/farm/get_add_farm')).toHaveLength(0)
  })
})
