/*
 * Checks the shop tab by running the app against scripted replies and comparing the page's data
 * with the requests it sent. `openTab` supplies default categories, goods and cart replies that a
 * test can override, opens the tab and returns helpers for reading sent parameters, listing
 * product ids and reaching the bottom. Tests about late replies switch to fake timers before
 * opening the tab, delay a reply with `afterMs` and then advance the clock, so the order of
 * arrival is fixed. Product ids encode page and place, which lets an expected list show where its
 * goods came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../../test/fixtures.ts'
import { createTestApp } from '../../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case, type RecordedRequest } from '../../../../test/scripted-backend.ts'
import { byPage, detail, listPage, product } from '../../../../test/shop-fixtures.ts'
import type { PageOf } from '../../../runtime/index.ts'
import { pagedItems } from '../../../utils/paging.ts'
import type { default as definition } from './index.ts'
import { clampButton } from './index.ts'

/**
 * `callHook` is added to the type because reaching the bottom is a page hook, not one of the
 * page's methods.
 */
type ShopTab = PageOf<typeof definition> & { callHook(name: string): void }
const TAB = '/pages/shop/index/index'

afterEach(() => {
  // Restored after each test, also a failed one, so that a fake clock cannot leak into tests that
  // need real time.
  vi.useRealTimers()
})

/**
 * `sort` is sent on purpose although the page does not keep it: the opening test expects
 * categories with just `id` and `category_name`.
 */
const categories = (n = 2) => ok({ categories: Array.from({ length: n }, (_, i) => ({ id: i + 1, category_name: `分类${i + 1}`, sort: i })), loop: [{ img_url: '/pictures/shop/loop/1.png', params: { id: 7 } }] })
/** `n` goods of a page, ids telling page and place: page 2's third is 203. */
const goods = (page: number, n: number) => Array.from({ length: n }, (_, i) => product(page * 100 + i + 1))

