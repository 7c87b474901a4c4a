/*
 * Buys test strips as the seeded demo account and checks each price on the way, then looks at how
 * the purchase sheet and the order form share the screen. Both tests use one login record but
 * separate browser contexts, so page storage starts fresh while the account's cart and orders live
 * on the server. The first test is one chain: the spec and count chosen in the sheet decide the
 * cart total, the order form's rows and the line that must be gone after submitting.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { apiPost, apiSignIn, screenshot, signedInContext, type TestServer } from './support.ts'
import { useServerAndBrowser } from './hooks.ts'

// The shop on the real back end: find goods, fill the cart, check out and submit the order.
const HOME = '[data-route="pages/home/index/index"]'
const TAB = '[data-route="pages/shop/index/index"]'
const GOODS = '[data-route="shop/goodsDetail/goodsDetail"]'
const CART = '[data-route="shop/car/car"]'
const FORM = '[data-route="shop/confirm/confirm"]'

let server: TestServer
let browser: Browser
let record: Record<string, unknown>

/**
 * Reads the server and record when called, so it works only once the hooks below have filled them.
 */
const api = (path: string, fields: Record<string, string> = {}) => apiPost(server, path, fields, record.token)

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

// The demo account: its delivery address is seeded.
beforeAll(async () => {
  // Needs the server, so it comes after the hook that sets it. The sign-in may retry twice, 1.5
  // seconds apart, when another file has just had a code sent to this account.
  record = await apiSignIn(server, '13800000000')
})

