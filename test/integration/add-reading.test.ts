/*
 * Adds a reading through the page and follows it into the dev back end's database. A computed
 * touch sets the dial, the recorded canvas operations tell which band colour was drawn, and the
 * stored row must carry the same value and band. The end of the test checks the tip shown after
 * saving and the return to the home tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PHONE } from '../../server/seed.ts'
import { CENTRE, Z } from '../../src/component/glucose/dial.ts'
import { xyColor } from '../../src/domain/glucose.ts'
import type { PageInstance, PageOf } from '../../src/runtime/index.ts'
import type { default as definition } from '../../src/home/addBloodSugar/addBloodSugar.ts'
import { closeDevBackends, signedInApp } from '../signed-in.ts'

type AddPage = PageOf<typeof definition> & PageInstance
const ROUTE = 'home/addBloodSugar/addBloodSugar'

afterEach(() => {
  closeDevBackends()
  vi.useRealTimers()
})

/** The band a dial colour stands for: low, normal, high, very high. */
const BAND_OF_COLOUR: Record<string, number> = { [xyColor[0]]: 2, [xyColor[1]]: 1, [xyColor[2]]: 3, [xyColor[3]]: 4 }

/**
 * Turns a value into a touch point 90 from the dial's centre. The angle starts at the direction of
 * Z and grows by 328/36 degrees per unit, so 4.5 lies 41 degrees further on and 18 lies 164.
 */
function touchAt(v: number) {
  const a = Math.atan2(Z.y, Z.x) + (((v * 328) / 36) * Math.PI) / 180
  return { touches: [{ x: CENTRE + 90 * Math.cos(a), y: CENTRE + 90 * Math.sin(a) }] }
}

describe('adding a reading on the dev back end', () => {
  it.each([4.0, 6.5, 12.0, 20.3])('a touch at %d on the dial is stored with the band the dial showed', async (v) => {
    const { t, dev, userId } = await signedInApp(DEMO_PHONE)
    const page = await t.open<AddPage>('/' + ROUTE)
    expect(page.data.targets).toBe('loaded')

    page.touchstart(touchAt(v))
    const frame = t.platform.canvas.frames(page.id, 'canvas').at(-1)!
    const valueAt = frame.ops.findIndex((o) => o.op === 'fillText' && o.args[0] === v.toFixed(1) && o.args[1] === CENTRE)
    // Canvas fill colour stays set until changed, so the last setFillStyle before the value's
    // fillText is the colour the number was drawn in.
    const colour = String(frame.ops.slice(0, valueAt).filter((o) => o.op === 'setFillStyle').at(-1)?.args[0])
    expect(BAND_OF_COLOUR[colour]).toBeDefined()

    // Only the timeouts are faked, so the 1500 ms wait below can be skipped while Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await t.tap('save')
    expect(t.toasts().at(-1)).toBe('保存成功')
    const rows = dev.backend.db.prepare('SELECT glu, meals, state, type, test_at FROM readings WHERE user_id = ?').all(userId)
    expect(rows).toEqual([{ glu: v, meals: page.data.mealsTypeId, state: BAND_OF_COLOUR[colour], type: 1, test_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/) }])

    await vi.advanceTimersByTimeAsync(1500)
    expect(page.data.winTipShow).toBe(true)
    await t.tap('winTipSure')
    expect(t.routes()).toEqual(['pages/home/index/index'])
  })
})
