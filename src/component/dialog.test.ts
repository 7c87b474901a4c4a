/*
 * Puts the three dialogs through the same tap tests, because each hands out the same pair of
 * actions and differs only in its flag and how it is built. A host page is opened with the flag
 * set, an action is tapped, and the flag is read back from the page's data.
 */
import { effectScope, reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../test/harness.ts'
import type { PageInstance } from '../runtime/index.ts'
import type { DialogActions, DialogFlag } from './dialog.ts'
import { changeTipActions } from './winChangeTip/winChangeTip.ts'
import { useWinInput } from './winInput/winInput.ts'
import { tipActions } from './winTip/winTip.ts'

// winInput's model watches its props, so it lives in a scope that each test ends.
let scope = effectScope()
beforeEach(() => { scope = effectScope() })
// Stops the watchers winInput set up in this test, so they don't live on into the next one.
afterEach(() => scope.stop())

// Each dialog's actions, built as its view builds them; `sure` records what the host page saw.
const dialogs: Array<[string, DialogFlag, (sure: () => void) => DialogActions]> = [
  ['winTip', 'winTipShow', tipActions],
  ['winChangeTip', 'winTipShow', changeTipActions],
  [
    'winInput',
    'winShow',
    (sure) => scope.run(() => useWinInput(reactive({ title: '', name: 'n', value: 'v', type: 'text', show: true, size: '10' }), sure))!,
  ],
]

/**
 * The tip page serves as host for both flags, although its own data declares only winTipShow. Each
 * call opens another page on top of the stack.
 */
async function hostPage(t: TestApp, flag: DialogFlag): Promise<PageInstance> {
  const page = await t.open<PageInstance>('/component/Tip/tip')
  page.setData({ [flag]: true })
  return page
}

describe.each(dialogs)('%s', (_, flag, build) => {
  it('closes on a mask tap without telling the host', async () => {
    const t = await createTestApp()
    const page = await hostPage(t, flag)
    let told = 0
    build(() => told++).tapMask()
    expect(page.data[flag]).toBe(false)
    expect(told).toBe(0)
  })

  it('closes on "确定" before telling the host, once', async () => {
    const t = await createTestApp()
    const page = await hostPage(t, flag)
    const seen: unknown[] = []
    // The flag is read at the moment the host is told: [true] would mean it was told before the
    // close, and two entries that it was told twice.
    build(() => seen.push(page.data[flag])).tapSure()
    expect(seen).toEqual([false])
  })

  it('closes the dialog of the top page only', async () => {
    const t = await createTestApp()
    const beneath = await hostPage(t, flag)
    // Both hosts share one route, so only their place in the stack tells them apart.
    const top = await hostPage(t, flag)
    build(() => {}).tapSure()
    expect([beneath.data[flag], top.data[flag]]).toEqual([true, false])
  })
})

describe('the medication-notice route', () => {
  it('opens as an empty page whose notice is hidden', async () => {
    const t = await createTestApp()
    const page = await t.open<PageInstance>('/component/Tip/tip')
    expect(t.routes().at(-1)).toBe('component/Tip/tip')
    expect(page.data).toEqual({ winTipShow: false })
  })
})