describe('the shop', () => {
  it('finds goods, fills the cart, checks out and submits an order the back end priced', async () => {
    // Checks the seeded address first, so a missing one fails here and not halfway through the
    // checkout.
    const { data: addresses } = await api('api/home/address_index')
    expect(addresses.list.length).toBeGreaterThan(0)
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await page.goto(server.url)
    await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)
    await expect.poll(() => page.locator('#splash').count()).toBe(0)

    // The tab: the grid's first page, its pictures sized and lazy.
    await page.getByRole('button', { name: '商城' }).tap()
    const tab = page.locator(TAB)
    const cards = tab.locator('.card')
    await expect.poll(() => cards.count()).toBeGreaterThan(3)
    const thumb = tab.locator('.thumb').first()
    expect(await thumb.getAttribute('loading')).toBe('lazy')
    // naturalWidth stays 0 until the picture has loaded, so this proves the file arrived, not just
    // that the element exists.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await screenshot(page, 'shop-1-tab')

    // A carousel picture opens the goods page its params name.
    const banner = tab.locator('.carousel .slide').first()
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await banner.tap()
    await expect.poll(() => page.locator(GOODS).getByText('悦禾智能血糖仪').isVisible()).toBe(true)
    await page.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => tab.isVisible()).toBe(true)

    // Search, and open the product found.
    await tab.getByRole('searchbox', { name: '搜索商品' }).fill('试纸')
    // The whole list is compared, so the search must leave exactly this one card. That also makes
    // the first card the right one to tap.
    await expect.poll(() => cards.allTextContents()).toEqual([expect.stringContaining('血糖试纸 独立包装')])
    await screenshot(page, 'shop-2-search')
    await cards.first().tap()
    const goods = page.locator(GOODS)
    await expect.poll(() => goods.getByText('血糖试纸 独立包装').isVisible()).toBe(true)
    await expect.poll(() => goods.locator('.price').first().textContent()).toBe('￥69.90')
    await screenshot(page, 'shop-3-goods')

    // The sheet: the second spec, a count of 3, into the cart.
    await goods.locator('.shop-footer').getByRole('button', { name: '加入购物车' }).tap()
    const sheet = page.getByRole('dialog')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await sheet.getByRole('button', { name: '100片装' }).tap()
    // The count starts at 1, so two taps make 3.
    await sheet.getByRole('button', { name: '增加' }).tap()
    await sheet.getByRole('button', { name: '增加' }).tap()
    await expect.poll(() => sheet.getByRole('group', { name: '购买数量' }).textContent()).toContain('3')
    // The sheet shows the price of one unit of the chosen spec: 129.90 even at a count of 3.
    await expect.poll(() => sheet.locator('.price').textContent()).toBe('￥129.90')
    await screenshot(page, 'shop-4-sheet')
    await sheet.getByRole('button', { name: '加入购物车' }).tap()
    await expect.poll(() => sheet.count()).toBe(0)
    // The badge counts units, not cart lines, so one line of 3 reads 3. This relies on the cart
    // being empty at the start.
    await expect.poll(() => goods.locator('.badge').textContent()).toBe('3')
    await expect.poll(() => page.getByText('已添加购物车').count()).toBe(0)

    // The cart: one more unit, ticked, and its total.
    await goods.getByRole('button', { name: '购物车', exact: true }).tap()
    const cart = page.locator(CART)
    const line = cart.locator('.line').filter({ hasText: '血糖试纸 独立包装' })
    await expect.poll(() => line.getByRole('group').textContent()).toContain('3')
    await line.getByRole('button', { name: '增加' }).tap()
    await expect.poll(() => line.getByRole('group').textContent()).toContain('4')
    await line.getByRole('checkbox').tap()
    // 4 × 129.90 = 519.60.
    await expect.poll(() => cart.locator('.sum').textContent()).toBe('合计:￥519.60')
    await screenshot(page, 'shop-5-cart')

    // The order form: the goods, the freight and the amount the back end computed.
    const amount = page.waitForResponse((r) => r.url().endsWith('/api/shop/calc_order_amount'))
    await cart.getByRole('button', { name: '结算' }).tap()
    const form = page.locator(FORM)
    const priced = await (await amount).json()
    expect(priced.code).toBe(0)
    // The rows must match in full and in order. The amount payable is taken from the reply, so the
    // page has to show the back end's figure and not one of its own.
    await expect.poll(() => form.locator('.row').allTextContents()).toEqual(['商品总价￥519.60', '运费￥3.50', `实付金额￥${priced.data}`])
    expect(await form.locator('.shop-footer .sum').textContent()).toBe(`合计:￥${priced.data}`)
    await screenshot(page, 'shop-6-order-form')
    // The card opens the address book to pick from; going back keeps the form as it was.
    await form.getByRole('button', { name: '收货地址' }).tap()
    await expect.poll(() => page.locator('[data-route="my/address/index/index"]').isVisible()).toBe(true)
    await page.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => form.isVisible()).toBe(true)

    // Submitted: the order is made, and its cart line is gone.
    const created = page.waitForResponse((r) => r.url().endsWith('/api/shop/generate_order_uniapp'))
    await form.getByRole('button', { name: '提交订单' }).tap()
    const order = await (await created).json()
    expect(order.code).toBe(0)
    // A missing id becomes NaN, which fails this check too.
    expect(Number(order.data.id)).toBeGreaterThan(0)
    // Asked of the API, so the server's own cart is checked rather than what a page still shows.
    const left = await api('api/shop/cart_list', { page: '1' })
    expect(left.data.list).toEqual([])

    // Back on the tab, its cart button opens the cart, empty now.
    await page.getByRole('button', { name: '返回' }).tap()
    await page.getByRole('button', { name: '返回' }).tap()
    await page.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => tab.isVisible()).toBe(true)
    await tab.getByRole('button', { name: '购物车', exact: true }).tap()
    await expect.poll(() => cart.getByText('您的购物车暂无商品').isVisible()).toBe(true)
    await screenshot(page, 'shop-7-empty-cart')
    await cart.getByRole('button', { name: '去选购' }).tap()
    await expect.poll(() => tab.isVisible()).toBe(true)
    await context.close()
  })

  it('"立即购买" opens the order form with the goods page\'s sheet left open beneath it, out of sight', async () => {
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await page.goto(server.url)
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    await page.getByRole('button', { name: '商城' }).tap()
    const tab = page.locator(TAB)
    await tab.getByRole('searchbox', { name: '搜索商品' }).fill('试纸')
    // Waits for the search to narrow the grid to one card; before that, the first card could be
    // another product.
    await expect.poll(() => tab.locator('.card').count()).toBe(1)
    await tab.locator('.card').first().tap()
    const goods = page.locator(GOODS)
    // The footer and the sheet each have a button of this name: this one opens the sheet, the
    // sheet's own goes on to the order form.
    await goods.locator('.shop-footer').getByRole('button', { name: '立即购买' }).tap()
    const sheet = page.getByRole('dialog')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await sheet.getByRole('button', { name: '立即购买' }).tap()
    const form = page.locator(FORM)
    await expect.poll(() => form.isVisible()).toBe(true)
    // Hidden and removed look the same here. The check after going back tells them apart, as the
    // sheet shows again without being reopened.
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // The form's own controls take the taps: nothing of the page beneath lies over them.
    await form.getByRole('button', { name: '收货地址' }).tap({ trial: true, timeout: 5000 })
    await page.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await context.close()
  })
})