async function openTab(cases: Record<string, Case | Case[]> = {}, isBind: unknown = 1) {
  const backend = new ScriptedBackend({
    'api/shop/get_categories': categories(),
    'api/shop/goods_list': byPage({ 1: listPage(goods(1, 5), { per_page: 5 }), 2: listPage(goods(2, 5), { per_page: 5 }) }),
    'api/shop/cart_goods_num': ok(3),
    'api/shop/add_to_cart': ok([]),
    ...cases,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  t.app.globalData.isBind = isBind
  // The launch's own feedback (the profile the scripted back end refuses) is not the tab's.
  t.platform.feedback.reset()
  await t.router.switchTab(TAB)
  await t.settle()
  const page = t.top<ShopTab>()
  // A function and not a list, so each call reads the requests sent up to that moment.
  const sent = () => backend.sentTo('api/shop/goods_list').map((r) => r.params)
  const ids = (pages: ShopTab['data']['list']) => pagedItems(pages).map((p) => p.id)
  const reachBottom = async () => {
    page.callHook('onReachBottom')
    await t.settle()
  }
  return { t, backend, page, sent, ids, reachBottom }
}

describe('opening the tab', () => {
  it('loads the categories, then page 1 of the first one, each behind its loading mask, and the cart count', async () => {
    const { t, page, sent } = await openTab()
    expect(page.data.shopType).toEqual([{ id: 1, category_name: '分类1' }, { id: 2, category_name: '分类2' }])
    expect(page.data.carouselList).toEqual([{ img_url: '/pictures/shop/loop/1.png', params: { id: 7 } }])
    // The page passes the category id and page as numbers, but the recorded parameters are text,
    // hence '1' here.
    expect(sent()).toEqual([{ category_id: '1', page: '1', product_name: '' }])
    const loadings = t.platform.feedback.events.flatMap((e) => (e.kind === 'loading' ? [e.title] : []))
    expect(loadings).toEqual(['正在获取分类', '正在加载商品'])
    expect(t.platform.feedback.loading).toBeNull()
    expect(page.data.carCount).toBe(3)
  })

  // Both cases end without a goods request by different routes: an empty list still reaches
  // `getList(1)`, which finds no category at index 0, while null data makes `getCategories` return
  // before it stores anything.
  it.each<[string, Answer]>([
    ['no categories', ok({ categories: [], loop: [] })],
    ['a reply without data', refuse(1, '', null)],
  ])('with %s sends no goods request and stays empty', async (_case, answer) => {
    const { page, sent } = await openTab({ 'api/shop/get_categories': answer })
    expect(sent()).toEqual([])
    expect(pagedItems(page.data.list)).toEqual([])
  })

  it('reloads the page of goods it is on each time it is shown again, and the count every time', async () => {
    const { t, backend, sent, reachBottom } = await openTab({ 'api/index/index_data': ok({}) })
    await reachBottom()
    await t.router.switchTab('/pages/home/index/index')
    await t.router.switchTab(TAB)
    await t.settle()
    // The first show finds no categories yet, so page 1 comes from `getCategories` alone. Reaching
    // the bottom loads page 2, and the second show reloads that page, not page 1. The cart count
    // sends the current page too, which gives '1' and then '2'.
    expect(sent().map((p) => p.page)).toEqual(['1', '2', '2'])
    expect(backend.sentTo('api/shop/cart_goods_num').map((r) => r.params.page)).toEqual(['1', '2'])
  })
})

describe('the grid', () => {
  // An odd page size shows that the columns alternate across the page break: 105, the fifth card,
  // is on the left, so the sixth, 201, must go right and 202 left.
  it('with 5 a page places page 1 left, right, left, right, left and page 2 from the right', async () => {
    const { page, ids, reachBottom } = await openTab()
    expect(ids(page.data.leftList)).toEqual([101, 103, 105])
    expect(ids(page.data.rightList)).toEqual([102, 104])
    await reachBottom()
    expect(ids(page.data.leftList)).toEqual([101, 103, 105, 202, 204])
    expect(ids(page.data.rightList)).toEqual([102, 104, 201, 203, 205])
  })

  it('asks for the next page at the bottom until a page comes back empty', async () => {
    const { sent, reachBottom } = await openTab()
    // The first call loads page 2 and the second gets an empty page 3. The last two must send
    // nothing, because paging does not go on after an empty page.
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(sent().map((p) => p.page)).toEqual(['1', '2', '3'])
  })

  it('asks for no later page while a first page is on its way', async () => {
    vi.useFakeTimers()
    const { t, page, sent, reachBottom } = await openTab({
      'api/shop/goods_list': (req: RecordedRequest) => (req.params.product_name === '' ? listPage(goods(1, 5), { per_page: 5 }) : { ...listPage(goods(9, 2)), afterMs: 300 }),
    })
    await t.tap('searchInput', { detail: { value: '试纸' } })
    // The search reply is still 300 ms away, so `firstPagesOut` is 1 and `loadMore` returns at
    // once. Without that guard, page 2 of the new text would be requested on the strength of the
    // old list.
    await reachBottom()
    expect(sent().map((p) => p.page)).toEqual(['1', '1'])
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(pagedItems(page.data.list).map((p) => p.id)).toEqual([901, 902])
  })
})

describe('search and categories', () => {
  it('shows the first page of the search result alone, after scrolling to page 3', async () => {
    const { t, page, sent, reachBottom } = await openTab({
      'api/shop/goods_list': (req: RecordedRequest) => (req.params.product_name === '试纸' ? listPage(goods(8, 2)) : listPage(goods(Number(req.params.page), 5), { per_page: 5 })),
    })
    await reachBottom()
    await reachBottom()
    await t.tap('searchInput', { detail: { value: '试纸' } })
    expect(sent().at(-1)).toEqual({ category_id: '1', page: '1', product_name: '试纸' })
    // Pages 1 to 3 were loaded before the search. Placing the new page 1 must drop them all;
    // otherwise old goods would follow 801 and 802.
    expect(pagedItems(page.data.list).map((p) => p.id)).toEqual([801, 802])
    expect(page.data.pageIndex).toBe(1)
  })

  // Each case supplies the newer change that overtakes a slow search for '试纸' in category 1: a
  // longer text, or category 2 with the same text. Both get the fast reply holding 701.
  it.each<[string, (t: Awaited<ReturnType<typeof openTab>>['t']) => Promise<void>]>([
    ['an older search text', (t) => t.tap('searchInput', { detail: { value: '试纸盒' } })],
    ['another category', (t) => t.tap('changeType', 1)],
  ])('drops the reply for %s that comes after the newer one', async (_case, change) => {
    vi.useFakeTimers()
    const { t, page, sent } = await openTab({
      'api/shop/goods_list': (req: RecordedRequest) =>
        req.params.product_name === '试纸' && req.params.category_id === '1' ? { ...listPage(goods(6, 3)), afterMs: 500 } : req.params.product_name === '' && req.params.category_id === '1' ? listPage(goods(1, 5), { per_page: 5 }) : listPage(goods(7, 1)),
    })
    await t.tap('searchInput', { detail: { value: '试纸' } })
    await change(t)
    expect(pagedItems(page.data.list).map((p) => p.id)).toEqual([701])
    // Now the slow reply with three goods arrives. It must neither replace 701 nor leave the
    // loading indicator up. The three requests are the opening one, the slow one and the newer
    // one.
    await vi.advanceTimersByTimeAsync(500)
    await t.settle()
    expect(sent()).toHaveLength(3)
    expect(pagedItems(page.data.list).map((p) => p.id)).toEqual([701])
    expect(t.platform.feedback.loading).toBeNull()
  })

  it('sends nothing for a tap on the category already chosen, and page 1 of another', async () => {
    const { t, page, sent } = await openTab()
    // Index 0 is the chosen category from the start, so the count stays at the one request made on
    // opening.
    await t.tap('changeType', 0)
    expect(sent()).toHaveLength(1)
    await t.tap('changeType', 1)
    expect(sent().at(-1)).toEqual({ category_id: '2', page: '1', product_name: '' })
    expect(page.data.typeIndex).toBe(1)
  })
})

describe('the quick add', () => {
  it('adds one unit of the first spec without the phone-binding gate, then counts the cart again', async () => {
    // `isBind` 0 is the state in which the account tab's entries relaunch to the login page; the
    // unchanged route at the end shows that adding does not.
    const { t, backend, page } = await openTab({ 'api/shop/cart_goods_num': [ok(3), ok(4)] }, 0)
    await t.tap('addCart', pagedItems(page.data.list)[1])
    expect(backend.sentTo('api/shop/add_to_cart').map((r) => r.params)).toEqual([{ product_id: '102', product_spec_id: '1020', count: '1' }])
    // Looks for the event among the others, since opening the tab has already recorded loading
    // events of its own.
    expect(t.platform.feedback.events).toContainEqual({ kind: 'loading', title: '正在添加', mask: true })
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '已成功加入购物车', icon: 'none' })
    expect(page.data.carCount).toBe(4)
    expect(t.routes()).toEqual(['pages/shop/index/index'])
  })

  it('refused, hides the indicator and leaves the badge', async () => {
    const { t, backend, page } = await openTab({ 'api/shop/add_to_cart': refuse(1, '库存不足') })
    await t.tap('addCart', pagedItems(page.data.list)[0])
    expect(t.platform.feedback.loading).toBeNull()
    expect(t.toasts()).toEqual([])
    // The one count request dates from opening the tab; a refused add returns before it would
    // count again.
    expect(backend.sentTo('api/shop/cart_goods_num')).toHaveLength(1)
  })

  it('sends nothing for goods without a spec', async () => {
    const { t, backend } = await openTab({ 'api/shop/goods_list': listPage([product(1, { product_specific: [] })]) })
    // The missing spec is noticed before the indicator is shown, so there is none to hide
    // afterwards.
    await t.tap('addCart', t.top<ShopTab>().data.list[0].items[0])
    expect(backend.sentTo('api/shop/add_to_cart')).toEqual([])
    expect(t.platform.feedback.loading).toBeNull()
  })
})

