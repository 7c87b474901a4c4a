/*
 * Checks the about page's links and the plain text pages, each in a freshly started app with a
 * stored login. The link cases take their rows from the page's own `ROWS`, so a row added there is
 * tested as well.
 */
import { describe, expect, it } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend } from '../../../test/scripted-backend.ts'
import type { PageOf } from '../../runtime/index.ts'
import type { default as definition } from './about.ts'
import { ROWS } from './about.ts'

type AboutPage = PageOf<typeof definition>
const TEXT_PAGES = ['/my/about/about', '/my/company/company', '/my/agreement/agreement', '/my/privacy/privacy']

async function start() {
  const backend = new ScriptedBackend()
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  return { t, backend }
}

describe('the about page', () => {
  it.each(ROWS.map((row) => [row.label, row.url] as const))('opens "%s" without the phone-binding gate', async (_label, url) => {
    const { t } = await start()
    // Marks the phone as unbound, so a row that went through the binding gate would not end on its
    // own page.
    t.app.globalData.isBind = 0
    await t.open<AboutPage>('/my/about/about')
    await t.tap('toUrl', url)
    expect(t.routes().at(-1)).toBe(url.slice(1))
  })
})

describe('the fixed texts', () => {
  it.each(TEXT_PAGES)('%s sends no request and writes no storage', async (route) => {
    const { t, backend } = await start()
    // Counted after the app has started, so requests and storage writes of the launch itself are
    // left out of the comparison.
    const sentBefore = backend.requests.length
    const storedBefore = JSON.stringify(t.platform.storage.snapshot())
    await t.open(route)
    expect(backend.requests.length).toBe(sentBefore)
    expect(JSON.stringify(t.platform.storage.snapshot())).toBe(storedBefore)
  })
})
