import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { apiNewMember, screenshot, signedInContext, type TestServer } from './support.ts'
import { useServerAndBrowser } from './hooks.ts'

// The health archive on the real back end: a complication chosen on its page and a
// diagnosis picture uploaded through the browser's file dialog, then read back.
const HOME = '[data-route="pages/home/index/index"]'
const ARCHIVE = '[data-route="my/records/records"]'
const COMPLICATION = '[data-route="my/complication/complication"]'
const PICTURE = fileURLToPath(new URL('../public/static/images/archive_male.png', import.meta.url))

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

describe('the health archive', () => {
  it('saves a complication and a diagnosis picture, which the back end then holds', async () => {
    // The demo account's height and weight: a body-mass index of 22.0.
    const { record } = await apiNewMember(server)
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await page.goto(server.url)
    await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)

    await page.evaluate(() => { location.hash = 'yhn://page=/my/records/records' })
    const archive = page.locator(ARCHIVE)
    await expect.poll(() => archive.getByText('体重指数').isVisible()).toBe(true)
    await expect.poll(() => archive.locator('.bmi').textContent()).toBe('22.0')

    await archive.getByText('并发症', { exact: true }).tap()
    const complications = page.locator(COMPLICATION)
    await expect.poll(() => complications.getByText('糖尿病足', { exact: true }).isVisible()).toBe(true)
    await complications.getByText('糖尿病足', { exact: true }).tap()
    await expect.poll(() => complications.getByText('已选：1项').isVisible()).toBe(true)
    await screenshot(page, 'archive-1-complications')
    await complications.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => archive.locator('.complications').textContent()).toBe('糖尿病足')

    // Waiting for the chooser keeps the browser from cancelling the dialog it opens.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), archive.getByText('上传诊断图').tap()])
    // The hidden input the web platform's choose() put in the document.
    expect(await chooser.element().getAttribute('data-picker')).toBe('image')
    await chooser.element().setInputFiles(PICTURE)
    await expect.poll(() => archive.locator('img.proof').getAttribute('src')).toMatch(/\/uploads\/.+\.png$/)
    await screenshot(page, 'archive-2-filled')

    const reply = await fetch(`${server.url}api/home/health_archives`, { headers: { authorization: `Bearer ${record.token}` } })
    const stored = (await reply.json()).data
    expect(stored.complication).toBe('糖尿病足')
    expect(stored.proof).toMatch(/^\/uploads\/[A-Za-z0-9_/-]+\.png$/)
    const picture = await fetch(server.url + stored.proof.slice(1))
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    await context.close()
  })
})
