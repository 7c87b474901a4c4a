/*
 * Checks the shop's rules as plain functions, without an app or a back end. Product and cart
 * records become checkout lines, and those lines feed both the totals and the order bodies. Money
 * goes in as texts or numbers and comes out as text with two decimals. The bodies are compared as
 * exact JSON text, so the order of their members counts. The carousel query and the grid columns
 * are checked on their own.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '../runtime/index.ts'
import {
  amountBody,
  carouselQuery,
  cartLinesOf,
  columnsOf,
  createBody,
  freight,
  goodsTotal,
  lineFromCart,
  lineFromGoods,
  moveTotal,
  productOf,
  type CheckoutLine,
} from './shop.ts'

/**
 * The fee is left open because records carry it as a number or a text, and both must add up alike.
 */
const template = (fee: unknown) => ({ id: 3, name: '普通快递', fee })

/**
 * One line of 1 × 19.90 with no freight, so a case names only what it changes. An override of
 * undefined replaces the default, which is how a missing count is made.
 */
function checkoutLine(overrides: Partial<CheckoutLine> = {}): CheckoutLine {
  return { product_id: 1, product_spec_id: 11, count: 1, product_name: '血糖试纸', img_thum: '/p/1.png', price: '19.90', specification: '50片', is_vip_product: 0, ship_fee_template: template(0), ...overrides }
}

describe('the checkout lines', () => {
  const product = productOf({
    id: 7,
    product_name: '血糖仪套装',
    img_thum: '/p/7.png',
    is_vip_product: 1,
    ship_fee_template: template('5.00'),
    product_specific: [{ id: 70, price: '99.00', origin_price: '129.00', specification: '标准装' }, { id: 71, price: '149.00', origin_price: '199.00', specification: '豪华装' }],
  })!

  it('from the goods page carry the chosen spec and count, in their order and without a cart id', () => {
    // The second spec is chosen, so the id 71 and the price 149.00 show that the line follows the
    // given spec and not the first in the list.
    const line = lineFromGoods(product, product.product_specific[1], 3)
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(line)).toEqual(['product_id', 'product_spec_id', 'count', 'product_name', 'img_thum', 'price', 'specification', 'is_vip_product', 'ship_fee_template'])
    expect(line).toEqual({ product_id: 7, product_spec_id: 71, count: 3, product_name: '血糖仪套装', img_thum: '/p/7.png', price: '149.00', specification: '豪华装', is_vip_product: 1, ship_fee_template: template('5.00') })
  })

  it('from the cart carry the cart line id and take name, picture and freight from its product, price and label from its spec', () => {
    const [cartLine] = cartLinesOf([
      { id: 501, product_id: 7, product_spec_id: 70, count: 2, is_vip_product: 0, product: { product_name: '血糖仪套装', img_thum: '/p/7.png', ship_fee_template: template(5) }, product_specific: { price: '99.00', specification: '标准装' } },
    ])
    // The record came without `checked`; cartLinesOf sets it, so each line starts unticked.
    expect(cartLine.checked).toBe(false)
    const line = lineFromCart(cartLine)
    expect(Object.keys(line)[0]).toBe('cart_id')
    expect(line).toEqual({ cart_id: 501, product_id: 7, product_spec_id: 70, count: 2, product_name: '血糖仪套装', img_thum: '/p/7.png', price: '99.00', specification: '标准装', is_vip_product: 0, ship_fee_template: template(5) })
  })

  // A spec list that is missing, null or empty ends as an empty array, so callers can read it
  // without a check; only a value that is no record gives no product.
  it('read a product without specs, or with a spec list that is not a list, as one with none', () => {
    expect(productOf({ id: 1, product_specific: [] })!.product_specific).toEqual([])
    expect(productOf({ id: 1, product_specific: null })!.product_specific).toEqual([])
    expect(productOf({ id: 1 })!.product_specific).toEqual([])
    expect(productOf(null)).toBeUndefined()
  })
})

describe('the totals, in whole fen', () => {
  // Each row gives the lines, then the freight, then the goods total. In the first, freight is 500
  // + 50 = 550 fen although the count is 3, while the goods are 3 × 1990 + 1990 = 7960 fen, so
  // 79.60.
  it.each<[string, CheckoutLine[], string, string]>([
    ['fees of 5 and 0.5, counts 3 and 1: the fee once per line', [checkoutLine({ count: 3, ship_fee_template: template(5) }), checkoutLine({ ship_fee_template: template('0.5') })], '5.50', '79.60'],
    ['2 × 19.90 and 1 × 5.00', [checkoutLine({ count: 2, price: 19.9 }), checkoutLine({ price: '5.00' })], '0.00', '44.80'],
    ['0.1 + 0.2, as numbers', [checkoutLine({ price: 0.1, ship_fee_template: template(0.1) }), checkoutLine({ price: 0.2, ship_fee_template: template(0.2) })], '0.30', '0.30'],
    ['a unit price of 3.333 taken as 3.33', [checkoutLine({ count: 2, price: '12.50' }), checkoutLine({ price: 3.333 })], '0.00', '28.33'],
    ['a line without a template or a readable price', [checkoutLine({ ship_fee_template: null, price: '' })], '0.00', '0.00'],
    ['a missing count, shown and charged as 1', [checkoutLine({ count: undefined, price: '2.00' })], '0.00', '2.00'],
    ['no lines', [], '0.00', '0.00'],
  ])('%s: freight %s, goods %s', (_case, lines, fee, goods) => {
    expect(freight(lines)).toBe(fee)
    expect(goodsTotal(lines)).toBe(goods)
  })

  // The price is cut to whole fen before it moves the total: 3.333 counts as 333 fen, and 2833 +
  // 333 = 3166 gives 31.66. Taking 0.1 from 0.30 as fen gives 20, without a floating-point
  // remainder.
  it.each<[unknown, unknown, 1 | -1, string]>([
    ['0', 9.9, 1, '9.90'],
    ['0.30', 0.1, -1, '0.20'],
    ['28.33', '3.333', 1, '31.66'],
  ])('moves the total %j by %j × %i to %s', (total, price, units, moved) => {
    expect(moveTotal(total, price, units)).toBe(moved)
  })
})

