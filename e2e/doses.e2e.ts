/*
 * Checks dose recording for a new member and the prescription page for the demo account, each in a
 * signed-in phone context. Regimen and stored marks go through the API, while the pages are driven
 * by links and taps, so what is shown can be compared with what the server holds. In both tests a
 * page is left and shown again, and the second showing must differ: first by listing the saved
 * doses, then by raising a notice.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { apiNewMember, apiPost, apiSignIn, screenshot, signedInContext, type TestServer } from './support.ts'
import { useServerAndBrowser } from './hooks.ts'

const HOME = '[data-route="pages/home/index/index"]'
const DOSES = '[data-route="home/pharmacy/pharmacy"]'
const EDITOR = '[data-route="home/addInsulin/addInsulin"]'

let server: TestServer
let browser: Browser
let record: Record<string, unknown>

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

// Registered after the server hook because it needs the server that hook's callback assigns. The
// record is shared by the API helper and the phone context, so both act as the same member.
beforeAll(async () => {
  record = (await apiNewMember(server)).record
})

/** Calls the API as the signed-in user. */
const api = (path: string, fields: Record<string, string> = {}) => apiPost(server, path, fields, record.token)

/** The editor's save: one rapid-acting insulin before the three meals and a basal one at bedtime. */
async function saveRegimen(): Promise<void> {
  const { data } = await api('api/index/getInsulinList')
  // Turns a list of doses into one entry per meal, numbered from 1 by position: [6, 6, 8, 0] gives
  // 6 for meals 1 and 2, 8 for meal 3 and 0 for meal 4. Zero entries are sent as well.
  const four = (id: number, doses: number[]) => doses.map((d, i) => ({ medicinal_id: id, meals: i + 1, insulin_dosage: d }))
  const regimen = [four(data.short[0].id, [6, 6, 8, 0]), four(data.long[0].id, [0, 0, 0, 12])]
  // The regimen travels as a JSON string because the API helper takes string fields.
  expect((await api('api/system/set_medicinal', { data: JSON.stringify(regimen) })).code).toBe(0)
}

describe('recording doses', () => {
  it('a new user finds no doses, saves a regimen, sees today\'s doses by meal and marks one taken', async () => {
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await page.goto(server.url)
    await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)
    // The splash must be gone before going on, as it could still cover the page and catch taps.
    await expect.poll(() => page.locator('#splash').count()).toBe(0)

    await page.evaluate(() => { location.hash = 'yhn://page=/home/pharmacy/pharmacy' })
    const doses = page.locator(DOSES)
    await expect.poll(() => doses.isVisible()).toBe(true)
    await expect.poll(() => page.getByRole('heading', { name: '记录用药' }).isVisible()).toBe(true)
    await expect.poll(() => doses.getByRole('button', { name: '前往添加' }).isVisible()).toBe(true)
    // Waits out the loading text so that it does not end up in the screenshot.
    await expect.poll(() => page.getByText('正在加载').count()).toBe(0)
    await screenshot(page, 'doses-1-none')

    // The empty state leads to the medication editor; the regimen is saved meanwhile.
    await doses.getByRole('button', { name: '前往添加' }).tap()
    await expect.poll(() => page.locator(EDITOR).isVisible()).toBe(true)
    // Saved through the API while the editor is open; the editor's own controls are not exercised.
    await saveRegimen()
    await page.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => doses.isVisible()).toBe(true)

    // Shown again, the page lists today's doses under their meals, in meal order.
    await expect.poll(() => doses.getByRole('heading').allTextContents()).toEqual(['早餐前', '中餐前', '晚餐前', '睡前'])
    const rows = doses.locator('.dose')
    // Eight entries were saved, four of them zero, so four rows mean that zero doses are not
    // listed.
    expect(await rows.count()).toBe(4)
    // Whitespace is removed because the row's text comes from several elements: name, dose and
    // button read as one string.
    expect((await rows.first().textContent())?.replace(/\s+/g, '')).toBe('悦速6U用药')
    expect((await rows.last().textContent())?.replace(/\s+/g, '')).toBe('悦恒12U用药')
    await expect.poll(() => page.getByText('正在加载').count()).toBe(0)
    await screenshot(page, 'doses-2-today')

    // The wait starts before the tap, since an answer arriving before anyone listens would be
    // missed; it is awaited afterwards.
    const recorded = page.waitForResponse((r) => r.url().endsWith('/api/index/add_insulin'))
    await rows.first().getByRole('button', { name: '用药' }).tap()
    expect(await (await recorded).json()).toMatchObject({ code: 0 })
    const tip = page.getByRole('dialog', { name: '优享生活' })
    await expect.poll(() => tip.isVisible()).toBe(true)
    await expect.poll(() => tip.getByText('并发症离您又远一步，坚持下去，会有奇迹发生').isVisible()).toBe(true)
    await expect.poll(() => page.getByText('正在加载').count()).toBe(0)
    await screenshot(page, 'doses-3-tip')

    await tip.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => tip.count()).toBe(0)
    await expect.poll(() => rows.first().getByRole('button').textContent()).toBe('已用药')
    // Just the tapped dose may change, so the lunch row still offers 用药.
    expect(await rows.nth(1).getByRole('button').textContent()).toBe('用药')
    await screenshot(page, 'doses-4-taken')

    // Asks the server again, which shows the mark was stored and not merely drawn: 1 for
    // breakfast, 0 for lunch.
    const { data } = await api('api/index/user_medicinal')
    expect(data.breakfast[0].is_adoption).toBe(1)
    expect(data.lunch[0].is_adoption).toBe(0)
    await context.close()
  })
})

