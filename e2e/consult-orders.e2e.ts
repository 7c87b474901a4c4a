/*
 * Sets up two consultation orders through the API, then follows them in the app as their buyer and
 * in the console as their doctor. Ids flow from the API into the links: the order id opens the
 * unpaid order's detail, while the consultation id ties together the report and the evaluation.
 * The steps build on one another, since the report must be saved before the app can show it and
 * the first evaluation must be stored before a second can be refused.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { PAY_NOTIFY_PATH } from '../src/platform/paymentOrder.ts'
import { openConsole } from './console-support.ts'
import { useServerAndBrowser } from './hooks.ts'
import { apiNewMember, apiPost, screenshot, signedInContext, type TestServer } from './support.ts'

// Following consultations on the real back end: a paid and an unpaid consultation in the
// consultation orders with their states, the unpaid one's detail with its countdown, the
// prescription report the doctor writes on the console, and the one evaluation.
const HOME = '[data-route="pages/home/index/index"]'
const ORDERS = '[data-route="my/InquiryOrder/InquiryOrder"]'
const DETAIL = '[data-route="shop/inquiryDetail/inquiryDetail"]'
const REPORT = '[data-route="interrogation/report/report"]'
const EVALUATE = '[data-route="interrogation/evaluate/evaluate"]'
/** A doctor of the seeds who offers text consultations. */
const DOCTOR_ID = 1

let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

/**
 * Changes the hash inside the running page, so the app moves to the link without a reload and
 * stays signed in.
 */
const open = (page: Page, link: string) => page.evaluate((hash) => { location.hash = hash }, `yhn://page=${link}`)

describe('following consultations', () => {
  it('lists them with their state, shows the detail, the doctor\'s report, and takes one evaluation', async () => {
    const { record } = await apiNewMember(server)
    // The price is asked for, not written down here, so the amount sent with the order agrees with
    // what the server charges for this doctor and type.
    const price = (await apiPost(server, 'api/camera/getPositionId', { type: '2', doctor_id: String(DOCTOR_ID) }, record.token)).data.price
    const order = { doctor_id: String(DOCTOR_ID), description: '最近空腹血糖在8左右。', pay_type: 'money', desc_images: '', payment_source: 'ALIPAY', amount: String(price), deduct: 'false', type: '2' }
    // One bought and paid on the provider, one left unpaid.
    const paid = await apiPost(server, 'api/camera/new_generate_order', order, record.token)
    // Posting the order's body to the notify path takes the place of a payment in the provider's
    // sheet; this order then shows as 问诊中, while the next one, which gets no such call, stays 待支付.
    expect((await apiPost(server, PAY_NOTIFY_PATH, { order: paid.data.body })).code).toBe(0)
    expect((await apiPost(server, 'api/camera/new_generate_order', { ...order, description: '想问问饮食。' }, record.token)).code).toBe(0)

    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await page.goto(server.url)
    await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)
    await open(page, '/my/InquiryOrder/InquiryOrder')
    const orders = page.locator(ORDERS)
    await expect.poll(() => orders.locator('[data-order]').count()).toBe(2)
    // The two orders share doctor and price, so their descriptions tell the cards apart.
    const unpaid = orders.locator('[data-order]', { hasText: '想问问饮食。' })
    const running = orders.locator('[data-order]', { hasText: '最近空腹血糖' })
    await expect.poll(() => unpaid.locator('.label').textContent()).toBe('待支付')
    await expect.poll(() => unpaid.getByText('等待付款').isVisible()).toBe(true)
    await expect.poll(() => running.locator('.label').textContent()).toBe('问诊中')
    await screenshot(page, 'consult-orders-1-list')
    await orders.getByRole('tab', { name: '问诊中' }).tap()
    await expect.poll(() => orders.locator('[data-order]').count()).toBe(1)

    const rows = (await apiPost(server, 'api/shop/get_user_inquiryOrder', {}, record.token)).data.data as Array<Record<string, any>>
    // Status 0 picks the unpaid order and 5 the running one. A missing row would throw here,
    // before a link with an undefined id is opened.
    const unpaidId = rows.find((r) => r.order_status === 0)!.order_id
    const consultationId = rows.find((r) => r.order_status === 5)!.consultation_id
    await open(page, `/shop/inquiryDetail/inquiryDetail?id=${unpaidId}&type=8`)
    const detail = page.locator(DETAIL)
    await expect.poll(() => detail.getByText('想问问饮食。').isVisible()).toBe(true)
    // Some seconds pass between placing the order and reading the band, so 29 minutes is accepted
    // beside 30: 剩余29分钟48秒自动关闭 matches, 剩余28分钟 does not.
    await expect.poll(() => detail.locator('.band').textContent(), { timeout: 5000 }).toMatch(/剩余(29|30)分钟\d+秒自动关闭/)
    await screenshot(page, 'consult-orders-2-detail')

    // Signs in as the doctor the orders were placed with, because the report box is looked up in
    // that doctor's console by consultation id.
    const desk = await openConsole(browser, server, DOCTOR_ID)
    const box = desk.page.locator(`[data-report="${consultationId}"]`)
    await box.fill('二甲双胍 0.5g，每日两次，餐后服用。')
    await desk.page.locator(`[data-write-report="${consultationId}"]`).click()
    // Waiting for the saved notice keeps the app from opening the report before it is stored.
    await expect.poll(() => desk.page.getByText('处方已保存').isVisible()).toBe(true)

    await open(page, `/interrogation/report/report?id=${consultationId}`)
    const report = page.locator(REPORT)
    await expect.poll(() => report.getByText('二甲双胍 0.5g，每日两次，餐后服用。').isVisible()).toBe(true)
    await screenshot(page, 'consult-orders-3-report')

    await open(page, `/interrogation/evaluate/evaluate?id=${consultationId}&did=${DOCTOR_ID}&comeback=comeback`)
    const evaluate = page.locator(EVALUATE)
    await evaluate.locator('[data-rate="quality_rate"]').getByRole('button', { name: '4星' }).tap()
    // Four stars must read 4.0分 here and come back as 质量4 in the console at the end.
    await expect.poll(() => evaluate.locator('[data-rate="quality_rate"] .score').textContent()).toBe('4.0分')
    await evaluate.locator('textarea').fill('医生很耐心。')
    await screenshot(page, 'consult-orders-4-evaluate')
    await evaluate.getByRole('button', { name: '提交评价' }).tap()
    await expect.poll(() => page.getByText('评价成功').isVisible()).toBe(true)
    await expect.poll(() => page.locator(HOME).isVisible(), { timeout: 5000 }).toBe(true)

    // A second evaluation of the same consultation is refused, and said so.
    await open(page, `/interrogation/evaluate/evaluate?id=${consultationId}&did=${DOCTOR_ID}`)
    // Submitted with no stars or text chosen by the test: the refusal concerns the consultation
    // already evaluated, not what the form holds.
    await page.locator(EVALUATE).getByRole('button', { name: '提交评价' }).tap()
    await expect.poll(() => page.getByText('您已评价过本次问诊').isVisible()).toBe(true)
    await screenshot(page, 'consult-orders-5-evaluated-once')

    // The console was opened before the evaluation existed, so its reviews are loaded again before
    // they are read.
    await desk.page.locator('#refresh-reviews').click()
    await expect.poll(() => desk.page.locator(`[data-review="${consultationId}"] .evaluation`).textContent()).toContain('质量4')
    await screenshot(desk.page, 'consult-orders-6-console')
    await desk.close()
    await context.close()
  })
})
