/*
 * Walks a new member's address book in a browser signed in with that member's record, then
 * compares what the pages show with what the back end stores. The first test is one chain from
 * shop to cart to order form, into the list, twice through the add form and back to the order
 * form, so each step relies on the one before: the list must hold no rows, then one, then two. The
 * second test reaches the add form by a hash link and fills it from the place picker instead. Both
 * read the server and browser variables that the hook's callback assigns, and each closes the
 * context it opened.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { useServerAndBrowser } from './hooks.ts'
import { apiNewMember, apiPost, screenshot, signedInContext, type TestServer } from './support.ts'

// The address book on the real back end, reached from the order form: an address added with
// the region picker, one by smart fill from pasted text with its district corrected, made the
// default and chosen for the order.
let server: TestServer
let browser: Browser

useServerAndBrowser((s, b) => {
  server = s
  browser = b
})

const HOME = '[data-route="pages/home/index/index"]'
const TAB = '[data-route="pages/shop/index/index"]'
const GOODS = '[data-route="shop/goodsDetail/goodsDetail"]'
const CART = '[data-route="shop/car/car"]'
const ORDER = '[data-route="shop/confirm/confirm"]'
const LIST = '[data-route="my/address/index/index"]'
const FORM = '[data-route="my/address/add/add"]'
/**
 * Full-width commas part the name, the phone and the address, and spaces part the region's three
 * levels. Smart fill is expected to give 王禾, 13912345678, the region 浙江省-杭州市-西湖区 and the remainder
 * 文三路 90 号 悦禾大厦 8 楼 with its inner spaces kept.
 */
const PASTED = '王禾，13912345678，浙江省 杭州市 西湖区 文三路 90 号 悦禾大厦 8 楼'

/** The region picker's sheet, and a tap on a row of one of its wheels. */
const regionSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '所在地区' })
/**
 * Columns count from 0: province, city, district. The exact match keeps a name from also hitting a
 * longer one that contains it, which would make the locator ambiguous and the tap fail.
 */
const turn = (sheet: Locator, column: number, name: string) => sheet.getByRole('listbox').nth(column).getByRole('option', { name, exact: true }).tap()

