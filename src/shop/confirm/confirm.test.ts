/*
 * Drives the order form against a scripted back end through loading, the address card and
 * submitting. openForm puts the checkout lines into the app's globalData, opens the form and
 * returns what a test needs to act on it and inspect it. Two sample lines, one without a cart id
 * and one with, supply the figures. Whole request bodies are compared as JSON text, so key order
 * and the difference between numbers and strings count too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginRecord } from '../../../test/fixtures.ts'
import { createTestApp } from '../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer, type Case } from '../../../test/scripted-backend.ts'
import type { CheckoutLine } from '../../domain/shop.ts'
import type { PageInstance, PageOf } from '../../runtime/index.ts'
import type { default as definition } from './confirm.ts'

type OrderForm = PageOf<typeof definition>

afterEach(() => {
  // The double-press test switches to fake timers; restoring them here also covers the case where
  // that test fails midway.
  vi.useRealTimers()
})

const address = { id: 9, consignee: '张三', phone: '13800000000', province_name: '广东省', city_name: '深圳市', region_name: '南山区', address: '科技园1号', is_default: 1 }

function line(overrides: Partial<CheckoutLine> = {}): CheckoutLine {
  return { product_id: 1, product_spec_id: 11, count: 1, product_name: '血糖试纸', img_thum: '/p/1.png', price: '19.90', specification: '50片', is_vip_product: 0, ship_fee_template: { id: 1, fee: 0 }, ...overrides }
}
/**
 * With the line below, the goods come to 2 × 19.90 + 5.00 = 44.80 and the freight to 0 + 0.5 =
 * 0.50, which together match the scripted amount of 45.30.
 */
const fromGoods = line({ count: 2 })
const fromCart = line({ cart_id: 501, product_id: 2, product_spec_id: 21, price: '5.00', is_vip_product: 1, ship_fee_template: { id: 2, fee: '0.5' } })

async function openForm(lines: CheckoutLine[], cases: Record<string, Case | Case[]> = {}) {
  const backend = new ScriptedBackend({
    'api/home/address_index': ok({ list: [address, { ...address, id: 10 }] }),
    'api/shop/calc_order_amount': ok('45.30'),
    'api/shop/generate_order_uniapp': ok({ id: 77 }),
    // The cashier's lookup, once it has taken the form's place.
    'api/common/get_order': ok({ id: 77, status: 0, amount: '45.30' }),
    ...cases,
  })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  // The lines have to be in place before the form opens, because the amount request sent during
  // loading already carries them.
  t.app.globalData.goodsList = lines
  t.platform.feedback.reset()
  const page = await t.open<OrderForm>('/shop/confirm/confirm')
  return { t, backend, page }
}

describe('loading the form', () => {
  it('takes the first address, adds up the goods and the freight, and shows the amount the back end gives', async () => {
    const { t, backend, page } = await openForm([fromGoods, fromCart])
    expect(page.data.address).toEqual(address)
    expect([page.data.sumPrice, page.data.fee, page.data.sumLast]).toEqual(['44.80', '0.50', '45.30'])
    // The amount request leaves out cart_id even for the line that has one; the order request is
    // the one that carries it.
    expect(backend.sentTo('api/shop/calc_order_amount').map((r) => r.body)).toEqual([
      '{"goods_list":[{"goods_id":1,"goods_specific_id":11,"count":2,"is_vip_product":0,"is_gift":0,"phone":""},' +
        '{"goods_id":2,"goods_specific_id":21,"count":1,"is_vip_product":1,"is_gift":0,"phone":""}],"discount_coupon_id":0,"remark":""}',
    ])
    const loadings = t.platform.feedback.events.flatMap((e) => (e.kind === 'loading' ? [e.title] : []))
    expect(loadings).toEqual(['正在获取地址', '正在获取总价'])
    expect(t.platform.feedback.loading).toBeNull()
  })

  it('shows 0.1 + 0.2 as 0.30', async () => {
    const { page } = await openForm([line({ price: 0.1 }), line({ price: 0.2 })])
    // Plain floating point addition would give 0.30000000000000004 here.
    expect(page.data.sumPrice).toBe('0.30')
  })

  // The refusal carries the figure 12.5 with it, and that must not end up as the amount shown.
  it.each<[string, Answer]>([
    ['a refusal', refuse(1, '商品库存不足', 12.5)],
    ['a reply without an amount', ok(null)],
  ])('shows no amount after %s', async (_case, answer) => {
    const { page } = await openForm([fromGoods], { 'api/shop/calc_order_amount': answer })
    expect(page.data.sumLast).toBe('')
  })

  it('keeps the card empty when the user has no address', async () => {
    const { page } = await openForm([fromGoods], { 'api/home/address_index': ok({ list: [] }) })
    expect(page.data.address).toEqual({})
  })
})

