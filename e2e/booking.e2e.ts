import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { openConsole } from './console-support.ts'
import { useServerAndBrowser } from './hooks.ts'
import { apiNewMember, apiSignIn, screenshot, signedInContext, type TestServer } from './support.ts'

// Booking a video visit from the doctor page's video offer, and the consulted-provider
// history that a link opens.
const HOME = '[data-route="pages/home/index/index"]'
const DOCTOR_PAGE = '[data-route="interrogation/doctor/doctor"]'
const BOOKING = '[data-route="interrogation/subscribe/subscribe"]'
const FORM = '[data-route="interrogation/chat/chat"]'
const HISTORY = '[data-route="interrogation/history/history"]'
const DEMO_PHONE = '13800000000'
/** 李静: online, offering text and video, her mornings open every day of the seeded week. */
const DOCTOR = { id: 2, name: '李静', pname: '副主任医师', department: '内分泌科', hospital: ['禾宁互联网医院'], photo: '/providers/2.png', tag: '回复快', goodAt: '', background: '', price: 29.9, is_prescribe: 1 }

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

async function phone(record: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await signedInContext(browser, record)
  const page = await context.newPage()
  await page.goto(server.url)
  await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)
  await expect.poll(() => page.locator('#splash').count()).toBe(0)
  return { context, page }
}

const followLink = (page: Page, route: string) => page.evaluate((link) => void (location.hash = link), `yhn://page=${route}`)

/** Opens the half-day's sheet; true when it lists a slot still free. */
async function openHalfDay(page: Page, day: string, half: 1 | 2): Promise<boolean> {
  const cell = page.locator(`${BOOKING} [data-day="${day}"][data-half="${half}"]`)
  if (!(await cell.evaluate((el) => el.classList.contains('open')))) return false
  const reply = page.waitForResponse((r) => r.url().includes('bookingDateTimeList'))
  await cell.tap()
  await reply
  await expect.poll(() => page.locator(`${BOOKING} .sheet.open .slot`).count()).toBeGreaterThan(0)
  if ((await page.locator(`${BOOKING} .slot:not(.full)`).count()) > 0) return true
  await page.locator(`${BOOKING} .backdrop`).tap({ position: { x: 10, y: 10 } })
  await expect.poll(() => page.locator(`${BOOKING} .backdrop`).count()).toBe(0)
  return false
}

/** Other files sign the demo account in too; a clash of codes waits for the next one. */
async function signInDemo(): Promise<Record<string, unknown>> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await apiSignIn(server, DEMO_PHONE)
    } catch (error) {
      if (attempt === 3) throw error
      await new Promise((resolve) => setTimeout(resolve, 1_500))
    }
  }
}

describe('video-visit booking', () => {
  it("books tomorrow's slot from the doctor page's video offer and hands it to the question form", async () => {
    const { context, page } = await phone((await apiNewMember(server)).record)
    await page.evaluate((selection) => localStorage.setItem('doctor', JSON.stringify(selection)), JSON.stringify({ obj: DOCTOR, havaYY: false }))
    await followLink(page, `/interrogation/doctor/doctor?pname=${encodeURIComponent(DOCTOR.pname)}&tw=true&sp=true`)
    const detail = page.locator(DOCTOR_PAGE)
    await expect.poll(() => detail.getByText('视频问诊').isVisible()).toBe(true)
    await detail.getByRole('button', { name: '去咨询 >' }).nth(1).tap()

    const booking = page.locator(BOOKING)
    await expect.poll(() => booking.locator('.cell.open').count()).toBeGreaterThan(0)
    expect(await booking.getByText('您可预约7天内医生的视频问诊时间').isVisible()).toBe(true)
    await expect.poll(() => booking.locator('.photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await screenshot(page, 'booking-1-grid')

    const tomorrow = await page.evaluate(() => {
      const d = new Date()
      d.setDate(d.getDate() + 1)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    // Late in the day a morning's slots may all have begun on the back end's clock; the afternoon then.
    const half = (await openHalfDay(page, tomorrow, 1)) ? 1 : (await openHalfDay(page, tomorrow, 2)) ? 2 : undefined
    expect(half).toBeDefined()
    await expect.poll(() => booking.locator('.sheet-head').textContent()).toContain(tomorrow)
    await page.waitForTimeout(600)
    await screenshot(page, 'booking-2-slots')

    const slot = booking.locator('.slot:not(.full)').first()
    const start = (await slot.locator('.start').textContent())!.trim()
    await slot.tap()
    // The question form opens for the booked video visit, priced as one.
    const form = page.locator(FORM)
    await expect.poll(() => form.locator('.price').textContent()).toMatch(/^￥69(\.0+)?$/)
    await screenshot(page, 'booking-3-question-form')
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('yyTime')!)))
    expect(stored).toMatchObject({ id: DOCTOR.id, start_time: `${tomorrow} ${start}` })
    expect(stored.end_time).toMatch(new RegExp(`^${tomorrow} \\d\\d:\\d\\d$`))
    await context.close()
  })

  it("the history opened by its link shows the demo account's consulted doctor", async () => {
    const { context, page } = await phone(await signInDemo())
    await followLink(page, '/interrogation/history/history?type=1')
    const history = page.locator(HISTORY)
    const card = history.locator('.card', { hasText: '王建国' })
    await expect.poll(() => card.count()).toBe(1)
    expect(await history.getByText('咨询列表').isVisible()).toBe(true)
    await expect.poll(() => card.locator('.photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await screenshot(page, 'booking-4-history')
    await context.close()
  })

  it("the console shows the doctor's bookings", async () => {
    // 张明: no other road signs him in.
    const doctor = await openConsole(browser, server, 3)
    const bookings = doctor.page.locator('.bookings')
    await expect.poll(() => bookings.getByText('暂无预约').isVisible()).toBe(true)
    expect(await bookings.getByRole('heading', { name: /我的预约/ }).isVisible()).toBe(true)
    await screenshot(doctor.page, 'booking-5-console')
    await doctor.close()
  })
})
