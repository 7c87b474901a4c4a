/*
 * Pays two kinds of order through the same cashier page and checks the result on the back end. The
 * orders are prepared over the API, the goods by filling the cart and the consultation by creating
 * an unpaid order, and the browser takes over from there. Both tests use payAtCashier and the one
 * demo account, so its balance and orders carry over from the first to the second. The amounts and
 * numbers expected on screen are taken from the back end's replies and not written into the tests.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { payOnSheet } from './checkout-support.ts'
import { useServerAndBrowser } from './hooks.ts'
import { apiPost, apiSignIn, screenshot, signedInContext, startTestServer, type OwnServer } from './support.ts'

// Paying at the cashier on the real back end: a goods order from the cart paid on the local
// provider's sheet, its sugar coins and its place in the order list; then a consultation
// order left unpaid and paid later through the cashier. A server of its own, so the demo
// account (which has a delivery address) is this road's alone.
const CASHIER = '[data-route="shop/pay/pay"]'
const SUCCESS = '[data-route="shop/success/success"]'
const LIST = '[data-route="my/orderlist/orderList"]'
const RESULT = '[data-route="interrogation/success/success"]'
/** A doctor of the seeds who offers text consultations, at 29.90. */
const DOCTOR_ID = 2

let browser: Browser
let server: OwnServer
let record: Record<string, unknown>

// Only the browser is taken from the shared hook. The server it offers is ignored, and the
// variable of that name refers to the one started below.
useServerAndBrowser((_shared, b) => {
  browser = b
})

// Starting a server and signing in get up to 60 seconds. The sign-in comes second because it is a
// call to that server.
beforeAll(async () => {
  server = await startTestServer()
  record = await apiSignIn(server, '13800000000')
}, 60_000)

afterAll(async () => {
  // If starting the server failed, there is nothing to stop; the optional call keeps a second
  // error from covering the first.
  await server?.stop()
})

const api = (path: string, fields: Record<string, string> = {}) => apiPost(server, path, fields, record.token)
/**
 * Asks afresh at each call, so a value taken before a payment can be compared with one taken
 * after. Number makes the sum work even if the balance arrives as text.
 */
const balance = async () => Number((await api('api/home/index')).data.balance)

/** Pays what the cashier shows: "立即支付", the provider's sheet, then "支付成功！" closed. */
async function payAtCashier(page: Page, shot: string): Promise<void> {
  const cashier = page.locator(CASHIER)
  // The button has to be enabled first, which is waited for here so that the tap is made on a
  // cashier ready to pay.
  await expect.poll(() => cashier.getByRole('button', { name: '立即支付' }).isEnabled()).toBe(true)
  await cashier.getByRole('button', { name: '立即支付' }).tap()
  await payOnSheet(page, shot)
}

async function started(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await page.goto(server.url)
  await expect.poll(() => page.locator('[data-route="pages/home/index/index"]').isVisible()).toBe(true)
  await expect.poll(() => page.locator('#splash').count()).toBe(0)
  return page
}

