/*
 * Drives the cart page against a scripted back end and checks its state, the requests it sends and
 * the feedback it shows. Most tests begin with openCart, which opens the page on the lines of
 * twoPages, and then tap the page's methods; a line is addressed by its page number, counted from
 * 1, and its index within that page, counted from 0. A tick is recorded twice, as checked on the
 * line and as an index in checkedIndex, so some tests compare both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Case } from '../../../test/scripted-backend.ts'
import { byPage, cartLine, listPage } from '../../../test/shop-fixtures.ts'
import { checkoutLines } from '../../domain/shop.ts'
import type { PageOf } from '../../runtime/index.ts'
import { pagedItems } from '../../utils/paging.ts'
import type { default as definition } from './car.ts'

type CartPage = PageOf<typeof definition> & { callHook(name: string): void }

afterEach(() => {
  vi.useRealTimers()
})

const twoPages = byPage({
  1: listPage([cartLine(1, { count: 2, product_specific: { price: '12.50', specification: '大盒' } }), cartLine(2, { product_specific: { price: 3.333, specification: '小盒' } }), cartLine(3), cartLine(4)], { total: 6 }),
  2: listPage([cartLine(5), cartLine(6), cartLine(7, { product_specific: { price: '9.90', specification: '单支' } })]),
})

/**
 * Cases given by a test are spread last and so replace the default answer for the same path.
 */
