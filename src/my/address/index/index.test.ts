/*
 * Checks the address list in its two roles: browsing and editing, and picking an address for the
 * order form. `paged` plays a back end with a fixed number of full pages, and `openList` opens the
 * page on it and returns helpers that read the pages asked for, the ids shown, and scroll to the
 * bottom. The picking test builds its own app instead, because the list must lie over a real order
 * form.
 */
import { describe, expect, it } from 'vitest'
import { addressRow } from '../../../../test/address-fixtures.ts'
import { loginRecord } from '../../../../test/fixtures.ts'
import { createTestApp } from '../../../../test/harness.ts'
import { ScriptedBackend, ok, type Answer, type RecordedRequest } from '../../../../test/scripted-backend.ts'
import type { PageInstance, PageOf } from '../../../runtime/index.ts'
import { pagedItems } from '../../../utils/paging.ts'
import type { default as definition } from './index.ts'

type ListPage = PageOf<typeof definition> & Pick<PageInstance, 'callHook' | 'route'>

/** Two rows a page up to `pages`, then empty pages; no page is page 1, as the order form asks. */
const paged = (pages: number) => (req: RecordedRequest): Answer => {
  const page = Number(req.params.page ?? 1)
  // The ids tell page and row: page 2 gives 21 and 22, and a page past `pages` gives an empty
  // list.
  return ok({ list: page <= pages ? [addressRow(page * 10 + 1), addressRow(page * 10 + 2)] : [] })
}

async function openList(answer: (req: RecordedRequest) => Answer, query = '') {
  const backend = new ScriptedBackend({ 'api/home/address_index': answer })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  const page = await t.open<ListPage>(`/my/address/index/index${query}`)
  const pagesAsked = () => backend.sentTo('api/home/address_index').map((r) => r.params.page)
  const ids = () => pagedItems(page.data.list).map((row) => row.id)
  const bottom = async () => {
    // The hook starts `getList` without returning its promise, so the settle is needed before the
    // rows can be read.
    page.callHook('onReachBottom')
    await t.settle()
  }
  return { t, page, pagesAsked, ids, bottom }
}

describe('the address list', () => {
  it('loads page 1 under the indicator and shows the rows as the back end orders them', async () => {
    const { t, ids } = await openList(paged(1))
    // Takes the last loading event, since the launch may have shown indicators of its own.
    expect(t.platform.feedback.events.filter((e) => e.kind === 'loading').at(-1)).toEqual({ kind: 'loading', title: '正在获取数据', mask: true })
    expect(t.platform.feedback.loading).toBeNull()
    expect(ids()).toEqual([11, 12])
  })

  // Opening asks for page 1 and the first two scrolls for 2 and 3. Page 3 is empty and
  // `goOnAfterEmpty` is false, so the last two scrolls ask for nothing.
  it('pages at the bottom until a page comes back empty', async () => {
    const { pagesAsked, ids, bottom } = await openList(paged(2))
    for (let i = 0; i < 4; i++) await bottom()
    expect(pagesAsked()).toEqual(['1', '2', '3'])
    expect(ids()).toEqual([11, 12, 21, 22])
  })

  // `getList` does not check the reply's code itself, so data without a usable list has to come
  // out as no rows.
  it.each([
    ['a reply without a list', ok([])],
    ['a refused reply', { body: { code: 1, msg: '失败', data: { list: 'x' } } }],
  ])('shows an empty list for %s', async (_, answer) => {
    const { ids } = await openList(() => answer as Answer)
    expect(ids()).toEqual([])
  })

  it('opened from the order form, a tap on an address writes the whole row into the form and goes back, the amount unasked', async () => {
    const backend = new ScriptedBackend({ 'api/home/address_index': paged(1), 'api/shop/calc_order_amount': ok('19.90') })
    const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
    // The goods have to be in place before the order form opens, as it works out its amount from
    // them.
    t.app.globalData.goodsList = [{ product_id: 1, product_spec_id: 11, count: 1, product_name: '血糖试纸', price: '19.90', ship_fee_template: { id: 1, fee: 0 } }]
    const form = await t.open<PageInstance & { data: { address: Record<string, unknown> }; chooseAddress(): void }>('/shop/confirm/confirm')
    expect(form.data.address.id).toBe(11)
    form.chooseAddress()
    await t.settle()
    const list = t.top<ListPage>()
    expect([list.route, list.data.refresh]).toEqual(['my/address/index/index', 1])
    list.chooseAdr(pagedItems(list.data.list)[1])
    await t.settle()
    expect(t.routes()).toEqual(['pages/home/index/index', 'shop/confirm/confirm'])
    expect(form.data.address).toEqual(addressRow(12))
    // The one request dates from opening the form; a changed address must not cause a second.
    expect(backend.sentTo('api/shop/calc_order_amount').length).toBe(1)
  })

  // Without `refresh` 1 in the query, `chooseAdr` returns before it looks at the page beneath.
  it('in browsing mode, a tap on an address neither goes back nor hands it on', async () => {
    const { t, page } = await openList(paged(1))
    page.chooseAdr(pagedItems(page.data.list)[0])
    await t.settle()
    expect(t.routes().at(-1)).toBe('my/address/index/index')
  })

  it.each([
    ['"编辑" opens the form with the row\'s id', (p: ListPage) => p.edit(pagedItems(p.data.list)[1]), 'my/address/add/add', { id: '12' }],
    ['"添加收货地址" opens the empty form', (p: ListPage) => p.add(), 'my/address/add/add', {}],
  ])('%s', async (_, act, route, query) => {
    const { t, page } = await openList(paged(1))
    // The form asks for these as soon as it opens, so the answers are added before the tap. Adding
    // uses only the area tree, as it has no `id`.
    t.scripted!.on('api/home/get_address', ok(addressRow(12))).on('api/home/get_area', ok([]))
    act(page)
    await t.settle()
    expect(t.top<PageInstance>().route).toBe(route)
    expect(t.top<PageInstance>().query).toEqual(query)
  })
})