describe('the cart badge', () => {
  // The badge stands at 3 after opening. A count of 0 is a real value and must replace it, and '7'
  // becomes the number 7, whereas a refusal or null leaves the 3.
  it.each<[string, Answer, number]>([
    ['a count of 0', ok(0), 0],
    ['a count as text', ok('7'), 7],
    ['a refusal', refuse(1, '', []), 3],
    ['a reply without a number', ok(null), 3],
  ])('after %s shows %i', async (_case, answer, shown) => {
    const { t, page } = await openTab({ 'api/shop/cart_goods_num': [ok(3), answer] })
    await t.tap('getCarList')
    expect(page.data.carCount).toBe(shown)
  })

  it('keeps the newest count when an older reply comes late', async () => {
    vi.useFakeTimers()
    // Opening takes the 3, the first tap gets the delayed 5 and the second an immediate 6. When
    // the 5 arrives after 400 ms it belongs to an older request and is ignored.
    const { t, page } = await openTab({ 'api/shop/cart_goods_num': [ok(3), { ...ok(5), afterMs: 400 }, ok(6)] })
    await t.tap('getCarList')
    await t.tap('getCarList')
    await vi.advanceTimersByTimeAsync(400)
    await t.settle()
    expect(page.data.carCount).toBe(6)
  })
})