async function openCart(cases: Record<string, Case | Case[]> = {}) {
  const backend = new ScriptedBackend({
    'api/shop/cart_list': twoPages,
    'api/shop/add_to_cart': ok([]),
    'api/shop/remove_from_cart': ok([]),
    'api/shop/muti_delete': ok([]),
    'api/home/address_index': ok({ list: [] }),
    'api/shop/calc_order_amount': ok('0.00'),
    ...cases,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  // Drops the feedback recorded while the app started, so that events[0] is the cart's own loading
  // indicator.
  t.platform.feedback.reset()
  const page = await t.open<CartPage>('/shop/car/car')
  const reachBottom = async () => {
    page.callHook('onReachBottom')
    await t.settle()
  }
  // Reads the checked flags of the lines, not checkedIndex, so a test can hold the two against
  // each other.
  const ticked = () => pagedItems(page.data.list).flatMap((line) => (line.checked ? [line.id] : []))
  return { t, backend, page, reachBottom, ticked }
}

describe('loading the cart', () => {
  it('shows page 1 with the total of the header, and adds each later page until one is empty', async () => {
    const { t, backend, page, reachBottom } = await openCart()
    expect(page.data.total).toBe(6)
    expect(t.platform.feedback.events[0]).toEqual({ kind: 'loading', title: '正在加载', mask: true })
    await reachBottom()
    await reachBottom()
    // Page 3 came back empty on the previous call, so nextPage gives undefined here and no page 4
    // is asked for.
    await reachBottom()
    expect(backend.sentTo('api/shop/cart_list').map((r) => r.params.page)).toEqual(['1', '2', '3'])
    expect(pagedItems(page.data.list).map((line) => line.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    // Loading does not touch sumPrice, so it is still the initial '0'; the first tick turns it
    // into text with two decimals.
    expect(page.data.sumPrice).toBe('0')
  })

  it('switches to the shop tab from the empty cart', async () => {
    const { t } = await openCart({ 'api/shop/cart_list': listPage([]), 'api/shop/get_categories': ok({ categories: [], loop: [] }), 'api/shop/cart_goods_num': ok(0) })
    await t.tap('toShop')
    expect(t.routes()).toEqual(['pages/shop/index/index'])
  })
})

describe('ticking', () => {
  it('adds count × the unit price taken to two decimals: 2 × 12.50 and 1 × 3.333 make 28.33', async () => {
    const { t, page } = await openCart()
    await t.tap('tick', 1, 0)
    await t.tap('tick', 1, 1)
    expect(page.data.sumPrice).toBe('28.33')
    await t.tap('tick', 1, 0)
    expect(page.data.sumPrice).toBe('3.33')
  })

  it('lights "全选" once every loaded line is ticked, one by one, and puts it out when one is unticked', async () => {
    const { t, page } = await openCart()
    for (const index of [0, 1, 2]) await t.tap('tick', 1, index)
    expect(page.data.checkedAll).toBe(false)
    await t.tap('tick', 1, 3)
    expect(page.data.checkedAll).toBe(true)
    await t.tap('tick', 1, 2)
    expect(page.data.checkedAll).toBe(false)
  })

  it('"全选" ticks the lines of both loaded pages only, and again unticks them all', async () => {
    const { t, page, reachBottom, ticked } = await openCart()
    await reachBottom()
    await t.tap('checkAll')
    expect(ticked()).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(page.data.checkedIndex).toEqual({ 1: [0, 1, 2, 3], 2: [0, 1, 2] })
    expect(page.data.sumPrice).toBe('78.23')
    // Reaches the empty page 3. It adds no line, so every loaded line still counts as ticked and
    // the next tap unticks them all instead of ticking again.
    await reachBottom()
    await t.tap('checkAll')
    expect([ticked(), page.data.checkedIndex, page.data.sumPrice, page.data.checkedAll]).toEqual([[], {}, '0.00', false])
  })
})

describe('changing a count', () => {
  it('"+" on a ticked line of 9.90 adds one unit to the count and 9.90 to the total', async () => {
    const { t, backend, page, reachBottom } = await openCart()
    await reachBottom()
    await t.tap('tick', 2, 2)
    await t.tap('plus', 2, 2)
    // The count sent is the one unit to add, not the new count of the line.
    expect(backend.sentTo('api/shop/add_to_cart').map((r) => r.params)).toEqual([{ product_id: '70', product_spec_id: '700', count: '1' }])
    expect(t.platform.feedback.events).toContainEqual({ kind: 'loading', title: '修改数量中', mask: true })
    expect(page.data.list[1].items[2].count).toBe(2)
    expect(page.data.sumPrice).toBe('19.80')
  })

  it('"+" on an unticked line leaves the total, and "-" takes the unit off again', async () => {
    const { t, backend, page } = await openCart()
    await t.tap('tick', 1, 1)
    await t.tap('plus', 1, 0)
    expect([page.data.list[0].items[0].count, page.data.sumPrice]).toEqual([3, '3.33'])
    await t.tap('minus', 1, 0)
    expect(backend.sentTo('api/shop/remove_from_cart').map((r) => r.params)).toEqual([{ product_spec_id: '100' }])
    expect(page.data.list[0].items[0].count).toBe(2)
  })

  it('"-" at a count of 1 sends nothing', async () => {
    const { t, backend, page } = await openCart()
    await t.tap('minus', 1, 2)
    expect(backend.sentTo('api/shop/remove_from_cart')).toEqual([])
    expect(page.data.list[0].items[2].count).toBe(1)
  })

  it('refused, leaves the count and the total as they were', async () => {
    const { t, page } = await openCart({ 'api/shop/add_to_cart': refuse(1, '库存不足') })
    await t.tap('tick', 1, 0)
    await t.tap('plus', 1, 0)
    // changeCount hides the indicator before it looks at the result, then returns without writing,
    // so 2 × 12.50 stands.
    expect([page.data.list[0].items[0].count, page.data.sumPrice, t.platform.feedback.loading]).toEqual([2, '25.00', null])
  })
})

describe('"结算"', () => {
  it('hands over page 1 before page 2 and each page in ticking order', async () => {
    const { t, reachBottom } = await openCart()
    await reachBottom()
    // Page 2 is ticked first yet comes last: tickedLines walks the loaded pages in order, and the
    // ticking order 4, 2 counts only within page 1.
    await t.tap('tick', 2, 2)
    await t.tap('tick', 1, 3)
    await t.tap('tick', 1, 1)
    await t.tap('settle')
    expect(checkoutLines().map((line) => line.cart_id)).toEqual([4, 2, 7])
    expect(checkoutLines()[0]).toEqual({ cart_id: 4, product_id: 40, product_spec_id: 400, count: 1, product_name: '商品4', img_thum: '/pictures/shop/goods/4.png', price: '10.00', specification: '规格4', is_vip_product: 0, ship_fee_template: { id: 1, fee: '5.00' } })
    expect(t.routes().at(-1)).toBe('shop/confirm/confirm')
  })

  it('with nothing ticked says so and stays', async () => {
    const { t } = await openCart()
    await t.tap('settle')
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '无选中商品', icon: 'none' })
    expect(t.routes().at(-1)).toBe('shop/car/car')
  })
})

describe('"删除"', () => {
  it('asks with the number of lines, deletes them and shows the reloaded cart unticked at 0.00', async () => {
    const { t, backend, page } = await openCart()
    await t.tap('toggleMode')
    await t.tap('tick', 1, 2)
    await t.tap('tick', 1, 0)
    await t.tap('remove')
    const [modal] = t.platform.feedback.pendingModals
    expect(modal.options).toEqual({ content: '确认要删除这2种商品吗?' })
    // remove waits for this answer. It collected the ids before asking, in ticking order, which is
    // why cart_ids reads '3,1'.
    modal.answer(true)
    await t.settle()
    expect(backend.sentTo('api/shop/muti_delete').map((r) => r.params)).toEqual([{ cart_ids: '3,1' }])
    expect(backend.sentTo('api/shop/cart_list').map((r) => r.params.page)).toEqual(['1', '1'])
    expect([page.data.sumPrice, page.data.checkedAll, page.data.checkedIndex, page.data.isOprate]).toEqual(['0.00', false, {}, true])
    expect(pagedItems(page.data.list).every((line) => !line.checked)).toBe(true)
  })

  // The last column counts the delete requests and also the reloads after the first load: remove
  // reloads page 1 whatever the delete reply says, but does neither when cancelled.
  it.each<[string, boolean, number]>([
    ['cancelled, sends nothing', false, 0],
    ['refused, reloads all the same', true, 1],
  ])('%s', async (_case, confirm, deletes) => {
    const { t, backend } = await openCart({ 'api/shop/muti_delete': refuse(1, '') })
    await t.tap('tick', 1, 0)
    await t.tap('remove')
    t.platform.feedback.pendingModals[0].answer(confirm)
    await t.settle()
    expect(backend.sentTo('api/shop/muti_delete')).toHaveLength(deletes)
    expect(backend.sentTo('api/shop/cart_list')).toHaveLength(1 + deletes)
  })

  it('with nothing ticked says so', async () => {
    const { t } = await openCart()
    await t.tap('remove')
    expect(t.toasts()).toEqual(['请选择需要删除的商品'])
    expect(t.platform.feedback.pendingModals).toEqual([])
  })
})

describe('closing the cart', () => {
  // The number in each row is how often the cart count is asked for in all. The goods page asks
  // once as it opens and once more when the cart's onUnload calls its getCarList.
  it.each([
    // The tab also counts again as it is shown.
    ['the shop tab', 3, async (t: Awaited<ReturnType<typeof createTestApp>>) => {
      await t.router.switchTab('/pages/shop/index/index')
    }],
    ['the goods page', 2, async (t: Awaited<ReturnType<typeof createTestApp>>) => {
      await t.router.navigateTo('/shop/goodsDetail/goodsDetail?id=7')
    }],
  ] as const)('brings the badge of %s beneath it up to date', async (_case, counts, openBeneath) => {
    // The first count answers 1 and the next 4, so a badge of 4 shows that a later count reached
    // the page beneath.
    const backend = new ScriptedBackend({
      'api/shop/get_categories': ok({ categories: [], loop: [] }),
      'api/shop/goods_detail': ok({ id: 7, product_specific: [] }),
      'api/shop/cart_goods_num': [ok(1), ok(4)],
      'api/shop/cart_list': listPage([cartLine(1)]),
    })
    const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
    await openBeneath(t)
    await t.settle()
    await t.open('/shop/car/car')
    await t.router.navigateBack()
    await t.settle()
    expect(backend.sentTo('api/shop/cart_goods_num')).toHaveLength(counts)
    expect(t.top<{ data: { carCount: number } }>().data.carCount).toBe(4)
  })

  it('alone on the stack, calls nothing', async () => {
    const { t, backend } = await openCart({ 'api/user/user_profile': refuse(1, '') })
    // This leaves the cart with no page beneath it, so when the second reLaunch closes it,
    // onUnload finds no getCarList to call.
    await t.router.reLaunch('/shop/car/car')
    await t.settle()
    await t.router.reLaunch('/pages/login/phonelogin/phonelogin')
    await t.settle()
    expect(backend.sentTo('api/shop/cart_goods_num')).toEqual([])
  })
})