describe('the prescription page', () => {
  it('shows a non-VIP user the invitation, and the notice once an unchanged prescription comes back', async () => {
    // The seeded prescription is the demo account's. No other test file signs that account
    // in: a second sign-in at the same time would replace this one's code.
    const demo = await apiSignIn(server, '13800000000')
    const context = await signedInContext(browser, demo)
    const page = await context.newPage()
    await page.goto(server.url)
    await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    const advice = page.locator('[data-route="home/prescription/prescription"]')
    const notice = page.getByRole('dialog', { name: '处方建议' })

    // The seeded prescription is new to the user: no notice the first time.
    await page.evaluate(() => { location.hash = 'yhn://page=/home/prescription/prescription' })
    await expect.poll(() => advice.getByText('此为VIP用户权益功能，您可前往商场购买VIP服务礼包完成开通').isVisible()).toBe(true)
    // The absence of the notice means something only once loading has ended, so this wait must
    // come before the count.
    await expect.poll(() => page.getByText('正在获取数据').count()).toBe(0)
    expect(await notice.count()).toBe(0)
    await screenshot(page, 'prescription-1-invitation')

    await page.getByRole('button', { name: '返回' }).tap()
    // The page must be gone before the same link is set again, so that the second visit opens it
    // anew.
    await expect.poll(() => advice.count()).toBe(0)
    await page.evaluate(() => { location.hash = 'yhn://page=/home/prescription/prescription' })
    await expect.poll(() => notice.isVisible()).toBe(true)
    await expect.poll(() => notice.getByText('请继续按之前的处方进行用药').isVisible()).toBe(true)
    // Gives false until the image has loaded and its natural width after that, so matching 1114
    // proves both that it loaded and that it is the expected picture size.
    await expect.poll(() => notice.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1114)
    await screenshot(page, 'prescription-2-notice')
    await notice.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => notice.count()).toBe(0)

    // Closing the notice leaves the invitation usable, and its button leads to the shop tab.
    await advice.getByRole('button', { name: '立即前往' }).tap()
    await expect.poll(() => page.locator('[data-route="pages/shop/index/index"]').isVisible()).toBe(true)
    await context.close()
  })
})
