/*
 * Takes a booked video visit from the doctor's page to its evaluation as a new member, then looks
 * at a consultation history and a doctor's console from other accounts. The main test is one
 * chain: the day, half-day and start time picked in the grid are compared again in local storage,
 * the slot list, the orders and the history. A question with a time stamp in it finds the order,
 * the order's id leads to its detail, and the consultation id looked up from that order opens the
 * evaluation. The helpers bring a page to a usable home screen, follow links in the running app
 * and find a half-day with a free slot.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { fillQuestionForm, payOnSheet } from './checkout-support.ts'
import { openConsole } from './console-support.ts'
import { useServerAndBrowser } from './hooks.ts'
import { apiNewMember, apiPost, apiSignIn, screenshot, signedInContext, type TestServer } from './support.ts'

// Booking a video visit from the doctor page's video offer, paying it and following it: the
// consultation orders, the order's detail, the consulted-provider history and the evaluation.
const HOME = '[data-route="pages/home/index/index"]'
const DOCTOR_PAGE = '[data-route="interrogation/doctor/doctor"]'
const BOOKING = '[data-route="interrogation/subscribe/subscribe"]'
const FORM = '[data-route="interrogation/chat/chat"]'
const HISTORY = '[data-route="interrogation/history/history"]'
const BUY = '[data-route="interrogation/buy/buy"]'
const RESULT = '[data-route="interrogation/success/success"]'
const ORDERS = '[data-route="my/InquiryOrder/InquiryOrder"]'
const DETAIL = '[data-route="shop/inquiryDetail/inquiryDetail"]'
const EVALUATE = '[data-route="interrogation/evaluate/evaluate"]'
const DEMO_PHONE = '13800000000'
/** 李静: online, offering text and video, her mornings open every day of the seeded week. */
const DOCTOR = { id: 2, name: '李静', pname: '副主任医师', department: '内分泌科', hospital: ['禾宁互联网医院'], photo: '/providers/2.png', tag: '回复快', goodAt: '', background: '', price: 29.9, is_prescribe: 1 }

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

/**
 * Hands back a page that is ready for taps: home is visible and the splash is out of the document.
 * The context comes with it because the caller has to close it.
 */
async function phone(record: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await signedInContext(browser, record)
  const page = await context.newPage()
  await page.goto(server.url)
  await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)
  await expect.poll(() => page.locator('#splash').count()).toBe(0)
  return { context, page }
}

/**
 * Changes only the hash, so the running app handles the link without a reload. The link is passed
 * as an argument because the function runs in the browser, where the route is out of reach.
 */
const followLink = (page: Page, route: string) => page.evaluate((link) => void (location.hash = link), `yhn://page=${route}`)

/** Opens the half-day's sheet; true when it lists a slot still free. */
async function openHalfDay(page: Page, day: string, half: 1 | 2): Promise<boolean> {
  const cell = page.locator(`${BOOKING} [data-day="${day}"][data-half="${half}"]`)
  // A half-day not marked open is given up without a tap, since the wait for the slot request
  // below would then have nothing to wait for.
  if (!(await cell.evaluate((el) => el.classList.contains('open')))) return false
  // Listening starts before the tap so that the reply cannot slip by. Once it is in, the slots
  // still have to be drawn, which the poll waits for.
  const reply = page.waitForResponse((r) => r.url().includes('bookingDateTimeList'))
  await cell.tap()
  await reply
  await expect.poll(() => page.locator(`${BOOKING} .sheet.open .slot`).count()).toBeGreaterThan(0)
  // On true the sheet stays open, and the caller goes on to choose from it. On false no sheet is
  // left, so another half-day can be tried straight away.
  if ((await page.locator(`${BOOKING} .slot:not(.full)`).count()) > 0) return true
  // A tap normally lands in the middle of an element, where the sheet may lie over the backdrop,
  // so a point near the corner is used.
  await page.locator(`${BOOKING} .backdrop`).tap({ position: { x: 10, y: 10 } })
  await expect.poll(() => page.locator(`${BOOKING} .backdrop`).count()).toBe(0)
  return false
}