describe('the cart button', () => {
  it('starts 77 px from the right and 147 px from the bottom, and opens the cart without the gate', async () => {
    const { t, page } = await openTab({ 'api/shop/cart_list': listPage([]) }, 0)
    // The expected figures imply a test window of 375 by 667 px, which puts the button at 298,
    // 520.
    expect([page.data.buttonLeft, page.data.buttonTop]).toEqual([375 - 77, 667 - 147])
    await t.tap('toCar')
    expect(t.routes()).toEqual(['pages/shop/index/index', 'shop/car/car'])
  })

  it('follows the finger by the change since the last point', async () => {
    const { t, page } = await openTab()
    await t.tap('buttonStart', { x: 300, y: 500 })
    await t.tap('buttonMove', { x: 280, y: 450 })
    await t.tap('buttonMove', { x: 250, y: 440 })
    // The moves add up to -20 - 30 = -50 across and -50 - 10 = -60 down. If the last point were
    // not updated after each move, the second would be measured from 300 again and shift the
    // button by -70 in all.
    expect([page.data.buttonLeft, page.data.buttonTop]).toEqual([298 - 50, 520 - 60])
  })

  // With a 50 px button in a 375 px window, the largest left is 325. At the bottom 60 px more stay
  // free, so the largest top is 667 - 50 - 60 = 557.
  it.each<[string, number, number, [number, number]]>([
    ['beyond the right edge', 400, 300, [325, 300]],
    ['beyond the left edge', -20, 300, [0, 300]],
    ['above the top', 100, -5, [100, 0]],
    ['beyond the bottom', 100, 600, [100, 557]],
  ])('dragged %s stays inside', (_case, left, top, placed) => {
    const { left: l, top: tp } = clampButton(left, top, 375, 667)
    expect([l, tp]).toEqual(placed)
  })
})

describe('leaving for the goods page', () => {
  // Unencoded, the id '7&x=1' would split into an id of 7 and a separate x. The numeric id 7
  // arrives as text, as query values do.
  it.each<[string, (page: ShopTab) => void, Record<string, string>]>([
    ['a card', (page) => page.toDetail(pagedItems(page.data.list)[0]), { id: '101' }],
    ['a carousel picture with {id: 7}', (page) => page.toCarousel(page.data.carouselList[0]), { id: '7' }],
    ['a carousel picture whose values hold "&", "=" and "%"', (page) => page.toCarousel({ img_url: '', params: { id: '7&x=1', from: 'a=b%' } }), { id: '7&x=1', from: 'a=b%' }],
  ])('%s opens it with every value of its query arriving as written', async (_case, open, query) => {
    const { t, page, backend } = await openTab({ 'api/shop/goods_detail': ok(detail(7)) })
    open(page)
    await t.settle()
    expect(t.routes().at(-1)).toBe('shop/goodsDetail/goodsDetail')
    // The top page is now the goods page; the `ShopTab` type serves here just to reach `query`.
    expect(t.top<ShopTab>().query).toEqual(query)
    // The goods page must ask for the decoded id, so '7&x=1' reaches the back end as one value.
    expect(backend.sentTo('api/shop/goods_detail').at(-1)?.params).toEqual({ product_id: query.id })
  })
})
