/*
 * Drives the product page through taps against a scripted back end and checks the requests, page
 * data, routes and the lines handed to the order form. openGoods starts the app with a logged-in
 * user, sets the phone binding and opens product 7, whose specs are 70 and 71. The cart count is
 * scripted as 2 and then 5, so a badge of 5 proves a second count. Tests that follow the sheet's
 * movement switch to fake timers before openGoods and move the clock by the 200 ms of a slide.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Case } from '../../../test/scripted-backend.ts'
import { detail } from '../../../test/shop-fixtures.ts'
import { checkoutLines } from '../../domain/shop.ts'
import type { PageOf } from '../../runtime/index.ts'
import type { default as definition } from './goodsDetail.ts'

type GoodsPage = PageOf<typeof definition>
const PHONE_LOGIN = 'pages/login/phonelogin/phonelogin'

afterEach(() => {
  // Fake timers are switched on in single tests, so they are taken back after each one and cannot
  // stall the next.
  vi.useRealTimers()
})

/**
 * The cart list, address and amount answers serve the pages that toCar and buyNow open, not this
 * one. `cases` is spread last and replaces a default answer of the same path.
 */
async function openGoods(cases: Record<string, Case | Case[]> = {}, isBind: unknown = 1) {
  const backend = new ScriptedBackend({
    'api/shop/goods_detail': ok(detail(7)),
    'api/shop/cart_goods_num': [ok(2), ok(5)],
    'api/shop/add_to_cart': ok([]),
    'api/shop/cart_list': ok({ list: [], meta: { total: 0 } }),
    'api/home/address_index': ok({ list: [] }),
    'api/shop/calc_order_amount': ok('0.00'),
    ...cases,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  t.app.globalData.isBind = isBind
  // Clears what starting the app has recorded, so that the first event a test sees belongs to the
  // product page.
  t.platform.feedback.reset()
  const page = await t.open<GoodsPage>('/shop/goodsDetail/goodsDetail?id=7')
  return { t, backend, page }
}

/** Opens the sheet and lets both of its steps run. */
async function openSheet(t: Awaited<ReturnType<typeof openGoods>>['t'], buyType: 0 | 1 | 2) {
  // The tap puts the sheet below its place, and the 200 ms bring it up. This needs fake timers to
  // be on already.
  await t.tap('showModal', buyType)
  await vi.advanceTimersByTimeAsync(200)
}

describe('loading the product', () => {
  it('asks for the product of the query under "正在加载" and counts the cart with an empty page', async () => {
    const { t, backend, page } = await openGoods()
    expect(backend.sentTo('api/shop/goods_detail').map((r) => r.body)).toEqual(['product_id=7'])
    expect(backend.sentTo('api/shop/cart_goods_num').map((r) => r.body)).toEqual(['page='])
    expect(t.platform.feedback.events[0]).toEqual({ kind: 'loading', title: '正在加载', mask: true })
    expect(t.platform.feedback.loading).toBeNull()
    expect(page.data.product.product_name).toBe('商品7')
    expect(page.data.carCount).toBe(2)
  })

  it('stays empty for a reply without data', async () => {
    const { page } = await openGoods({ 'api/shop/goods_detail': refuse(1, '', null) })
    // With no product in the reply the initial one stays. Its single spec is a placeholder without
    // an id, so chosenSpec does not offer it.
    expect(page.data.product.product_name).toBe('')
    expect(page.chosenSpec()).toBeUndefined()
  })
})

describe('the sheet', () => {
  it('opens below its place and slides in, and the mask takes it away', async () => {
    vi.useFakeTimers()
    const { t, page } = await openGoods()
    await t.tap('showModal', 1)
    // The sheet is shown at once but starts 723 px down; it reaches 0 when the 200 ms are over.
    expect([page.data.showModalStatus, page.data.buyType, page.data.animationData[0].props.translateY]).toEqual([true, 1, '723px'])
    await vi.advanceTimersByTimeAsync(200)
    expect(page.data.animationData[0].props.translateY).toBe('0px')
    await t.tap('hideModal')
    // Closing moves the sheet down first and keeps it shown; hiding it at once would cut the slide
    // off.
    expect([page.data.showModalStatus, page.data.animationData[0].props.translateY]).toEqual([true, '300px'])
    await vi.advanceTimersByTimeAsync(200)
    expect(page.data.showModalStatus).toBe(false)
  })

  // minus does nothing at 1, so twelve taps on plus lead to 13. Choosing a spec changes the index
  // alone.
  it('keeps the count at least 1, without an upper limit, and the same when another spec is chosen', async () => {
    const { t, page } = await openGoods()
    await t.tap('minus')
    expect(page.data.count).toBe(1)
    for (let i = 0; i < 12; i++) await t.tap('plus')
    await t.tap('chooseSpec', 1)
    expect([page.data.count, page.data.nowGG]).toEqual([13, 1])
  })
})

describe('adding to the cart', () => {
  it('sends the chosen spec and count in one request, then closes the sheet and counts the cart again', async () => {
    vi.useFakeTimers()
    const { t, backend, page } = await openGoods()
    await openSheet(t, 0)
    await t.tap('plus')
    await t.tap('plus')
    await t.tap('chooseSpec', 1)
    await t.tap('addCart')
    // Two taps on plus raise the count from 1 to 3, and index 1 is spec 71. The values are text
    // because they are read back from a form body.
    expect(backend.sentTo('api/shop/add_to_cart').map((r) => r.params)).toEqual([{ product_id: '7', product_spec_id: '71', count: '3' }])
    expect(t.platform.feedback.events).toContainEqual({ kind: 'loading', title: '正在添加', mask: true })
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '已添加购物车', icon: 'success' })
    await vi.advanceTimersByTimeAsync(200)
    expect(page.data.showModalStatus).toBe(false)
    expect(page.data.carCount).toBe(5)
  })

  it('refused, keeps the sheet open and the badge as it was', async () => {
    vi.useFakeTimers()
    const { t, backend, page } = await openGoods({ 'api/shop/add_to_cart': refuse(1, '库存不足') })
    await openSheet(t, 0)
    await t.tap('addCart')
    // Gives a wrongly started closing slide the time to finish, so a sheet still shown proves that
    // none began.
    await vi.advanceTimersByTimeAsync(200)
    expect([page.data.showModalStatus, page.data.carCount, t.platform.feedback.loading]).toEqual([true, 2, null])
    // The one request is the count made at load; a refusal returns before the recount.
    expect(backend.sentTo('api/shop/cart_goods_num')).toHaveLength(1)
  })

  it('sends nothing for a product without specs, whose buttons are off', async () => {
    // With an empty spec list index 0 finds nothing, so both taps end before a request or a change
    // of route.
    const { t, backend, page } = await openGoods({ 'api/shop/goods_detail': ok(detail(7, { product_specific: [] })) })
    await t.tap('addCart')
    await t.tap('buyNow')
    expect(page.chosenSpec()).toBeUndefined()
    expect(backend.sentTo('api/shop/add_to_cart')).toEqual([])
    expect(t.routes()).toEqual(['pages/home/index/index', 'shop/goodsDetail/goodsDetail'])
  })
})

