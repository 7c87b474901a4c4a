/*
 * Opens the vouchers page for a stored login and follows the highlighted tab's position through
 * taps.
 */
import { describe, expect, it } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend } from '../../../test/scripted-backend.ts'
import type { PageOf } from '../../runtime/index.ts'
import type { default as definition } from './voucher.ts'

describe('the vouchers page', () => {
  it('lights "未使用" at first and the tapped tab after, asking the back end for nothing', async () => {
    // The scripted back end answers nothing: any request would fail the test.
    const t = await createTestApp({ backend: new ScriptedBackend({}), storage: { datas: loginRecord() } })
    const page = await t.open<PageOf<typeof definition>>('/my/voucher/voucher')
    expect(page.data.current).toBe(0)
    await t.tap('changeTab', 2)
    expect(page.data.current).toBe(2)
    // The three tabs sit at positions 0 to 2, so 3 fails the page's `index < VOUCHER_TABS.length`
    // check and the earlier choice of 2 stays.
    await t.tap('changeTab', 3)
    expect(page.data.current).toBe(2)
  })
})
