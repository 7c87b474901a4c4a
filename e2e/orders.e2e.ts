import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { markGoodsOrderPaid } from '../server/orders/store.ts'
import { useServerAndBrowser } from './hooks.ts'
import { startOwnServer, type OwnServer } from './own-server.ts'
import { apiPost, apiSignIn, screenshot, signedInContext, type TestServer } from './support.ts'

// Following goods orders: one ordered from the cart and left unpaid, one paid through the
// store (the cashier is another road) and shipped with the development command, then received.
// The road runs its own server in-process on a database file the command can open too.
const run = promisify(execFile)
let browser: Browser
let own: OwnServer
let server: TestServer
let dbPath: string
let record: Record<string, unknown>

useServerAndBrowser((_shared, b) => {
  browser = b
})

beforeAll(async () => {
  own = await startOwnServer('orders')
  server = own.server
  dbPath = own.dbPath
  // The demo account: its delivery address is seeded.
  record = await apiSignIn(server, '13800000000')
})

afterAll(async () => {
  await own?.close()
})

const api = (path: string, fields: Record<string, string> = {}) => apiPost(server, path, fields, record.token)
const LIST = '[data-route="my/orderlist/orderList"]'
const DETAIL = '[data-route="shop/orderDetail/orderDetail"]'

/** A strips spec of the seeded catalogue. */
async function strips(): Promise<{ product_id: string; spec_id: string }> {
  const { data } = await api('api/shop/goods_list', { category_id: '1', product_name: '试纸', page: '1' })
  const product = data.list[0]
  const detail = await api('api/shop/goods_detail', { product_id: String(product.id) })
  return { product_id: String(product.id), spec_id: String(detail.data.product_specific[0].id) }
}

/** The app started, then a link to a page followed (a link at a cold start waits for the start's own routing). */
async function openAt(context: BrowserContext, route: string): Promise<Page> {
  const page = await context.newPage()
  await page.goto(server.url)
  await expect.poll(() => page.locator('[data-route="pages/home/index/index"]').isVisible()).toBe(true)
  await expect.poll(() => page.locator('#splash').count()).toBe(0)
  await page.evaluate((link) => {
    location.hash = link
  }, `yhn://page=/${route}`)
  return page
}