describe('the address card', () => {
  it('opens the address list in pick mode', async () => {
    const { t } = await openForm([fromGoods])
    await t.tap('chooseAddress')
    expect(t.routes().slice(-2)).toEqual(['shop/confirm/confirm', 'my/address/index/index'])
    expect(t.top<PageInstance>().query).toEqual({ refresh: '1' })
  })

  it('shows an address written back by the picker, and asks for no new amount', async () => {
    const { t, backend, page } = await openForm([fromGoods])
    // Plays the part of the address list, which writes the picked address into the form's data.
    // The form has to read the address when it submits, hence addr_id 12 and not the 9 it loaded.
    page.setData({ address: { ...address, id: 12, consignee: '李四' } })
    await t.tap('submit')
    expect(JSON.parse(backend.sentTo('api/shop/generate_order_uniapp')[0].body!).addr_id).toBe(12)
    // The one request is the one made while loading.
    expect(backend.sentTo('api/shop/calc_order_amount')).toHaveLength(1)
  })
})

describe('"提交订单"', () => {
  it('without an address says so and sends nothing', async () => {
    const { t, backend } = await openForm([fromGoods], { 'api/home/address_index': ok({ list: [] }) })
    await t.tap('submit')
    expect(t.platform.feedback.lastToast()).toMatchObject({ title: '请选择收货地址', icon: 'none' })
    expect(backend.sentTo('api/shop/generate_order_uniapp')).toEqual([])
  })

  it('sends the lines with their cart ids, the address and the typed remark, then goes to the cashier', async () => {
    const { t, backend } = await openForm([fromGoods, fromCart])
    // The remark holds characters that need care: in the JSON body the quotes must arrive escaped
    // and the ampersand unchanged.
    await t.tap('remarkInput', { detail: { value: '放门口 "快递柜" & 谢谢' } })
    await t.tap('submit')
    expect(backend.sentTo('api/shop/generate_order_uniapp').map((r) => r.body)).toEqual([
      '{"goods_list":[{"goods_id":1,"goods_specific_id":11,"count":2,"is_vip_product":0,"is_gift":0,"phone":""},' +
        '{"goods_id":2,"goods_specific_id":21,"count":1,"is_vip_product":1,"is_gift":0,"phone":"","cart_id":501}],' +
        '"addr_id":9,"discount_coupon_id":0,"remark":"放门口 \\"快递柜\\" & 谢谢","payment_source":"ALIPAY"}',
    ])
    const titles = t.platform.feedback.events.flatMap((e) => (e.kind === 'loading' ? [e.title] : []))
    expect(titles.slice(-2)).toEqual(['正在提交订单', '正在跳转'])
    // The cashier takes the form's place with the new order, and closes the form's indicator.
    expect(t.routes()).not.toContain('shop/confirm/confirm')
    expect(t.routes().at(-1)).toBe('shop/pay/pay')
    // The id 77 of the new order arrives as text, since a url query holds only strings.
    expect(t.top().query).toEqual({ order_id: '77', type: '1' })
    expect(backend.sentTo('api/common/get_order').map((r) => r.params)).toEqual([{ order_id: '77', type: '1' }])
    expect(t.platform.feedback.loading).toBeNull()
  })

  // The second row answers with code 0 and an order id, yet the HTTP status 400 is enough to make
  // it a failure.
  it.each<[string, Answer]>([
    ['a refusal', refuse(1, '库存不足')],
    ['HTTP 400 with code 0', { status: 400, body: { code: 0, msg: '', data: { id: 77 } } }],
  ])('after %s hides the indicator, keeps the form and can be pressed again', async (_case, answer) => {
    const { t, backend, page } = await openForm([fromGoods], { 'api/shop/generate_order_uniapp': answer })
    await t.tap('remarkInput', { detail: { value: '备注' } })
    await t.tap('submit')
    await t.tap('submit')
    // Two requests show that the failed first press no longer blocks the next one.
    expect(backend.sentTo('api/shop/generate_order_uniapp')).toHaveLength(2)
    expect([t.platform.feedback.loading, page.data.remark, t.routes().at(-1)]).toEqual([null, '备注', 'shop/confirm/confirm'])
    expect(t.platform.feedback.events.filter((e) => e.kind === 'loading' && e.title === '正在跳转')).toEqual([])
  })

  it('ignores a second press while the order is on its way', async () => {
    // Fake timers go in before the app is built, so that the delay of the scripted answer runs on
    // them.
    vi.useFakeTimers()
    // The answer takes 300 ms, so the second tap lands while the first order is still pending. As
    // it is a refusal, no move to the cashier follows.
    const { t, backend } = await openForm([fromGoods], { 'api/shop/generate_order_uniapp': { ...refuse(1, ''), afterMs: 300 } })
    await t.tap('submit')
    await t.tap('submit')
    await vi.advanceTimersByTimeAsync(300)
    await t.settle()
    expect(backend.sentTo('api/shop/generate_order_uniapp')).toHaveLength(1)
  })
})