describe('the order bodies', () => {
  const fromGoods = checkoutLine({ count: 2 })
  // The spec id is a text here and a number in the other line; the bodies must pass each on in the
  // type it came in.
  const fromCart = checkoutLine({ cart_id: 501, product_id: 2, product_spec_id: '21', is_vip_product: 1 })

  // fromCart has a cart id, yet the body must leave it out: only the order creation sends it.
  it('ask for the amount without cart ids and with an empty remark, as JSON text in member order', () => {
    expect(amountBody([fromGoods, fromCart])).toBe(
      '{"goods_list":[{"goods_id":1,"goods_specific_id":11,"count":2,"is_vip_product":0,"is_gift":0,"phone":""},' +
        '{"goods_id":2,"goods_specific_id":"21","count":1,"is_vip_product":1,"is_gift":0,"phone":""}],"discount_coupon_id":0,"remark":""}',
    )
  })

  it('create the order with the cart ids of cart lines, the address and the remark, escaped by the serialiser', () => {
    const remark = '请放门口 "快递柜" & 别打电话\\'
    // The third line has an empty cart_id, which counts as none, so its member is left out rather
    // than sent as ''.
    const body = createBody([fromGoods, fromCart, checkoutLine({ cart_id: '' })], 9, remark)
    expect(body).toBe(
      '{"goods_list":[{"goods_id":1,"goods_specific_id":11,"count":2,"is_vip_product":0,"is_gift":0,"phone":""},' +
        '{"goods_id":2,"goods_specific_id":"21","count":1,"is_vip_product":1,"is_gift":0,"phone":"","cart_id":501},' +
        '{"goods_id":1,"goods_specific_id":11,"count":1,"is_vip_product":0,"is_gift":0,"phone":""}],' +
        `"addr_id":9,"discount_coupon_id":0,"remark":${JSON.stringify(remark)},"payment_source":"ALIPAY"}`,
    )
    // Quotes, "&" and the trailing backslash must survive the round trip unchanged.
    expect(JSON.parse(body).remark).toBe(remark)
  })
})

describe("a carousel item's query", () => {
  // Each row holds the item's params, the URL built from them and the query read back. The "&"
  // inside '7&id=8' must be escaped, or the page would see a second id; a nested record travels as
  // JSON text, and null gives a URL without a query.
  it.each<[unknown, string, Record<string, string>]>([
    [{ id: 7 }, '/shop/goodsDetail/goodsDetail?id=7', { id: '7' }],
    [{ id: 7, from: 'loop' }, '/shop/goodsDetail/goodsDetail?id=7&from=loop', { id: '7', from: 'loop' }],
    [{ id: '7&id=8', note: '50%=半价' }, '/shop/goodsDetail/goodsDetail?id=7%26id%3D8&note=50%25%3D%E5%8D%8A%E4%BB%B7', { id: '7&id=8', note: '50%=半价' }],
    [{ id: 7, tag: { a: 1 } }, '/shop/goodsDetail/goodsDetail?id=7&tag=%7B%22a%22%3A1%7D', { id: '7', tag: '{"a":1}' }],
    [null, '/shop/goodsDetail/goodsDetail', {}],
  ])('from %j opens %s, whose page reads every value back as it was', (params, url, query) => {
    const built = buildUrl('/shop/goodsDetail/goodsDetail', carouselQuery(params))
    expect(built).toBe(url)
    expect(parseUrl(built).query).toEqual(query)
  })
})

describe('the two columns of the grid', () => {
  // Sides follow an item's place in the whole list: page 2 starts at place (2 - 1) × 5 + 1 = 6,
  // which is even, so 'f' goes right.
  it('with 5 a page fills left, right, left, right, left and starts page 2 on the right', () => {
    expect(columnsOf(1, 5, ['a', 'b', 'c', 'd', 'e'])).toEqual({ left: ['a', 'c', 'e'], right: ['b', 'd'] })
    expect(columnsOf(2, 5, ['f', 'g', 'h'])).toEqual({ left: ['g'], right: ['f', 'h'] })
  })

  // Page 3 of 4 a page starts at place 9, which is odd, so 'i' goes left.
  it('with an even page size starts every page on the left', () => {
    expect(columnsOf(3, 4, ['i', 'j', 'k'])).toEqual({ left: ['i', 'k'], right: ['j'] })
  })
})