describe('following goods orders', () => {
  it('finds an unpaid order in its tab, ships a paid one with the command, confirms its receipt and shows the logistics sample', async () => {
    const spec = await strips()
    const context = await signedInContext(browser, record)

    // An order from the cart, through the order form's "提交订单".
    expect((await api('api/shop/add_to_cart', { product_id: spec.product_id, product_spec_id: spec.spec_id, count: '1' })).code).toBe(0)
    const page = await context.newPage()
    await page.goto(server.url)
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    await page.getByRole('button', { name: '商城' }).tap()
    await page.locator('[data-route="pages/shop/index/index"]').getByRole('button', { name: '购物车', exact: true }).tap()
    const cart = page.locator('[data-route="shop/car/car"]')
    await cart.locator('.line').first().getByRole('checkbox').tap()
    await cart.getByRole('button', { name: '结算' }).tap()
    const form = page.locator('[data-route="shop/confirm/confirm"]')
    await expect.poll(() => form.locator('.row').count()).toBe(3)
    const created = page.waitForResponse((r) => r.url().endsWith('/api/shop/generate_order_uniapp'))
    await form.getByRole('button', { name: '提交订单' }).tap()
    const unpaid = (await (await created).json()).data
    expect(Number(unpaid.id)).toBeGreaterThan(0)

    // A second order, paid through the store and shipped by the command.
    const body = JSON.stringify({ goods_list: [{ goods_id: Number(spec.product_id), goods_specific_id: Number(spec.spec_id), count: 2 }], addr_id: (await api('api/home/address_index')).data.list[0].id })
    const res = await fetch(new URL('api/shop/generate_order_uniapp', server.url), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${record.token}` }, body })
    const paidId = Number(((await res.json()) as any).data.id)
    expect(markGoodsOrderPaid(own.running.backend.db, paidId, Date.now())).toBe(true)
    const shipped = await run(process.execPath, ['--import', 'tsx', 'server/ship.ts', '--phone', '13800000000'], { env: { ...process.env, YHN_DB_PATH: dbPath } })
    expect(shipped.stdout).toContain(`shipped order ${paidId} `)
    const trackingNo = /tracking number (\S+)/.exec(shipped.stdout)?.[1]
    expect(trackingNo).toMatch(/^SF\d{12}$/)

    // The list, from the account tab; nothing cancelled yet, and the unpaid order in "待支付".
    const listPage = page
    await listPage.getByRole('button', { name: '返回' }).tap()
    await listPage.getByRole('button', { name: '返回' }).tap()
    await listPage.getByRole('button', { name: '我的' }).tap()
    await listPage.locator('[data-route="pages/my/index/index"]').getByText('我的订单').tap()
    const list = listPage.locator(LIST)
    await expect.poll(() => list.locator('.card').count()).toBe(2)
    await list.getByRole('tab', { name: '已取消' }).tap()
    await expect.poll(() => list.getByText('暂无订单').isVisible()).toBe(true)
    await screenshot(listPage, 'orders-0-empty-tab')
    await list.getByRole('tab', { name: '待支付' }).tap()
    await expect.poll(() => list.locator('.card').allTextContents()).toEqual([expect.stringContaining(`订单编号：${unpaid.trade_no}`)])
    expect(await list.locator('.card .label').textContent()).toBe('未支付')
    await screenshot(listPage, 'orders-1-unpaid-tab')

    // Its detail: the countdown band; "去支付" looks the order up and asks for the cashier.
    await list.locator('.card').getByRole('button', { name: '待支付' }).tap()
    const detail = listPage.locator(DETAIL)
    await expect.poll(() => detail.locator('.band').textContent()).toMatch(/等待买家付款剩余29分钟\d+秒自动关闭/)
    await screenshot(listPage, 'orders-2-unpaid-detail')
    const lookup = listPage.waitForResponse((r) => r.url().endsWith('/api/common/get_order'))
    await detail.getByRole('button', { name: '去支付' }).tap()
    expect((await (await lookup).json()).data).toMatchObject({ id: Number(unpaid.id), status: 0 })
    await listPage.getByRole('button', { name: '返回' }).tap()

    // The shipped order in "待收货".
    await list.getByRole('tab', { name: '待收货' }).tap()
    const card = list.locator('.card')
    await expect.poll(() => card.allTextContents()).toEqual([expect.stringContaining('已发货')])
    await expect.poll(() => card.getByRole('button', { name: '确认收货' }).isVisible()).toBe(true)
    await screenshot(listPage, 'orders-3-delivered-tab')

    // Its detail, with the shipment; "确认收货" goes back.
    const detailPage = await openAt(context, `shop/orderDetail/orderDetail?id=${paidId}&type=1`)
    const shippedDetail = detailPage.locator(DETAIL)
    await expect.poll(() => shippedDetail.getByText(`快递单号：${trackingNo}`).isVisible()).toBe(true)
    expect(await shippedDetail.locator('.band').count()).toBe(0)
    await screenshot(detailPage, 'orders-4-shipped-detail')
    await shippedDetail.getByRole('button', { name: '确认收货' }).tap()
    await expect.poll(() => shippedDetail.isVisible()).toBe(false)
    const after = await api('api/shop/order_detail', { order_product_id: String(paidId), type: '1' })
    expect(after.data.status).toBe('received')

    // In the list again: stamped, with no buttons.
    await list.getByRole('tab', { name: '全部' }).tap()
    const received = list.locator('.card').filter({ has: listPage.locator('.stamp') })
    await expect.poll(() => received.count()).toBe(1)
    expect(await received.getByRole('button').count()).toBe(0)
    await screenshot(listPage, 'orders-5-received')

    // The logistics sample and the vouchers page.
    const logistics = await openAt(context, 'shop/logistics/logistics')
    await expect.poll(() => logistics.locator('[data-route="shop/logistics/logistics"] .track li').count()).toBe(6)
    await screenshot(logistics, 'orders-6-logistics')
    const vouchers = await openAt(context, 'my/voucher/voucher')
    await expect.poll(() => vouchers.getByText('暂无抵用券').isVisible()).toBe(true)
    await screenshot(vouchers, 'orders-7-vouchers')
    await context.close()
  })
})