/** Other files sign the demo account in too; a clash of codes waits for the next one. */
async function signInDemo(): Promise<Record<string, unknown>> {
  // The loop needs no bound of its own: it ends by returning a record or by rethrowing the third
  // failure. The first and second failures are each followed by a pause of 1.5 seconds.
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
  it("books tomorrow's video visit, pays it, and follows it in the orders, its detail, the history and one evaluation", async () => {
    const { context, page } = await phone((await apiNewMember(server)).record)
    // Takes the record as the app itself holds it in local storage; its token is used for the API
    // calls later on.
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('datas')!))
    // The selection is turned into JSON twice, here in the argument and again in the page, so what
    // is stored is a JSON string within JSON. The app keeps its booked time in the same form,
    // which is why yyTime is parsed twice below.
    await page.evaluate((selection) => localStorage.setItem('doctor', JSON.stringify(selection)), JSON.stringify({ obj: DOCTOR, havaYY: false }))
    await followLink(page, `/interrogation/doctor/doctor?pname=${encodeURIComponent(DOCTOR.pname)}&tw=true&sp=true`)
    const detail = page.locator(DOCTOR_PAGE)
    await expect.poll(() => detail.getByText('视频问诊').isVisible()).toBe(true)
    // The offers share the same button text, so position tells them apart: index 1 is the video
    // offer, which leads to the booking grid.
    await detail.getByRole('button', { name: '去咨询 >' }).nth(1).tap()

    const booking = page.locator(BOOKING)
    await expect.poll(() => booking.locator('.cell.open').count()).toBeGreaterThan(0)
    expect(await booking.getByText('您可预约7天内医生的视频问诊时间').isVisible()).toBe(true)
    // An image that failed to load also counts as complete, so the width is what proves that the
    // photo arrived.
    await expect.poll(() => booking.locator('.photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await screenshot(page, 'booking-1-grid')

    // Worked out in the page, on the browser's clock and time zone, from local date parts. An ISO
    // string would give the UTC day: at 01:00 in UTC+8 that is still the day before. Adding to the
    // day of the month rolls over by itself, so 31 January becomes 1 February.
    const tomorrow = await page.evaluate(() => {
      const d = new Date()
      d.setDate(d.getDate() + 1)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    // Late in the day a morning's slots may all have begun on the back end's clock; the afternoon then.
    const half = (await openHalfDay(page, tomorrow, 1)) ? 1 : (await openHalfDay(page, tomorrow, 2)) ? 2 : undefined
    // Undefined means that neither half of tomorrow had a free slot, and nothing below could work
    // then. The half is needed again when the slot list is asked for after payment.
    expect(half).toBeDefined()
    await expect.poll(() => booking.locator('.sheet-head').textContent()).toContain(tomorrow)
    await page.waitForTimeout(600)
    await screenshot(page, 'booking-2-slots')

    const slot = booking.locator('.slot:not(.full)').first()
    // Read before the tap, because the tap leaves this page. It is the key to the later checks,
    // which combine it with the day, as in 2030-03-05 08:30.
    const start = (await slot.locator('.start').textContent())!.trim()
    await slot.tap()
    // The question form opens for the booked video visit, priced as one.
    const form = page.locator(FORM)
    // Accepts 69, 69.0 and 69.00 but not 690 or 69.5, so the number of decimals shown may vary
    // while the price may not.
    await expect.poll(() => form.locator('.price').textContent()).toMatch(/^￥69(\.0+)?$/)
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('yyTime')!)))
    expect(stored).toMatchObject({ id: DOCTOR.id, start_time: `${tomorrow} ${start}` })
    expect(stored.end_time).toMatch(new RegExp(`^${tomorrow} \\d\\d:\\d\\d$`))
    // The time in milliseconds makes the text unique to this run, so it can pick out the one order
    // card that contains it.
    const question = `想在视频里调整胰岛素剂量 ${Date.now()}`
    await fillQuestionForm(page, form, question)
    await screenshot(page, 'booking-3-question-form')

    await form.getByRole('button', { name: '去支付' }).tap()
    const buy = page.locator(BUY)
    await expect.poll(() => buy.getByText('视频问诊服务').isVisible(), { timeout: 10_000 }).toBe(true)
    await buy.getByRole('button', { name: '提交订单' }).tap()
    await payOnSheet(page, 'booking-4-provider-sheet')
    const result = page.locator(RESULT)
    await expect.poll(() => result.getByText('支付成功').isVisible(), { timeout: 10_000 }).toBe(true)
    await screenshot(page, 'booking-5-result')

    // The slot is this user's now: nobody else is offered it.
    const slots = await apiPost(server, 'api/camera/bookingDateTimeList', { doctor_id: String(DOCTOR.id), date_time: tomorrow, date_type: String(half) }, record.token)
    // A slot's text begins with its start time and a hyphen. Matching the hyphen too ties the
    // search to the start time as a whole, and status 1 is what a taken slot reports.
    expect(slots.data.find((s: { date_time: string }) => s.date_time.startsWith(`${start}-`))?.status).toBe(1)

    // "返回" goes back among the doctors; the consultation orders list the booked visit, paid,
    // with its slot.
    await result.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => page.locator('[data-route="pages/interrogation/interrogation"]').isVisible()).toBe(true)
    await followLink(page, '/my/InquiryOrder/InquiryOrder')
    const orders = page.locator(ORDERS)
    // The card is recognised by the question, since the order's id is not known yet; it is read
    // from this card's data-order attribute afterwards and used for the detail link.
    const order = orders.locator('[data-order]', { hasText: question })
    await expect.poll(() => order.count(), { timeout: 10_000 }).toBe(1)
    expect(await order.getByText('视频问诊').isVisible()).toBe(true)
    await expect.poll(() => order.locator('.label').textContent()).toBe('问诊中')
    expect(await order.getByText(`预约时间：${tomorrow} ${start}`).isVisible()).toBe(true)
    expect(await order.getByRole('button', { name: '进入问诊' }).isVisible()).toBe(true)
    await screenshot(page, 'booking-6-orders')

    // Its detail: the patient, the question, what was paid and when.
    const orderId = await order.getAttribute('data-order')
    await followLink(page, `/shop/inquiryDetail/inquiryDetail?id=${orderId}&type=3`)
    const orderDetail = page.locator(DETAIL)
    await expect.poll(() => orderDetail.getByText(`病情描述：${question}`).isVisible()).toBe(true)
    await expect.poll(() => orderDetail.getByText('收货人：李明').isVisible()).toBe(true)
    await expect.poll(() => orderDetail.locator('.price').textContent()).toContain('￥69')
    await expect.poll(() => orderDetail.getByText(/^付款时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/).isVisible()).toBe(true)
    // Counted once the detail has been filled in, so a zero speaks for the finished page and not
    // for one still loading.
    expect(await orderDetail.locator('.band').count()).toBe(0)
    await screenshot(page, 'booking-7-order-detail')

    // The doctor is in this user's history, and only she is.
    await followLink(page, '/interrogation/history/history?type=1')
    const history = page.locator(HISTORY)
    // The member is new and has booked one doctor, so exactly one card is right; the poll also
    // covers the time the list takes to load.
    await expect.poll(() => history.locator('.card').count(), { timeout: 10_000 }).toBe(1)
    const card = (await history.locator('.card').first().textContent())!
    expect(card).toContain(DOCTOR.name)
    // Her card marks the booking and its slot.
    expect(card).toContain('我的预约')
    // The card leaves out the year: slice(5) turns 2030-03-05 into 03-05.
    expect(card).toContain(`${tomorrow.slice(5)} ${start}`)
    await screenshot(page, 'booking-8-history')

    // One evaluation of the visit; a second is refused.
    const rows = (await apiPost(server, 'api/shop/get_user_inquiryOrder', {}, record.token)).data.data as Array<Record<string, unknown>>
    // The evaluation is addressed by the consultation's id, not the order's, so the order's row is
    // looked up to get it. Both sides are compared as strings because an attribute's value is
    // text.
    const consultationId = rows.find((r) => String(r.order_id) === orderId)!.consultation_id
    await followLink(page, `/interrogation/evaluate/evaluate?id=${consultationId}&did=${DOCTOR.id}&comeback=comeback`)
    const evaluate = page.locator(EVALUATE)
    await evaluate.locator('[data-rate="attitude_rate"]').getByRole('button', { name: '5星' }).tap()
    await evaluate.locator('textarea').fill('预约很方便。')
    await evaluate.getByRole('button', { name: '提交评价' }).tap()
    await expect.poll(() => page.getByText('评价成功').isVisible()).toBe(true)
    // After a successful evaluation the app goes home by itself, with some delay. Waiting for that
    // keeps its navigation from cutting into the link followed next.
    await expect.poll(() => page.locator(HOME).isVisible(), { timeout: 5000 }).toBe(true)
    await followLink(page, `/interrogation/evaluate/evaluate?id=${consultationId}&did=${DOCTOR.id}`)
    // The stars are left alone this time: the refusal expected is the one for an evaluation
    // already given.
    await page.locator(EVALUATE).getByRole('button', { name: '提交评价' }).tap()
    await expect.poll(() => page.getByText('您已评价过本次问诊').isVisible()).toBe(true)
    await context.close()
  })

  it("the history opened by its link shows the demo account's consulted doctor", async () => {
    const { context, page } = await phone(await signInDemo())
    await followLink(page, '/interrogation/history/history?type=1')
    const history = page.locator(HISTORY)
    // Filtered by name, so other doctors in the demo account's history would not disturb the
    // count; what matters is that this doctor appears once.
    const card = history.locator('.card', { hasText: '王建国' })
    await expect.poll(() => card.count()).toBe(1)
    expect(await history.getByText('咨询列表').isVisible()).toBe(true)
    await expect.poll(() => card.locator('.photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await screenshot(page, 'booking-9-demo-history')
    await context.close()
  })

  it("the console shows the doctor's bookings", async () => {
    // 张明: no other road signs him in.
    const doctor = await openConsole(browser, server, 3)
    // The visit booked above is with doctor 2, so this doctor's list is expected to be empty. A
    // test on the same server that booked him would break this check.
    const bookings = doctor.page.locator('.bookings')
    await expect.poll(() => bookings.getByText('暂无预约').isVisible()).toBe(true)
    expect(await bookings.getByRole('heading', { name: /我的预约/ }).isVisible()).toBe(true)
    await screenshot(doctor.page, 'booking-10-console')
    await doctor.close()
  })
})
