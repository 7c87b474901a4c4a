/*
 * Walks the doctor console from sign-in to sign-out in one browser test, checking a switch of
 * state from two sides: the console's own label and the doctor list the API gives a fresh member.
 * The order of steps carries the proof: a wrong code is refused, the printed one then works, and
 * after sign-out that same one is refused too.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { useServerAndBrowser } from './hooks.ts'
import { apiNewMember, apiPost, screenshot, type TestServer } from './support.ts'

// The doctor console's own road: sign-in with a code the server printed (once only), going
// online and offline as the app's list sees it, and signing out.
/** A doctor no other road signs in as: 陈芳, offline in the seeds. */
const DOCTOR = 4

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

describe('the doctor console', () => {
  it('signs in with a printed code once, goes online and offline as the list sees it, and signs out', async () => {
    const context = await browser.newContext({ viewport: { width: 1100, height: 760 }, locale: 'zh-CN' })
    const page = await context.newPage()
    const { record } = await apiNewMember(server)
    // Asks the API afresh on every call, as the new member, so expect.poll can watch the ids
    // change after a toggle.
    const listed = async () => ((await apiPost(server, 'api/camera/get_onNewline_doctors', { type: '1' }, record.token)).data.list as Array<{ id: number }>).map((d) => d.id)
    await page.goto(new URL('console/', server.url).href)
    await page.locator('#doctor').selectOption(String(DOCTOR))
    await page.locator('#request-code').click()
    // Matches once data-request is filled in; read too early, an empty attribute would become
    // request 0.
    const notice = page.locator('#sign-in-notice[data-request]:not([data-request=""])')
    await notice.waitFor()
    const code = await server.consoleCode(DOCTOR, Number(await notice.getAttribute('data-request')))
    await screenshot(page, 'console-sign-in')

    // The wrong code must differ from the printed one: if that is 123456, 654321 is typed instead.
    await page.locator('#code').fill(code === '123456' ? '654321' : '123456')
    await page.locator('#sign-in').click()
    await expect.poll(() => page.locator('#sign-in-notice').textContent()).toBe('登录码错误或已失效')
    // The failed try above has not used the code up.
    await page.locator('#code').fill(code)
    await page.locator('#sign-in').click()
    await page.locator('#online-state', { hasText: '离线' }).waitFor()
    await expect.poll(() => page.locator('.consultations').textContent()).toContain('暂无问诊')

    await page.locator('#toggle-online').click()
    await page.locator('#online-state', { hasText: '在线' }).waitFor()
    await expect.poll(listed).toContain(DOCTOR)
    await screenshot(page, 'console-workspace')
    await page.locator('#toggle-online').click()
    await page.locator('#online-state', { hasText: '离线' }).waitFor()
    await expect.poll(listed).not.toContain(DOCTOR)

    await page.getByRole('button', { name: '退出' }).click()
    await page.locator('#doctor').selectOption(String(DOCTOR))
    await page.locator('#code').fill(code)
    await page.locator('#sign-in').click()
    await expect.poll(() => page.locator('#sign-in-notice').textContent()).toBe('登录码错误或已失效')
    await context.close()
  })
})