describe('the cashier', () => {
  it('pays a goods order from the cart, grants its coins and shows it waiting to be shipped', async () => {
    // The cart is filled over the API because the test is about paying. The product is the first
    // one found, and its variant comes from the detail request, since adding to the cart needs
    // both ids.
    const { data } = await api('api/shop/goods_list', { category_id: '1', product_name: '试纸', page: '1' })
    const product = data.list[0]
    const detail = await api('api/shop/goods_detail', { product_id: String(product.id) })
    expect((await api('api/shop/add_to_cart', { product_id: String(product.id), product_spec_id: String(detail.data.product_specific[0].id), count: '1' })).code).toBe(0)
    // Taken before the payment, as the base for the coins to be granted. They are the amount times
    // 100, rounded because decimals are inexact: 19.99 times 100 gives 1998.9999999999998, which
    // rounds to 1999.
    const coinsBefore = await balance()

    const context = await signedInContext(browser, record)
    const page = await started(context)
    await page.getByRole('button', { name: '商城' }).tap()
    await page.locator('[data-route="pages/shop/index/index"]').getByRole('button', { name: '购物车', exact: true }).tap()
    const cart = page.locator('[data-route="shop/car/car"]')
    await cart.locator('.line').first().getByRole('checkbox').tap()
    await cart.getByRole('button', { name: '结算' }).tap()
    const form = page.locator('[data-route="shop/confirm/confirm"]')
    await expect.poll(() => form.locator('.row').count()).toBe(3)
    // Listening starts before the submit tap. The reply supplies the amount and trade number that
    // the cashier, the success page and the order list are checked against.
    const created = page.waitForResponse((r) => r.url().endsWith('/api/shop/generate_order_uniapp'))
    await form.getByRole('button', { name: '提交订单' }).tap()
    const order = (await (await created).json()).data

    // The cashier in the form's place, the amount the back end made.
    const cashier = page.locator(CASHIER)
    await expect.poll(() => cashier.locator('.amount').textContent()).toBe(`￥${order.amount}`)
    expect(await form.count()).toBe(0)
    await screenshot(page, 'cashier-1-goods')
    await payAtCashier(page, 'cashier-2-provider-sheet')

    const success = page.locator(SUCCESS)
    await expect.poll(() => success.getByText('支付成功', { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await success.locator('.coins').textContent()).toBe(`赠送您等额的${order.amount}糖币,可用于问诊抵扣`)
    expect(await cashier.count()).toBe(0)
    await screenshot(page, 'cashier-3-success')
    // Coins worth the amount paid, a coin to the fen.
    expect(await balance()).toBe(coinsBefore + Math.round(Number(order.amount) * 100))

    // "确定": the order list alone, the order in "待发货".
    await success.getByRole('button', { name: '确定' }).tap()
    const list = page.locator(LIST)
    await expect.poll(() => list.locator('.card').count()).toBeGreaterThan(0)
    await list.getByRole('tab', { name: '待发货' }).tap()
    // Comparing the whole list of cards demands exactly one order under this tab, and the right
    // one. It holds because this server's demo account is used by these tests alone.
    await expect.poll(() => list.locator('.card').allTextContents()).toEqual([expect.stringContaining(`订单编号：${order.trade_no}`)])
    expect(await list.locator('.card .label').textContent()).toBe('待发货')
    await screenshot(page, 'cashier-4-order-list')
    await context.close()
  })

  it('pays a consultation order left unpaid, later, from the consultation orders', async () => {
    // The doctor's current price is asked for and sent back as the order's amount, so the test
    // does not depend on a fixed figure. Coins are not deducted, although the first test has just
    // added some to this account.
    const price = (await api('api/camera/getPositionId', { type: '2', doctor_id: String(DOCTOR_ID) })).data
    const ticket = await api('api/camera/new_generate_order', {
      doctor_id: String(DOCTOR_ID), description: '餐后血糖偏高，想请医生看看。', pay_type: 'money', desc_images: '', payment_source: 'ALIPAY',
      amount: String(price.price), deduct: 'false', type: '2',
    })
    expect(ticket.code).toBe(0)
    // Creating the order returns its trade number, while the card and the later status request go
    // by its id. The list of unpaid orders links the two, and finding the order there also shows
    // that it is still unpaid.
    const unpaid = (await api('api/shop/order_list', { status: 'unpaid', page: '1' })).data.list.find((o: { trade_no: string }) => o.trade_no === ticket.data.order)
    expect(unpaid).toMatchObject({ type: 2, status: 'unpaid' })

    const context = await signedInContext(browser, record)
    const page = await started(context)
    await page.evaluate(() => {
      location.hash = 'yhn://page=/my/InquiryOrder/InquiryOrder'
    })
    // Picks the card by the order's id, so other orders in the list do not matter.
    const card = page.locator(`[data-route="my/InquiryOrder/InquiryOrder"] .card[data-order="${unpaid.id}"]`)
    await card.getByRole('button', { name: '去支付' }).tap()
    const cashier = page.locator(CASHIER)
    await expect.poll(() => cashier.locator('.amount').textContent()).toBe(`￥${unpaid.amount}`)
    await screenshot(page, 'cashier-5-consultation')
    await payAtCashier(page, 'cashier-6-consultation-sheet')

    const result = page.locator(RESULT)
    await expect.poll(() => result.getByText('支付成功').isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await cashier.count()).toBe(0)
    await screenshot(page, 'cashier-7-consultation-result')
    // Asks the back end directly, so the result page is not the only evidence of payment. The
    // status is a number here, 1 once paid, whereas the order list above gave it as a word.
    const paid = (await api('api/common/get_order', { order_id: String(unpaid.id), type: '2' })).data
    expect(paid.status).toBe(1)
    await context.close()
  })
})
