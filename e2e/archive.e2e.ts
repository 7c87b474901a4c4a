/*
 * Fills in a health archive through its page and checks what was saved, both on screen and over
 * the API. Each test calls openArchive for a fresh member whose archive is already loaded, so
 * neither sees the other's entries. The first brings a complication back from its own page and
 * uploads a picture; the second moves from typed fields straight to other rows and tries a birth
 * date that is refused. Waits for a response or a file chooser are set up before or along with the
 * tap that causes them, because an event that has already passed is not reported.
 */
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
/**
 * Resolved from this module's own address, so the path holds whatever directory the tests are
 * started from. The file input needs a file system path and not a URL.
 */
const PICTURE = fileURLToPath(new URL('../public/static/images/archive_male.png', import.meta.url))

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

/** A new member's archive, opened by a link: its body-mass index (the demo account's height and weight, 22.0) shown. */
async function openArchive() {
  const { record } = await apiNewMember(server)
  const context = await signedInContext(browser, record)
  const page = await context.newPage()
  await page.goto(server.url)
  await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)
  await page.evaluate(() => { location.hash = 'yhn://page=/my/records/records' })
  const archive = page.locator(ARCHIVE)
  await expect.poll(() => archive.getByText('体重指数').isVisible()).toBe(true)
  await expect.poll(() => archive.locator('.bmi').textContent()).toBe('22.0')
  // The caller owns the context and must close it; the record goes along for its token, which
  // requests made outside the browser need.
  return { context, page, archive, record }
}

describe('the health archive', () => {
  it('saves a complication and a diagnosis picture, which the back end then holds', async () => {
    const { context, page, archive, record } = await openArchive()

    await archive.getByText('并发症', { exact: true }).tap()
    const complications = page.locator(COMPLICATION)
    await expect.poll(() => complications.getByText('糖尿病足', { exact: true }).isVisible()).toBe(true)
    await complications.getByText('糖尿病足', { exact: true }).tap()
    // The choice is still only on this page; 确定 carries it back to the archive. The exact text
    // expected there shows that nothing else was chosen with it.
    await expect.poll(() => complications.getByText('已选：1项').isVisible()).toBe(true)
    await screenshot(page, 'archive-1-complications')
    await complications.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => archive.locator('.complications').textContent()).toBe('糖尿病足')

    // Waiting for the chooser keeps the browser from cancelling the dialog it opens.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), archive.getByText('上传诊断图').tap()])
    // The hidden input the web platform's choose() put in the document.
    expect(await chooser.element().getAttribute('data-picker')).toBe('image')
    await chooser.element().setInputFiles(PICTURE)
    // The page may put the server's address in front of the path, so the pattern is tied to the
    // end alone. The stored value further down has to begin with /uploads/.
    await expect.poll(() => archive.locator('img.proof').getAttribute('src')).toMatch(/\/uploads\/.+\.png$/)
    await screenshot(page, 'archive-2-filled')

    const reply = await fetch(`${server.url}api/home/health_archives`, { headers: { authorization: `Bearer ${record.token}` } })
    const stored = (await reply.json()).data
    expect(stored.complication).toBe('糖尿病足')
    expect(stored.proof).toMatch(/^\/uploads\/[A-Za-z0-9_/-]+\.png$/)
    // The server's address ends in a slash, as the request above relies on, so the path's leading
    // one is dropped: /uploads/a.png is appended as uploads/a.png.
    const picture = await fetch(server.url + stored.proof.slice(1))
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    await context.close()
  })

  it('opens the next row at the first tap after a name or a document number is typed, and puts back a refused birth date', async () => {
    const { context, page, archive } = await openArchive()

    // The save on leaving the input must not take the tap that leaves it.
    const name = archive.getByPlaceholder('请输入姓名')
    await name.tap()
    await name.fill('李明')
    // The wait begins before the tap because leaving the input is what sends the save, and a fast
    // reply could be over before a later wait began. The promise is awaited after the tap.
    const nameSaved = page.waitForResponse((r) => r.url().endsWith('/api/home/update_field'))
    await archive.getByText('性别', { exact: true }).tap()
    // The body is form-encoded, so it is parsed to get the name back from its percent escapes. A
    // request without a body gives null, and the fallback turns that into a failed comparison
    // instead of a parse of null.
    expect(new URLSearchParams((await nameSaved).request().postData() ?? '').get('value')).toBe('李明')
    await expect.poll(() => page.getByText('请选择性别').isVisible()).toBe(true)
    await page.getByRole('button', { name: '男' }).tap()
    await expect.poll(() => page.getByText('请选择性别').count()).toBe(0)

    const papers = archive.getByPlaceholder('请输入证件号码')
    await papers.tap()
    await papers.fill('110101199001011234')
    // One tap does two things: it leaves the number's input, which saves it, and it opens the
    // height sheet. The sheet is then cancelled, so no new height is chosen.
    await archive.getByText('身高', { exact: true }).tap()
    const sheet = page.getByRole('dialog')
    await expect.poll(() => sheet.getByRole('button', { name: '确定' }).isVisible()).toBe(true)
    await sheet.getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => sheet.count()).toBe(0)
    // Looked at after both saves, to show that the later one did not put an older name, gender or
    // number back on the page.
    await expect.poll(() => archive.locator('.row', { hasText: '姓名' }).locator('input').inputValue()).toBe('李明')
    await expect.poll(() => archive.locator('.row', { hasText: '性别' }).locator('.value').textContent()).toBe('男')
    await expect.poll(() => papers.inputValue()).toBe('110101199001011234')

    // A birth date in the future is refused, and the date input shows the stored one again.
    const birth = archive.getByLabel('出生日期')
    const dated = page.waitForResponse((r) => r.url().endsWith('/api/home/update_field'))
    await birth.fill('1980-05-01')
    await dated
    // The row shows the difference between the years alone, whether or not the birthday has
    // passed: in March 2030 this expects 50, though the person turns 50 only in May.
    await expect.poll(() => archive.locator('.row.date .value').textContent()).toBe(String(new Date().getFullYear() - 1980))
    // The first of January next year lies in the future on whatever day the test runs.
    await birth.fill(`${new Date().getFullYear() + 1}-01-01`)
    await expect.poll(() => page.getByText('年龄输入错误！').isVisible()).toBe(true)
    await expect.poll(() => birth.inputValue()).toBe('1980-05-01')
    await screenshot(page, 'archive-3-typed')
    await context.close()
  })
})