describe('the address book', () => {
  it('from the order form: adds an address by the picker and one by smart fill, makes it the default and chooses it', async () => {
    const { record } = await apiNewMember(server)
    const context = await signedInContext(browser, record)
    // Smart fill is tested through the real clipboard, so the page must be allowed to write and
    // read it. The grant is made for an origin, hence the server's address is cut down to that.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(server.url).origin })
    const page = await context.newPage()
    await page.goto(server.url)
    await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)

    // To the order form with one product through the cart: a new user has no address yet.
    await page.getByRole('button', { name: '商城' }).tap()
    await page.locator(TAB).locator('.card').first().tap()
    const goods = page.locator(GOODS)
    await goods.locator('.shop-footer').getByRole('button', { name: '加入购物车' }).tap()
    // A locator is looked up again at each use, so this one finds the sheet while it is open and
    // counts 0 once it has gone. Waiting for that 0 keeps the next tap, on the footer's cart
    // button, from being made with the sheet still up.
    const sheet = page.getByRole('dialog')
    await sheet.getByRole('button', { name: '加入购物车' }).tap()
    await expect.poll(() => sheet.count()).toBe(0)
    await goods.getByRole('button', { name: '购物车', exact: true }).tap()
    const cart = page.locator(CART)
    await cart.locator('.line').first().getByRole('checkbox').tap()
    await cart.getByRole('button', { name: '结算' }).tap()
    const order = page.locator(ORDER)
    await expect.poll(() => order.isVisible()).toBe(true)
    await expect.poll(() => order.locator('.address .consignee').count()).toBe(0)

    // The card opens the book to pick from; it is empty.
    await order.getByRole('button', { name: '收货地址' }).tap()
    const list = page.locator(LIST)
    await expect.poll(() => list.getByRole('button', { name: '添加收货地址' }).isVisible()).toBe(true)
    await expect.poll(() => list.locator('.row').count()).toBe(0)

    // An address by hand, its region turned on the picker's wheels.
    await list.getByRole('button', { name: '添加收货地址' }).tap()
    const form = page.locator(FORM)
    // The label's text can occur more than once within the form, and Playwright refuses to act on
    // several matches; last() settles on one. The same choice is made for the tap that opens the
    // picker.
    await expect.poll(() => form.getByText('所在地区', { exact: true }).last().isVisible()).toBe(true)
    await screenshot(page, 'address-1-new-form')
    await form.getByPlaceholder('收货人').fill('李晓梅')
    await form.getByPlaceholder('联系电话').fill('15000000000')
    await form.getByPlaceholder('详细地址', { exact: false }).fill('深南大道 10000 号')
    await form.getByText('所在地区', { exact: true }).last().tap()
    const wheels = regionSheet(page)
    await expect.poll(() => wheels.getByRole('listbox').count()).toBe(3)
    await turn(wheels, 0, '广东省')
    // The cities depend on the province just turned to. Waiting until 深圳市 stands in the second
    // wheel proves that it was refilled, before that wheel is turned itself.
    await expect.poll(() => wheels.getByRole('listbox').nth(1).getByRole('option', { name: '深圳市' }).count()).toBe(1)
    await turn(wheels, 1, '深圳市')
    await turn(wheels, 2, '南山区')
    // The form shows the region while the wheels are still open, so this is checked before 确定 is
    // tapped. The three names are joined by hyphens here, unlike in the list and on the order
    // form.
    await expect.poll(() => form.getByText('广东省-深圳市-南山区').isVisible()).toBe(true)
    await screenshot(page, 'address-2-region-picker')
    await wheels.getByRole('button', { name: '确定' }).tap()
    await form.getByRole('button', { name: '保存' }).tap()
    // One row means that the save went through and the list was read again. It is also the
    // starting point for the second address, which must bring the count to two.
    await expect.poll(() => list.locator('.row').count()).toBe(1)

    // An address pasted into the smart fill, its district corrected, tagged and made the default.
    await list.getByRole('button', { name: '添加收货地址' }).tap()
    await expect.poll(() => form.isVisible()).toBe(true)
    await form.getByRole('button', { name: '智能填写' }).tap()
    // The write runs inside the page because the clipboard API belongs to the browser. The text
    // goes in as an argument, since a function passed to evaluate cannot see this module's
    // constants.
    await page.evaluate((text) => navigator.clipboard.writeText(text), PASTED)
    await form.getByRole('button', { name: '粘贴' }).tap()
    await expect.poll(() => form.getByPlaceholder('粘贴地址信息', { exact: false }).inputValue()).toBe(PASTED)
    await screenshot(page, 'address-3-smart-fill')
    await form.getByRole('button', { name: '填写', exact: true }).tap()
    // The region is polled because filling takes a moment; the three inputs below are then read
    // just once, so they must be filled by the time the region shows.
    await expect.poll(() => form.getByText('浙江省-杭州市-西湖区').isVisible()).toBe(true)
    expect(await form.getByPlaceholder('收货人').inputValue()).toBe('王禾')
    expect(await form.getByPlaceholder('联系电话').inputValue()).toBe('13912345678')
    expect(await form.getByPlaceholder('详细地址', { exact: false }).inputValue()).toBe('文三路 90 号 悦禾大厦 8 楼')
    // The picker opens again on the region already filled in, so turning the district wheel alone
    // is enough: 西湖区 becomes 滨江区 while province and city stay as pasted.
    await form.getByText('浙江省-杭州市-西湖区').tap()
    await turn(regionSheet(page), 2, '滨江区')
    await expect.poll(() => form.getByText('浙江省-杭州市-滨江区').isVisible()).toBe(true)
    await regionSheet(page).getByRole('button', { name: '确定' }).tap()
    await form.getByRole('button', { name: '地址标签' }).tap()
    const tags = page.getByRole('dialog', { name: '选择地址标签' })
    await tags.getByText('公司', { exact: true }).tap()
    await screenshot(page, 'address-4-tag-sheet')
    await tags.getByRole('button', { name: '完成' }).tap()
    await expect.poll(() => tags.count()).toBe(0)
    await form.getByRole('switch').tap()
    await expect.poll(() => form.getByRole('switch').isChecked()).toBe(true)
    await page.waitForTimeout(300) // the switch's slide
    await screenshot(page, 'address-5-filled-form')
    await form.getByRole('button', { name: '保存' }).tap()

    // The default comes first; choosing it hands it to the order form.
    const rows = list.locator('.row')
    await expect.poll(() => rows.count()).toBe(2)
    // The address saved last stands first because it is the default. The row joins the region's
    // names without hyphens and puts one space before the detail.
    await expect.poll(() => rows.first().textContent()).toContain('浙江省杭州市滨江区 文三路 90 号 悦禾大厦 8 楼')
    // Waits for the loading message to leave, so that it is not in the picture.
    await expect.poll(() => page.getByText('正在获取数据').count()).toBe(0)
    await screenshot(page, 'address-6-list')
    await rows.first().getByText('王禾').tap()
    await expect.poll(() => order.isVisible()).toBe(true)
    await expect.poll(() => order.locator('.address').textContent()).toContain('王禾')
    expect(await order.locator('.address').textContent()).toContain('浙江省杭州市滨江区 文三路 90 号 悦禾大厦 8 楼')
    await screenshot(page, 'address-7-order-form')

    // Reads the addresses back with the member's own token, which checks storage apart from what
    // the pages display. The hand-made address must have stayed non-default and untagged, and
    // region_name carries the district alone, 滨江区 rather than the whole region.
    const stored = (await apiPost(server, 'api/home/address_index', { page: '1' }, record.token)).data.list
    expect(stored.map((row: any) => [row.consignee, row.region_name, row.is_default, row.tag])).toEqual([['王禾', '滨江区', 1, '公司'], ['李晓梅', '南山区', 0, '']])
    await context.close()
  })

  it('"定位" offers the stand-in\'s places, and the one chosen fills the form', async () => {
    const { record } = await apiNewMember(server)
    const context = await signedInContext(browser, record)
    const page = await context.newPage()
    await page.goto(server.url)
    await expect.poll(() => page.locator(HOME).isVisible()).toBe(true)
    // A link opened while the app is up, as a phone hands it to a running app.
    await page.evaluate(() => void (location.hash = 'yhn://page=/my/address/add/add'))
    const form = page.locator(FORM)
    await expect.poll(() => form.getByText('所在地区', { exact: true }).last().isVisible()).toBe(true)
    await form.getByRole('button', { name: '定位' }).tap()
    const places = page.getByRole('dialog', { name: '选择位置' })
    await expect.poll(() => places.isVisible()).toBe(true)
    await screenshot(page, 'address-8-place-picker')
    // The pattern matches part of the button's name, so the button may carry more text than the
    // place's name. The place chosen yields both the region and a detail in which the street
    // number is followed directly by the name: 麓山南路932号 and 中南大学.
    await places.getByRole('button', { name: /中南大学/ }).tap()
    await expect.poll(() => form.getByText('湖南省-长沙市-岳麓区').isVisible()).toBe(true)
    expect(await form.getByPlaceholder('详细地址', { exact: false }).inputValue()).toBe('麓山南路932号中南大学')
    await context.close()
  })
})