describe('buying at once', () => {
  it('hands the order form one line of the chosen spec and count', async () => {
    const { t } = await openGoods()
    await t.tap('plus')
    await t.tap('chooseSpec', 1)
    await t.tap('buyNow')
    // One plus makes the count 2, and index 1 gives spec 71 with its own price and specification
    // next to the product's name and picture.
    expect(checkoutLines()).toEqual([
      { product_id: 7, product_spec_id: 71, count: 2, product_name: '商品7', img_thum: '/pictures/shop/goods/7.png', price: '149.00', specification: '规格71', is_vip_product: 0, ship_fee_template: { id: 1, fee: '5.00' } },
    ])
    expect(t.routes().at(-1)).toBe('shop/confirm/confirm')
  })

  it('replaces the lines an earlier writer left', async () => {
    const { t } = await openGoods()
    // Two foreign lines are left in the global list; afterwards just spec 70, the first and
    // preselected one, remains, so the hand-over replaces and does not append.
    t.app.globalData.goodsList = [{ cart_id: 1 }, { cart_id: 2 }]
    await t.tap('buyNow')
    expect(checkoutLines().map((line) => line.product_spec_id)).toEqual([70])
  })
})

describe('the phone-binding gate', () => {
  it.each([['addCart'], ['buyNow'], ['toCar']])('with isBind 0, %s relaunches to phone login and sends nothing', async (method) => {
    const { t, backend } = await openGoods({}, 0)
    await t.tap(method)
    // A relaunch clears the page stack, so phone login is the single route left.
    expect(t.routes()).toEqual([PHONE_LOGIN])
    expect(backend.sentTo('api/shop/add_to_cart')).toEqual([])
    expect(t.app.globalData.goodsList).toEqual([])
  })

  it('lets a bound user open the cart, and calls customer service without it', async () => {
    const { t } = await openGoods({}, 0)
    await t.tap('callService')
    expect(t.platform.dialer.calls).toHaveLength(1)
    // The binding changes while the page is open, and the next tap already passes, so the gate
    // reads it at each tap.
    t.app.globalData.isBind = 1
    await t.tap('toCar')
    expect(t.routes().at(-1)).toBe('shop/car/car')
  })
})
